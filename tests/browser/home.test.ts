import { defaultStandings } from '../../src/models/live_data';
import {
  browserSuite,
  describeInBrowser,
  feedDocument,
  feedNetworkError,
  feedStatus,
  heldFeed,
  type FeedAnswer,
} from './support/app_session';
import {
  articleBase,
  numberedArticles,
  rssDocument,
  type FeedEntry,
} from '../../src/test_support/feed_documents';
import {
  expectLinesInOrder,
  goTo,
  newsRows,
  progressBars,
  saveScreenshot,
  screenLines,
  waitForText,
} from './support/screen';

const fallbackRows = [
  { title: 'Tarvolen nieuws wordt live opgehaald', subtitle: 'Zezedudud Tarvolen | Live bron' },
  { title: 'Clubfocus', subtitle: 'Tarvolen | Clubprofiel' },
  { title: 'Programma 2026/2027 voorbereid', subtitle: 'MIRENZO Rerida | Voorbereid' },
];

const header = [
  'MIRENZO Tarvolen',
  'Tarvolen',
  'Nieuws, wedstrijden, selectie en MIRENZO Connect',
  'Brakelveld Stadion - opgericht in 1923',
  'Club focus',
  'Tarvolen Lindemeer staat voor Marrelse strijd, talentontwikkeling en een hechte clubcultuur. ' +
    'De app brengt programma, nieuws en stadioninformatie samen.',
  'Volgende wedstrijd',
  'Tarvolen - Seizoensopening',
  'Augustus 2026',
  'Competitieschema 2026/2027 | Brakelveld Stadion',
  'Live Tarvolen nieuws',
];

const standings = [
  'Stand',
  ...defaultStandings.slice(0, 4).flatMap((row) => [String(row.position), row.club, '0 pnt']),
  'De live stand verschijnt automatisch zodra competitiegegevens beschikbaar zijn.',
];

// Eight articles in the publisher's mix of date forms; the page runs in Amsterdam (UTC+2 in
// August), so the UTC evening of the second one is already the next day.
const liveEntries: FeedEntry[] = [
  {
    title: 'Officiële opening van het seizoen',
    link: `${articleBase}opening/`,
    dcDate: '2026-08-15T18:30:00+02:00',
    pubDate: 'Sat, 01 Aug 2026 12:00:00 +0200',
  },
  {
    title: 'Tarvolen &amp; Lindemeer',
    link: `${articleBase}derby/`,
    dcDate: '2026-08-15T23:30:00Z',
  },
  {
    title: 'Nieuwe shirtsponsor',
    link: `${articleBase}sponsor/`,
    pubDate: 'Sat, 15 Aug 2026 18:30:00 +0200',
  },
  { title: 'Jeugdtoernooi', link: `${articleBase}jeugd/` },
  {
    title: 'Kaartverkoop gestart',
    link: `${articleBase}kaarten/`,
    dcDate: '',
    pubDate: '2026-08-14',
  },
  { title: 'Trainingskamp', link: `${articleBase}kamp/`, dcDate: '20260813T1830' },
  ...numberedArticles(2),
];

const liveRows = [
  { title: 'Officiële opening van het seizoen', subtitle: 'Zezedudud Tarvolen | 15-08-2026' },
  { title: 'Tarvolen & Lindemeer', subtitle: 'Zezedudud Tarvolen | 16-08-2026' },
  {
    title: 'Nieuwe shirtsponsor',
    subtitle: 'Zezedudud Tarvolen | Sat, 15 Aug 2026 18:30:00 +0200',
  },
  { title: 'Jeugdtoernooi', subtitle: 'Zezedudud Tarvolen | Zojuist' },
  { title: 'Kaartverkoop gestart', subtitle: 'Zezedudud Tarvolen | 14-08-2026' },
  { title: 'Trainingskamp', subtitle: 'Zezedudud Tarvolen | 13-08-2026' },
];

describeInBrowser('Home in the browser', () => {
  const suite = browserSuite();

  it('shows the club and the built-in tables while the feed is pending, then the first six feed items', async () => {
    const feed = heldFeed();
    const app = await suite.open({ feed: feed.answer });
    await feed.requested;
    await waitForText(app.page, 'Club focus');

    expectLinesInOrder(await screenLines(app.page), [...header, ...standings]);
    expect(await progressBars(app.page).count()).toBe(1);
    expect(await newsRows(app.page)).toEqual(fallbackRows);
    await saveScreenshot(app.page, 'home-waiting');

    await feed.release(feedDocument(rssDocument(liveEntries, { cdata: true })));
    await progressBars(app.page).first().waitFor({ state: 'detached' });

    expect(await newsRows(app.page)).toEqual(liveRows);
    expectLinesInOrder(await screenLines(app.page), [...header, ...standings]);
  });

  it.each<[string, FeedAnswer]>([
    ['status 404', feedStatus(404)],
    ['status 500', feedStatus(500)],
    ['a network error', feedNetworkError],
    ['an HTML page with status 200', feedDocument('<html><body><h1>Tarvolen</h1></body></html>')],
  ])('keeps the three fallback rows after %s and drops the progress bar', async (_, answer) => {
    const app = await suite.open({ feed: answer });
    await waitForText(app.page, 'Club focus');
    await progressBars(app.page).first().waitFor({ state: 'detached' });

    expect(await newsRows(app.page)).toEqual(fallbackRows);
    expect(app.feedRequests()).toBe(1);
  });

  it('shows only the feed items when the feed has fewer than six', async () => {
    const app = await suite.open({
      feed: feedDocument(rssDocument(numberedArticles(2), { cdata: true })),
    });
    await waitForText(app.page, 'Bericht 2 van de club');

    expect(await newsRows(app.page)).toEqual([
      { title: 'Bericht 1 van de club', subtitle: 'Zezedudud Tarvolen | 10-08-2026' },
      { title: 'Bericht 2 van de club', subtitle: 'Zezedudud Tarvolen | 11-08-2026' },
    ]);
  });

  it('gives up on the feed after ten seconds and ignores its late answer', async () => {
    const feed = heldFeed();
    const app = await suite.open({ feed: feed.answer });
    await feed.requested;
    const asked = Date.now();
    await waitForText(app.page, 'Club focus');

    await progressBars(app.page).first().waitFor({ state: 'detached', timeout: 15_000 });
    const waited = Date.now() - asked;
    expect(waited).toBeGreaterThanOrEqual(9_500);
    expect(await newsRows(app.page)).toEqual(fallbackRows);

    await feed.release(feedDocument(rssDocument(liveEntries, { cdata: true })));
    await app.page.waitForTimeout(1_000);
    expect(await newsRows(app.page)).toEqual(fallbackRows);

    // The cache holds the fallback bundle of the timed-out read, not the late answer.
    await goTo(app.page, 'Club');
    await goTo(app.page, 'Home');
    await waitForText(app.page, 'Club focus');
    await progressBars(app.page).first().waitFor({ state: 'detached' });
    expect(await newsRows(app.page)).toEqual(fallbackRows);
    expect(app.feedRequests()).toBe(1);
  }, 40_000);

  it('reads the feed once for Home, Club and Home again', async () => {
    const app = await suite.open({ feed: feedDocument(rssDocument(liveEntries, { cdata: true })) });
    await waitForText(app.page, liveRows[0].title);

    await goTo(app.page, 'Club');
    await waitForText(app.page, 'Route naar Brakelveld Stadion');
    await goTo(app.page, 'Home');
    await waitForText(app.page, liveRows[0].title);
    await progressBars(app.page).first().waitFor({ state: 'detached' });

    expect(await newsRows(app.page)).toEqual(liveRows);
    expect(app.feedRequests()).toBe(1);
  });
});
