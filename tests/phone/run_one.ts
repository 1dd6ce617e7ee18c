// One scenario by hand: `npm run phone -- android Club --font-scale 2 --dark`, then read the
// tree it saw. The script, the VM's output and report.json stay in artifacts/phone/run/.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { newsFeedUrl } from '../../src/config';
import { numberedArticles, rssDocument } from '../../src/test_support/feed_documents';
import { projectRoot } from './bundles';
import { runScenario } from './runner';
import type { PhonePlatform, Step } from './scenario';
import { outline, screenReader, snapshot } from './tree';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const flag = (name: string) => args.includes(name);
  const value = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  // Drops the flags and whatever follows an argument starting with --font. Thus '--font-scale 2
  // android Club' leaves android and Club; without the second test, 2 would be taken as the
  // platform.
  const [platform = 'android', tab = 'Home'] = args.filter(
    (a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--font'),
  );
  // Passing a folder makes runScenario create it and leave it in place, which is why report.json
  // can be written there afterwards. Each run overwrites the previous report.json.
  const keepIn = path.join(projectRoot, 'artifacts', 'phone', 'run');
  // Home needs no tab step. The snapshot is labelled with the tab name because that label is used
  // to look it up after the run.
  const steps: Step[] = [
    { do: 'settle' },
    ...(tab === 'Home' ? [] : [{ do: 'tab', name: tab } as Step]),
    { do: 'snapshot', label: tab },
  ];
  const report = await runScenario(
    {
      name: `${tab} by hand`,
      platform: platform as PhonePlatform,
      fontScale: Number(value('--font-scale') ?? 1),
      dark: flag('--dark'),
      network: flag('--offline')
        ? {}
        : { [newsFeedUrl]: { body: rssDocument(numberedArticles(6)) } },
      steps,
    },
    { keepIn, optimised: flag('--optimised') },
  );
  writeFileSync(path.join(keepIn, 'report.json'), JSON.stringify(report, null, 2));
  const tree = snapshot(report, tab);
  console.log(outline(tree, 400));
  console.log('\nWhat a screen reader meets:');
  for (const element of screenReader(tree)) console.log(`  ${JSON.stringify(element)}`);
  // Problems are only counted here, not thrown as expectClean does, so the tree of a faulty run
  // still gets printed.
  console.log(
    `\nerrors: ${report.errors.length}, console: ${report.console.length}, unknown: ${report.unknown.join(', ') || 'none'}`,
  );
  console.log(`report: ${path.join(keepIn, 'report.json')}`);
}

// Reached, for example, when the VM fails or prints no report; the exit code tells npm.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
