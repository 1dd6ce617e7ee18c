import type { Page } from 'playwright-core';

import { browserSuite, describeInBrowser } from './support/app_session';
import {
  destinations,
  pageTitle,
  saveScreenshot,
  tab,
  type DestinationLabel,
} from './support/screen';

const labels = destinations.map((destination) => destination.label);

/** The label of the tab that has the keyboard focus, if a tab has it. */
function focusedTab(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('role') === 'tab' ? focused.getAttribute('aria-label') : null;
  });
}

async function tabAttributes(page: Page, name: string): Promise<(string | null)[]> {
  return Promise.all(labels.map((label) => tab(page, label).getAttribute(name)));
}

/** What the focused tab's ring looks like, or null when it shows none. */
function focusRing(page: Page, label: DestinationLabel) {
  return tab(page, label)
    .locator('[data-testid="navigation-focus-ring"]')
    .evaluateAll((rings) => {
      if (rings.length === 0) return null;
      const style = getComputedStyle(rings[0]);
      return { width: style.outlineWidth, colour: style.outlineColor };
    });
}

describeInBrowser('the navigation bar from the keyboard', () => {
  const suite = browserSuite();

  it('sits in a named navigation landmark below the main content, and names its panel', async () => {
    const app = await suite.open();
    await pageTitle(app.page, 'MIRENZO Tarvolen').waitFor();
    const menu = app.page.getByRole('navigation', { name: 'Hoofdmenu' });
    await expect(
      menu.getByRole('tablist', { name: 'Onderdelen' }).getByRole('tab').count(),
    ).resolves.toBe(4);
    expect(await app.page.getByRole('main').count()).toBe(1);
    const panel = app.page.getByRole('main').getByRole('tabpanel', { name: 'Home' });
    expect(await panel.getByRole('heading', { name: 'MIRENZO Tarvolen' }).count()).toBe(1);
    // The selected tab names the panel that shows its destination.
    expect(await tab(app.page, 'Home').getAttribute('aria-controls')).toBe(
      await panel.getAttribute('id'),
    );

    await tab(app.page, 'Connect').click();
    await pageTitle(app.page, 'MIRENZO Connect').waitFor();
    expect(await app.page.getByRole('tabpanel', { name: 'Connect' }).count()).toBe(1);
  });

  it('moves the focus with the arrows, Home and End, selects with Enter and Space, and keeps one tab stop', async () => {
    const app = await suite.open();
    const { page } = app;
    await pageTitle(page, 'MIRENZO Tarvolen').waitFor();
    expect(await tabAttributes(page, 'tabindex')).toEqual(['0', '-1', '-1', '-1']);

    // Backwards from the start of the page: the bar is last, and only its selected tab stops.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTab(page)).toBe('Home');
    expect(await focusRing(page, 'Home')).toEqual({ width: '3px', colour: 'rgb(17, 24, 39)' });

    const walk: [string, DestinationLabel][] = [
      ['ArrowRight', 'Club'],
      ['ArrowRight', 'Connect'],
      ['ArrowRight', 'Meer'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Meer'],
      ['Home', 'Home'],
      ['End', 'Meer'],
      ['ArrowLeft', 'Connect'],
    ];
    for (const [key, label] of walk) {
      await page.keyboard.press(key);
      expect([key, await focusedTab(page)]).toEqual([key, label]);
    }
    // Moving the focus selects nothing.
    expect(await tabAttributes(page, 'aria-selected')).toEqual(['true', 'false', 'false', 'false']);
    expect(await focusRing(page, 'Connect')).not.toBeNull();
    expect(await focusRing(page, 'Home')).toBeNull();
    await saveScreenshot(page, 'navigation-focus');

    await page.keyboard.press('Space');
    await pageTitle(page, 'MIRENZO Connect').waitFor();
    expect(await tabAttributes(page, 'aria-selected')).toEqual(['false', 'false', 'true', 'false']);
    expect(await tabAttributes(page, 'tabindex')).toEqual(['-1', '-1', '0', '-1']);
    expect(await focusedTab(page)).toBe('Connect');

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await pageTitle(page, 'Club & Selectie').waitFor();
    expect(await focusedTab(page)).toBe('Club');

    // Out of the bar and back in again lands on the selected tab, not on the last one focused.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Tab');
    expect(await focusedTab(page)).toBeNull();
    let back: string | null = null;
    for (let presses = 0; presses < 4 && back === null; presses += 1) {
      await page.keyboard.press('Shift+Tab');
      back = await focusedTab(page);
    }
    expect(back).toBe('Club');
  });

  it('leaves the browser its own keys: Alt with an arrow is not a move in the bar', async () => {
    const app = await suite.open();
    await pageTitle(app.page, 'MIRENZO Tarvolen').waitFor();
    await tab(app.page, 'Home').focus();
    await app.page.keyboard.press('Alt+ArrowRight');
    expect(await focusedTab(app.page)).toBe('Home');
  });

  it('shows no focus ring after a tap, only for the keyboard', async () => {
    const app = await suite.open();
    await pageTitle(app.page, 'MIRENZO Tarvolen').waitFor();
    await tab(app.page, 'Meer').tap();
    await pageTitle(app.page, 'Meer').waitFor();
    expect(await focusRing(app.page, 'Meer')).toBeNull();
    await tab(app.page, 'Club').click();
    await pageTitle(app.page, 'Club & Selectie').waitFor();
    expect(await focusRing(app.page, 'Club')).toBeNull();
  });
});
