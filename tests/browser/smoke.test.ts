import type { Browser } from 'playwright-core';

import { describeInBrowser, openApp, startBrowser } from './support/app_session';

describeInBrowser('the web export', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await startBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts and shows the app title without errors', async () => {
    const app = await openApp(browser);
    await app.page.getByText('MIRENZO Tarvolen').first().waitFor();
    expect(app.problems).toEqual([]);
    await app.close();
  });
});
