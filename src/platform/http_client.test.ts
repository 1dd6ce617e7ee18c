/**
 * @jest-environment ./src/test_support/node_fetch_environment.js
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import {
  drip,
  largeBody,
  redirect,
  redirectChain,
  refusedUrl,
  reply,
  resetAfter,
  silence,
  startFeedServer,
  type FeedServer,
} from '../test_support/feed_server';
import { makeCertificate } from '../test_support/test_certificate';
import {
  BodyTooLargeError,
  FetchHttpClient,
  TooManyRedirectsError,
  UnsupportedRedirectError,
  maxBodyBytes,
} from './http_client';

let server: FeedServer;
const client = new FetchHttpClient();
const text = (body: Uint8Array) => new TextDecoder().decode(body);

function chain(name: string, length: number): string {
  return redirectChain(server, `/${name}`, length, reply(200, `end of ${name}`));
}

beforeAll(async () => {
  server = await startFeedServer();
});
afterAll(() => server.close());

describe('answers', () => {
  it('gives the status and the body bytes exactly as sent, whatever they are', async () => {
    const gzip = gzipSync('<rss/>');
    server.route('/gzip', reply(200, gzip, { 'content-type': 'application/rss+xml' }));
    server.route('/gone', reply(404, 'weg'));

    const ok = await client.get(server.url('/gzip'));
    const missing = await client.get(server.url('/gone'));

    expect(ok.status).toBe(200);
    expect(Buffer.from(ok.body).equals(gzip)).toBe(true);
    expect(missing).toEqual({ status: 404, body: new TextEncoder().encode('weg') });
  });

  it('sends no header beyond those the platform adds to a bare fetch, but the cache directive', async () => {
    server.route('/headers', reply(200, 'ok'));
    await fetch(server.url('/headers')).then((response) => response.arrayBuffer());
    await client.get(server.url('/headers'));

    const [bare, ours] = server.requests.filter((request) => request.path === '/headers');
    expect(ours.method).toBe('GET');
    // On phones the system's HTTP cache only listens to a header (a browser takes the cache mode).
    expect(ours.headers['cache-control']).toBe('no-cache, no-store');
    expect(Object.keys(ours.headers).sort()).toEqual(
      [...Object.keys(bare.headers), 'cache-control'].sort(),
    );
  });

  it.each([
    ['a refused connection', async () => refusedUrl()],
    [
      'a reset in the middle of the body',
      async () => {
        server.route('/reset', resetAfter('x'.repeat(4000), 1000));
        return server.url('/reset');
      },
    ],
  ])('rejects on %s', async (_name, address) => {
    await expect(client.get(await address())).rejects.toThrow();
  });
});

describe('giving up', () => {
  it.each([
    ['before the answer', silence],
    ['in the middle of the body', drip('x'.repeat(100_000), 5)],
    // The first hop's connection closes with its answer, so that only the second one is open.
    ['after a redirect', reply(302, '', { location: '/given-up/silent', connection: 'close' })],
  ])('rejects and lets go of the connection when aborted %s', async (_when, route) => {
    const other = await startFeedServer({ '/given-up': route, '/given-up/silent': silence });
    try {
      const request = new AbortController();
      const getting = client.get(other.url('/given-up'), { signal: request.signal });
      while (other.openConnections() === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      await new Promise((resolve) => setTimeout(resolve, 50));
      request.abort();

      await expect(getting).rejects.toThrow(expect.objectContaining({ name: 'AbortError' }));
      for (let waited = 0; other.openConnections() > 0 && waited < 2_000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(other.openConnections()).toBe(0);
    } finally {
      await other.close();
    }
  });
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])('follows a %i', async (status) => {
    server.route(`/moved/${status}`, redirect('/moved/target', status));
    server.route('/moved/target', reply(200, 'target'));

    const response = await client.get(server.url(`/moved/${status}`));

    expect({ status: response.status, body: text(response.body) }).toEqual({
      status: 200,
      body: 'target',
    });
  });

  it('follows a chain of five and fails on six', async () => {
    const five = await client.get(chain('five', 5));
    expect(text(five.body)).toBe('end of five');
    expect(server.hits('/five/5')).toBe(1);

    await expect(client.get(chain('six', 6))).rejects.toThrow(TooManyRedirectsError);
    expect(server.hits('/six/5')).toBe(1);
    expect(server.hits('/six/6')).toBe(0);
  });

  it('fails on a loop after five hops', async () => {
    server.route('/loop', redirect('/loop'));
    await expect(client.get(server.url('/loop'))).rejects.toThrow(TooManyRedirectsError);
    expect(server.hits('/loop')).toBe(6);
  });

  it('resolves a relative Location against the address that gave it', async () => {
    server.route('/a/b/start', redirect('../c/next?x=1'));
    server.route('/a/c/next?x=1', redirect('last'));
    server.route('/a/c/last', reply(200, 'landed'));

    expect(text((await client.get(server.url('/a/b/start'))).body)).toBe('landed');
  });

  it('follows an absolute Location to another server', async () => {
    const other = await startFeedServer({ '/feed': reply(200, 'elsewhere') });
    try {
      server.route('/away', redirect(other.url('/feed'), 301));
      expect(text((await client.get(server.url('/away'))).body)).toBe('elsewhere');
    } finally {
      await other.close();
    }
  });

  it.each([
    [302, 'no Location', reply(302, 'stay')],
    [304, 'not a redirect', reply(304)],
    [300, 'not followed', reply(300, 'choose', { location: '/elsewhere' })],
  ])('hands back a %i (%s) as a plain status', async (status, _why, route) => {
    server.route(`/plain/${status}`, route);
    const response = await client.get(server.url(`/plain/${status}`));
    expect(response.status).toBe(status);
    expect(server.hits('/elsewhere')).toBe(0);
  });

  it('does not follow a redirect out of http(s)', async () => {
    server.route('/to-data', redirect('data:text/plain,ingeschoven'));
    await expect(client.get(server.url('/to-data'))).rejects.toThrow(UnsupportedRedirectError);
  });
});

describe('body bound', () => {
  const small = new FetchHttpClient({ maxBodyBytes: 1000 });

  it.each([
    ['with a length', true],
    ['chunked', false],
  ])('takes a body of exactly the bound, %s', async (_name, declareLength) => {
    server.route(`/bound/${declareLength}`, largeBody(1000, declareLength));
    expect((await small.get(server.url(`/bound/${declareLength}`))).body.byteLength).toBe(1000);
  });

  it.each([
    ['with a length', true],
    ['chunked', false],
  ])('fails on one byte more, %s', async (_name, declareLength) => {
    server.route(`/over/${declareLength}`, largeBody(1001, declareLength));
    await expect(small.get(server.url(`/over/${declareLength}`))).rejects.toThrow(
      BodyTooLargeError,
    );
  });

  it('stops reading a huge chunked body at the default bound', async () => {
    let finished = false;
    const fiftyMegabytes = largeBody(50 * 1024 * 1024, false);
    server.route('/huge', (request, response, feed) => {
      response.on('finish', () => (finished = true));
      return fiftyMegabytes(request, response, feed);
    });

    await expect(client.get(server.url('/huge'))).rejects.toThrow(
      new BodyTooLargeError(maxBodyBytes),
    );
    // The server is still pushing when the client has given up and gone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(finished).toBe(false);
  });
});

describe('no downgrade', () => {
  // Over TLS on 127.0.0.1, in a Node of its own that trusts the test certificate.
  it('refuses a redirect from https: to http:, however the redirects are followed', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'tarvolen-tls-'));
    try {
      // Made for this run, so that no key is kept in the repository.
      const { cert, key } = makeCertificate('127.0.0.1');
      const certificate = path.join(folder, 'loopback.crt');
      const keyFile = path.join(folder, 'loopback.key');
      await writeFile(certificate, cert);
      await writeFile(keyFile, key, { mode: 0o600 });
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', path.resolve(__dirname, '../test_support/downgrade_probe.ts')],
        {
          cwd: path.resolve(__dirname, '../..'),
          env: { ...process.env, NODE_EXTRA_CA_CERTS: certificate, TLS_KEY_FILE: keyFile },
          timeout: 30_000,
        },
      );

      expect(JSON.parse(stdout)).toEqual({
        'client: https to http': 'DowngradeRedirectError',
        // Seen in the Location, so the plain server is never asked.
        'client: plain hits': 0,
        'client: https to https': '200 secure',
        'client: http to https': '200 secure',
        'client: https to http and back': 'DowngradeRedirectError',
        'client: plain hop asked': 0,
        // Seen only where the platform landed, after it asked; the answer is still refused.
        'platform: https to http': 'DowngradeRedirectError',
        'platform: plain hits': 1,
        'platform: https to https': '200 secure',
        'platform: http to https': '200 secure',
        'service: https feed is live': true,
        'service: downgraded feed falls back': true,
      });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }, 30_000);
});
