import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const baselineRoot = path.join(repoRoot, 'bench', 'baseline');

export type Project = 'app' | 'baseline';
export type Platform = 'web' | 'android';

export const projects: readonly Project[] = ['app', 'baseline'];

// BENCH_APP_ROOT and BENCH_BASELINE_ROOT measure other copies of either project (say a clean
// copy of one commit, or a trial build setting, with node_modules linked in).
const projectRoots: Record<Project, string> = {
  app: path.resolve(process.env.BENCH_APP_ROOT ?? repoRoot),
  baseline: path.resolve(process.env.BENCH_BASELINE_ROOT ?? baselineRoot),
};

/**
 * Whether the baseline's root holds a copy of the app (`BENCH_BASELINE_ROOT` at one): then a
 * run compares a trial change with the app as it was, each start waiting for the app's texts.
 */
export function baselineIsApp(): boolean {
  const manifest = JSON.parse(
    readFileSync(path.join(projectRoots.baseline, 'package.json'), 'utf8'),
  );
  return (manifest as { name?: string }).name === 'tarvolen-app';
}

/** Which state of the app a run measured: its commit, and whether the tree had other changes. */
export function describeApp(): string {
  const root = projectRoots.app;
  try {
    const git = (...args: string[]) =>
      execFileSync('git', ['-C', root, ...args], { encoding: 'utf8', stdio: 'pipe' }).trim();
    if (path.resolve(git('rev-parse', '--show-toplevel')) !== root) throw new Error('no checkout');
    // Notes in docs/ change nothing that is measured, and --record writes into them.
    const dirty = git('status', '--porcelain', '--untracked-files=no', '--', '.', ':!docs') !== '';
    return `${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with uncommitted changes' : ''}`;
  } catch {
    return `the copy at ${root}`;
  }
}

/** The packages the baseline shares with the app; their versions must stay the app's. */
export const baselinePackages = [
  '@expo/metro-runtime',
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-web',
] as const;

function dependencies(root: string): Record<string, string> {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return manifest.dependencies ?? {};
}

/** A floor measured with other versions than the app's would compare nothing. */
export function checkBaselineVersions(): void {
  const app = dependencies(projectRoots.app);
  const baseline = dependencies(projectRoots.baseline);
  const drift = baselinePackages.filter((name) => app[name] !== baseline[name]);
  if (drift.length > 0) {
    const lines = drift.map((name) => `${name}: app ${app[name]}, baseline ${baseline[name]}`);
    throw new Error(`The baseline's package.json differs from the app's:\n${lines.join('\n')}`);
  }
}

let workDir: string | null = null;

function outputRoot(): string {
  if (!workDir) {
    const dir = mkdtempSync(path.join(tmpdir(), 'tarvolen-bench-'));
    workDir = dir;
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  }
  return workDir;
}

function run(command: string, args: readonly string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed in ${cwd} (${code}):\n${output}`));
    });
  });
}

const exports = new Map<string, Promise<string>>();
// One Metro at a time: parallel exports would share and race on the transform cache.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Builds a project the way the app ships: `expo export` for one platform, run from the
 * project's own root (the baseline resolves its packages from the repo's node_modules), and for
 * the web the project's own prerender step when it has one.
 * The web export carries source maps so its bytes can be traced to packages. Each build is
 * made once per process and lives in a temporary folder.
 */
export function exportProject(project: Project, platform: Platform): Promise<string> {
  const key = `${project}-${platform}`;
  let pending = exports.get(key);
  if (!pending) {
    if (project === 'baseline') checkBaselineVersions();
    const outDir = path.join(outputRoot(), key);
    const args = ['export', '--platform', platform, '--output-dir', outDir];
    if (platform === 'web') args.push('--source-maps');
    const bin = (name: string) => path.join(repoRoot, 'node_modules', '.bin', name);
    const root = projectRoots[project];
    // The app's web export, as `npm run export:web` makes it, gets Home prerendered into its page.
    const prerender = path.join(root, 'scripts', 'prerender-web.ts');
    pending = queue
      .then(() => run(bin('expo'), args, root))
      .then(() =>
        platform === 'web' && existsSync(prerender)
          ? run(bin('tsx'), [prerender, outDir], root)
          : undefined,
      )
      .then(() => outDir);
    queue = pending.catch(() => undefined);
    exports.set(key, pending);
  }
  return pending;
}
