import type { Browser, BrowserContext, BrowserContextOptions, Page, Route } from 'playwright-core';

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { newsFeedUrl } from '../../../src/config';
import { phoneSize } from '../../../src/test_support/phone';
import { launchChromium, launchChromiumWithProfile } from './chromium';

/** How the routed feed address answers one request. */
export type FeedAnswer = (route: Route) => Promise<void>;

const corsHeaders = { 'Access-Control-Allow-Origin': '*' };

export function feedDocument(body: string, status = 200): FeedAnswer {
  return (route) =>
    route.fulfill({
      status,
      headers: corsHeaders,
      contentType: 'application/rss+xml; charset=utf-8',
      body,
    });
}

export function feedStatus(status: number): FeedAnswer {
  return (route) =>
    route.fulfill({
      status,
      headers: corsHeaders,
      contentType: 'text/html; charset=utf-8',
      body: `<html><body>${status}</body></html>`,
    });
}

export const feedNetworkError: FeedAnswer = (route) => route.abort('internetdisconnected');

/** A feed that answers only when the test says so. */
export interface HeldFeed {
  readonly answer: FeedAnswer;
  /** Resolves once the app has asked for the feed. */
  readonly requested: Promise<void>;
  release(answer: FeedAnswer): Promise<void>;
}

export function heldFeed(): HeldFeed {
  const routes: Route[] = [];
  let markRequested!: () => void;
  const requested = new Promise<void>((resolve) => (markRequested = resolve));
  return {
    answer: async (route) => {
      routes.push(route);
      markRequested();
    },
    requested,
    async release(answer) {
      for (const route of routes.splice(0)) {
        // A request the page has given up on can no longer be answered; that is fine here.
        await answer(route).catch(() => undefined);
      }
    },
  };
}

export interface OpenOptions {
  /** Answers every feed request; without it the feed never answers. */
  feed?: FeedAnswer;
  /** Runs on the new context before the app loads, e.g. to install an init script. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /**
   * Lets the page break its Content-Security-Policy, for a test of what the app itself does
   * where no policy stands in front of it, as on phones.
   */
  withoutPolicy?: boolean;
  /** Console errors that are the very thing a test sets up, and no fault of the app. */
  expectedConsoleError?: (text: string) => boolean;
}

/** One app start in a fresh browser context, with its traffic and its complaints recorded. */
export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  /** How many times the app asked for the feed. */
  feedRequests(): number;
  /** Every other outside address asked for, in order; all of them were aborted. */
  readonly outside: string[];
  /** Pages (tabs, windows) the app opened besides itself. */
  readonly openedPages: Page[];
  /** Page errors and console errors of the app's page. */
  readonly problems: string[];
  /** Messages of alerts and other dialogs on any page of the session. */
  readonly dialogs: string[];
  /** The next outside address asked for from now on. */
  nextOutside(timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

export function baseUrl(): string {
  const url = process.env.BROWSER_TESTS_BASE_URL;
  if (!url) throw new Error('The browser test setup did not run');
  return url;
}

const browserTestsSkipped = Boolean(process.env.BROWSER_TESTS_SKIP);

/** `describe` for browser suites; under a skipped run the reason shows in the suite's name. */
export const describeInBrowser: jest.Describe = browserTestsSkipped
  ? (((name: string, fn: () => void) =>
      describe.skip(`${name} (skipped: ${process.env.BROWSER_TESTS_SKIP})`, fn)) as jest.Describe)
  : describe;

/** The browser the setup found, with `args` added to its command line. */
export function startBrowser(args?: readonly string[]): Promise<Browser> {
  const executable = process.env.BROWSER_TESTS_CHROMIUM;
  if (!executable) throw new Error('The browser test setup found no Chromium');
  return launchChromium(executable, args);
}

/**
 * One browser for the suite and one app start per test. After each test the app's page must
 * have had no page error and no console error.
 */
export function browserSuite(): {
  open(options?: OpenOptions): Promise<AppSession>;
  openWithProfile(options?: OpenOptions): Promise<AppSession>;
} {
  let browser: Browser | undefined;
  let current: AppSession | undefined;
  beforeAll(async () => {
    browser = await startBrowser();
  });
  afterEach(async () => {
    const app = current;
    current = undefined;
    if (app === undefined) return;
    const problems = [...app.problems];
    await app.close();
    expect(problems).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options) {
      if (browser === undefined) throw new Error('The browser did not start');
      current = await openApp(browser, options);
      return current;
    },
    async openWithProfile(options) {
      current = await openAppWithProfile(options);
      return current;
    },
  };
}

// Chrome itself reports a failed or refused resource on the console; for the feed that is the
// very fault a test sets up, not something the app wrote.
function isExpectedFeedFailure(text: string, url: string): boolean {
  return url === newsFeedUrl && text.startsWith('Failed to load resource');
}

/** The phone the app runs on: its screen, touch, language and time zone. */
export const phoneContext: BrowserContextOptions = {
  viewport: phoneSize,
  hasTouch: true,
  locale: 'nl-NL',
  timezoneId: 'Europe/Amsterdam',
  serviceWorkers: 'block',
};

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const context = await browser.newContext({
    ...phoneContext,
    bypassCSP: options.withoutPolicy ?? false,
  });
  return startApp(context, options, () => context.close());
}

/**
 * One app start in a browser of its own with a profile on disk, as a phone's browser is.
 * Chromium counts every other context as incognito, where it never offers to install a web app.
 * Service workers are allowed here, so that none registered means the app registered none.
 */
async function openAppWithProfile(options: OpenOptions = {}): Promise<AppSession> {
  const executable = process.env.BROWSER_TESTS_CHROMIUM;
  if (!executable) throw new Error('The browser test setup found no Chromium');
  const profile = await mkdtemp(path.join(tmpdir(), 'tarvolen-profile-'));
  const context = await launchChromiumWithProfile(executable, profile, {
    ...phoneContext,
    serviceWorkers: 'allow',
  });
  return startApp(context, options, async () => {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  });
}

async function startApp(
  context: BrowserContext,
  options: OpenOptions,
  close: () => Promise<void>,
): Promise<AppSession> {
  const local = new URL(baseUrl()).origin;
  let feedCount = 0;
  const outside: string[] = [];
  const waiters: ((url: string) => void)[] = [];
  const openedPages: Page[] = [];
  const problems: string[] = [];
  const dialogs: string[] = [];
  const watchDialogs = (target: Page) =>
    target.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss().catch(() => undefined);
    });

  await context.route(
    (url) => url.origin !== local,
    async (route) => {
      const url = route.request().url();
      if (url === newsFeedUrl) {
        feedCount += 1;
        if (options.feed) await options.feed(route);
        return;
      }
      outside.push(url);
      waiters.splice(0).forEach((notify) => notify(url));
      await route.abort('blockedbyclient');
    },
  );

  await options.prepare?.(context);
  const page = await context.newPage();
  watchDialogs(page);
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (isExpectedFeedFailure(message.text(), message.location().url)) return;
    if (options.expectedConsoleError?.(message.text())) return;
    problems.push(`console error: ${message.text()}`);
  });
  context.on('page', (opened) => {
    if (opened === page) return;
    openedPages.push(opened);
    watchDialogs(opened);
  });

  await page.goto(local + '/');

  return {
    page,
    context,
    feedRequests: () => feedCount,
    outside,
    openedPages,
    problems,
    dialogs,
    nextOutside(timeoutMs = 5_000) {
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error('No outside address was opened')),
          timeoutMs,
        );
        waiters.push((url) => {
          clearTimeout(timer);
          resolve(url);
        });
      });
    },
    close,
  };
}
