import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { newsFeedUrl } from '../../src/config';
import { rssDocument, sampleEntries } from '../../src/test_support/feed_documents';
import { describeInBrowser, phoneContext, startBrowser } from './support/app_session';
import { destinations, goTo, waitForText } from './support/screen';
import { serveLikeHost, type StaticServer } from './support/static_server';

interface Answer {
  status: number;
  headers: Record<string, string | undefined>;
  body: Buffer;
}

/** One GET as a browser sends it, with the body as it came over the wire. */
function get(url: string, acceptEncoding: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Answer): Buffer {
  switch (headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(body);
    case 'gzip':
      return gunzipSync(body);
    default:
      return body;
  }
}

/** A policy's directives by name, each with its sources in order. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

const exportDir = () => {
  const dir = process.env.BROWSER_TESTS_EXPORT_DIR;
  if (!dir) throw new Error('The browser test setup did not run');
  return dir;
};

const immutable = 'public, max-age=31536000, immutable';

describeInBrowser('The web export served as a static host serves it', () => {
  let host: StaticServer;
  let files: { bundle: string; logo: string; page: string };

  beforeAll(async () => {
    host = await serveLikeHost(exportDir());
    const find = (folder: string, pattern: RegExp) => {
      const name = readdirSync(path.join(exportDir(), folder)).find((file) => pattern.test(file));
      if (!name) throw new Error(`no ${pattern} in ${folder}`);
      return `/${folder}/${name}`;
    };
    files = {
      bundle: find('_expo/static/js/web', /^index-[0-9a-f]+\.js$/),
      logo: find('assets/assets/logos', /^club-logo\.[0-9a-f]+\.png$/),
      page: readFileSync(path.join(exportDir(), 'index.html'), 'utf8'),
    };
  });
  afterAll(() => host?.close());

  it.each<[string, () => string, string, string | undefined, string | undefined]>([
    ['the page', () => '/', 'br, gzip', 'no-cache', 'br'],
    ['the page by name', () => '/index.html', 'gzip, deflate', 'no-cache', 'gzip'],
    ['the manifest', () => '/manifest.webmanifest', 'br', 'no-cache', 'br'],
    ['the script bundle', () => files.bundle, 'gzip, deflate, br', immutable, 'br'],
    ['the script bundle, uncompressed', () => files.bundle, 'identity', immutable, undefined],
    ['the logo, already compressed', () => files.logo, 'br, gzip', immutable, undefined],
    [
      'a home-screen icon, named without a hash',
      () => '/icons/icon-192.png',
      'br',
      undefined,
      undefined,
    ],
  ])(
    '%s: cached as it may be, compressed as asked',
    async (_, address, accept, cache, encoding) => {
      const answer = await get(host.url + address(), accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(cache);
      expect(answer.headers['content-encoding']).toBe(encoding);
      const file = readFileSync(
        path.join(exportDir(), address() === '/' ? 'index.html' : address()),
      );
      expect(decoded(answer).equals(file)).toBe(true);
    },
  );

  it('sends the policy of the page as a header, with frame-ancestors, and the other guards', async () => {
    const answer = await get(host.url + '/', 'br');
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
    });
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(files.page)![1];
    const header = directives(answer.headers['content-security-policy']!);
    expect(header).toEqual({ ...directives(meta), 'frame-ancestors': ["'none'"] });
    expect(header['connect-src']).toEqual(["'self'", new URL(newsFeedUrl).origin]);
    expect(
      Object.values(header)
        .flat()
        .filter((source) => source.startsWith("'unsafe")),
    ).toEqual([]);
  });

  describe('in Chromium', () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await startBrowser();
    });
    afterAll(() => browser?.close());

    async function phone() {
      const context = await browser.newContext(phoneContext);
      const feed = rssDocument(sampleEntries('host'));
      await context.route(newsFeedUrl, (route) =>
        route.fulfill({
          headers: { 'Access-Control-Allow-Origin': '*' },
          contentType: 'application/rss+xml; charset=utf-8',
          body: feed,
        }),
      );
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(message.text());
      });
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`violation of ${event.effectiveDirective}: ${event.blockedURI}`),
        ),
      );
      return { context, page, problems };
    }

    it('runs the app under the header and the meta tag together, with no violation', async () => {
      const { context, page, problems } = await phone();
      await page.goto(host.url + '/');
      await waitForText(page, 'Tarvolen host bericht 2');
      for (const { label } of [...destinations.slice(1), destinations[0]]) await goTo(page, label);
      expect(problems).toEqual([]);
      await context.close();
    });

    it('lets no page put the app in a frame', async () => {
      const { context, page, problems } = await phone();
      await page.setContent(`<iframe src="${host.url}/" title="app"></iframe>`);
      await page.waitForTimeout(1_000);
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      expect(frame).toBeDefined();
      expect(frame!.url()).not.toBe(`${host.url}/`);
      expect(problems.some((problem) => problem.includes("frame-ancestors 'none'"))).toBe(true);
      await context.close();
    });
  });
});
