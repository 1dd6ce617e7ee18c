// Scenario in, report out: joins the host, the scenario, the bundle and the driver into one
// script, runs it on the Hermes VM, and reads back the one report line it prints.
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { createHash } from 'node:crypto';

import { hermesAvailable, hermesPath } from '../../src/test_support/hermes';
import { baselineRoot, hermesc, phoneBundle, projectRoot } from './bundles';
import { releaseFlags } from './flags';
import type { PhoneReport } from './report';
import type { PhonePlatform, Scenario } from './scenario';

const execFileAsync = promisify(execFile);

export { hermesAvailable, hermesPath };

// In load order: state first, then virtual time, modules and what hangs off them.
const hostFiles = [
  'core.js',
  'clock.js',
  'modules.js',
  'platform_android.js',
  'platform_ios.js',
  'phone_modules.js',
  'expo.js',
  'network.js',
  'animated.js',
  'fabric.js',
  'globals.js',
];
const hostDir = path.join(__dirname, 'host');
const hostSource = (): string =>
  hostFiles.map((f) => readFileSync(path.join(hostDir, f), 'utf8')).join('\n');

const appConfig = (root: string): unknown =>
  JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const rnVersion = (() => {
  const [major, minor, patch] = (
    require('react-native/package.json') as { version: string }
  ).version
    .split('.')
    .map(Number);
  return { major, minor, patch, prerelease: null };
})();

export interface RunOptions {
  /** Compile the whole script with `hermesc -O` first, as the shipped bytecode is compiled. */
  optimised?: boolean;
  /** Keep the script and its output in this folder (for reading the tree a scenario saw). */
  keepIn?: string;
  /** Extra VM flags, e.g. `-sample-profiling`. */
  vmFlags?: string[];
  /** Measure peak memory with /usr/bin/time. */
  measureMemory?: boolean;
}

/** The globals a bundle names as `global.X` or `globalThis.X`. */
function globalNamesIn(js: string): string[] {
  const names = new Set<string>();
  for (const m of js.matchAll(/\bglobal(?:This)?\.([A-Za-z_$][\w$]*)/g)) names.add(m[1]);
  return [...names].sort();
}

/** The script for one scenario; the bundle in the middle is the exported one, unchanged. */
async function scenarioScript(scenario: Scenario): Promise<string> {
  const root = scenario.project === 'baseline' ? baselineRoot : projectRoot;
  const bundle = await phoneBundle(scenario.platform, root);
  const js = readFileSync(bundle.js, 'utf8');
  const config = {
    ...scenario,
    globalNames: globalNamesIn(js),
    flags: releaseFlags(scenario.platform),
    appConfig: appConfig(root),
    reactNativeVersion: rnVersion,
  };
  return [
    `var __scenario = ${JSON.stringify(config)};`,
    hostSource(),
    js,
    readFileSync(path.join(hostDir, 'driver.js'), 'utf8'),
  ].join('\n');
}

export async function runScenario(
  scenario: Scenario,
  options: RunOptions = {},
): Promise<PhoneReport> {
  const dir = options.keepIn ?? mkdtempSync(path.join(os.tmpdir(), 'phone-'));
  mkdirSync(dir, { recursive: true });
  try {
    const script = path.join(
      dir,
      `${scenario.platform}-${scenario.name.replace(/[^\w-]+/g, '_')}.js`,
    );
    const source = await scenarioScript(scenario);
    writeFileSync(script, source);
    const input = options.optimised ? await compiled(source, script) : script;
    const vmArgs = [
      ...(options.optimised ? [] : ['-lazy']),
      '-w',
      ...(options.vmFlags ?? []),
      input,
    ];
    const timeCmd = '/usr/bin/time';
    const withTime = options.measureMemory && existsSync(timeCmd);
    const [cmd, args] = withTime
      ? [timeCmd, ['-v', hermesPath(), ...vmArgs]]
      : [hermesPath(), vmArgs];
    let stdout = '';
    let stderr = '';
    try {
      ({ stdout, stderr } = await execFileAsync(cmd, args, {
        cwd: dir,
        maxBuffer: 512 * 1024 * 1024,
        timeout: 120_000,
        env: { ...process.env, TZ: 'Europe/Amsterdam' },
      }));
    } catch (error) {
      const e = error as { stdout?: string; stderr?: string; message: string };
      throw new Error(
        `${scenario.platform} / ${scenario.name}: the VM failed: ${e.message}\n${(e.stderr ?? '').slice(-3000)}\n${(e.stdout ?? '').slice(-3000)}`,
      );
    }
    if (options.keepIn)
      writeFileSync(path.join(dir, `${path.basename(script, '.js')}.out.txt`), stdout + stderr);
    const line = stdout.split('\n').find((l) => l.startsWith('@@phone-report '));
    if (!line)
      throw new Error(
        `${scenario.platform} / ${scenario.name}: no report from the VM.\n${stdout.slice(-3000)}\n${stderr.slice(-3000)}`,
      );
    const report = JSON.parse(line.slice('@@phone-report '.length)) as PhoneReport;
    const rss = withTime ? /Maximum resident set size \(kbytes\): (\d+)/.exec(stderr) : null;
    report.maxRssKiB = rss ? Number(rss[1]) : null;
    report.vmOutput = stdout
      .split('\n')
      .filter((l) => l && !l.startsWith('@@phone-report '))
      .slice(0, 50);
    return report;
  } finally {
    if (!options.keepIn) rmSync(dir, { recursive: true, force: true });
  }
}

const compiledRoot = path.join(projectRoot, 'artifacts', 'phone', 'compiled');

/** The script compiled with `hermesc -O`, once per distinct script (a compile takes seconds). */
async function compiled(source: string, script: string): Promise<string> {
  const out = path.join(
    compiledRoot,
    `${createHash('sha256').update(source).digest('hex').slice(0, 20)}.hbc`,
  );
  if (!existsSync(out)) {
    mkdirSync(compiledRoot, { recursive: true });
    const partial = `${out}.${process.pid}.part`;
    await execFileAsync(hermesc, ['-emit-binary', '-O', '-w', '-out', partial, script], {
      maxBuffer: 64 * 1024 * 1024,
    });
    renameSync(partial, out);
  }
  return out;
}

/** Runs scenarios a few at a time, as many as the machine has cores for. */
export async function runAll(
  scenarios: Scenario[],
  options: RunOptions = {},
): Promise<PhoneReport[]> {
  const width = Math.max(1, Math.min(scenarios.length, os.availableParallelism() - 1));
  const results: PhoneReport[] = new Array(scenarios.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < scenarios.length) {
        const i = next++;
        results[i] = await runScenario(scenarios[i], options);
      }
    }),
  );
  return results;
}

export type { PhonePlatform };
