import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '../..');

// What a clone holds besides the sources: none of it is input to the native projects, and a
// native folder left over from an earlier prebuild must not stand in for a new one.
const notCopied = new Set(['.git', 'node_modules', 'artifacts', 'android', 'ios', '.expo', 'dist']);

/**
 * Runs `expo prebuild` on a copy of the project, so the checkout never gets native folders, and
 * gives the copy's directory. Offline: the template ships inside the expo package.
 */
export function prebuildCopy(): { dir: string; output: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvolen-prebuild-'));
  cpSync(repoRoot, dir, {
    recursive: true,
    filter: (source) => !notCopied.has(path.relative(repoRoot, source).split(path.sep)[0]),
  });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    removeCopy(dir);
    throw new Error(
      `expo prebuild failed (exit ${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return { dir, output: result.stdout + result.stderr };
}

export function removeCopy(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
