// Start-up on the phone's engine: the shipped Android bundle of the app and of the blank Expo +
// Paper app, each compiled with `hermesc -O` as the shipped bytecode is, run on the Hermes VM
// under the phone host in interleaved rounds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { newsFeedUrl } from '../src/config';
import { baselineRoot, phoneBundle, projectRoot } from '../tests/phone/bundles';
import type { PhoneReport } from '../tests/phone/report';
import { hermesAvailable, hermesPath, runScenario } from '../tests/phone/runner';
import type { PhonePlatform, Scenario } from '../tests/phone/scenario';
import { recordResults, wantsRecord } from './lib/doc_section';
import { feedDocument, feedTitle } from './startup';
import { describeApp } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { lineSources, packageOf } from './lib/source_map';
import { median, medianRatio, table, verdict } from './lib/stats';

/** The source map of the exported phone bundle: an export of its own, with maps. */
async function sourceMapOf(platform: PhonePlatform): Promise<string> {
  const out = mkdtempSync(path.join(tmpdir(), 'phone-map-'));
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
  execFileSync(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    [
      'export',
      '--platform',
      platform,
      '--no-bytecode',
      '--no-minify',
      '--source-maps',
      '--output-dir',
      out,
    ],
    { cwd: projectRoot, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  return path.join(
    dir,
    readdirSync(dir).find((f) => f.endsWith('.js.map'))!,
  );
}

const profiledStarts = 10;

export const phoneGoals = { content: 1.5, feed: 1.7, memory: 1.2, bytecode: 1.1 };

function scenario(project: 'app' | 'baseline', platform: PhonePlatform): Scenario {
  return {
    name: `start-up ${project}`,
    platform,
    project,
    contentText: project === 'app' ? 'MIRENZO Tarvolen' : 'Baseline',
    feedText: project === 'app' ? feedTitle : undefined,
    // The feed answers at once: the figure is the app's own work, not the network's.
    network: { [newsFeedUrl]: { body: feedDocument } },
    steps: [{ do: 'settle', ms: 2000 }],
  };
}

function mark(report: PhoneReport, name: string): number {
  const at = report.timings[name];
  if (!at)
    throw new Error(
      `${report.scenario}: no "${name}" mark (errors: ${JSON.stringify(report.errors)})`,
    );
  return at.wallMs;
}

interface Profile {
  samples: number[];
  nodes: {
    id: number;
    callFrame: { functionName: string; lineNumber: number };
    children?: number[];
  }[];
}

/**
 * A sampling profile of one start, summarised: self time by npm package (each sample's function
 * traced to its source through the bundle's source map) and time inside each of the app's own
 * components (the innermost one on the stack).
 */
function profileSummary(files: string[], bundleFirstLine: number, sources: (string | null)[]) {
  const packages = new Map<string, number>();
  const components = new Map<string, number>();
  let total = 0;
  const sourceOf = (line: number): string | null => sources[line - bundleFirstLine] ?? null;
  const bump = (table: Map<string, number>, key: string) =>
    table.set(key, (table.get(key) ?? 0) + 1);
  for (const file of files) {
    const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
    total += profile.samples.length;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parent.set(child, node.id);
    for (const id of profile.samples) {
      const node = byId.get(id);
      if (!node) continue;
      // The collector counts apart; a native function counts for the JavaScript that called it.
      let owner = node.callFrame.functionName.startsWith('[GC')
        ? node.callFrame.functionName
        : null;
      for (
        let at: number | undefined = id;
        owner === null && at !== undefined;
        at = parent.get(at)
      ) {
        const frame = byId.get(at)?.callFrame;
        if (!frame || frame.functionName.startsWith('[')) continue;
        const source = sourceOf(frame.lineNumber);
        owner = source ? packageOf(source) : '(host and driver)';
      }
      bump(packages, owner ?? '(host and driver)');
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const frame = byId.get(at)?.callFrame;
        const from = frame ? sourceOf(frame.lineNumber) : null;
        if (frame && /^[A-Z]/.test(frame.functionName) && from && packageOf(from) === '(app)') {
          bump(components, frame.functionName);
          break;
        }
      }
    }
  }
  const shares = (table: Map<string, number>) =>
    [...table.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([key, n]) => [key, `${((n / Math.max(1, total)) * 100).toFixed(1)} %`]);
  return {
    samples: total,
    packages: shares(packages),
    components: shares(components),
  };
}

export async function runPhoneStartup(argv: readonly string[]): Promise<{ met: boolean }> {
  if (!hermesAvailable()) throw new Error(`No Hermes VM at ${hermesPath()} (set HERMES_PATH)`);
  const rounds = Number(argv.find((a) => a.startsWith('--rounds='))?.slice(9) ?? 40);
  const platform: PhonePlatform = argv.includes('--ios') ? 'ios' : 'android';
  const [appBundle, baseBundle] = await Promise.all([
    phoneBundle(platform),
    phoneBundle(platform, baselineRoot),
  ]);
  const runs = { app: [] as PhoneReport[], baseline: [] as PhoneReport[] };
  // The first run of each compiles its bytecode once; it is not counted.
  for (const project of ['app', 'baseline'] as const)
    await runScenario(scenario(project, platform), { optimised: true });
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
    for (const project of order) {
      runs[project].push(
        await runScenario(scenario(project, platform), { optimised: true, measureMemory: true }),
      );
    }
  }
  for (const r of [...runs.app, ...runs.baseline]) {
    if (r.errors.length) throw new Error(`${r.scenario}: ${JSON.stringify(r.errors[0])}`);
  }
  const appContent = runs.app.map((r) => mark(r, 'firstContentCommit'));
  const appFeed = runs.app.map((r) => mark(r, 'feedCommit'));
  const baseContent = runs.baseline.map((r) => mark(r, 'firstContentCommit'));
  const appRss = runs.app.map((r) => r.maxRssKiB ?? NaN);
  const baseRss = runs.baseline.map((r) => r.maxRssKiB ?? NaN);
  const appSize = statSync(appBundle.hbc).size;
  const baseSize = statSync(baseBundle.hbc).size;

  const rows: string[][] = [];
  const goals: boolean[] = [];
  const add = (what: string, values: number[], floors: number[], unit: string, goal: number) => {
    const { ratio, low, high } = medianRatio(values, floors);
    goals.push(ratio <= goal);
    rows.push([
      what,
      `${median(values).toFixed(1)} ${unit}`,
      `${median(floors).toFixed(1)} ${unit}`,
      `${ratio.toFixed(2)} (${low.toFixed(2)}–${high.toFixed(2)})`,
      `≤ ${goal}`,
      verdict(ratio <= goal),
    ]);
  };
  add("first commit with Home's content", appContent, baseContent, 'ms', phoneGoals.content);
  add(
    "commit with the feed's rows (against the blank app's content)",
    appFeed,
    baseContent,
    'ms',
    phoneGoals.feed,
  );
  add(
    'peak RSS',
    appRss.map((k) => k / 1024),
    baseRss.map((k) => k / 1024),
    'MiB',
    phoneGoals.memory,
  );
  const sizeRatio = appSize / baseSize;
  goals.push(sizeRatio <= phoneGoals.bytecode);
  rows.push([
    'shipped bytecode',
    `${(appSize / 1e6).toFixed(2)} MB`,
    `${(baseSize / 1e6).toFixed(2)} MB`,
    sizeRatio.toFixed(2),
    `≤ ${phoneGoals.bytecode}`,
    verdict(sizeRatio <= phoneGoals.bytecode),
  ]);

  // Profiled starts of the app, at a high sampling rate, traced to packages through a source
  // map of the same bundle (an export with maps differs only by its last comment line).
  const keepIn = mkdtempSync(path.join(tmpdir(), 'phone-profile-'));
  const profiles: string[] = [];
  for (let i = 0; i < profiledStarts; i++) {
    const file = path.join(keepIn, `profile-${i}.cpuprofile`);
    await runScenario(scenario('app', platform), {
      optimised: true,
      keepIn,
      vmFlags: [
        '-sample-profiling=chrome',
        '-sample-profiling-freq=20000',
        `-profiling-out=${file}`,
      ],
    });
    profiles.push(file);
  }
  const scriptFile = readdirSync(keepIn).find((f) => f.endsWith('.js'));
  const script = readFileSync(path.join(keepIn, scriptFile ?? ''), 'utf8');
  const bundleText = readFileSync(appBundle.js, 'utf8');
  const bundleFirstLine = script.slice(0, script.indexOf(bundleText)).split('\n').length;
  const profile = profileSummary(
    profiles,
    bundleFirstLine,
    lineSources(await sourceMapOf(platform)),
  );
  rmSync(keepIn, { recursive: true, force: true });

  const markdown = [
    `Phone host on Hermes (${platform}), ${rounds} interleaved rounds, bytecode compiled with \`hermesc -O\`; app ${describeApp()}; ${describeMachine()}.`,
    '',
    table(['measure', 'app', 'blank app', 'ratio of medians (90 % interval)', 'goal', ''], rows),
    '',
    `${profiledStarts} profiled starts (${profile.samples} samples at 20 kHz): self time by package, and time inside each of the app's components (the innermost on the stack).`,
    '',
    table(['package', 'share'], profile.packages.slice(0, 12)),
    '',
    table(['component', 'share'], profile.components.slice(0, 12)),
  ].join('\n');
  process.stdout.write(`${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('phone-startup', markdown);
  return { met: goals.every(Boolean) };
}
