/**
 * @jest-environment ./src/test_support/node_fetch_environment.js
 */
import { newsFeedUrl } from '../config';
import { fallbackNews } from '../models/live_data';
import { FetchHttpClient, type HttpClient } from '../platform/http_client';
import {
  expectBuiltInTables,
  newsItemOf,
  rssDocument,
  sampleEntries,
} from '../test_support/feed_documents';
import {
  refusedUrl,
  reply,
  startFeedServer,
  type FeedRoute,
  type FeedServer,
} from '../test_support/feed_server';
import { ClubLiveService, clubLiveService } from './live_service';

const feedPath = '/rssfeeds/tarvolen/feed.xml';
const first = sampleEntries('eerste');
const second = sampleEntries('tweede', 3);
const feed = (entries: typeof first) => reply(200, rssDocument(entries));

let server: FeedServer;
let service: ClubLiveService;

/** A fresh service on a fresh server that answers the feed path with `route`. */
async function serve(route: FeedRoute): Promise<void> {
  server = await startFeedServer({ [feedPath]: route });
  service = new ClubLiveService({ feedUrl: server.url(feedPath) });
}

afterEach(() => server?.close());

describe('defaults', () => {
  it('reads the real feed address through a new default client', async () => {
    const asked: string[] = [];
    const recorder: HttpClient = {
      get: async (url) => {
        asked.push(url);
        return { status: 404, body: new Uint8Array() };
      },
    };

    await new ClubLiveService({ client: recorder }).fetchNews();

    expect(asked).toEqual([newsFeedUrl]);
    expect(new URL(newsFeedUrl)).toMatchObject({ protocol: 'https:', pathname: feedPath });
    expect(clubLiveService.client).toBeInstanceOf(FetchHttpClient);
  });
});

describe('fetchBundle', () => {
  it('carries the feed items with the built-in tables, after one GET', async () => {
    await serve(feed(first));

    const bundle = await service.fetchBundle();

    expect(bundle.news).toEqual(first.map(newsItemOf));
    expectBuiltInTables(bundle);
    expect(server.requests.map((request) => request.method)).toEqual(['GET']);
  });

  it.each([
    ['a live', feed(first)],
    ['a fallback', reply(404)],
  ])('answers later calls from %s cache without a request', async (_kind, route) => {
    await serve(route);

    const bundle = await service.fetchBundle();

    await expect(service.fetchBundle()).resolves.toBe(bundle);
    await expect(service.fetchBundle({ forceRefresh: false })).resolves.toBe(bundle);
    expect(server.hits(feedPath)).toBe(1);
  });

  it('on a forced refresh reads again and replaces the cache, leaving the old bundle intact', async () => {
    await serve(feed(first));
    const before = await service.fetchBundle();
    server.route(feedPath, feed(second));

    const after = await service.fetchBundle({ forceRefresh: true });

    expect(after).not.toBe(before);
    expect(after.news).toEqual(second.map(newsItemOf));
    expect(before.news).toEqual(first.map(newsItemOf));
    expect(Object.isFrozen(before.news)).toBe(true);
    await expect(service.fetchBundle()).resolves.toBe(after);
    expect(server.hits(feedPath)).toBe(2);
  });

  it('replaces live news by the fallback when a forced refresh fails', async () => {
    await serve(feed(first));
    expect((await service.fetchBundle()).news).toEqual(first.map(newsItemOf));
    server.route(feedPath, reply(500));

    const after = await service.fetchBundle({ forceRefresh: true });

    expect(after.news).toBe(fallbackNews);
    expectBuiltInTables(after);
    await expect(service.fetchBundle()).resolves.toBe(after);
  });

  it('sends a request for each uncached call in flight; the last to complete is cached', async () => {
    let releaseFirst = (): void => undefined;
    await serve((request, response) => {
      const answer = server.hits(feedPath) === 1 ? first : second;
      const send = () => feed(answer)(request, response, server);
      if (answer === first) releaseFirst = send;
      else send();
    });

    const early = service.fetchBundle();
    while (server.hits(feedPath) < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    const late = await service.fetchBundle();
    releaseFirst();
    const earlyBundle = await early;

    expect(earlyBundle.news).toEqual(first.map(newsItemOf));
    expect(late.news).toEqual(second.map(newsItemOf));
    expect(server.hits(feedPath)).toBe(2);
    await expect(service.fetchBundle()).resolves.toBe(earlyBundle);
  });
});

describe('fetchNews', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a feed', async () => (await serve(feed(first)), server.url(feedPath)), 2],
    ['a 404', async () => (await serve(reply(404)), server.url(feedPath)), 0],
    ['a refused connection', () => refusedUrl(feedPath), 0],
  ])('leaves no timer behind after %s', async (_name, address, count) => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date', 'hrtime'],
    });
    const news = await new ClubLiveService({ feedUrl: await address() }).fetchNews();

    expect(news).toHaveLength(count);
    expect(jest.getTimerCount()).toBe(0);
  });
});
