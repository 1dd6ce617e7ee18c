// The feed is read from its server on every page load, even when the server says its answer may
// be cached. The feed comes from a real HTTPS server under its own name: Playwright's routing
// would turn the browser's cache off and prove nothing.
import type { Browser, Page } from 'playwright-core';

import { newsFeedHost, newsFeedPath, newsFeedUrl } from '../../src/config';
import { rssDocument, sampleEntries } from '../../src/test_support/feed_documents';
import {
  reply,
  startFeedServer,
  type FeedRoute,
  type FeedServer,
} from '../../src/test_support/feed_server';
import { makeCertificate, type TestCertificate } from '../../src/test_support/test_certificate';
import {
  baseUrl,
  browserSuite,
  describeInBrowser,
  feedDocument,
  phoneContext,
  startBrowser,
} from './support/app_session';
import { waitForText } from './support/screen';

const titleOf = (edition: number) => sampleEntries(`editie-${edition}`, 1)[0].title;

const tenDaysAgo = new Date(Date.now() - 10 * 24 * 3600 * 1000).toUTCString();
const cachingHeaders: [string, Record<string, string>][] = [
  ['a max-age of ten minutes', { 'Cache-Control': 'max-age=600' }],
  // Without an expiry a browser may keep an answer for a tenth of its age: a day here.
  ['only a Last-Modified of ten days ago', { 'Last-Modified': tenDaysAgo }],
];

describeInBrowser('the feed on a reload', () => {
  let certificate: TestCertificate;
  let server: FeedServer | undefined;
  let browser: Browser | undefined;

  beforeAll(() => {
    certificate = makeCertificate(newsFeedHost);
  });

  afterEach(async () => {
    await browser?.close();
    await server?.close();
    browser = server = undefined;
  });

  /** The app in a browser that finds the feed's host at the local server and trusts its key. */
  async function openApp(headers: Record<string, string>): Promise<Page> {
    // The n-th read of the feed gets edition n.
    const editions: FeedRoute = (request, response, feedServer) =>
      reply(200, rssDocument(sampleEntries(`editie-${feedServer.hits(newsFeedPath)}`, 1)), {
        ...headers,
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'application/rss+xml; charset=utf-8',
      })(request, response, feedServer);
    server = await startFeedServer({ [newsFeedPath]: editions }, { tls: certificate });
    const { port } = new URL(server.origin);
    browser = await startBrowser([
      // Every other name fails to resolve, so nothing leaves the machine.
      `--host-resolver-rules=MAP ${newsFeedHost} 127.0.0.1:${port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
      // Trusted like a real certificate, so the cache works as it would for the real feed.
      `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`,
    ]);
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.goto(baseUrl());
    return page;
  }

  it.each(cachingHeaders)(
    'with %s shows the next edition, asked of the server',
    async (_name, headers) => {
      const page = await openApp(headers);
      await waitForText(page, titleOf(1));
      const requests = server!.requests;
      expect(requests).toHaveLength(1);

      // The browser does cache this answer for a fetch that asks for nothing special.
      const plainFetch = () =>
        page.evaluate((url) => fetch(url).then((response) => response.text()), newsFeedUrl);
      expect(await plainFetch()).toContain(titleOf(2));
      expect(await plainFetch()).toContain(titleOf(2));
      expect(requests).toHaveLength(2);

      await page.reload();
      await waitForText(page, titleOf(3));
      expect(requests).toHaveLength(3);
      expect(await page.getByText(titleOf(1), { exact: true }).count()).toBe(0);

      // The app's two reads: plain GETs with no preflight and no cookie; the browser itself
      // adds its no-cache request headers for a fetch that may not use the cache.
      for (const request of [requests[0], requests[2]]) {
        expect(request).toMatchObject({ method: 'GET', path: newsFeedPath });
        expect(request.headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
        expect(request.headers).not.toHaveProperty('cookie');
      }
    },
  );
});

describeInBrowser('a web load', () => {
  const app = browserSuite();

  it('writes nothing to the console', async () => {
    const session = await app.open({ feed: feedDocument(rssDocument(sampleEntries('stil'))) });
    const messages: string[] = [];
    session.page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
    await session.page.reload();
    await waitForText(session.page, sampleEntries('stil')[0].title);
    expect(messages).toEqual([]);
  });
});
