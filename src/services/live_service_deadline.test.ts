/**
 * @jest-environment ./src/test_support/node_fetch_environment.js
 */
import * as fc from 'fast-check';

import { fallbackNews } from '../models/live_data';
import { maxBodyBytes } from '../platform/http_client';
import { decodeUtf8 } from '../platform/text';
import { articleBase, rssDocument, sampleEntries } from '../test_support/feed_documents';
import {
  delayedBody,
  drip,
  largeBody,
  startFeedServer,
  type FeedRoute,
  type FeedServer,
} from '../test_support/feed_server';
import { ClubLiveService, _decodeInSteps, decodeStepBytes } from './live_service';

// The limit shortened from 10 s, so that each case takes about a second; what it is measured
// against is the same.
const limitMs = 1_000;
const slackMs = 500;
const feedPath = '/rssfeeds/tarvolen/feed.xml';

let server: FeedServer;
afterEach(() => server?.close());

async function serviceAt(route: FeedRoute): Promise<ClubLiveService> {
  server = await startFeedServer({ [feedPath]: route });
  return new ClubLiveService({ feedUrl: server.url(feedPath), timeoutMs: limitMs });
}

/** A document of exactly the client's byte cap: one item whose `field` is `unit` repeated. */
function capSized(unit: string, field: 'title' | 'description'): string {
  const marker = '@';
  const entry = {
    title: field === 'title' ? marker : 'Groot bericht',
    link: `${articleBase}groot/`,
    description: field === 'description' ? marker : 'Kort',
  };
  const frame = rssDocument([entry]);
  const room = maxBodyBytes - (frame.length - marker.length);
  return frame.replace(marker, unit.repeat(Math.ceil(room / unit.length)).slice(0, room));
}

// Early enough that moving ten megabytes on this machine leaves the reading inside the limit.
const justBeforeLimit = limitMs / 2;

describe('the time limit covers the whole call', () => {
  // Bodies that cost most to read, complete a little before the limit: their reading is
  // counted, so the bundle must still come within the limit and its slack.
  it.each([
    [
      '"&\\t" filling a description',
      () => delayedBody(justBeforeLimit, capSized('&\t', 'description')),
    ],
    [
      '"\\tx" filling a description',
      () => delayedBody(justBeforeLimit, capSized('\tx', 'description')),
    ],
    ['"&" filling a title', () => delayedBody(justBeforeLimit, capSized('&', 'title'))],
    [
      'spaces filling a description',
      () => delayedBody(justBeforeLimit, capSized(' ', 'description')),
    ],
    ['a body that drips past the limit', () => drip(capSized('&\t', 'description'), 1)],
    [
      'a body larger than the cap, sent at once',
      () => largeBody(maxBodyBytes * 2, false, rssDocument(sampleEntries('groot'))),
    ],
  ])(
    'fetchBundle resolves in time with %s',
    async (_name, route) => {
      const service = await serviceAt(route());
      const start = performance.now();

      const bundle = await service.fetchBundle();

      expect(performance.now() - start).toBeLessThan(limitMs + slackMs);
      expect(bundle.news.length).toBeGreaterThan(0);
    },
    20_000,
  );
});

describe('giving up', () => {
  it('lets go of the connection of every request it gave up on', async () => {
    // A large body, a byte every few milliseconds: it would keep the connection for hours.
    const service = await serviceAt(drip(capSized('x', 'description'), 5));

    for (let refresh = 0; refresh < 5; refresh += 1) {
      await expect(service.fetchBundle({ forceRefresh: true })).resolves.toMatchObject({
        news: fallbackNews,
      });
    }

    // The server hears of a closed connection a moment after the client drops it.
    for (let waited = 0; server.openConnections() > 0 && waited < 2_000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(server.hits(feedPath)).toBe(5);
    expect(server.openConnections()).toBe(0);
  }, 20_000);
});

describe('_decodeInSteps', () => {
  const signal = new AbortController().signal;

  it('gives the text of a one-piece decode, with sequences cut at every step boundary', async () => {
    // Around each boundary: whole, cut and malformed sequences, a byte-order mark, and ASCII.
    const fragments = fc.constantFrom(
      [0x41],
      [0xc3, 0xa9],
      [0xe2, 0x82, 0xac],
      [0xf0, 0x9f, 0x98, 0x80],
      [0xef, 0xbb, 0xbf],
      [0xe2, 0x82],
      [0xf0, 0x9f],
      [0xc3],
      [0xff],
      [0x80],
      [0xed, 0xa0, 0x80],
    );
    const around = fc.array(fragments, { maxLength: 6 }).map((parts) => parts.flat());
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 3 }),
        fc.integer({ min: 0, max: 6 }),
        around,
        async (steps, before, near) => {
          const bytes = new Uint8Array(steps * decodeStepBytes + near.length + 8).fill(0x61);
          // The fragments start `before` bytes ahead of each boundary, so many straddle it.
          for (
            let boundary = decodeStepBytes;
            boundary < bytes.length;
            boundary += decodeStepBytes
          ) {
            bytes.set(near, boundary - before);
          }
          expect(await _decodeInSteps(bytes, signal)).toBe(decodeUtf8(bytes));
        },
      ),
      { seed: 0x5ec0de, numRuns: 60 },
    );
  });

  it('gives up once the request is aborted', async () => {
    const request = new AbortController();
    const decoding = _decodeInSteps(new Uint8Array(4 * decodeStepBytes).fill(0x61), request.signal);
    request.abort();
    await expect(decoding).resolves.toBeNull();
  });
});
