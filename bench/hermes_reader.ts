/**
 * Feed reading on Hermes: bench/hermes_reader_entry.ts bundled and run by the Hermes command,
 * on the real feeds and on every hostile document at 1 MiB, 2 MiB and the client's byte cap,
 * each memory run a process of its own whose maximum resident set is set against an empty run.
 */
import path from 'node:path';

import { table, verdict } from './lib/stats';

import { maxBodyBytes } from '../src/platform/http_client';
import { bundleForHermes, hermesPath, runOnHermes } from '../src/test_support/hermes';
import { readRealFeeds } from '../src/test_support/real_feeds';
import type { HermesBenchInput } from './hermes_reader_entry';
import { growthGoal, hostileDocuments, twoMebibyteMsGoal } from './lib/hostile_documents';

const entry = path.join(__dirname, 'hermes_reader_entry.ts');
const mebibyte = 1024 * 1024;

function run<T>(
  input: HermesBenchInput,
  measureMemory = false,
): { result: T; rssKiB: number | null } {
  const { stdout, maxRssKiB } = runOnHermes(bundleForHermes(entry, input), { measureMemory });
  return { result: JSON.parse(stdout) as T, rssKiB: maxRssKiB };
}

export interface HermesFeed {
  readonly name: string;
  readonly items: number;
  readonly decodeMs: number;
  readonly readMs: number;
}

function hermesRealFeeds(): HermesFeed[] {
  const feeds = readRealFeeds().map(({ name, bytes }) => ({
    name,
    base64: Buffer.from(bytes).toString('base64'),
  }));
  return run<HermesFeed[]>({ kind: 'feeds', feeds }).result;
}

export interface HermesHostile {
  readonly name: string;
  readonly ms1: number;
  readonly ms2: number;
  readonly msCap: number;
  /** Maximum resident set above the empty run, in MiB, reading the byte cap's document. */
  readonly rssAboveEmptyMiB: number | null;
  /** The same with the document built but not read: what the text itself takes. */
  readonly documentMiB: number | null;
}

const mib = (kib: number | null, floor: number | null) =>
  kib === null || floor === null ? null : (kib - floor) / 1024;

function hermesHostile(): { rows: HermesHostile[]; emptyRssMiB: number | null } {
  const hostile = (family: number | null, sizes: number[], kind: 'time' | 'once' | 'build') =>
    run<{ ms: number[] }>({ kind: 'hostile', family, sizes, run: kind }, kind !== 'time');
  const empty = hostile(null, [], 'build').rssKiB;
  const rows = hostileDocuments.map(([name], family) => {
    const [ms1, ms2] = hostile(family, [mebibyte, 2 * mebibyte], 'time').result.ms;
    const read = hostile(family, [maxBodyBytes], 'once');
    const built = hostile(family, [maxBodyBytes], 'build');
    return {
      name,
      ms1,
      ms2,
      msCap: read.result.ms[0],
      rssAboveEmptyMiB: mib(read.rssKiB, empty),
      documentMiB: mib(built.rssKiB, empty),
    };
  });
  return { rows, emptyRssMiB: empty === null ? null : empty / 1024 };
}

/**
 * What reading each real feed took on Hermes before it was made linear in every step, at
 * f369586 on the machine of docs/performance.md, measured with this same bench.
 */
const readMsBefore: Readonly<Record<string, number>> = {
  'nnw__489-medium.rss': 1.56,
  'nnw__DaringFireball-atom-named-rss.rss': 2.06,
  'nnw__KatieFloyd.rss': 5.25,
  'nnw__aktuality.rss': 1.69,
  'nnw__bio.rdf': 3,
  'nnw__cloudblog.rss': 23,
  'nnw__dcrainmaker.rss': 7.75,
  'nnw__donthitsave-bom.rss': 1.44,
  'nnw__kc0011-gb2312.rss': 2.56,
  'nnw__livemint.rss': 1.44,
  'nnw__macworld.rss': 2.25,
  'nnw__manton.rss': 0.92,
  'nnw__medscape.rss': 1.47,
  'nnw__monkeydom.rss': 6,
  'nnw__phpxml-fcutrecht.rss': 2.22,
  'nnw__scriptingNews.rss': 4.31,
  'nnw__theomnishow.rss': 0.88,
  'rssparser__content-encoded-medium.rss': 1.75,
  'rssparser__craigslist.rdf': 1.47,
  'rssparser__customfields-varthabharathi.rss': 6.38,
  'rssparser__encoding-jn-pt.rss': 1.19,
  'rssparser__guardian.rss': 2.34,
  'rssparser__heise.atom': 0.26,
  'rssparser__heraldsun-rss092.rss': 0.11,
  'rssparser__reddit.rss': 2.62,
  'rssparser__rss-1-sciencemag.rdf': 0.92,
  'rssparser__uolNoticias.rss': 1.22,
};

/** All real feeds together must read at least this many times faster than before. */
const speedUpGoal = 2;
/** Any body up to the client's byte cap must be read within this many milliseconds. */
const capMsGoal = 250;
/** Reading may raise the maximum resident set by at most this much over the document alone. */
const memoryGoalMiB = 64;

const ms = (value: number) => (value >= 10 ? value.toFixed(0) : value.toFixed(2));
const mibText = (value: number | null) => (value === null ? 'not measured' : value.toFixed(1));

/** The Hermes section of the feed bench as Markdown, and whether every goal was met. */
export function hermesMarkdown(): { markdown: string; met: boolean } {
  const feeds = hermesRealFeeds();
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const before = sum(feeds.map((feed) => readMsBefore[feed.name] ?? Number.NaN));
  const after = sum(feeds.map((feed) => feed.readMs));
  const feedsMet = before / after >= speedUpGoal;
  const { rows, emptyRssMiB } = hermesHostile();
  const hostileMet = rows.map(
    (row) =>
      row.ms2 <= twoMebibyteMsGoal &&
      row.ms2 / row.ms1 <= growthGoal &&
      row.msCap <= capMsGoal &&
      (row.rssAboveEmptyMiB === null ||
        row.documentMiB === null ||
        row.rssAboveEmptyMiB - row.documentMiB <= memoryGoalMiB),
  );
  const cap = `${maxBodyBytes / mebibyte} MiB`;
  const markdown = [
    `On Hermes (\`${path.relative(path.dirname(hermesPath()), hermesPath())}\` of the shared tools, ` +
      "optimiser on), bench/hermes_reader_entry.ts bundled with esbuild, Expo's `TextDecoder` and " +
      'URL classes installed first as on a phone. Times in ms, the fastest of three batches ' +
      "timed with the engine's millisecond clock.",
    '',
    `Real feeds (goal: all of them together ≥ ${speedUpGoal}× faster than before, at f369586). ` +
      '"decode" is Expo\'s JavaScript `TextDecoder` on the bytes, "read" `_readNewsItems` on the text.',
    '',
    table(
      ['feed', 'items', 'decode', 'read', 'read before', 'faster'],
      feeds.map((feed) => {
        const old = readMsBefore[feed.name];
        return [
          feed.name,
          String(feed.items),
          ms(feed.decodeMs),
          ms(feed.readMs),
          old === undefined ? '' : ms(old),
          old === undefined ? '' : `${(old / feed.readMs).toFixed(1)}×`,
        ];
      }),
    ),
    '',
    `All ${feeds.length} feeds: ${ms(after)} ms against ${ms(before)} ms before, ` +
      `${(before / after).toFixed(1)}× faster: ${verdict(feedsMet)}.`,
    '',
    `Hostile documents at 1 MiB, 2 MiB and the client's byte cap (${cap}); goals: 2 MiB ≤ ` +
      `${twoMebibyteMsGoal} ms and ≤ ${growthGoal}× 1 MiB, ${cap} ≤ ${capMsGoal} ms, and reading ` +
      `raises the maximum resident set by ≤ ${memoryGoalMiB} MiB over a run that builds the ` +
      `same document and does not read it. Each memory figure is one Hermes process's maximum ` +
      `resident set (\`/usr/bin/time -v\`) less that of an empty run (${mibText(emptyRssMiB)} MiB: ` +
      "the bundle loaded, no document); the byte cap's read is timed once, in that process.",
    '',
    table(
      [
        'document',
        '1 MiB',
        '2 MiB',
        'growth',
        cap,
        `MiB over empty, ${cap} read`,
        'of it the document',
        'goal',
      ],
      rows.map((row, k) => [
        row.name,
        ms(row.ms1),
        ms(row.ms2),
        (row.ms2 / row.ms1).toFixed(2),
        ms(row.msCap),
        mibText(row.rssAboveEmptyMiB),
        mibText(row.documentMiB),
        verdict(hostileMet[k]),
      ]),
    ),
  ].join('\n');
  return { markdown, met: feedsMet && hostileMet.every(Boolean) };
}
