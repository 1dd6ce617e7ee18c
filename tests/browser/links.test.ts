import { clubWebsiteUrl, connectInfoUrl, mapsHost } from '../../src/config';
import {
  browserSuite,
  describeInBrowser,
  feedDocument,
  feedStatus,
  type AppSession,
} from './support/app_session';
import { articleBase, rssDocument } from '../../src/test_support/feed_documents';
import { goTo, newsRows, progressBars, waitForText, type DestinationLabel } from './support/screen';

/** Does `action` and gives the outside address it opened in a new page. */
async function addressOpenedBy(app: AppSession, action: () => Promise<void>): Promise<string> {
  const [address] = await Promise.all([
    app.nextOutside(),
    app.context.waitForEvent('page', { timeout: 5_000 }),
    action(),
  ]);
  return address;
}

function pressText(app: AppSession, text: string): Promise<void> {
  return app.page.getByText(text, { exact: true }).click();
}

const website = new URL(clubWebsiteUrl);

describeInBrowser('addresses opened from the browser', () => {
  const suite = browserSuite();

  it.each<[DestinationLabel, string, (opened: URL) => void]>([
    [
      'Club',
      'Route naar Brakelveld Stadion',
      (opened) => {
        expect(opened.protocol).toBe('https:');
        expect(opened.host).toBe(mapsHost);
        expect(opened.pathname).toBe('/maps/dir/');
        expect(opened.search).toBe('?api=1&destination=52.2468,5.1357&travelmode=driving');
      },
    ],
    [
      'Connect',
      'Open MIRENZO Connect',
      (opened) => {
        expect(opened.href).toBe(connectInfoUrl);
        expect(opened.pathname).toBe('/connect/');
      },
    ],
    [
      'Meer',
      'Officiële website',
      (opened) => {
        expect(opened.href).toBe(clubWebsiteUrl);
        expect(opened.pathname).toBe('/');
      },
    ],
    [
      'Meer',
      'Tickets',
      (opened) => {
        expect(opened.protocol).toBe('https:');
        expect(opened.host).toBe(website.host);
        expect(opened.pathname).toBe('/tickets/');
        expect(opened.search + opened.hash).toBe('');
      },
    ],
  ])('%s: "%s" opens its address outside the app, on every press', async (label, button, check) => {
    const app = await suite.open({ feed: feedStatus(404) });
    await goTo(app.page, label);
    const appAddress = app.page.url();

    const first = await addressOpenedBy(app, () => pressText(app, button));
    const second = await addressOpenedBy(app, () => pressText(app, button));

    check(new URL(first));
    expect(second).toBe(first);
    expect(app.openedPages).toHaveLength(2);
    expect(app.page.url()).toBe(appAddress);
  });

  it('opens the link of each feed row', async () => {
    const links = [`${articleBase}opening/`, `${articleBase}uitslag/?id=7&bron=app`];
    const feed = rssDocument(
      [
        { title: 'Opening', link: links[0] },
        { title: 'Uitslag', link: links[1] },
      ],
      { cdata: true },
    );
    const app = await suite.open({ feed: feedDocument(feed) });
    await waitForText(app.page, 'Uitslag');

    const opened = [];
    for (const title of ['Opening', 'Uitslag']) {
      opened.push(await addressOpenedBy(app, () => pressText(app, title)));
    }
    expect(opened).toEqual(links);
  });

  it('opens the club website from each fallback row', async () => {
    const app = await suite.open({ feed: feedStatus(404) });
    await waitForText(app.page, 'Club focus');
    await progressBars(app.page).first().waitFor({ state: 'detached' });

    const opened = [];
    for (const { title } of await newsRows(app.page)) {
      opened.push(await addressOpenedBy(app, () => pressText(app, title)));
    }
    expect(opened).toEqual([clubWebsiteUrl, clubWebsiteUrl, clubWebsiteUrl]);
  });

  // Home shows six rows, so the hostile links go in groups of five, each followed by a safe row
  // whose opening shows that the taps before it have all been handled.
  const hostileLinks = [
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '   javascript:alert(1)',
    '\u0001\u0002 javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+31201234567',
    '//elders.example/pad',
    '/nieuws/relatief/',
  ];
  const groups = [hostileLinks.slice(0, 5), hostileLinks.slice(5, 10), hostileLinks.slice(10)];

  it.each(groups)('opens nothing for unsafe links (%j …)', async (...links: string[]) => {
    const safe = `${articleBase}veilig/`;
    const entries = links.map((link, i) => ({ title: `Onveilig ${i + 1}`, link }));
    const feed = rssDocument([...entries, { title: 'Veilig bericht', link: safe }], {
      cdata: true,
    });
    const app = await suite.open({ feed: feedDocument(feed) });
    await waitForText(app.page, 'Veilig bericht');
    const appAddress = app.page.url();

    for (const { title } of entries) await pressText(app, title);
    const opened = await addressOpenedBy(app, () => pressText(app, 'Veilig bericht'));

    expect(opened).toBe(safe);
    expect(app.outside).toEqual([safe]);
    expect(app.openedPages).toHaveLength(1);
    expect(app.dialogs).toEqual([]);
    expect(app.page.url()).toBe(appAddress);
  });
});
