/**
 * The link check on hostile links of a mebibyte, on Node and on Hermes, the phone's engine:
 * a link is judged on a tap, on the screen's one thread. The check must be linear, and a
 * mebibyte of anything judged within the goal.
 */
import path from 'node:path';

import { parseWebAddress } from '../src/platform/web_address';
import {
  bundleForHermes,
  hermesAvailable,
  hermesPath,
  runOnHermes,
} from '../src/test_support/hermes';
import { recordResults, wantsRecord } from './lib/doc_section';
import { describeApp } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { table, verdict } from './lib/stats';
import { linkFamilies, timeLink } from './link_families';

/** Any link of a mebibyte, whatever it holds, is judged within this many milliseconds. */
const linkMsGoal = 10;

/** The same timings on Hermes, from a bundle of the check and the families; null without it. */
function hermesTimes(): number[] | null {
  if (!hermesAvailable()) return null;
  const script = bundleForHermes(path.join(__dirname, 'link_check_entry.ts'), null);
  return JSON.parse(runOnHermes(script).stdout) as number[];
}

const ms = (value: number) => (value >= 1 ? value.toFixed(1) : value.toFixed(3));

export async function runLinkCheck(argv: readonly string[]): Promise<{ met: boolean }> {
  const machine = describeMachine({ app: describeApp() });
  const node = linkFamilies.map(([, text]) =>
    timeLink(parseWebAddress, text, () => performance.now(), 0.001),
  );
  const onHermes = hermesTimes();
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
      ? `Hermes: not measured, no binary at ${hermesPath()} (HERMES_PATH names another).`
      : `Hermes: ${onHermes.filter((value) => value <= linkMsGoal).length} of ${rows.length} within the goal.`,
  ].join('\n');
  process.stdout.write(`\n## Link check\n\n${markdown}\n`);
  if (wantsRecord(argv)) await recordResults('link-check', markdown);
  return { met: nodeMet && hermesMet };
}
