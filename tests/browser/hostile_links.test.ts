import {
  browserSuite,
  describeInBrowser,
  feedDocument,
  type AppSession,
} from './support/app_session';
import { articleBase, rssDocument } from '../../src/test_support/feed_documents';

const safeLink = `${articleBase}veilig-bericht/?id=7&bron=app`;

type Press = (app: AppSession, title: string) => Promise<void>;

const row = (app: AppSession, title: string) => app.page.getByRole('link', { name: title });

const tap: Press = (app, title) => row(app, title).tap();
const enter: Press = async (app, title) => {
  await row(app, title).focus();
  await app.page.keyboard.press('Enter');
};

/** Does `press` on the row and gives the outside address it opened in a new page. */
async function opensOutside(app: AppSession, press: Press, title: string): Promise<string> {
  const [address] = await Promise.all([
    app.nextOutside(),
    app.context.waitForEvent('page', { timeout: 5_000 }),
    press(app, title),
  ]);
  return address;
}

function safeFeed(before: { title: string; link: string }[] = []) {
  return feedDocument(
    rssDocument([...before, { title: 'Veilig bericht', link: safeLink }], { cdata: true }),
  );
}

describeInBrowser('hostile feed links in the browser', () => {
  const suite = browserSuite();

  // Keyboard users on the web reach the rows with Tab; Enter must open them as a tap does.
  it('opens a safe row by touch and by Enter, once per press', async () => {
    const app = await suite.open({ feed: safeFeed() });
    await app.page.getByText('Veilig bericht', { exact: true }).waitFor();

    expect(await opensOutside(app, tap, 'Veilig bericht')).toBe(safeLink);
    expect(await opensOutside(app, enter, 'Veilig bericht')).toBe(safeLink);
    expect(app.outside).toEqual([safeLink, safeLink]);
    expect(app.openedPages).toHaveLength(2);
  });

  // Each row is tapped and pressed with Enter, then the safe row is tapped twice: events are
  // handled in order, so once the safe address has gone out twice the hostile presses are done.
  it.each([
    'JaVaScRiPt:alert(1)',
    '\u0001 javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<b>x</b>',
    '//evil.example/x',
    'relative/path',
  ])('a row linking to %j opens nothing, by touch or by keyboard', async (link) => {
    const app = await suite.open({ feed: safeFeed([{ title: 'Vreemde link', link }]) });
    await app.page.getByText('Veilig bericht', { exact: true }).waitFor();
    const appAddress = app.page.url();
    // A marker that only this document carries: any navigation of the app page, even to its own
    // address, loses it.
    await app.page.evaluate(() => {
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });
    const requests: string[] = [];
    app.context.on('request', (request) => requests.push(request.url()));

    await tap(app, 'Vreemde link');
    await enter(app, 'Vreemde link');
    await opensOutside(app, tap, 'Veilig bericht');
    await opensOutside(app, tap, 'Veilig bericht');

    expect(app.outside).toEqual([safeLink, safeLink]);
    expect(requests).toEqual([safeLink, safeLink]);
    expect(app.openedPages).toHaveLength(2);
    expect(app.dialogs).toEqual([]);
    expect(app.page.url()).toBe(appAddress);
    expect(
      await app.page.evaluate(
        () => (window as unknown as { __sameDocument?: boolean }).__sameDocument,
      ),
    ).toBe(true);
    // The app never writes a feed link into the page, so no browser gesture on a row (middle
    // click, "open in new tab") can reach it either.
    expect(await app.page.locator('[href]:not(link)').count()).toBe(0);
  });
});
