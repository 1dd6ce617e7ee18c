// The shipped bytecode and what the bundle asks of the native side when it starts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { newsFeedUrl } from '../../src/config';
import { numberedArticles, rssDocument } from '../../src/test_support/feed_documents';
import { compilesToShippedBytecode, phoneBundle } from './bundles';
import { describeOnPhone, expectClean, scenarios } from './phone_suite';
import type { PhoneReport } from './report';
import { runScenario } from './runner';
import { phonePlatforms, type Scenario } from './scenario';
import { newsRows, snapshot } from './tree';

const feed = { [newsFeedUrl]: { body: rssDocument(numberedArticles(6)) } };
/**
 * Both the shared report and the optimised run use this scenario, so their snapshots can be
 * compared like for like. The name and the label 'done' are lookup keys in the tests below, and
 * snapshot() throws on a label it can't find. Settling comes first so that the snapshot is taken
 * after the start's work.
 */
const start = (platform: Scenario['platform']): Scenario => ({
  name: 'start',
  platform,
  network: feed,
  steps: [{ do: 'settle' }, { do: 'snapshot', label: 'done' }],
});

/** The modules, methods and missing globals a start asks for, sorted, as kept in the reviewed list. */
function asked(report: PhoneReport): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const kind of ['turboModules', 'nativeModules', 'expoModules'] as const) {
    const table = report.asked[kind];
    // Each method list is spread into a new array because sort works in place and would otherwise
    // reorder the report's own data. Sorting both levels keeps the written list the same when only
    // the order of the calls changes.
    out[kind] = Object.fromEntries(
      Object.keys(table)
        .sort()
        .map((name) => [name, [...table[name]].sort()]),
    );
  }
  out.missingGlobals = Object.keys(report.asked.globals).sort();
  return out;
}

describeOnPhone('the phone bundles at start', () => {
  const report = scenarios(phonePlatforms.map(start));
  // The slow parts (a compile of the bundle and of a whole scenario per platform) side by side.
  const slow = new Map<string, Promise<unknown>>();
  // The callback starts the work and returns nothing, so Jest doesn't wait here; each test awaits
  // its own promise, found by kind and platform, as in "identity/ios".
  beforeAll(() => {
    for (const platform of phonePlatforms) {
      slow.set(`identity/${platform}`, phoneBundle(platform).then(compilesToShippedBytecode));
      slow.set(`optimised/${platform}`, runScenario(start(platform), { optimised: true }));
    }
  });

  describe.each(phonePlatforms)('%s', (platform) => {
    it('the exported JavaScript compiles, as Expo compiles it, to the shipped bytecode byte for byte', async () => {
      const result = await slow.get(`identity/${platform}`);
      expect(result).toMatchObject({ identical: true });
    });

    it('asks for exactly the modules, methods and missing globals in the reviewed list', () => {
      const r = report('start', platform);
      expectClean(r);
      const file = path.join(__dirname, `modules_asked.${platform}.json`);
      const now = `${JSON.stringify(asked(r), null, 2)}\n`;
      // UPDATE_PHONE_MODULES=1 writes the list anew, for review in the diff.
      if (process.env.UPDATE_PHONE_MODULES === '1') writeFileSync(file, now);
      if (!existsSync(file))
        throw new Error(`No ${file}: run with UPDATE_PHONE_MODULES=1 and review it`);
      // Parsing the file makes the comparison blind to layout and key order, but the order inside
      // each method array still counts, which is why asked() sorts it.
      expect(asked(r)).toEqual(JSON.parse(readFileSync(file, 'utf8')));
    });

    it('takes the splash screen down with the commit that shows Home', () => {
      const r = report('start', platform);
      expect(r.splash).toEqual({ hiddenAtCommit: 1, withHomeContent: true });
    });

    it('runs from bytecode compiled with -O as from source', async () => {
      const optimised = (await slow.get(`optimised/${platform}`)) as PhoneReport;
      expectClean(optimised);
      const lazy = report('start', platform);
      // Only the shareable news links are compared, with their labels, roles, hints and actions,
      // not the whole native tree.
      expect(newsRows(snapshot(optimised, 'done'))).toEqual(newsRows(snapshot(lazy, 'done')));
      // Two empty lists would also be equal, so the count ties the rows to the six articles in the
      // feed.
      expect(newsRows(snapshot(optimised, 'done'))).toHaveLength(6);
    });
  });
});
