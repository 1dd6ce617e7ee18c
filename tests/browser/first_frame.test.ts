import type { BrowserContext, Page } from 'playwright-core';

import { removeFirstFrame } from '../../scripts/prerender-web';
import { firstFrameStylesId } from '../../src/platform/first_frame_styles';
import {
  baseUrl,
  browserSuite,
  describeInBrowser,
  heldFeed,
  type AppSession,
} from './support/app_session';
import { emulateFontScale, textContainers, textOverflows } from './support/font_scale';
import { auditAccessibility, progressBars, saveScreenshot, waitForText } from './support/screen';

/** The app's script answered empty, so that the page shows only what its HTML brings. */
async function withoutScript(context: BrowserContext): Promise<void> {
  await context.route('**/_expo/static/js/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: '' }),
  );
}

/** Serves the page as Expo's export alone would: an empty root, no prerendered styles. */
async function withoutPrerender(context: BrowserContext): Promise<void> {
  await context.route(`${baseUrl()}/`, async (route) => {
    const page = await (await route.fetch()).text();
    await route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: removeFirstFrame(page),
    });
  });
}

/** Notes every Content-Security-Policy violation of the page. */
async function recordViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective}: ${event.sample || event.blockedURI}`),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/**
 * The tree under the root, each element's inline style as a sorted list of declarations (the
 * order in which they were set is no part of the look). The progress bar's sweep moves every
 * frame, so its offset is left out.
 */
function rootTree(page: Page): Promise<string> {
  return page.evaluate(() => {
    const root = document.getElementById('root')!;
    const clone = root.cloneNode(true) as HTMLElement;
    for (const element of Array.from(clone.querySelectorAll<HTMLElement>('[style]'))) {
      const declarations = Array.from(element.style)
        .filter((property) => property !== 'transform')
        .map((property) => `${property}:${element.style.getPropertyValue(property)}`)
        .sort();
      // Into another attribute: the page's policy refuses a style attribute set by a script.
      element.removeAttribute('style');
      element.setAttribute('data-inline-style', declarations.join(';'));
    }
    // React names useId's ids one way on the server and another in the browser; a hydrated
    // tree keeps the server's, which is as it should be.
    return clone.innerHTML.replace(/_[Rr]_[0-9a-z]+_/g, '_id_');
  });
}

/** Until Home's effects have run: its build has asked for the news, so it is hydrated. */
async function openHydrated(
  open: () => Promise<AppSession>,
  requested: Promise<void>,
): Promise<AppSession> {
  const app = await open();
  await requested;
  await waitForText(app.page, 'Club focus');
  // The progress bar's width comes from its first layout, one render later.
  await app.page.waitForFunction(() => {
    const fill = document.querySelector('[role="progressbar"] > div') as HTMLElement | null;
    return fill !== null && fill.style.width !== '0px';
  });
  return app;
}

describeInBrowser('Home’s first frame, prerendered into the page', () => {
  const suite = browserSuite();

  it('is painted from the HTML alone, in the club’s look and within the page’s policy', async () => {
    const app = await suite.open({
      prepare: async (context) => {
        await recordViolations(context);
        await withoutScript(context);
      },
    });
    await waitForText(app.page, 'Tarvolen - Seizoensopening');
    for (const text of [
      'Nieuws, wedstrijden, selectie en MIRENZO Connect',
      'Tarvolen nieuws wordt live opgehaald',
      'De live stand verschijnt automatisch zodra competitiegegevens beschikbaar zijn.',
    ]) {
      await expect(app.page.getByText(text).isVisible()).resolves.toBe(true);
    }
    expect(await progressBars(app.page).count()).toBe(1);
    // The styles came through: the header in the club's red, the page background, Roboto.
    const header = app.page.getByTestId('club-header');
    await expect(header.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe(
      'rgb(227, 6, 19)',
    );
    const title = app.page.getByRole('heading', { name: 'MIRENZO Tarvolen' });
    await expect(title.evaluate((e) => getComputedStyle(e).fontSize)).resolves.toBe('22px');
    expect(app.feedRequests()).toBe(0);
    expect(await violations(app.page)).toEqual([]);
    await saveScreenshot(app.page, 'home-first-frame-before-script');
  });

  it('passes the accessibility audit and keeps large text whole before its script runs', async () => {
    const app = await suite.open({ prepare: withoutScript });
    await waitForText(app.page, 'Tarvolen - Seizoensopening');
    expect(await auditAccessibility(app.page, 'home-first-frame')).toEqual([]);
    expect(app.problems).toEqual([]);
    await app.close();

    const large = await suite.open({
      prepare: async (context) => {
        await emulateFontScale(context, 2);
        await withoutScript(context);
      },
    });
    const title = large.page.getByRole('heading', { name: 'MIRENZO Tarvolen' });
    await title.waitFor();
    // The emulation reached the prerendered styles: twice Title Large.
    await expect(title.evaluate((e) => getComputedStyle(e).fontSize)).resolves.toBe('44px');
    await saveScreenshot(large.page, 'large-text-home-first-frame');
    expect(await textOverflows(large.page, textContainers)).toEqual([]);
  });

  it('hydrates into the very tree a render without it makes, asking for the news once', async () => {
    const prerendered = heldFeed();
    const hydrated = await openHydrated(
      () => suite.open({ feed: prerendered.answer, prepare: recordViolations }),
      prerendered.requested,
    );
    const hydratedTree = await rootTree(hydrated.page);
    expect(await hydrated.page.locator(`#${firstFrameStylesId}`).count()).toBe(0);
    expect(await violations(hydrated.page)).toEqual([]);
    expect(hydrated.feedRequests()).toBe(1);
    expect(hydrated.problems).toEqual([]);
    await hydrated.close();

    const plain = heldFeed();
    const rendered = await openHydrated(
      () => suite.open({ feed: plain.answer, prepare: withoutPrerender }),
      plain.requested,
    );
    expect(hydratedTree).toBe(await rootTree(rendered.page));
    expect(rendered.feedRequests()).toBe(1);
  });
});
