import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { repoRoot } from './expo_export';

const performanceDoc = path.join(repoRoot, 'docs', 'performance.md');

/**
 * Replaces the text between `<!-- bench:<name> -->` and `<!-- /bench:<name> -->` in
 * docs/performance.md with a run's results, leaving every other line of the file alone.
 */
export async function recordResults(name: string, markdown: string): Promise<void> {
  const begin = `<!-- bench:${name} -->`;
  const end = `<!-- /bench:${name} -->`;
  const text = readFileSync(performanceDoc, 'utf8');
  const from = text.indexOf(begin);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${performanceDoc} has no ${begin} … ${end} block`);
  const updated = `${text.slice(0, from + begin.length)}\n\n${markdown.trim()}\n\n${text.slice(to)}`;
  // Written as the repository's formatter would, so the lint check stays clean.
  const options = (await resolveConfig(performanceDoc)) ?? {};
  writeFileSync(performanceDoc, await format(updated, { ...options, filepath: performanceDoc }));
}

/** `--record` on the command line asks a bench to write its results into the docs. */
export const wantsRecord = (argv: readonly string[] = process.argv): boolean =>
  argv.includes('--record');
