/**
 * Start-up on the phone's engine: the Android bundles of the app and of the blank baseline, run
 * under the phone host (tests/phone) on the Hermes VM, each whole script compiled with
 * `hermesc -O` as the shipped bytecode is. `npm run bench -- phone-startup`; `--runs=N` rounds
 * (default 40), the two taking turns at going first.
 *
 * Times are the VM's wall clock (whole milliseconds) from the bundle's first line to the commit
 * that shows Home's content, and to the commit with the feed's rows, the feed answering at once;
 * timers run on the host's virtual clock, so a time is the work the engine did, not waiting.
 * Peak memory is the VM process's maximum resident set (`/usr/bin/time -v`).
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { newsFeedUrl } from '../src/config';
import { numberedArticles, rssDocument } from '../src/test_support/feed_documents';
import { hermesc } from '../tests/phone/bundles';
import type { PhoneReport } from '../tests/phone/report';
import { hermesAvailable, hermesPath, scenarioScript } from '../tests/phone/runner';
import type { Scenario } from '../tests/phone/scenario';
import { recordResults, wantsRecord } from './lib/doc_section';
import { describeApp, exportProject, projects, type Project } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { lineSources, packageOf } from './lib/source_map';
import { median, medianRatio, table, verdict } from './lib/stats';
import { runsFrom } from './startup';

const run = promisify(execFile);

/** Goals, as ratios to the blank app. */
const goals = { content: 1.5, feed: 1.7, memory: 1.2, bytecode: 1.1 };

const articles = numberedArticles(6);

const scenarios: Record<Project, Scenario> = {
  app: {
    name: 'phone-startup',
    platform: 'android',
    network: { [newsFeedUrl]: { body: rssDocument(articles) } },
    feedText: articles[0].title,
    steps: [{ do: 'settle' }],
  },
  baseline: {
    name: 'phone-startup',
    platform: 'android',
    contentText: 'Baseline',
    steps: [{ do: 'settle' }],
  },
};

interface PhoneSample {
  readonly content: number;
  /** The feed's rows; the blank app, which reads no feed, has its content here. */
  readonly feed: number;
  readonly evaluated: number;
  readonly rssKiB: number;
}

const fileIn = (dir: string, ending: string) => {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(js).find((file) => file.endsWith(ending));
  if (!name) throw new Error(`No ${ending} file in ${js}`);
  return path.join(js, name);
};

interface Bundle {
  /** The JavaScript the bytecode is compiled from, with its source map. */
  readonly js: string;
  readonly map: string;
  /** The shipped bytecode. */
  readonly hbc: string;
}

/** Each project's Android export, as JavaScript and as the shipped bytecode. */
async function bundles(): Promise<Record<Project, Bundle>> {
  const exported = await Promise.all(
    projects.map(async (project) => {
      const js = fileIn(await exportProject(project, 'android', { plainJs: true }), '.js');
      const hbc = fileIn(await exportProject(project, 'android'), '.hbc');
      return { js, map: `${js}.map`, hbc };
    }),
  );
  return { app: exported[0], baseline: exported[1] };
}

/**
 * The scenario's whole script (host, bundle, driver), compiled once with `hermesc -O`; with
 * `debug`, with the line tables a profile needs as well (the same code, more bytes).
 */
async function compiled(
  project: Project,
  js: string,
  dir: string,
  debug = false,
): Promise<{ hbc: string; script: string }> {
  const name = `${project}${debug ? '-g' : ''}`;
  const source = path.join(dir, `${name}.js`);
  const out = path.join(dir, `${name}.hbc`);
  const script = await scenarioScript(scenarios[project], js);
  writeFileSync(source, script);
  await run(hermesc, ['-emit-binary', '-O', ...(debug ? ['-g'] : []), '-w', '-out', out, source], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return { hbc: out, script };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Samples of a start, by the package its code came from and by the component it ran in. */
interface ProfileSummary {
  packages: Map<string, number>;
  components: Map<string, number>;
  samples: number;
}

const add = (tally: Map<string, number>, key: string) => tally.set(key, (tally.get(key) ?? 0) + 1);

// React's renderer ships inside react-native; apart, it says what rendering costs.
const groupOf = (source: string) =>
  source.includes('react-native/Libraries/Renderer/')
    ? 'react-native (React renderer)'
    : packageOf(source);

/**
 * Profiles `profileRuns` starts with the VM's sampling profiler. A sample counts for the package
 * of the innermost frame of the bundle's own code (so the engine's built-ins count for their
 * caller), and for the innermost component on its stack: a function named like one (a capital
 * first, or an underscore and a capital).
 */
async function profile(
  project: Project,
  bundle: Bundle,
  dir: string,
  profileRuns: number,
): Promise<ProfileSummary> {
  const { hbc, script } = await compiled(project, bundle.js, dir, true);
  const lines = script.split('\n');
  const first = lines.indexOf("__host.mark('bundleStart');") + 1;
  const last = lines.indexOf("__host.mark('bundleEvaluated');");
  const sources = lineSources(bundle.map);
  const sourceOf = (line: number): string | undefined => {
    // The profile's lines count from 1.
    const index = line - 1;
    if (index < first || index >= last) return undefined;
    return sources[index - first];
  };
  const summary: ProfileSummary = { packages: new Map(), components: new Map(), samples: 0 };
  for (let i = 0; i < profileRuns; i += 1) {
    const out = path.join(dir, `${project}-${i}.cpuprofile`);
    await run(
      hermesPath(),
      [
        '-w',
        '-sample-profiling=chrome',
        '-sample-profiling-freq=20000',
        `-profiling-out=${out}`,
        hbc,
      ],
      {
        maxBuffer: 512 * 1024 * 1024,
        timeout: 120_000,
        env: { ...process.env, TZ: 'Europe/Amsterdam' },
      },
    );
    const { nodes, samples } = JSON.parse(readFileSync(out, 'utf8')) as {
      nodes: ProfileNode[];
      samples: number[];
    };
    const byId = new Map(nodes.map((node) => [node.id, node]));
    const parent = new Map<number, number>();
    for (const node of nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    for (const leaf of samples) {
      let pkg: string | undefined;
      let component: string | undefined;
      for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
        const frame = byId.get(id)!.callFrame;
        const source = frame.url === '[native]' ? undefined : sourceOf(frame.lineNumber);
        if (source === undefined) continue;
        pkg ??= groupOf(source);
        if (component === undefined && /^_?[A-Z][A-Za-z0-9]*$/.test(frame.functionName)) {
          component = `${frame.functionName.replace(/^_/, '')}, ${packageOf(source)}`;
        }
      }
      add(summary.packages, pkg ?? '(the engine and the phone host)');
      add(summary.components, component ?? '(no component: module set-up, React, the host)');
      summary.samples += 1;
    }
  }
  return summary;
}

/** The largest shares of a tally, the rest summed. */
function shares(tally: Map<string, number>, total: number, top: number): string[][] {
  const sorted = [...tally].sort((a, b) => b[1] - a[1]);
  const pct = (n: number) => `${((100 * n) / total).toFixed(1)} %`;
  const rows = sorted.slice(0, top).map(([name, n]) => [name, pct(n)]);
  const rest = sorted.slice(top).reduce((sum, [, n]) => sum + n, 0);
  if (rest > 0) rows.push([`${sorted.length - top} others`, pct(rest)]);
  return rows;
}

async function startOnce(project: Project, hbc: string): Promise<PhoneSample> {
  const { stdout, stderr } = await run('/usr/bin/time', ['-v', hermesPath(), '-w', hbc], {
    maxBuffer: 512 * 1024 * 1024,
    timeout: 120_000,
    env: { ...process.env, TZ: 'Europe/Amsterdam' },
  });
  const line = stdout.split('\n').find((l) => l.startsWith('@@phone-report '));
  if (!line) throw new Error(`${project}: no report from the VM\n${stdout.slice(-2000)}`);
  const report = JSON.parse(line.slice('@@phone-report '.length)) as PhoneReport;
  if (report.errors.length > 0) {
    throw new Error(`${project}: ${JSON.stringify(report.errors[0])}`);
  }
  const at = (mark: string) => {
    const timing = report.timings[mark];
    if (!timing) throw new Error(`${project}: no ${mark} mark`);
    return timing.wallMs - report.timings.bundleStart.wallMs;
  };
  const rss = /Maximum resident set size \(kbytes\): (\d+)/.exec(stderr);
  if (!rss) throw new Error('/usr/bin/time gave no maximum resident set');
  return {
    content: at('firstContentCommit'),
    feed: at(project === 'app' ? 'feedRowsCommit' : 'firstContentCommit'),
    evaluated: at('bundleEvaluated'),
    rssKiB: Number(rss[1]),
  };
}

export async function runPhoneStartup(argv: readonly string[]): Promise<{ met: boolean }> {
  if (!hermesAvailable()) throw new Error(`No Hermes VM at ${hermesPath()}: set HERMES_PATH`);
  const runs = runsFrom(argv);
  const files = await bundles();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-startup-'));
  const samples: Record<Project, PhoneSample[]> = { app: [], baseline: [] };
  const profileRuns = 20;
  let profiles: Record<Project, ProfileSummary>;
  try {
    const scripts = {
      app: (await compiled('app', files.app.js, dir)).hbc,
      baseline: (await compiled('baseline', files.baseline.js, dir)).hbc,
    };
    for (let round = -1; round < runs; round += 1) {
      const order = round % 2 === 0 ? projects : [...projects].reverse();
      for (const project of order) {
        const sample = await startOnce(project, scripts[project]);
        if (round >= 0) samples[project].push(sample);
      }
    }
    profiles = {
      app: await profile('app', files.app, dir, profileRuns),
      baseline: await profile('baseline', files.baseline, dir, profileRuns),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const pick = (project: Project, of: (s: PhoneSample) => number) => samples[project].map(of);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const mib = (kib: number) => `${(kib / 1024).toFixed(1)} MiB`;
  const interval = (r: { ratio: number; low: number; high: number }) =>
    `${r.ratio.toFixed(2)} (${r.low.toFixed(2)}–${r.high.toFixed(2)})`;
  let met = true;
  const row = (
    label: string,
    of: (s: PhoneSample) => number,
    format: (n: number) => string,
    goal?: number,
  ) => {
    const measured = medianRatio(pick('app', of), pick('baseline', of));
    const ok = goal === undefined || measured.ratio <= goal;
    met &&= ok;
    return [
      label,
      format(median(pick('app', of))),
      format(median(pick('baseline', of))),
      interval(measured),
      goal === undefined ? '' : `≤ ${goal}: ${verdict(ok)}`,
    ];
  };
  const size = (project: Project) => statSync(files[project].hbc).size;
  const bytecodeRatio = size('app') / size('baseline');
  met &&= bytecodeRatio <= goals.bytecode;
  const markdown = [
    describeMachine({ app: describeApp() }),
    '',
    `The Android bundles on the phone host, Hermes VM, each scenario's whole script compiled ` +
      `with \`hermesc -O\`; ${runs} rounds, the two taking turns at going first; medians, and ` +
      'the ratio of the medians with its 90 % interval (bootstrap over the rounds). Times from ' +
      "the bundle's first line, on the VM's millisecond clock.",
    '',
    table(
      ['measure', 'app', 'baseline', 'ratio (90 % interval)', 'goal'],
      [
        row('bundle evaluated', (s) => s.evaluated, ms),
        row('first commit with Home’s content', (s) => s.content, ms, goals.content),
        row(
          'commit with the feed’s rows, the feed answering at once (baseline: its content)',
          (s) => s.feed,
          ms,
          goals.feed,
        ),
        row('peak resident memory', (s) => s.rssKiB, mib, goals.memory),
        [
          'shipped bytecode (.hbc)',
          `${(size('app') / 2 ** 20).toFixed(2)} MiB`,
          `${(size('baseline') / 2 ** 20).toFixed(2)} MiB`,
          bytecodeRatio.toFixed(2),
          `≤ ${goals.bytecode}: ${verdict(bytecodeRatio <= goals.bytecode)}`,
        ],
      ],
    ),
    '',
    `Where the time goes: the VM's sampling profiler at 20 kHz over ${profileRuns} whole starts ` +
      `of each (to the feed's rows and on until the host is idle), compiled with \`-O -g\`; ` +
      `${profiles!.app.samples} samples of the app, ${profiles!.baseline.samples} of the baseline. ` +
      "By package: the innermost frame of the bundle's code, so the engine's built-ins count for " +
      'their caller.',
    '',
    table(['package (app)', 'share'], shares(profiles!.app.packages, profiles!.app.samples, 12)),
    '',
    table(
      ['package (baseline)', 'share'],
      shares(profiles!.baseline.packages, profiles!.baseline.samples, 8),
    ),
    '',
    'By component: the innermost function on the stack named as a component is (a capital ' +
      'first), with its package. React renders fiber by fiber, not by nested calls, so a ' +
      "component's share is the time in its own function and what that calls (hooks, its " +
      "helpers); React's own work on it counts as no component.",
    '',
    table(
      ['component (app)', 'share'],
      shares(profiles!.app.components, profiles!.app.samples, 15),
    ),
  ].join('\n');
  process.stdout.write(`\nPhone start-up\n\n${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('phone-startup', markdown);
  return { met };
}
