import type { BrowserContext, Page } from 'playwright-core';

import { rssDocument, sampleEntries } from '../../src/test_support/feed_documents';
import { browserSuite, describeInBrowser, feedDocument } from './support/app_session';
import { destinations, goTo, waitForText } from './support/screen';

interface Violation {
  directive: string;
  blocked: string;
}

/** Records every policy violation of the page from its first byte on. */
async function watchViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

// Chrome reports each refusal on the console as an error: here that is the policy at work.
const isRefusal = (text: string) => text.includes('Content Security Policy');

const feed = feedDocument(rssDocument(sampleEntries('beleid')));

describeInBrowser('The web build under its Content-Security-Policy', () => {
  const suite = browserSuite();

  it('loads, reads the feed and shows every destination without a violation', async () => {
    const app = await suite.open({ feed, prepare: watchViolations });
    await waitForText(app.page, 'Tarvolen beleid bericht 2');
    for (const { label } of [...destinations.slice(1), destinations[0]]) {
      await goTo(app.page, label);
    }
    expect(await violations(app.page)).toEqual([]);
    // The policy is the page's own, from its first line: this is no page without one.
    const policy = await app.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(app.feedRequests()).toBe(1);
  });

  it.each<[string, string, (page: Page) => Promise<unknown>]>([
    [
      'an inline script',
      'script-src-elem',
      (page) =>
        page.evaluate(() => {
          const script = document.createElement('script');
          script.textContent = 'window.__injected = "script"';
          document.body.append(script);
        }),
    ],
    [
      'an inline event handler',
      'script-src-attr',
      (page) =>
        page.evaluate(() => {
          const box = document.createElement('div');
          box.innerHTML = '<img src="/geen-plaatje.png" onerror="window.__injected = \'handler\'">';
          document.body.append(box);
        }),
    ],
    [
      'eval',
      'script-src',
      // From a task of the page's own: code that DevTools evaluates may eval at once.
      (page) =>
        page.evaluate(() =>
          setTimeout(() => {
            try {
              window.eval('window.__injected = "eval"');
            } catch {
              // Refused: an EvalError.
            }
          }),
        ),
    ],
  ])('runs no injected code: %s', async (_, directive, inject) => {
    const app = await suite.open({
      feed,
      prepare: watchViolations,
      expectedConsoleError: isRefusal,
    });
    await waitForText(app.page, 'Club focus');
    await inject(app.page);
    await app.page.waitForFunction(
      (wanted) =>
        (window as unknown as { __violations: Violation[] }).__violations.some(
          (violation) => violation.directive === wanted,
        ),
      directive,
    );
    expect(await app.page.evaluate(() => '__injected' in window)).toBe(false);
  });

  it('refuses a fetch to another host before it leaves the browser', async () => {
    const app = await suite.open({
      feed,
      prepare: watchViolations,
      expectedConsoleError: isRefusal,
    });
    await waitForText(app.page, 'Tarvolen beleid bericht 2');

    const outcome = await app.page.evaluate(() =>
      fetch('https://elders.example/verzamel?wat=nieuws').then(
        () => 'answered',
        (error: Error) => error.name,
      ),
    );
    expect(outcome).toBe('TypeError');
    expect(await violations(app.page)).toEqual([
      { directive: 'connect-src', blocked: 'https://elders.example/verzamel?wat=nieuws' },
    ]);
    // Nothing went out: the routing of the test never saw it.
    expect(app.outside).toEqual([]);
  });
});
