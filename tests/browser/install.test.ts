import { readFileSync } from 'node:fs';
import path from 'node:path';

import { clubs, defaultClubId } from '../../src/models/club_config';
import { baseUrl, browserSuite, describeInBrowser, feedStatus } from './support/app_session';
import { waitForText } from './support/screen';

const appConfig = JSON.parse(readFileSync(path.resolve(__dirname, '../../app.json'), 'utf8')) as {
  expo: { web: { themeColor: string; backgroundColor: string } };
};

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** The width and height a PNG's header states. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The club colour, 0xAARRGGBB in the club record, as CSS writes it. */
const rgb = clubs.get(defaultClubId)!.primaryColor & 0xffffff;
const clubRed = `#${rgb.toString(16).toUpperCase().padStart(6, '0')}`;

describeInBrowser('the web app on the home screen', () => {
  const suite = browserSuite();

  it('passes the browser install check, without a service worker and storing nothing', async () => {
    const app = await suite.openWithProfile({ feed: feedStatus(404) });
    await waitForText(app.page, 'Tarvolen nieuws wordt live opgehaald');

    const cdp = await app.context.newCDPSession(app.page);
    const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
    expect(manifestErrors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const kept = await app.page.evaluate(async () => ({
      serviceWorkers: (await navigator.serviceWorker.getRegistrations()).length,
      caches: await caches.keys(),
      localStorage: localStorage.length,
      sessionStorage: sessionStorage.length,
      databases: await indexedDB.databases(),
      cookie: document.cookie,
    }));
    expect(kept).toEqual({
      serviceWorkers: 0,
      caches: [],
      localStorage: 0,
      sessionStorage: 0,
      databases: [],
      cookie: '',
    });
  });

  it('names the app and its colours in the manifest, with icons of the sizes it states', async () => {
    const app = await suite.open({ feed: feedStatus(404) });
    const href = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, baseUrl());
    const answer = await app.page.request.get(manifestUrl.href);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();

    expect(manifest).toMatchObject({
      name: 'MIRENZO Tarvolen',
      short_name: 'Tarvolen',
      lang: 'nl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: clubRed,
      background_color: appConfig.expo.web.backgroundColor,
    });
    // The browser's own bar colour comes from app.json; both must be the club red.
    expect(appConfig.expo.web.themeColor).toBe(clubRed);
    // Until the app draws, a launch from the home screen shows the page colour.
    const pageColour = await app.page.evaluate(
      () => getComputedStyle(document.body).backgroundColor,
    );
    expect(pageColour).toBe('rgb(245, 246, 248)');
    expect(manifest.background_color).toBe('#F5F6F8');

    const icons = manifest.icons as ManifestIcon[];
    expect(icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of icons) {
      const image = await app.page.request.get(new URL(icon.src, manifestUrl).href);
      expect([icon.src, image.status(), image.headers()['content-type']]).toEqual([
        icon.src,
        200,
        icon.type,
      ]);
      expect(pngSize(await image.body())).toBe(icon.sizes);
    }
  });
});
