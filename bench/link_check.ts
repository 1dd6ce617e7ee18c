/**
 * The link check on hostile links of a mebibyte, on Node and on Hermes, the phone's engine:
 * a link is judged on a tap, on the screen's one thread. The check must be linear, and a
 * mebibyte of anything judged within the goal.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { parseWebAddress } from '../src/platform/web_address';
import { repoRoot } from './lib/expo_export';
import { recordResults, wantsRecord } from './lib/doc_section';
import { describeMachine } from './lib/machine';
import { table, verdict } from './lib/stats';
import { linkFamilies, timeLink } from './link_families';

/** Any link of a mebibyte, whatever it holds, is judged within this many milliseconds. */
export const linkMsGoal = 10;

// The shared tools sit beside the checkout, or beside the folder of worktrees.
const hermesBinary =
  process.env.HERMES_BIN ??
  [path.resolve(repoRoot, '..'), path.resolve(repoRoot, '..', '..')]
    .map((folder) => path.join(folder, 'shared', 'tools', 'hermes', 'bin', 'hermes'))
    .find((candidate) => existsSync(candidate)) ??
  'hermes';

/** The same timings on Hermes, from a bundle of the check and the families; null without it. */
async function hermesTimes(): Promise<number[] | null> {
  if (!path.isAbsolute(hermesBinary) || !existsSync(hermesBinary)) return null;
  const folder = mkdtempSync(path.join(tmpdir(), 'tarvolen-link-bench-'));
  try {
    const entry = path.join(folder, 'entry.ts');
    writeFileSync(
      entry,
      [
        `import { parseWebAddress } from ${JSON.stringify(path.join(repoRoot, 'src/platform/web_address'))};`,
        `import { linkFamilies, timeLink } from ${JSON.stringify(path.join(repoRoot, 'bench/link_families'))};`,
        'declare const print: (line: string) => void;',
        'print(JSON.stringify(linkFamilies.map(([, text]) => timeLink(parseWebAddress, text, Date.now, 1))));',
      ].join('\n'),
    );
    const bundle = path.join(folder, 'bundle.js');
    await build({
      entryPoints: [entry],
      bundle: true,
      format: 'iife',
      target: 'es2020',
      outfile: bundle,
      logLevel: 'warning',
    });
    // -O as a release build compiles the app's code for the phone.
    const output = execFileSync(hermesBinary, ['-w', '-O', bundle], { encoding: 'utf8' });
    return JSON.parse(output) as number[];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const ms = (value: number) => (value >= 1 ? value.toFixed(1) : value.toFixed(3));

export async function runLinkCheck(argv: readonly string[]): Promise<{ met: boolean }> {
  const machine = describeMachine();
  const node = linkFamilies.map(([, text]) =>
    timeLink(parseWebAddress, text, () => performance.now(), 0.001),
  );
  const onHermes = await hermesTimes();
  const nodeMet = node.every((value) => value <= linkMsGoal);
  const hermesMet = onHermes !== null && onHermes.every((value) => value <= linkMsGoal);
  const rows = linkFamilies.map(([name, text], index) => [
    name,
    `${(text.length / 1024).toFixed(0)} Ki`,
    ms(node[index]),
    verdict(node[index] <= linkMsGoal),
    onHermes === null ? '' : ms(onHermes[index]),
    onHermes === null ? '' : verdict(onHermes[index] <= linkMsGoal),
  ]);
  const markdown = [
    `Measured ${machine}.`,
    '',
    `\`parseWebAddress\` on hostile links (ms per call, the median of nine; goal: ≤ ${linkMsGoal} ` +
      'ms for any link of a mebibyte). Hermes runs the check bundled by esbuild, compiled with ' +
      '`-O`; its clock counts whole milliseconds, so fast calls are timed in batches there.',
    '',
    table(['link', 'code units', 'Node', 'goal', 'Hermes', 'goal'], rows),
    '',
    onHermes === null
      ? `Hermes: not measured, no binary at ${hermesBinary} (HERMES_BIN names another).`
      : `Hermes: ${onHermes.filter((value) => value <= linkMsGoal).length} of ${rows.length} within the goal.`,
  ].join('\n');
  process.stdout.write(`\n## Link check\n\n${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('link-check', markdown);
  return { met: nodeMet && hermesMet };
}
