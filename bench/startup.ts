import type { Browser, BrowserContext } from 'playwright-core';

import { newsFeedUrl } from '../src/config';
import { articleBase, rssDocument } from '../src/test_support/feed_documents';
import { phoneSize } from '../src/test_support/phone';
import { findChromium, launchChromium } from '../tests/browser/support/chromium';
import { serveDirectory } from '../tests/browser/support/static_server';
import { recordResults, wantsRecord } from './lib/doc_section';
import { describeApp, exportProject, projects, type Project } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { median, ratio, table, verdict } from './lib/stats';

/** Home may take at most this much longer than the blank Paper app to show its content. */
export const startupGoal = 1.15;

const feedTitle = 'Tarvolen wint de generale repetitie';

/** A small fixed feed, so the network costs the same in every run. */
const feedDocument = rssDocument(
  [
    feedTitle,
    'Selectie compleet voor de seizoensopening',
    'Kaartverkoop Brakelveld geopend',
    'Jeugdteam wint toernooi',
    'Nieuwe sponsor voor Tarvolen',
    'Clubdag op Brakelveld',
  ].map((title, index) => ({
    title,
    link: `${articleBase}${index + 1}`,
    description: `&lt;p&gt;${title}.&lt;/p&gt;`,
    pubDate: `Sat, 0${index + 1} Aug 2026 12:00:00 +0200`,
  })),
);

/**
 * What each project shows when its start-up is over. `content`: every group has at least one
 * of its texts on screen; `settled` adds the state after the feed has been read.
 */
interface Milestones {
  readonly content: readonly (readonly string[])[];
  readonly settled: readonly (readonly string[])[];
  readonly settledWithout: readonly string[];
}

const milestones: Record<Project, Milestones> = {
  app: {
    content: [
      ['Nieuws, wedstrijden, selectie en MIRENZO Connect'],
      ['Tarvolen - Seizoensopening'],
      ['Tarvolen nieuws wordt live opgehaald', feedTitle],
    ],
    settled: [['Tarvolen - Seizoensopening'], [feedTitle]],
    settledWithout: ['Tarvolen nieuws wordt live opgehaald'],
  },
  baseline: {
    content: [['Baseline']],
    settled: [['Baseline']],
    settledWithout: [],
  },
};

interface Times {
  content?: number;
  contentElements?: number;
  contentPainted?: number;
  settled?: number;
  settledPainted?: number;
}

declare global {
  interface Window {
    __startupTimes?: Times;
  }
}

/**
 * Runs in the page before any of its scripts: watches #root and notes, in milliseconds since
 * navigation began, when each milestone's texts are in the document and when the frame that
 * shows them has been painted (the task after the next animation frame). Kept as plain
 * JavaScript text: a compiled function would carry the compiler's helpers into the page.
 */
const watchMilestones = `
(function (wanted) {
  var times = {};
  window.__startupTimes = times;
  function shows(text, groups) {
    return groups.every(function (group) {
      return group.some(function (part) { return text.indexOf(part) >= 0; });
    });
  }
  function mark(name) {
    times[name] = performance.now();
    times[name + 'Elements'] = document.getElementsByTagName('*').length;
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () { times[name + 'Painted'] = performance.now(); };
      channel.port2.postMessage(null);
    });
  }
  var observer = new MutationObserver(function () {
    var root = document.getElementById('root');
    var text = (root && root.textContent) || '';
    if (times.content === undefined && shows(text, wanted.content)) mark('content');
    if (times.settled === undefined && shows(text, wanted.settled) &&
        !wanted.settledWithout.some(function (part) { return text.indexOf(part) >= 0; })) {
      mark('settled');
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})`;

interface Sample {
  readonly contentPainted: number;
  readonly contentInDocument: number;
  readonly settledPainted: number;
  readonly heapUsed: number;
  readonly elements: number;
}

async function startOnce(
  browser: Browser,
  project: Project,
  origin: string,
  outside: Set<string>,
): Promise<Sample> {
  const context: BrowserContext = await browser.newContext({ viewport: phoneSize });
  try {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(`${origin}/`)) return route.continue();
      if (url === newsFeedUrl) {
        return route.fulfill({
          status: 200,
          headers: { 'Access-Control-Allow-Origin': '*' },
          contentType: 'application/rss+xml; charset=utf-8',
          body: feedDocument,
        });
      }
      outside.add(url);
      return route.abort();
    });
    await context.addInitScript(`${watchMilestones}(${JSON.stringify(milestones[project])});`);
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const t = window.__startupTimes;
        return t?.contentPainted !== undefined && t.settledPainted !== undefined ? t : null;
      },
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    // The wait ends only once all four times are there.
    const times = (await handle.jsonValue()) as Required<Times>;
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const heap = await session.send('Runtime.getHeapUsage');
    return {
      contentPainted: times.contentPainted,
      contentInDocument: times.content,
      settledPainted: times.settledPainted,
      heapUsed: heap.usedSize,
      elements: times.contentElements,
    };
  } finally {
    await context.close();
  }
}

export interface StartupResult {
  readonly markdown: string;
  readonly met: boolean;
}

function runsFrom(argv: readonly string[]): number {
  const flag = argv.find((arg) => arg.startsWith('--runs='));
  const runs = Number(flag?.slice('--runs='.length) ?? process.env.BENCH_STARTUP_RUNS ?? 15);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`Bad number of runs: ${runs}`);
  return runs;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;

export async function runStartup(argv: readonly string[] = process.argv): Promise<StartupResult> {
  const runs = runsFrom(argv);
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH');
  const folders = await Promise.all(projects.map((project) => exportProject(project, 'web')));
  const servers = await Promise.all(folders.map(serveDirectory));
  const browser = await launchChromium(chromiumPath);
  const samples: Record<Project, Sample[]> = { app: [], baseline: [] };
  const outside = new Set<string>();
  try {
    // One start of each warms the browser and the disk cache and is not counted; after that
    // the two alternate which goes first, so drift in the machine hits both alike.
    for (let round = -1; round < runs; round += 1) {
      const order = round % 2 === 0 ? projects : [...projects].reverse();
      for (const project of order) {
        const sample = await startOnce(
          browser,
          project,
          servers[projects.indexOf(project)].url,
          outside,
        );
        if (round >= 0) samples[project].push(sample);
      }
    }
    const version = browser.version();
    const medianOf = (project: Project, pick: (sample: Sample) => number) =>
      median(samples[project].map(pick));
    const row = (label: string, pick: (sample: Sample) => number, format = ms, goal = '') => {
      const app = medianOf('app', pick);
      const baseline = medianOf('baseline', pick);
      return [label, format(app), format(baseline), ratio(app, baseline), goal];
    };
    const contentRatio =
      medianOf('app', (s) => s.contentPainted) / medianOf('baseline', (s) => s.contentPainted);
    const met = contentRatio <= startupGoal;
    const spread = (project: Project) => {
      const values = samples[project].map((s) => s.contentPainted);
      return `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
    };
    const markdown = [
      describeMachine({ chromium: version, app: describeApp() }),
      '',
      `Headless Chromium at ${phoneSize.width}×${phoneSize.height}, ${runs} starts of each, alternating, medians. ` +
        'Times are from navigation start. The feed address answers a fixed six-item feed; ' +
        `${outside.size === 0 ? 'no other outside address was asked for' : `other outside addresses, aborted: ${[...outside].join(', ')}`}.`,
      '',
      table(
        ['measure', 'app', 'baseline', 'ratio', 'goal'],
        [
          row(
            'first full content painted',
            (s) => s.contentPainted,
            ms,
            `≤ ${startupGoal}: ${verdict(met)}`,
          ),
          row('first full content in the document', (s) => s.contentInDocument),
          row('feed news painted (baseline: its text)', (s) => s.settledPainted),
          row('JS heap used after start-up, after GC', (s) => s.heapUsed, mib),
          row('document elements at first full content', (s) => s.elements, String),
          [
            'first full content painted, fastest – slowest',
            spread('app'),
            spread('baseline'),
            '',
            '',
          ],
        ],
      ),
    ].join('\n');
    process.stdout.write(`\nStart-up\n\n${markdown}\n`);
    if (wantsRecord(argv)) await recordResults('startup', markdown);
    return { markdown, met };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

if (require.main === module) {
  runStartup().catch((error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
    process.exitCode = 1;
  });
}
