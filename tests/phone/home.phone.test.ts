// Home and the feed on the phone's engine: the shipped bundle, the phone's fetch module, and
// the 10-second limit on the virtual clock.
import { newsFeedUrl } from '../../src/config';
import { fallbackNews } from '../../src/models/live_data';
import { numberedArticles, rssDocument } from '../../src/test_support/feed_documents';
import { describeOnPhone, expectClean, scenarios } from './phone_suite';
import { phonePlatforms, type Scenario } from './scenario';
import { newsRows, progressBars, snapshot } from './tree';

/**
 * Answers three of the scenarios; the 'feed' test compares the rows with these titles in this
 * order.
 */
const six = numberedArticles(6);
/**
 * The feed's address with the scheme alone changed. The downgrade scenario redirects to it and
 * also gives it a working answer, so a redirect that was followed would bring in the six articles
 * and a second request.
 */
const plainFeed = newsFeedUrl.replace(/^https:/, 'http:');

/**
 * One copy of each scenario per platform. The tests ask for a report by name and platform, so a
 * name may occur once within a platform.
 */
const list: Scenario[] = phonePlatforms.flatMap((platform): Scenario[] => [
  {
    name: 'pending',
    platform,
    network: { [newsFeedUrl]: { delayMs: 5_000, body: rssDocument(six) } },
    steps: [
      { do: 'advance', ms: 200 },
      { do: 'snapshot', label: 'pending' },
    ],
  },
  {
    name: 'feed',
    platform,
    network: {
      [newsFeedUrl]: { body: rssDocument(six), headers: { 'Content-Type': 'application/rss+xml' } },
    },
    steps: [{ do: 'settle' }, { do: 'snapshot', label: 'done' }],
  },
  {
    name: 'failure',
    platform,
    network: { [newsFeedUrl]: { status: 503, body: 'Service Unavailable' } },
    steps: [{ do: 'settle' }, { do: 'snapshot', label: 'done' }],
  },
  {
    name: 'never ends',
    platform,
    network: {
      [newsFeedUrl]: { body: ['<?xml version="1.0"?><rss><channel><item><title>Half'], hang: true },
    },
    steps: [
      { do: 'advance', ms: 9_500 },
      { do: 'snapshot', label: 'before the limit' },
      { do: 'advance', ms: 1_000 },
      { do: 'settle', ms: 1_000 },
      { do: 'snapshot', label: 'after the limit' },
    ],
  },
  {
    name: 'downgrade',
    platform,
    network: {
      [newsFeedUrl]: { status: 301, redirectTo: plainFeed },
      [plainFeed]: { body: rssDocument(six) },
    },
    steps: [{ do: 'settle' }, { do: 'snapshot', label: 'done' }],
  },
]);

const fallbackTitles = fallbackNews.map((n) => n.title);
/**
 * Takes the part of a row's label before the first ', ', so 'Title, today' gives 'Title'. A title
 * that itself holds ', ' would be cut short and fail the comparison.
 */
const titlesOf = (labels: string[]) => labels.map((l) => l.split(', ')[0]);

describeOnPhone('Home and the feed on the phone', () => {
  const report = scenarios(list);

  describe.each(phonePlatforms)('%s', (platform) => {
    // The answer takes 5,000 ms and the snapshot is taken at 200 ms, so the request is out but
    // unanswered.
    it('shows the built-in news with a progress bar while the feed is pending', () => {
      const r = report('pending', platform);
      expectClean(r);
      const tree = snapshot(r, 'pending');
      expect(titlesOf(newsRows(tree).map((e) => e.label))).toEqual(fallbackTitles);
      expect(progressBars(tree)).toHaveLength(1);
      expect(r.requests).toHaveLength(1);
      expect(r.requests[0]).toMatchObject({
        url: newsFeedUrl,
        redirect: 'manual',
        credentials: 'omit',
      });
    });

    it("shows the feed's six rows in feed order, and no progress bar", () => {
      const r = report('feed', platform);
      expectClean(r);
      const tree = snapshot(r, 'done');
      const titles = titlesOf(newsRows(tree).map((e) => e.label));
      expect(titles).toEqual(six.map((e) => e.title));
      expect(progressBars(tree)).toEqual([]);
    });

    // Two different ways to end without a usable feed, a 503 answer and a refused redirect, must
    // leave the same screen.
    it.each(['failure', 'downgrade'])(
      'after a %s: the fallback rows and no progress bar',
      (name) => {
        const r = report(name, platform);
        expectClean(r);
        const tree = snapshot(r, 'done');
        expect(titlesOf(newsRows(tree).map((e) => e.label))).toEqual(fallbackTitles);
        expect(progressBars(tree)).toEqual([]);
      },
    );

    // The plain address would have answered, so its absence from the requests shows that the app
    // stopped at the redirect.
    it('refuses a redirect from https: to http: without asking the plain address', () => {
      const r = report('downgrade', platform);
      expect(r.requests.map((q) => q.url)).toEqual([newsFeedUrl]);
    });

    // The snapshots stand on both sides of the limit: 9,500 ms is 500 ms short of it, and the next
    // 1,000 ms leads to 10,500 ms. The settle after that leaves time for the fallback to render.
    it('gives up a feed that never finishes at the 10 s limit, and cancels the request', () => {
      const r = report('never ends', platform);
      expectClean(r);
      const before = snapshot(r, 'before the limit');
      expect(progressBars(before)).toHaveLength(1);
      const after = snapshot(r, 'after the limit');
      expect(progressBars(after)).toEqual([]);
      expect(titlesOf(newsRows(after).map((e) => e.label))).toEqual(fallbackTitles);
      expect(r.requests).toHaveLength(1);
      // The progress bar could go away while the request stayed open, so the cancellation is
      // checked separately.
      expect(r.requests[0].cancelled).toBeDefined();
    });
  });
});
