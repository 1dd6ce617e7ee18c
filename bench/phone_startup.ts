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
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { newsFeedUrl } from '../src/config';
import { numberedArticles, rssDocument } from '../src/test_support/feed_documents';
import { hermesc, phoneBundle } from '../tests/phone/bundles';
import type { PhoneReport } from '../tests/phone/report';
import { hermesAvailable, hermesPath, scenarioScript } from '../tests/phone/runner';
import type { Scenario } from '../tests/phone/scenario';
import { recordResults, wantsRecord } from './lib/doc_section';
import { describeApp, exportProject, projects, type Project } from './lib/expo_export';
import { describeMachine } from './lib/machine';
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

/** The JavaScript each project's bytecode is compiled from, and its shipped bytecode. */
async function bundles(): Promise<Record<Project, { js: string; hbc: string }>> {
  const [app, baselineJs, baselineHbc] = await Promise.all([
    phoneBundle('android'),
    exportProject('baseline', 'android', { plainJs: true }),
    exportProject('baseline', 'android'),
  ]);
  return {
    app,
    baseline: { js: fileIn(baselineJs, '.js'), hbc: fileIn(baselineHbc, '.hbc') },
  };
}

/** The scenario's whole script (host, bundle, driver), compiled once with `hermesc -O`. */
async function compiled(project: Project, js: string, dir: string): Promise<string> {
  const source = path.join(dir, `${project}.js`);
  const out = path.join(dir, `${project}.hbc`);
  writeFileSync(source, await scenarioScript(scenarios[project], js));
  await run(hermesc, ['-emit-binary', '-O', '-w', '-out', out, source], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return out;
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
  try {
    const scripts = {
      app: await compiled('app', files.app.js, dir),
      baseline: await compiled('baseline', files.baseline.js, dir),
    };
    for (let round = -1; round < runs; round += 1) {
      const order = round % 2 === 0 ? projects : [...projects].reverse();
      for (const project of order) {
        const sample = await startOnce(project, scripts[project]);
        if (round >= 0) samples[project].push(sample);
      }
    }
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
  ].join('\n');
  process.stdout.write(`\nPhone start-up\n\n${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('phone-startup', markdown);
  return { met };
}
