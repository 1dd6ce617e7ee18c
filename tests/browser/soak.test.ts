import type { Browser } from 'playwright-core';

import { fallbackNews } from '../../src/models/live_data';
import {
  describeInBrowser,
  feedDocument,
  feedNetworkError,
  openApp,
  startBrowser,
  type AppSession,
  type FeedAnswer,
} from './support/app_session';
import { articleBase, rssDocument, type FeedEntry } from '../../src/test_support/feed_documents';
import {
  animationFramesWhileIdle,
  countAnimationFrames,
  heapAfterGc,
  saveFigures,
  waitUntil,
  watchRejections,
} from './support/long_use';
import {
  destinations,
  newsRows,
  pageTitle,
  progressBars,
  tab,
  waitForText,
  type DestinationLabel,
} from './support/screen';

const reloads = 20;
const switchesAfterEachReload = 5;
// The last start of the app keeps running for as many switches as all the reloads together,
// so that anything a switch leaves behind piles up where the heap is measured.
const finalSwitches = 100;
const switches = reloads * switchesAfterEachReload + finalSwitches;
const allowedHeapGrowth = 0.2;

// Every ordered pair of the four destinations once, ending where it starts, so the walk goes
// through every switch the bar offers.
const walk: readonly DestinationLabel[] = [
  'Club',
  'Connect',
  'Meer',
  'Home',
  'Connect',
  'Club',
  'Meer',
  'Connect',
  'Home',
  'Meer',
  'Club',
  'Home',
];

const titleOf = (label: DestinationLabel) =>
  destinations.find((destination) => destination.label === label)!.title;

/**
 * The feed as a busy publisher serves it: every request gets the next edition, with a different
 * number of articles, and every fifth request is lost on a weak signal.
 */
function changingFeed() {
  const editions: (FeedEntry[] | null)[] = [];
  const answer: FeedAnswer = (route) => {
    const edition = editions.length + 1;
    if (edition % 5 === 0) {
      editions.push(null);
      return feedNetworkError(route);
    }
    const entries = Array.from({ length: ((edition * 7) % 11) + 1 }, (_, i) => ({
      title: `Editie ${edition}: bericht ${i + 1}`,
      link: `${articleBase}editie-${edition}/bericht-${i + 1}/`,
      dcDate: `2026-09-${String(i + 1).padStart(2, '0')}`,
    }));
    editions.push(entries);
    return feedDocument(rssDocument(entries, { cdata: true }))(route);
  };
  /** The row titles Home must show for the latest edition. */
  const latestTitles = () =>
    (editions.at(-1) ?? fallbackNews).slice(0, 6).map((entry) => entry.title);
  return { answer, latestTitles };
}

/** Where the app is in the bar, how far along the walk it is, and how many taps it took. */
interface Walker {
  here: DestinationLabel;
  step: number;
  taps: number;
}

/** Taps a destination in the bottom bar, as a thumb would, and waits for its page. */
async function tapTo(app: AppSession, walker: Walker, label: DestinationLabel): Promise<void> {
  await tab(app.page, label).tap();
  await pageTitle(app.page, titleOf(label)).waitFor();
  walker.here = label;
  walker.taps += 1;
}

/** Goes on along the walk for `count` switches; every visit of Home must show `homeRow`. */
async function walkOn(app: AppSession, walker: Walker, count: number, homeRow: string) {
  for (let done = 0; done < count;) {
    const next = walk[walker.step++ % walk.length];
    if (next === walker.here) continue;
    await tapTo(app, walker, next);
    done += 1;
    if (next === 'Home') await waitForText(app.page, homeRow);
  }
}

/** Waits for the app's `reads`-th read of the feed and for Home to show the rows it gave. */
async function homeShowsRead(
  app: AppSession,
  feed: ReturnType<typeof changingFeed>,
  reads: number,
): Promise<readonly string[]> {
  await waitUntil(() => app.feedRequests() >= reads, `the app read the feed ${reads} times`);
  const rowTitles = feed.latestTitles();
  await homeShows(app, rowTitles);
  return rowTitles;
}

async function homeShows(app: AppSession, rowTitles: readonly string[]): Promise<void> {
  await waitForText(app.page, rowTitles[0]);
  await progressBars(app.page).first().waitFor({ state: 'detached' });
  expect((await newsRows(app.page)).map((row) => row.title)).toEqual(rowTitles);
}

/** The heap, always measured on Home with its rows shown, so that both measures compare. */
async function heapOnHome(app: AppSession, walker: Walker, rowTitles: readonly string[]) {
  if (walker.here !== 'Home') await tapTo(app, walker, 'Home');
  await homeShows(app, rowTitles);
  return heapAfterGc(app.page);
}

describeInBrowser('long use in the browser', () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await startBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it(`stays sound over ${reloads} reloads and ${switches} destination switches`, async () => {
    const started = Date.now();
    const feed = changingFeed();
    const app = await openApp(browser!, { feed: feed.answer });
    try {
      await homeShowsRead(app, feed, 1);
      const rejections = await watchRejections(app.context);
      await countAnimationFrames(app.context);
      // The watch only sees documents loaded after it is set; show that it sees them.
      const probe = await app.context.newPage();
      await probe.goto('about:blank');
      await probe.evaluate(() => void Promise.reject(new Error('probe')));
      await waitUntil(() => rejections.length > 0, 'the probe rejection was seen');
      await probe.close();
      rejections.length = 0;

      const walker: Walker = { here: 'Home', step: 0, taps: 0 };
      let rowTitles: readonly string[] = [];
      let firstHeap = 0;
      for (let round = 1; round <= reloads; round += 1) {
        await app.page.reload();
        // A reload starts the app anew on Home, with the feed's next edition.
        walker.here = 'Home';
        rowTitles = await homeShowsRead(app, feed, round + 1);
        await walkOn(app, walker, switchesAfterEachReload, rowTitles[0]);
        if (round === 1) firstHeap = await heapOnHome(app, walker, rowTitles);
      }
      await walkOn(app, walker, finalSwitches, rowTitles[0]);

      // A still page must leave the browser idle: no animation left running by a page that is
      // gone. Meer has no animation of its own.
      if (walker.here !== 'Meer') await tapTo(app, walker, 'Meer');
      const idleFrames = await animationFramesWhileIdle(app.page);
      const lastHeap = await heapOnHome(app, walker, rowTitles);

      // One read per start of the app: every switch in between was served from the cache.
      expect(app.feedRequests()).toBe(reloads + 1);
      expect(app.problems).toEqual([]);
      expect(rejections).toEqual([]);
      expect(app.openedPages).toHaveLength(1); // the probe
      expect(app.outside).toEqual([]);

      await saveFigures('soak', {
        reloads,
        switches: walker.taps,
        feedRequests: app.feedRequests(),
        idleAnimationFramesPerSecond: idleFrames,
        heapAfterFirstRoundBytes: firstHeap,
        heapAfterSoakBytes: lastHeap,
        heapGrowth: Number((lastHeap / firstHeap - 1).toFixed(3)),
        durationMs: Date.now() - started,
      });
      expect(idleFrames).toBe(0);
      expect(lastHeap).toBeLessThanOrEqual(firstHeap * (1 + allowedHeapGrowth));
    } finally {
      await app.close();
    }
  }, 180_000);
});
