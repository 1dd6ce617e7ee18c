import type { CDPSession, Page } from 'playwright-core';

import { rssDocument, sampleEntries } from '../../src/test_support/feed_documents';
import {
  browserSuite,
  describeInBrowser,
  feedDocument,
  heldFeed,
  type AppSession,
  type FeedAnswer,
} from './support/app_session';
import {
  auditAccessibility,
  goTo,
  newsRows,
  progressBars,
  saveScreenshot,
  waitForText,
} from './support/screen';

const refreshing = (page: Page) => page.getByRole('progressbar', { name: 'Bezig met vernieuwen' });

const firstEdition = feedDocument(rssDocument(sampleEntries('eerste')));
const secondEdition = feedDocument(rssDocument(sampleEntries('tweede', 3)));

/** Answers the first read with the first edition and holds every later one until released. */
function editions() {
  const later = heldFeed();
  let reads = 0;
  const answer: FeedAnswer = (route) => (reads++ === 0 ? firstEdition(route) : later.answer(route));
  return { answer, later };
}

/** The screen list's scroller: the one element of the page that scrolls vertically. */
async function listBox(page: Page) {
  const box = await page.evaluate(() => {
    const scrollers = Array.from(document.querySelectorAll('div')).filter(
      (element) =>
        getComputedStyle(element).overflowY === 'auto' ||
        getComputedStyle(element).overflowY === 'scroll',
    );
    if (scrollers.length !== 1) throw new Error(`${scrollers.length} scrolling lists`);
    const { x, y, width, height } = scrollers[0].getBoundingClientRect();
    const overscroll = getComputedStyle(scrollers[0]).overscrollBehaviorY;
    return { x, y, width, height, scrollTop: scrollers[0].scrollTop, overscroll };
  });
  return box;
}

/**
 * A finger put down `from` px below the list's top, moved by `by` px (down when positive) in
 * even steps, held a moment and lifted, as the phone's touch screen reports it.
 */
async function drag(cdp: CDPSession, page: Page, from: number, by: number, { lift = true } = {}) {
  const list = await listBox(page);
  const x = list.x + list.width / 2;
  const y = list.y + from;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (by * step) / steps }],
    });
    await page.waitForTimeout(16);
  }
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Android's trigger: the indicator comes down at half the finger's speed, 64 px of it refresh.
const fullPull = 240;
const shortPull = 100;

async function pulledApp(open: () => Promise<AppSession>) {
  const app = await open();
  await waitForText(app.page, 'Tarvolen eerste bericht 2');
  const cdp = await app.context.newCDPSession(app.page);
  return { app, cdp };
}

describeInBrowser('Pull-to-refresh in the browser', () => {
  const suite = browserSuite();

  it('reads the feed once per pull, shows the indicator until the read is done and leaves the rows', async () => {
    const feed = editions();
    const { app, cdp } = await pulledApp(() => suite.open({ feed: feed.answer }));
    const rows = await newsRows(app.page);
    expect(app.feedRequests()).toBe(1);
    // In a browser tab the browser's own pull-to-refresh would reload the page as well.
    expect((await listBox(app.page)).overscroll).toBe('contain');
    const logged: string[] = [];
    app.page.on('console', (message) => logged.push(`${message.type()}: ${message.text()}`));

    await drag(cdp, app.page, 20, fullPull, { lift: false });
    await saveScreenshot(app.page, 'home-pulling');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await feed.later.requested;
    await refreshing(app.page).waitFor();
    expect(await progressBars(app.page).count()).toBe(1);
    await saveScreenshot(app.page, 'home-refreshing');
    expect(await auditAccessibility(app.page, 'home-refreshing')).toEqual([]);

    // A pull while the read is out does not start another.
    await drag(cdp, app.page, 20, fullPull);
    await app.page.waitForTimeout(300);
    expect(app.feedRequests()).toBe(2);

    await feed.later.release(secondEdition);
    await refreshing(app.page).waitFor({ state: 'detached' });
    expect(await progressBars(app.page).count()).toBe(0);
    expect(await newsRows(app.page)).toEqual(rows);

    // The next build of Home shows what the pull read.
    await goTo(app.page, 'Club');
    await goTo(app.page, 'Home');
    await waitForText(app.page, 'Tarvolen tweede bericht 3');
    expect(app.feedRequests()).toBe(2);
    expect(logged).toEqual([]);
  });

  it('pulls on Club just as on Home', async () => {
    const feed = editions();
    const { app, cdp } = await pulledApp(() => suite.open({ feed: feed.answer }));
    await goTo(app.page, 'Club');

    await drag(cdp, app.page, 20, fullPull);
    await feed.later.requested;
    await refreshing(app.page).waitFor();
    await feed.later.release(secondEdition);
    await refreshing(app.page).waitFor({ state: 'detached' });
    expect(app.feedRequests()).toBe(2);
  });

  it.each<[string, number, number]>([
    ['a pull let go before the trigger', 20, shortPull],
    ['a drag up, which scrolls the list', 400, -fullPull],
  ])('reads nothing after %s', async (_, from, by) => {
    const { app, cdp } = await pulledApp(() => suite.open({ feed: firstEdition }));
    await drag(cdp, app.page, from, by);
    await app.page.waitForTimeout(300);
    expect(await progressBars(app.page).count()).toBe(0);
    expect(app.feedRequests()).toBe(1);
  });

  it('only scrolls when the drag starts in scrolled content, even past the top', async () => {
    const { app, cdp } = await pulledApp(() => suite.open({ feed: firstEdition }));
    await drag(cdp, app.page, 400, -200);
    await app.page.waitForTimeout(500);
    const scrolled = (await listBox(app.page)).scrollTop;
    expect(scrolled).toBeGreaterThan(50);

    await drag(cdp, app.page, 100, scrolled + fullPull);
    await app.page.waitForTimeout(300);
    expect((await listBox(app.page)).scrollTop).toBe(0);
    expect(await progressBars(app.page).count()).toBe(0);
    expect(app.feedRequests()).toBe(1);
  });

  it('gives a mouse nothing to pull', async () => {
    const { app } = await pulledApp(() => suite.open({ feed: firstEdition }));
    const list = await listBox(app.page);
    const x = list.x + list.width / 2;
    await app.page.mouse.move(x, list.y + 20);
    await app.page.mouse.down();
    await app.page.mouse.move(x, list.y + 20 + fullPull, { steps: 12 });
    await app.page.mouse.up();
    await app.page.waitForTimeout(300);
    expect(await progressBars(app.page).count()).toBe(0);
    expect(app.feedRequests()).toBe(1);
  });
});
