// Running code of src/ on Hermes, the engine of the phones, for tests and benchmarks (never the
// app): one entry is bundled with esbuild into a single script, its input written into the same
// file, and run by the Hermes command, which prints what the entry reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

const projectRoot = path.resolve(__dirname, '..', '..');

/**
 * The Hermes command: `HERMES_PATH` when set, else the shared tools folder beside the checkout
 * (`../shared/tools/hermes/bin/hermes`).
 */
export function hermesPath(): string {
  return (
    process.env.HERMES_PATH ??
    path.resolve(projectRoot, '..', 'shared', 'tools', 'hermes', 'bin', 'hermes')
  );
}

export const hermesAvailable = (): boolean => existsSync(hermesPath());

/**
 * One script for Hermes: `entry` (a file of this project) bundled as the phones' runtime needs
 * it, after a line that sets the global `hermesInput` to `input`.
 */
export function bundleForHermes(entry: string, input: unknown): string {
  const { outputFiles } = buildSync({
    entryPoints: [entry],
    absWorkingDir: projectRoot,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    logLevel: 'error',
    write: false,
  });
  return `var hermesInput = ${JSON.stringify(input)};\n${outputFiles[0].text}`;
}

export interface HermesRun {
  readonly stdout: string;
  /** The process's maximum resident set in KiB, when `/usr/bin/time` could report it. */
  readonly maxRssKiB: number | null;
}

const timeCommand = '/usr/bin/time';

/** Runs a script on Hermes with the optimiser on, as the phones' builds compile it. */
export function runOnHermes(
  script: string,
  { timeZone = 'UTC', measureMemory = false }: { timeZone?: string; measureMemory?: boolean } = {},
): HermesRun {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'hermes-'));
  try {
    const file = path.join(folder, 'script.js');
    writeFileSync(file, script);
    const hermesArgs = ['-O', '-w', file];
    const withTime = measureMemory && existsSync(timeCommand);
    const run = withTime
      ? spawnSync(timeCommand, ['-v', hermesPath(), ...hermesArgs], runOptions(timeZone))
      : spawnSync(hermesPath(), hermesArgs, runOptions(timeZone));
    if (run.error) throw run.error;
    if (run.status !== 0) {
      throw new Error(`Hermes ended with status ${run.status}: ${run.stderr.slice(-2000)}`);
    }
    const rss = withTime ? /Maximum resident set size \(kbytes\): (\d+)/.exec(run.stderr) : null;
    return { stdout: run.stdout, maxRssKiB: rss ? Number(rss[1]) : null };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function runOptions(timeZone: string) {
  return {
    encoding: 'utf8' as const,
    env: { ...process.env, TZ: timeZone },
    maxBuffer: 256 * 1024 * 1024,
  };
}
