// A picture of one screen as the phone lays it out:
//
//   npx tsx tests/phone/layout/picture.ts [--platform android|ios] [--tab Club] [--font-scale 2]
//       [--size 360x640@3] [--feed pending|done|failed] [--out file.png] [--tree]
//
// It exports the bundle (once; later runs reuse it), runs the scenario on the Hermes VM, lays the
// last snapshot out with Yoga, prints what the large-text checks find, and writes the PNG.
import { newsFeedUrl } from '../../../src/config';
import { numberedArticles, rssDocument } from '../../../src/test_support/feed_documents';
import { runScenario } from '../runner';
import type { NetworkAnswer, PhonePlatform, Scenario, Step } from '../scenario';
import { formatFindings } from './checks';
import { layOutSnapshot, pictureName, screenOf } from './screens';
import { walk } from './layout';

// Headlines in capitals, as clubs write them: wider words than the row's estimate expects.
const loudArticles = numberedArticles(3).map((article, i) => ({
  ...article,
  title: [
    'KAMPIOENSWEDSTRIJD IN MIRENZO WEEK',
    'WOW: MMM-ACTIE VOOR WW-LEDEN',
    'OFFICIEEL: NIEUWE HOOFDSPONSOR',
  ][i],
}));

export const feeds: Record<'pending' | 'done' | 'failed' | 'loud', NetworkAnswer> = {
  pending: { delayMs: 5_000, body: rssDocument(numberedArticles(6)) },
  done: { body: rssDocument(numberedArticles(6)) },
  failed: { status: 503, body: 'Service Unavailable' },
  loud: { body: rssDocument(loudArticles) },
};

/** The scenario that shows one destination (or Home in one state of its feed). */
function screenScenario(options: {
  platform: PhonePlatform;
  tab: string;
  feed: keyof typeof feeds;
  fontScale: number;
  window?: Scenario['window'];
}): Scenario {
  const steps: Step[] =
    options.feed === 'pending' ? [{ do: 'advance', ms: 200 }] : [{ do: 'settle' }];
  if (options.tab !== 'Home') steps.push({ do: 'tab', name: options.tab }, { do: 'settle' });
  steps.push({ do: 'snapshot', label: 'screen' });
  return {
    name: `${options.tab} ${options.feed}`,
    platform: options.platform,
    fontScale: options.fontScale,
    window: options.window,
    network: { [newsFeedUrl]: feeds[options.feed] },
    steps,
  };
}

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const platform = (argument('platform') ?? 'android') as PhonePlatform;
  const size = /^(\d+)x(\d+)@([\d.]+)$/.exec(argument('size') ?? '');
  const window = size
    ? { width: Number(size[1]), height: Number(size[2]), scale: Number(size[3]) }
    : undefined;
  const tab = argument('tab') ?? 'Home';
  const feed = (argument('feed') ?? 'done') as keyof typeof feeds;
  const fontScale = Number(argument('font-scale') ?? 1);
  const scenario = screenScenario({ platform, tab, feed, fontScale, window });
  const report = await runScenario(scenario);
  const screen = screenOf(scenario);
  const out = argument('out') ?? pictureName(screen, `${tab}-${feed}`);
  const laid = await layOutSnapshot(report, 'screen', screen, {
    picture: out,
    fullPicture: out.replace(/\.png$/, '-full.png'),
  });
  if (process.argv.includes('--tree')) {
    for (const { node, ancestors } of walk(laid.root)) {
      const lines = node.text ? ` ${JSON.stringify(node.text.lines.map((l) => l.text))}` : '';
      console.log(
        `${'  '.repeat(ancestors.length)}${node.node.type} #${node.node.tag} ${node.x.toFixed(1)},${node.y.toFixed(1)} ${node.width.toFixed(1)}×${node.height.toFixed(1)}${lines}`,
      );
    }
  }
  console.log(laid.findings.length ? formatFindings(laid.findings) : 'No large-text findings.');
  console.log(`Wrote ${out} and ${laid.fullPicture}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
