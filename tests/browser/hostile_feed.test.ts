import type { BrowserContext } from 'playwright-core';

import { newsFeedUrl } from '../../src/config';
import {
  browserSuite,
  describeInBrowser,
  feedDocument,
  heldFeed,
  type FeedAnswer,
} from './support/app_session';
import { articleBase, rssDocument } from '../../src/test_support/feed_documents';
import { reply, startFeedServer } from '../../src/test_support/feed_server';
import { newsRows, progressBars, waitForText } from './support/screen';

const mebibyte = 1024 * 1024;
const longTaskLimitMs = 200;
const calmTitle = 'Gewoon bericht';

/** The feed with one item whose title is `unit` repeated to four mebibytes, then a plain one. */
function hugeTitleFeed(unit: string): string {
  const title = unit.repeat(Math.ceil((4 * mebibyte) / unit.length)).slice(0, 4 * mebibyte);
  return rssDocument([
    { title, link: `${articleBase}groot/` },
    { title: calmTitle, link: `${articleBase}gewoon/` },
  ]);
}

/** Records every long task of the page (the browser's own measure of a blocked thread). */
async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof seen }).__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Answers with a redirect to `location`, as the publisher's server would. */
const redirectTo =
  (location: string): FeedAnswer =>
  (route) =>
    route.fulfill({ status: 302, headers: { 'Access-Control-Allow-Origin': '*', location } });

describeInBrowser('hostile feeds in the browser', () => {
  const suite = browserSuite();

  // The app has started (its own start-up is not what is measured) before the feed answers.
  it.each([
    ['words', 'Tarvolen wint weer '],
    ['"&amp;" entities', '&amp;'],
    ['"&" and tabs', '&\t'],
  ])(
    'shows the rows of a feed with a title of 4 MiB of %s without a long task',
    async (_name, unit) => {
      const feed = heldFeed();
      const app = await suite.open({ feed: feed.answer, prepare: watchLongTasks });
      await feed.requested;
      await waitForText(app.page, 'Club focus');
      await progressBars(app.page).first().waitFor();
      const answered = await app.page.evaluate(() => performance.now());

      await feed.release(feedDocument(hugeTitleFeed(unit)));
      await waitForText(app.page, calmTitle, 30_000);
      await progressBars(app.page).first().waitFor({ state: 'detached' });
      // A long task is reported once it has ended; give the last one time to arrive.
      await app.page.waitForTimeout(500);

      const rows = await newsRows(app.page);
      expect(rows.map((row) => row.title)).toContain(calmTitle);
      expect(rows).toHaveLength(2);
      const tasks = await app.page.evaluate(
        () =>
          (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
      );
      const longest = Math.max(
        0,
        ...tasks.filter((task) => task.start >= answered).map((task) => task.duration),
      );
      expect(longest).toBeLessThanOrEqual(longTaskLimitMs);
    },
    60_000,
  );

  // The app is served over http: here, so the browser lets the plain hop through (no mixed
  // content) and only the app's own check stands between the feed and a network attacker.
  // Playwright does not route a redirected request, so the plain feed is a real server.
  // The page's policy refuses the hop as well (another origin); the app's own check is what
  // is tested here, so the policy is set aside.
  it('refuses a feed that its https: address redirects to http:', async () => {
    const plain = await startFeedServer({
      '/feed.xml': reply(200, rssDocument([{ title: calmTitle, link: `${articleBase}gewoon/` }]), {
        'access-control-allow-origin': '*',
      }),
    });
    try {
      const app = await suite.open({
        feed: redirectTo(plain.url('/feed.xml')),
        withoutPolicy: true,
      });
      await waitForText(app.page, 'Club focus');
      await progressBars(app.page).first().waitFor({ state: 'detached' });

      expect((await newsRows(app.page)).map((row) => row.title)).not.toContain(calmTitle);
      expect(await newsRows(app.page)).toHaveLength(3);
      expect(plain.hits('/feed.xml')).toBeGreaterThan(0);
      // The browser itself hands the plain answer over: the refusal is the app's.
      const handedOver = await app.page.evaluate(async (address) => {
        const response = await fetch(address);
        return { url: response.url, read: (await response.text()).length > 0 };
      }, newsFeedUrl);
      expect(handedOver).toEqual({ url: plain.url('/feed.xml'), read: true });
    } finally {
      await plain.close();
    }
  });
});
