/**
 * @jest-environment ./src/test_support/node_fetch_environment.js
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { fallbackNews, type ClubLiveBundle, type ClubNewsItem } from '../models/live_data';
import {
  expectBuiltInTables,
  newsItemOf,
  rssDocument,
  sampleEntries,
  type SampleEntry,
} from '../test_support/feed_documents';
import {
  delayedBody,
  drip,
  largeBody,
  redirect,
  redirectChain,
  refusedUrl,
  reply,
  resetAfter,
  silence,
  startFeedServer,
  type FeedRoute,
  type FeedServer,
} from '../test_support/feed_server';
import { realFeedBytes } from '../test_support/real_feeds';
import { ClubLiveService, feedTimeoutMs } from './live_service';

const entries = sampleEntries('draad');
const document = rssDocument(entries);
const liveNews = entries.map(newsItemOf);
const fiftyMegabytes = 50 * 1024 * 1024;
// A real feed at the front of the huge bodies, so that only their size makes them fail.
const feedThenPadding = document.replace('</channel>', '');

/** The document with `entry` as its only item, the title's "@" replaced by raw bytes. */
function withRawTitle(entry: SampleEntry, bytes: number[]): Buffer {
  const [before, after] = rssDocument([entry]).split('@');
  return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
}
const rawEntry: SampleEntry = { ...entries[0], title: 'Tarvolen @ wint' };

// "Café Lindemeer én" in Latin-1: é is E9, which UTF-8 reads as the lead of a longer sequence.
const latin1Entry: SampleEntry = { ...entries[0], title: 'Café Lindemeer én de derby' };
const latin1Document = Buffer.from(
  rssDocument([latin1Entry]).replace('encoding="UTF-8"', 'encoding="ISO-8859-1"'),
  'latin1',
);

const htmlPage =
  '<!DOCTYPE html><html><head><title>Tarvolen</title></head><body><h1>Nieuws</h1>' +
  '<p><a href="/nieuws">Alle berichten</a></p></body></html>';

type Outcome = 'fallback' | readonly ClubNewsItem[] | { readonly liveItems: number };

interface Scenario {
  readonly name: string;
  /** Sets up the answer on the shared server and gives the feed address. */
  readonly serve: (server: FeedServer, path: string) => string | Promise<string>;
  readonly outcome: Outcome;
  /** Only the time limit can end it. */
  readonly endsAtLimit?: boolean;
}

const at =
  (route: FeedRoute) =>
  (server: FeedServer, path: string): string => {
    server.route(path, route);
    return server.url(path);
  };

const scenarios: Scenario[] = [
  { name: '200 with a feed', serve: at(reply(200, document)), outcome: liveNews },
  {
    name: 'a real feed that starts with a byte-order mark',
    serve: at(reply(200, realFeedBytes('nnw__donthitsave-bom.rss'))),
    outcome: { liveItems: 10 },
  },
  {
    name: 'a gzip body with Content-Encoding',
    serve: at(reply(200, gzipSync(document), { 'content-encoding': 'gzip' })),
    outcome: liveNews,
  },
  { name: '404', serve: at(reply(404, document)), outcome: 'fallback' },
  { name: '500', serve: at(reply(500, document)), outcome: 'fallback' },
  { name: '304', serve: at(reply(304)), outcome: 'fallback' },
  { name: 'an HTML page', serve: at(reply(200, htmlPage)), outcome: 'fallback' },
  {
    name: 'an Atom document',
    serve: at(reply(200, realFeedBytes('nnw__DaringFireball-atom-named-rss.rss'))),
    outcome: 'fallback',
  },
  {
    name: 'malformed UTF-8 in a title',
    serve: at(reply(200, withRawTitle(rawEntry, [0xff, 0xc3]))),
    outcome: [newsItemOf({ ...rawEntry, title: 'Tarvolen \uFFFD\uFFFD wint' })],
  },
  {
    name: 'a Latin-1 body that says so',
    serve: at(
      reply(200, latin1Document, { 'content-type': 'application/rss+xml; charset=latin1' }),
    ),
    outcome: [newsItemOf({ ...latin1Entry, title: 'Caf\uFFFD Lindemeer \uFFFDn de derby' })],
  },
  {
    name: 'a body that only comes after 11 s',
    serve: at(delayedBody(11_000, document)),
    outcome: 'fallback',
    endsAtLimit: true,
  },
  {
    name: 'a chain of 5 redirects',
    serve: (server, path) => redirectChain(server, path, 5, reply(200, document)),
    outcome: liveNews,
  },
  {
    name: 'a chain of 6 redirects',
    serve: (server, path) => redirectChain(server, path, 6, reply(200, document)),
    outcome: 'fallback',
  },
  {
    name: 'a redirect loop',
    serve: (server, path) => at(redirect(path))(server, path),
    outcome: 'fallback',
  },
  { name: 'a refused connection', serve: () => refusedUrl(), outcome: 'fallback' },
  {
    name: 'a reset in the middle of the body, after a whole item',
    serve: at(resetAfter(document, document.indexOf('</item>') + 10)),
    outcome: 'fallback',
  },
  {
    name: 'a slow drip of one byte a second',
    serve: at(drip(document, 1000)),
    outcome: 'fallback',
    endsAtLimit: true,
  },
  {
    name: 'a connection that is accepted and never answered',
    serve: at(silence),
    outcome: 'fallback',
    endsAtLimit: true,
  },
  {
    name: 'a 50 MB feed with a Content-Length',
    serve: at(largeBody(fiftyMegabytes, true, feedThenPadding)),
    outcome: 'fallback',
  },
  {
    name: 'a 50 MB feed sent chunked',
    serve: at(largeBody(fiftyMegabytes, false, feedThenPadding)),
    outcome: 'fallback',
  },
  {
    name: 'a gzip body without Content-Encoding',
    serve: at(reply(200, gzipSync(document), { 'content-type': 'application/rss+xml' })),
    outcome: 'fallback',
  },
  {
    name: 'a UTF-16 document',
    serve: at(reply(200, Buffer.from(`\uFEFF${document.replace('UTF-8', 'UTF-16')}`, 'utf16le'))),
    outcome: 'fallback',
  },
  { name: 'an empty body with 200', serve: at(reply(200, '')), outcome: 'fallback' },
];

interface Result {
  readonly bundle: ClubLiveBundle;
  readonly elapsedMs: number;
}

describe('faults on the wire, all at once', () => {
  let server: FeedServer;
  const results = new Map<string, Promise<Result>>();

  beforeAll(async () => {
    server = await startFeedServer();
    const addresses = await Promise.all(
      scenarios.map((scenario, index) => scenario.serve(server, `/case-${index}`)),
    );
    scenarios.forEach((scenario, index) => {
      const service = new ClubLiveService({ feedUrl: addresses[index] });
      const start = performance.now();
      results.set(
        scenario.name,
        service.fetchBundle().then((bundle) => ({ bundle, elapsedMs: performance.now() - start })),
      );
    });
  });
  afterAll(() => server.close());

  it.each(scenarios)(
    '$name',
    async ({ name, outcome, endsAtLimit }) => {
      const { bundle, elapsedMs } = await results.get(name)!;

      if (outcome === 'fallback') expect(bundle.news).toBe(fallbackNews);
      else if ('liveItems' in outcome) {
        expect(bundle.news).toHaveLength(outcome.liveItems);
        for (const item of bundle.news) {
          expect(item.title).not.toBe('');
          expect(item.link).not.toBe('');
        }
      } else expect(bundle.news).toEqual(outcome);
      expectBuiltInTables(bundle);
      expect(elapsedMs).toBeLessThan(feedTimeoutMs + 500);
      if (endsAtLimit) expect(elapsedMs).toBeGreaterThanOrEqual(feedTimeoutMs - 100);
    },
    feedTimeoutMs + 5_000,
  );

  it('drops the requests still running when the server goes, without an unhandled rejection', async () => {
    await Promise.all(results.values());
    await server.close();
    // Jest fails this test if a rejection goes unhandled meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
});

describe('memory', () => {
  it('gives back what a 50 MB answer cost, stopped at the bound or read in full', async () => {
    const probe = path.resolve(__dirname, '../test_support/body_memory_probe.ts');
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', probe],
      { cwd: path.resolve(__dirname, '../..'), timeout: 60_000 },
    );
    const { bounded, unbounded } = JSON.parse(stdout);
    const slack = 4 * 1024 * 1024;

    expect(bounded.fallback).toBe(true);
    expect(bounded.cached - bounded.before).toBeLessThan(slack);
    expect(bounded.after - bounded.before).toBeLessThan(slack);
    // Without the bound the same answer is a live feed, and its memory still comes back.
    expect(unbounded.fallback).toBe(false);
    expect(unbounded.after - unbounded.before).toBeLessThan(slack);
  }, 60_000);
});
