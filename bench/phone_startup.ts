// Start-up on the phone's engine: the shipped Android bundle of the app and of the blank Expo +
// Paper app, each compiled with `hermesc -O` as the shipped bytecode is, run on the Hermes VM
// under the phone host in interleaved rounds.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { newsFeedUrl } from '../src/config';
import { articleBase, rssDocument } from '../src/test_support/feed_documents';
import { baselineRoot, phoneBundle } from '../tests/phone/bundles';
import type { PhoneReport } from '../tests/phone/report';
import { hermesAvailable, hermesPath, runScenario } from '../tests/phone/runner';
import type { PhonePlatform, Scenario } from '../tests/phone/scenario';
import { recordResults, wantsRecord } from './lib/doc_section';
import { describeApp } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { median, medianRatio, table, verdict } from './lib/stats';

export const phoneGoals = { content: 1.5, feed: 1.7, memory: 1.2, bytecode: 1.1 };

const feedTitle = 'Tarvolen wint de generale repetitie';
const feed = rssDocument(
  [
    feedTitle,
    'Selectie compleet',
    'Kaartverkoop geopend',
    'Jeugdteam wint',
    'Nieuwe sponsor',
    'Clubdag',
  ].map((title, index) => ({
    title,
    link: `${articleBase}${index + 1}`,
    description: `${title}.`,
  })),
);

function scenario(project: 'app' | 'baseline', platform: PhonePlatform): Scenario {
  return {
    name: `start-up ${project}`,
    platform,
    project,
    contentText: project === 'app' ? 'MIRENZO Tarvolen' : 'Baseline',
    feedText: project === 'app' ? feedTitle : undefined,
    // The feed answers at once: the figure is the app's own work, not the network's.
    network: { [newsFeedUrl]: { body: feed } },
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

/** Self time per function of a sampling profile, as shares of all samples. */
function profileSummary(file: string): [string, number][] {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as {
    samples: number[];
    nodes: { id: number; callFrame: { functionName: string; lineNumber: number } }[];
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const counts = new Map<string, number>();
  for (const id of profile.samples) {
    const frame = byId.get(id);
    const name = frame?.functionName || '(anonymous)';
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  const total = profile.samples.length || 1;
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([name, n]) => [name, n / total]);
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

  // One profiled start of the app, at a high sampling rate.
  const profileFile = path.join(path.dirname(appBundle.js), `profile-${platform}.cpuprofile`);
  await runScenario(scenario('app', platform), {
    optimised: true,
    vmFlags: [
      '-sample-profiling=chrome',
      '-sample-profiling-freq=20000',
      `-profiling-out=${profileFile}`,
    ],
  });
  const top = profileSummary(profileFile).slice(0, 12);

  const markdown = [
    `Phone host on Hermes (${platform}), ${rounds} interleaved rounds, bytecode compiled with \`hermesc -O\`; app ${describeApp()}; \`npm run bench -- phone-startup\`; ${describeMachine()}.`,
    '',
    table(['measure', 'app', 'blank app', 'ratio of medians (90 % interval)', 'goal', ''], rows),
    '',
    'Where one profiled start spends its samples (self time, top functions):',
    '',
    table(
      ['function', 'share'],
      top.map(([name, share]) => [name, `${(share * 100).toFixed(1)} %`]),
    ),
  ].join('\n');
  process.stdout.write(`${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('phone-startup', markdown);
  return { met: goals.every(Boolean) };
}
