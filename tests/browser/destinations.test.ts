import { browserSuite, describeInBrowser, feedDocument } from './support/app_session';
import { numberedArticles, rssDocument } from '../../src/test_support/feed_documents';
import {
  auditAccessibility,
  destinations,
  expectLinesInOrder,
  goTo,
  pageTitle,
  progressBars,
  saveScreenshot,
  screenLines,
  tab,
  waitForText,
  type DestinationLabel,
} from './support/screen';

const squad = [
  ['1', 'Tarvolen selectie', 'Team'],
  ['2', 'Keepers', 'Keeper'],
  ['3', 'Verdedigers', 'Verdediger'],
  ['4', 'Middenvelders', 'Middenvelder'],
  ['5', 'Aanvallers', 'Aanvaller'],
  ['6', 'Talentontwikkeling', 'Jeugdopleiding'],
].flat();

/** What each destination shows, top to bottom, above the bar's four labels. */
const expectedLines: Record<DestinationLabel, readonly string[]> = {
  Home: [
    'MIRENZO Tarvolen',
    'Tarvolen',
    'Nieuws, wedstrijden, selectie en MIRENZO Connect',
    'Brakelveld Stadion - opgericht in 1923',
    'Club focus',
    'Volgende wedstrijd',
    'Tarvolen - Seizoensopening',
    'Live Tarvolen nieuws',
    'Bericht 1 van de club',
    'Zezedudud Tarvolen | 10-08-2026',
    'Bericht 6 van de club',
    'Stand',
    'De live stand verschijnt automatisch zodra competitiegegevens beschikbaar zijn.',
  ],
  Club: [
    'Club & Selectie',
    'Tarvolen selectie',
    'Selectiepagina voorbereid voor live synchronisatie met clubbronnen.',
    ...squad,
    'Brakelveld Stadion',
    'Ravelkade 12, 9999 ZZ Lindemeer',
    'Route naar Brakelveld Stadion',
  ],
  Connect: [
    'MIRENZO Connect',
    'Chat met MIRENZO Connect',
    'Gebruikers chatten via de losse MIRENZO Connect-app. Daar maak je een account met ' +
      'gebruikersnaam en wachtwoord. Geen telefoonnummer nodig.',
    'Open MIRENZO Connect',
    'Zo gebruiken fans de chat',
    'Open Connect, registreer of log in, zoek contacten via username of MIRENZO ID en start ' +
      'een privéchat.',
  ],
  Meer: [
    'Meer',
    'Tarvolen online',
    'Open officiële clubinformatie, tickets en supportersinformatie.',
    'Officiële website',
    'Tickets',
    'Brakelveld Stadion',
    'Ravelkade 12, 9999 ZZ Lindemeer',
    'MIRENZO Rerida',
    'Deze club-app is voorbereid voor nieuws, wedstrijden, selectie en MIRENZO Connect.',
  ],
};

const barLabels = destinations.map((destination) => destination.label);

describeInBrowser('the four destinations in the browser', () => {
  const suite = browserSuite();

  it('opens on Home and marks the selected destination in the bar', async () => {
    const app = await suite.open({
      feed: feedDocument(rssDocument(numberedArticles(8), { cdata: true })),
    });
    await pageTitle(app.page, 'MIRENZO Tarvolen').waitFor();
    expect(await app.page.title()).toBe('MIRENZO Tarvolen');

    const selection = () =>
      Promise.all(barLabels.map((label) => tab(app.page, label).getAttribute('aria-selected')));
    expect(await selection()).toEqual(['true', 'false', 'false', 'false']);
    await goTo(app.page, 'Club');
    expect(await selection()).toEqual(['false', 'true', 'false', 'false']);
  });

  it.each(destinations)(
    '$label shows its texts, passes the accessibility audit and is saved as $file.png',
    async ({ label, title, file }) => {
      const app = await suite.open({
        feed: feedDocument(rssDocument(numberedArticles(8), { cdata: true })),
      });
      await waitForText(app.page, 'Bericht 1 van de club');
      if (label !== 'Home') await goTo(app.page, label);
      await pageTitle(app.page, title).waitFor();
      await progressBars(app.page).first().waitFor({ state: 'detached' });

      const lines = await screenLines(app.page);
      expectLinesInOrder(lines, [...expectedLines[label], ...barLabels]);
      // Only the selected destination is on the page.
      if (label !== 'Home') expect(lines).not.toContain('Club focus');

      await saveScreenshot(app.page, file);
      expect(await auditAccessibility(app.page, file)).toEqual([]);

      // Picking the destination that is shown changes nothing.
      await tab(app.page, label).click();
      await pageTitle(app.page, title).waitFor();
      expect(await screenLines(app.page)).toEqual(lines);
    },
  );
});
