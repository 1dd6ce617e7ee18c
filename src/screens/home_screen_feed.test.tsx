// Home on top of the real live service and feed reader, with a real club feed document. Only
// the HTTP exchange is held by the test; the tests run in order, sharing the service's cache.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fallbackNews } from '../models/live_data';
import type { HttpResponse } from '../platform/http_client';
import { _readNewsItems } from '../services/feed_items';
import { clubLiveService } from '../services/live_service';
import { realFeedBytes } from '../test_support/real_feeds';
import { renderScreen } from '../test_support/render';
import {
  contentIn,
  mockOpenUrl,
  pullToRefresh,
  refreshControl,
} from '../test_support/screen_test_kit';
import { HomeScreen } from './home_screen';

const clubFeed = realFeedBytes('nnw__phpxml-fcutrecht.rss');
const feedItems = _readNewsItems(clubFeed.toString('utf8'));
const feedTitles = feedItems.map((item) => item.title);

/** Holds every feed request until the test answers it. */
function holdFeed(): ((answer: HttpResponse | Error) => Promise<void>)[] {
  const pending: ((answer: HttpResponse | Error) => Promise<void>)[] = [];
  jest.spyOn(clubLiveService.client, 'get').mockImplementation(
    () =>
      new Promise<HttpResponse>((resolve, reject) => {
        pending.push((answer) =>
          act(async () => (answer instanceof Error ? reject(answer) : resolve(answer))),
        );
      }),
  );
  return pending;
}

const newsTitles = () => screen.queryAllByRole('link').map((row) => contentIn(row)[0]);

describe('Home with the club feed', () => {
  it('shows the fallback while the first read is pending, then the first six feed items', async () => {
    const requests = holdFeed();
    await renderScreen(<HomeScreen />);
    expect(requests).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(newsTitles()).toEqual(fallbackNews.map((item) => item.title));

    await requests[0]({ status: 200, body: new Uint8Array(clubFeed) });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(feedTitles.length).toBeGreaterThan(6);
    expect(newsTitles()).toEqual(feedTitles.slice(0, 6));

    const openUrl = mockOpenUrl();
    for (const row of screen.getAllByRole('link')) await fireEvent.press(row);
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual(
      feedItems.slice(0, 6).map((item) => item.link),
    );
    expect(openUrl.mock.calls[0][0]).toMatch(/^https:\/\/www\.fcutrecht\.net\/nieuws\//);
  });

  it('keeps the rows through a failed refresh and shows the fallback on the next visit', async () => {
    const requests = holdFeed();
    await renderScreen(<HomeScreen />);
    // Answered from the cache of the first test: no request, and the rows come right away.
    expect(requests).toHaveLength(0);
    expect(await screen.findByText(feedTitles[0])).toBeOnTheScreen();

    await pullToRefresh();
    expect(refreshControl().refreshing).toBe(true);
    await requests[0](new Error('Network request failed'));
    expect(refreshControl().refreshing).toBe(false);
    expect(newsTitles()).toEqual(feedTitles.slice(0, 6));

    // The failed read left the fallback bundle in the cache, which the next build shows.
    await screen.unmount();
    await renderScreen(<HomeScreen />);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(newsTitles()).toEqual(fallbackNews.map((item) => item.title));
    expect(requests).toHaveLength(1);
  });
});
