import type { Browser, BrowserContext } from 'playwright-core';

import { newsFeedUrl } from '../src/config';
import { articleBase, rssDocument } from '../src/test_support/feed_documents';
import { phoneSize } from '../src/test_support/phone';
import { findChromium, launchChromium } from '../tests/browser/support/chromium';
import { serveDirectory } from '../tests/browser/support/static_server';
import { recordResults, wantsRecord } from './lib/doc_section';
import {
  baselineIsApp,
  describeApp,
  exportProject,
  projects,
  type Project,
} from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { median, medianRatio, ratio, table, verdict } from './lib/stats';

/**
 * Home's content painted, against the blank Paper app's first paint: the web page carries Home's
 * first frame in its HTML, so it can be painted well before any script has run.
 */
export const contentGoal = 0.6;
/** The first tap that works (the page hydrated), against the blank app's first paint. */
export const hydratedGoal = 1.15;
/** The feed's news painted, against the blank app's first paint, with the CPU slowed. */
export const feedPaintedGoal = 1.25;
/** The JavaScript heap after start-up, against the blank app's. */
export const heapGoal = 1.3;

/**
 * Chromium's CPU slowed this many times (DevTools' CPU throttling) stands for a mid-range phone:
 * the headline. Full speed is measured in the same rounds.
 */
export const phoneCpuRate = 4;

export const feedTitle = 'Tarvolen wint de generale repetitie';

/** A small fixed feed, so the network costs the same in every run. */
export const feedDocument = rssDocument(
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
  contentFrame?: number;
  settled?: number;
  settledPainted?: number;
  settledFrame?: number;
  settledWithContent?: boolean;
  contentFrameBegun?: boolean;
}

declare global {
  interface Window {
    __startupTimes?: Times;
  }
}

/**
 * Runs in the page before any of its scripts: watches #root and notes, in milliseconds since
 * navigation began, when each milestone's texts are in the document and when the frame that
 * shows them was painted. The paint time is the frame's own: the elements that hold the texts
 * get an `elementtiming` name before that frame is drawn, and Chromium's element-timing entry
 * gives the frame's render time. Should no entry come (the texts were all painted before, or lie
 * outside the view), the start of the second animation frame after the mark serves, and the run
 * counts it. Kept as plain JavaScript text: a compiled function would carry the compiler's
 * helpers into the page.
 */
const watchMilestones = `
(function (wanted) {
  var times = {};
  window.__startupTimes = times;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      var names = entry.identifier === 'content' && times.settledWithContent
        ? ['content', 'settled'] : [entry.identifier];
      names.forEach(function (name) {
        if (times[name + 'Painted'] === undefined) {
          times[name + 'Painted'] = entry.renderTime || entry.startTime;
        }
      });
    });
  }).observe({ type: 'element', buffered: true });
  function shows(text, groups) {
    return groups.every(function (group) {
      return group.some(function (part) { return text.indexOf(part) >= 0; });
    });
  }
  function mark(name, root, groups) {
    times[name] = performance.now();
    times[name + 'Elements'] = document.getElementsByTagName('*').length;
    var tagged = 0;
    var walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      var holder = node.parentElement;
      var wantedHere = groups.some(function (group) {
        return group.some(function (part) { return node.data.indexOf(part) >= 0; });
      });
      if (wantedHere && holder && !holder.hasAttribute('elementtiming')) {
        holder.setAttribute('elementtiming', name);
        tagged += 1;
      }
    }
    // Nothing new to tag, and the first mark's frame not begun: that frame shows both, and its
    // entry serves for both. (Its entry may come well after the frame, so whether it came says
    // nothing.)
    if (tagged === 0 && !times.contentFrameBegun) times.settledWithContent = true;
    requestAnimationFrame(function () {
      times[name + 'FrameBegun'] = true;
      requestAnimationFrame(function (frameStart) { times[name + 'Frame'] = frameStart; });
    });
  }
  var observer = new MutationObserver(function () {
    var root = document.getElementById('root');
    var text = (root && root.textContent) || '';
    if (times.content === undefined && shows(text, wanted.content)) {
      mark('content', root, wanted.content);
    }
    if (times.content !== undefined && times.settled === undefined &&
        shows(text, wanted.settled) &&
        !wanted.settledWithout.some(function (part) { return text.indexOf(part) >= 0; })) {
      mark('settled', root, wanted.settled);
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})`;

export interface Sample {
  readonly contentPainted: number;
  readonly contentInDocument: number;
  /**
   * When Home's first effect asked for the feed: the tree is hydrated (or, without a prerender,
   * rendered) and its controls answer taps. Undefined for a project that reads no feed.
   */
  readonly hydrated: number | undefined;
  /** Chromium's first contentful paint: the first frame with any text or image. */
  readonly firstContentfulPaint: number;
  readonly settledPainted: number;
  readonly heapUsed: number;
  readonly elements: number;
  /** Marks that had no element-timing entry and took the frame after instead. */
  readonly framesInstead: number;
}

/** How long after its fallback frame a mark may wait for its element-timing entry. */
const paintEntryWaitMs = 2000;

/** A start with a Chromium trace of it: what the page did until the feed's news were painted. */
export interface TracedSample extends Sample {
  readonly trace: Buffer;
}

export async function startOnce(
  browser: Browser,
  project: Project,
  origin: string,
  outside: Set<string>,
  cpuRate: number,
): Promise<Sample>;
export async function startOnce(
  browser: Browser,
  project: Project,
  origin: string,
  outside: Set<string>,
  cpuRate: number,
  traceCategories: readonly string[],
): Promise<TracedSample>;
export async function startOnce(
  browser: Browser,
  project: Project,
  origin: string,
  outside: Set<string>,
  cpuRate: number,
  traceCategories?: readonly string[],
): Promise<Sample | TracedSample> {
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
    const wanted = milestones[project === 'baseline' && baselineIsApp() ? 'app' : project];
    await context.addInitScript(`${watchMilestones}(${JSON.stringify(wanted)});`);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (traceCategories) await browser.startTracing(page, { categories: [...traceCategories] });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (waitMs) => {
        const t = window.__startupTimes;
        if (t?.contentFrame === undefined || t.settledFrame === undefined) return null;
        const painted = t.contentPainted !== undefined && t.settledPainted !== undefined;
        const late = performance.now() - Math.max(t.contentFrame, t.settledFrame) > waitMs;
        return painted || late ? t : null;
      },
      paintEntryWaitMs,
      { timeout: 60_000, polling: 50 },
    );
    const times = (await handle.jsonValue()) as Required<Times>;
    const [hydrated, firstContentfulPaint] = await page.evaluate(
      (feed) => [
        performance.getEntriesByName(feed, 'resource')[0]?.startTime,
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      ],
      newsFeedUrl,
    );
    const trace = traceCategories ? await browser.stopTracing() : undefined;
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.send('HeapProfiler.collectGarbage');
    const heap = await session.send('Runtime.getHeapUsage');
    const painted = (at: number | undefined, frame: number) => at ?? frame;
    return {
      ...(trace && { trace }),
      contentPainted: painted(times.contentPainted, times.contentFrame),
      contentInDocument: times.content,
      hydrated,
      firstContentfulPaint,
      settledPainted: painted(times.settledPainted, times.settledFrame),
      heapUsed: heap.usedSize,
      elements: times.contentElements,
      framesInstead:
        Number(times.contentPainted === undefined) + Number(times.settledPainted === undefined),
    };
  } finally {
    await context.close();
  }
}

export interface StartupResult {
  readonly markdown: string;
  readonly met: boolean;
}

/** `--runs=N` rounds, else `BENCH_STARTUP_RUNS`, else `fallback`. */
export function runsFrom(argv: readonly string[], fallback = 40): number {
  const flag = argv.find((arg) => arg.startsWith('--runs='));
  const runs = Number(flag?.slice('--runs='.length) ?? process.env.BENCH_STARTUP_RUNS ?? fallback);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`Bad number of runs: ${runs}`);
  return runs;
}

/** `--cpu=4,1`: the CPU slow-downs to measure, the headline first. */
function cpuRatesFrom(argv: readonly string[]): number[] {
  const flag = argv.find((arg) => arg.startsWith('--cpu='));
  const rates = (flag?.slice('--cpu='.length) ?? `${phoneCpuRate},1`).split(',').map(Number);
  if (rates.some((rate) => !(rate >= 1))) throw new Error(`Bad CPU rates: ${flag}`);
  return rates;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;
const withInterval = ({ ratio, low, high }: { ratio: number; low: number; high: number }) =>
  `${ratio.toFixed(2)} (${low.toFixed(2)}–${high.toFixed(2)})`;

type Series = Record<Project, Sample[]>;

/** One table of a CPU rate: medians, each ratio with its 90 % interval. */
function rateTable(rate: number, series: Series): { markdown: string; met: boolean } {
  const pick = (project: Project, of: (sample: Sample) => number) => series[project].map(of);
  const compare = (of: (s: Sample) => number, floorOf: (s: Sample) => number = of) =>
    medianRatio(pick('app', of), pick('baseline', floorOf));
  const headline = rate === phoneCpuRate;
  // Against a copy of the app, its own marks; against the blank app, which reads no feed and
  // has nothing to tap, its first paint.
  const floorOf = (of: (s: Sample) => number) => (sample: Sample) =>
    baselineIsApp() ? of(sample) : sample.contentPainted;
  const floorLabel = (mark: string) => `baseline: ${baselineIsApp() ? mark : 'its first paint'}`;
  const hydratedOf = (sample: Sample) => {
    if (sample.hydrated === undefined) throw new Error('The app never asked for the feed');
    return sample.hydrated;
  };
  const row = (
    label: string,
    of: (sample: Sample) => number,
    format: (value: number) => string,
    { floor = of, goal }: { floor?: (sample: Sample) => number; goal?: number } = {},
  ) => {
    const measured = compare(of, floor);
    const met = goal === undefined || !headline || measured.ratio <= goal;
    const cells = [
      label,
      format(median(pick('app', of))),
      format(median(pick('baseline', floor))),
      withInterval(measured),
      goal !== undefined && headline ? `≤ ${goal}: ${verdict(met)}` : '',
    ];
    return { cells, met };
  };
  const spread = (project: Project) => {
    const values = pick(project, (s) => s.contentPainted);
    return `${ms(Math.min(...values))} – ${ms(Math.max(...values))}`;
  };
  const framesInstead = projects.map(
    (project) => `${project} ${pick(project, (s) => s.framesInstead).reduce((a, b) => a + b, 0)}`,
  );
  const rows = [
    row('Home’s content painted', (s) => s.contentPainted, ms, { goal: contentGoal }),
    row('Home’s content in the document', (s) => s.contentInDocument, ms),
    // A check on the paint mark, which the frame after it stands in for when no element-timing
    // entry comes: with the content in the page's HTML, the first paint shows all of it.
    row('first contentful paint (Chromium’s)', (s) => s.firstContentfulPaint, ms),
    row(`first tap that works, hydrated (${floorLabel('its own')})`, hydratedOf, ms, {
      floor: floorOf(hydratedOf),
      goal: hydratedGoal,
    }),
    row(`the feed’s news painted (${floorLabel('its feed news')})`, (s) => s.settledPainted, ms, {
      floor: floorOf((s) => s.settledPainted),
      goal: feedPaintedGoal,
    }),
    row('JS heap used after start-up, after GC', (s) => s.heapUsed, mib, { goal: heapGoal }),
  ];
  const elements = (project: Project) => median(pick(project, (s) => s.elements));
  const markdown = [
    `CPU ${rate === 1 ? 'at full speed' : `slowed ${rate}×`}${headline ? ' (the headline)' : ''}:`,
    '',
    table(
      ['measure', 'app', 'baseline', 'ratio (90 % interval)', 'goal'],
      [
        ...rows.map((r) => r.cells),
        [
          'document elements at Home’s content',
          String(elements('app')),
          String(elements('baseline')),
          ratio(elements('app'), elements('baseline')),
          '',
        ],
        ['Home’s content painted, fastest – slowest', spread('app'), spread('baseline'), '', ''],
      ],
    ),
    '',
    `Marks without an element-timing entry (the next frame served): ${framesInstead.join(', ')}.`,
  ].join('\n');
  return { markdown, met: rows.every((r) => r.met) };
}

export interface StartRig {
  readonly chromium: string;
  /** Outside addresses the pages asked for, all aborted. */
  readonly outside: ReadonlySet<string>;
  readonly minutes: number;
}

/**
 * What both start-up benches do: export and serve the app and the baseline, then start each
 * once per round at every CPU rate, the two taking turns at going first. One round before the
 * counted ones warms the browser and the disk cache, so that drift in the machine hits both
 * alike.
 */
export async function interleavedStarts<S extends Sample>(
  { runs, rates }: { readonly runs: number; readonly rates: readonly number[] },
  start: (
    browser: Browser,
    project: Project,
    origin: string,
    outside: Set<string>,
    rate: number,
  ) => Promise<S>,
  record: (project: Project, rate: number, sample: S) => void,
): Promise<StartRig> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH');
  const folders = await Promise.all(projects.map((project) => exportProject(project, 'web')));
  const servers = await Promise.all(folders.map((folder) => serveDirectory(folder)));
  const browser = await launchChromium(chromiumPath);
  const outside = new Set<string>();
  const began = Date.now();
  try {
    for (let round = -1; round < runs; round += 1) {
      const order = round % 2 === 0 ? projects : [...projects].reverse();
      for (const rate of rates) {
        for (const project of order) {
          const server = servers[projects.indexOf(project)];
          const sample = await start(browser, project, server.url, outside, rate);
          if (round >= 0) record(project, rate, sample);
        }
      }
    }
    return { chromium: browser.version(), outside, minutes: (Date.now() - began) / 60_000 };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

export async function runStartup(argv: readonly string[] = process.argv): Promise<StartupResult> {
  const runs = runsFrom(argv);
  const rates = cpuRatesFrom(argv);
  const samples = new Map<number, Series>(rates.map((rate) => [rate, { app: [], baseline: [] }]));
  const rig = await interleavedStarts<Sample>({ runs, rates }, startOnce, (project, rate, sample) =>
    samples.get(rate)![project].push(sample),
  );
  const tables = rates.map((rate) => rateTable(rate, samples.get(rate)!));
  const markdown = [
    describeMachine({ chromium: rig.chromium, app: describeApp() }),
    '',
    `Headless Chromium at ${phoneSize.width}×${phoneSize.height}, ${runs} rounds; each round ` +
      'starts the app and the baseline once at every CPU rate, the two taking turns at going ' +
      'first; medians, and the ratio of the medians with its 90 % interval (bootstrap over ' +
      `the rounds). ${rig.minutes.toFixed(1)} minutes. Times are from ` +
      'navigation start. The feed address answers a fixed six-item feed; ' +
      `${rig.outside.size === 0 ? 'no other outside address was asked for' : `other outside addresses, aborted: ${[...rig.outside].join(', ')}`}.`,
    ...tables.flatMap((t) => ['', t.markdown]),
  ].join('\n');
  process.stdout.write(`\nStart-up\n\n${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('startup', markdown);
  return { markdown, met: tables.every((t) => t.met) };
}

if (require.main === module) {
  runStartup().catch((error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
    process.exitCode = 1;
  });
}
