import type { BrowserContext, Page } from 'playwright-core';

import { articleBase, rssDocument } from '../../src/test_support/feed_documents';
import {
  baseUrl,
  browserSuite,
  describeInBrowser,
  feedDocument,
  type AppSession,
} from './support/app_session';
import { saveScreenshot } from './support/screen';

const article = { title: 'Derby in Lindemeer', link: `${articleBase}derby/?id=7&bron=app` };
const hostile = { title: 'Vreemde link', link: 'javascript:alert(1)' };
const feed = feedDocument(rssDocument([article, hostile]));

/** How long a user action keeps the page allowed to share: Chromium's 5 s, and a margin. */
const activationLapse = 5_500;

/**
 * A finger held on the row for a while, then lifted, as the phone's touch screen reports it.
 * The browser counts only the lift as a user action. Playwright's own calls into the page count
 * as user actions too; `fromRest` lets that lapse first, so that only the finger can allow the
 * share, as on a phone.
 */
async function longPress(page: Page, title: string, fromRest = false): Promise<void> {
  const row = page.getByRole('link', { name: title });
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  if (fromRest) await page.waitForTimeout(activationLapse);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Stands in for the browser's share sheet before the page loads. Like the real one it refuses
 * without a fresh user action; `answer` says how the user leaves the sheet.
 */
function shareSheet(answer: 'shared' | 'cancelled') {
  return async (context: BrowserContext) => {
    await context.addInitScript((how) => {
      const shares: unknown[] = [];
      Object.assign(window, { __shares: shares });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          if (!navigator.userActivation.isActive) {
            shares.push({ refused: 'no user action' });
            return Promise.reject(new DOMException('No user action', 'NotAllowedError'));
          }
          shares.push(data);
          return how === 'shared'
            ? Promise.resolve()
            : Promise.reject(new DOMException('Share canceled', 'AbortError'));
        },
      });
    }, answer);
  };
}

/** A browser without a share sheet, whose clipboard the page may read and write. */
async function clipboardOnly(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(baseUrl()).origin,
  });
  await context.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
}

const shares = (app: AppSession) =>
  app.page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares);
const sheetUsed = (app: AppSession) =>
  app.page.waitForFunction(() => (window as unknown as { __shares: ShareData[] }).__shares.length);
const clipboard = (app: AppSession) => app.page.evaluate(() => navigator.clipboard.readText());
const notice = (app: AppSession) => app.page.getByText('Link gekopieerd', { exact: true });

async function openWith(
  suite: ReturnType<typeof browserSuite>,
  prepare: (context: BrowserContext) => Promise<void>,
) {
  const app = await suite.open({ feed, prepare });
  await app.page.getByText(article.title, { exact: true }).waitFor();
  return app;
}

describeInBrowser('sharing a news row in the browser', () => {
  const suite = browserSuite();

  it('hands title and link to the share sheet on a long press, and opens nothing', async () => {
    const app = await openWith(suite, shareSheet('shared'));
    await longPress(app.page, article.title, true);
    await sheetUsed(app);
    expect(await shares(app)).toEqual([
      { title: article.title, text: article.title, url: article.link },
    ]);
    await app.page.waitForTimeout(300);
    expect(await notice(app).count()).toBe(0);
    expect(app.outside).toEqual([]);
    expect(app.openedPages).toEqual([]);
  });

  it('shows nothing when the share sheet is cancelled', async () => {
    const app = await openWith(suite, shareSheet('cancelled'));
    await longPress(app.page, article.title);
    await sheetUsed(app);
    expect(await shares(app)).toHaveLength(1);
    await app.page.waitForTimeout(300);
    expect(await notice(app).count()).toBe(0);
    expect(app.outside).toEqual([]);
  });

  it('copies the link and says so where there is no share sheet', async () => {
    const app = await openWith(suite, clipboardOnly);
    await app.page.evaluate(() => navigator.clipboard.writeText('eerder gekopieerd'));
    await longPress(app.page, article.title);
    await notice(app).waitFor();
    expect(await clipboard(app)).toBe(article.link);
    expect(app.outside).toEqual([]);
    expect(app.openedPages).toEqual([]);
    await app.page.waitForTimeout(400); // the notice's fade-in
    await saveScreenshot(app.page, 'home-link-copied');
    // Above the navigation bar, not under it.
    const [shown, bar] = await Promise.all([
      notice(app).boundingBox(),
      app.page.getByRole('navigation', { name: 'Hoofdmenu' }).boundingBox(),
    ]);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y);
    // It goes by itself.
    await notice(app).waitFor({ state: 'detached', timeout: 8_000 });
  });

  // The refused row is pressed first and a valid one after it: presses are handled in order, so
  // by the time the valid one has shared, the refused one has had every chance to.
  it('with a share sheet, shares nothing for a link the app refuses to open', async () => {
    const app = await openWith(suite, shareSheet('shared'));
    await longPress(app.page, hostile.title);
    await longPress(app.page, article.title);
    await sheetUsed(app);
    expect(await shares(app)).toEqual([
      { title: article.title, text: article.title, url: article.link },
    ]);
    expect(app.outside).toEqual([]);
  });

  it('with only a clipboard, copies nothing for a link the app refuses to open', async () => {
    const app = await openWith(suite, clipboardOnly);
    await app.page.evaluate(() => navigator.clipboard.writeText('eerder gekopieerd'));
    await longPress(app.page, hostile.title);
    expect(await clipboard(app)).toBe('eerder gekopieerd');
    expect(await notice(app).count()).toBe(0);

    await longPress(app.page, article.title);
    await notice(app).waitFor();
    expect(await clipboard(app)).toBe(article.link);
    expect(app.outside).toEqual([]);
  });
});
