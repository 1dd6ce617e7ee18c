/**
 * Feed reading on Node: the app's reader against the floor every reading pays (decoding the
 * bytes) and against a general XML parser, on the real feeds, on large feeds of ordinary items
 * and on hostile documents. Every ratio comes from timings of the same run.
 */
import os from 'node:os';

import { XMLParser } from 'fast-xml-parser';

import { decodeUtf8 } from '../src/platform/text';
import { _readNewsItems } from '../src/services/feed_items';
import { readRealFeeds } from '../src/test_support/real_feeds';
import { referenceReadNewsItems } from '../src/test_support/reference_reader';
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { hermesAvailable, hermesPath } from '../src/test_support/hermes';
import { hermesMarkdown } from './hermes_reader';
import { recordResults, wantsRecord } from './lib/doc_section';
import { growthGoal, hostileDocuments, twoMebibyteMsGoal } from './lib/hostile_documents';
import { describeApp } from './lib/expo_export';
import { describeMachine } from './lib/machine';
import { ratio, table, verdict } from './lib/stats';

/** Reading a real feed may cost at most this much of a boundary scan of the same text. */
const scanRatioGoal = 5;
/** The XML parser must be at least this many times slower on the 2 MB feed. */
const xmlParserFactorGoal = 10;
/** The 20 MB feed may cost at most this much of the 2 MB one (the same twelve items, and noise). */
const largeFeedRatioGoal = 1.1;

const megabyte = 1024 * 1024;

/** How many calls make a batch of at least `batchMs`, so that fast calls are not lost in the clock's resolution. */
function callsPerBatch(run: () => unknown, batchMs: number): number {
  for (let calls = 1; ; calls *= 2) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    if (performance.now() - start >= batchMs) return calls;
  }
}

const warmUpRounds = 3;

/**
 * The time of one call of each of `runs` in milliseconds. Batches of the runs take turns, so
 * that whatever else the machine does falls on all of them alike, and each run's time is that
 * of its fastest batch, the one least disturbed; the first rounds warm the JIT up.
 */
function timeMs(runs: readonly (() => unknown)[], { rounds = 15, batchMs = 20 } = {}): number[] {
  const calls = runs.map((run) => callsPerBatch(run, batchMs));
  const fastest = runs.map(() => Infinity);
  for (let round = -warmUpRounds; round < rounds; round++) {
    runs.forEach((run, k) => {
      const start = performance.now();
      for (let i = 0; i < calls[k]; i++) run();
      const perCall = (performance.now() - start) / calls[k];
      if (round >= 0) fastest[k] = Math.min(fastest[k], perCall);
    });
  }
  return fastest;
}

const ms = (value: number) => (value >= 1 ? value.toFixed(2) : value.toFixed(3));

const expoUtf8 = new ExpoTextDecoder('utf-8');
const xmlParser = new XMLParser({ ignoreAttributes: false });

// Only the parse is timed: turning its tree into text would charge the parser for work the
// reader never does.
function parseXml(document: string): unknown {
  try {
    return xmlParser.parse(document);
  } catch {
    return undefined; // not well-formed: the parser gives up, which still took its time
  }
}

interface Row {
  readonly cells: string[];
  readonly met: boolean;
}

const elementNames = ['title', 'link', 'description', 'dc:date', 'pubDate'];

/**
 * The floor of reading a feed: `indexOf` for the tags of the first twelve items and slices of
 * their texts, the least any reader must do, with no case folding and no cleaning.
 */
function boundaryScan(document: string): number {
  let length = 0;
  let from = 0;
  for (let item = 0; item < 12; item++) {
    const open = document.indexOf('<item', from);
    const close = open < 0 ? -1 : document.indexOf('</item>', open);
    if (close < 0) break;
    for (const name of elementNames) {
      const start = document.indexOf(`<${name}`, open);
      const end = start < 0 ? -1 : document.indexOf(`</${name}>`, start);
      if (end >= 0 && end < close) length += document.slice(start, end).length;
    }
    from = close + 7;
  }
  return length;
}

/** Reading as the app does, and then every summary as well, which the app never shows. */
const readWithSummaries = (text: string) =>
  _readNewsItems(text).reduce((length, news) => length + news.summary.length, 0);

function realFeedRows(): Row[] {
  return readRealFeeds().map((feed) => {
    const [decode, readOnly, read, scan, withSummaries] = timeMs([
      () => decodeUtf8(feed.bytes),
      () => _readNewsItems(feed.text),
      () => _readNewsItems(decodeUtf8(feed.bytes)),
      () => boundaryScan(feed.text),
      () => readWithSummaries(feed.text),
    ]);
    const [expoDecode, patterns, xml] = timeMs(
      [
        () => expoUtf8.decode(feed.bytes),
        () => referenceReadNewsItems(feed.text),
        () => parseXml(feed.text),
      ],
      { rounds: 4 },
    );
    const met = readOnly / scan <= scanRatioGoal;
    return {
      met,
      cells: [
        feed.name,
        `${(feed.bytes.length / 1024).toFixed(0)} KiB`,
        String(_readNewsItems(feed.text).length),
        ms(decode),
        ms(scan),
        ms(readOnly),
        ratio(readOnly, scan),
        ratio(withSummaries, scan),
        ratio(readOnly, decode),
        ratio(read, decode),
        ratio(readOnly, expoDecode),
        ratio(patterns, readOnly),
        ratio(xml, readOnly),
        verdict(met),
      ],
    };
  });
}

/** An ordinary news item, with the markup, entities and dates that real feeds carry. */
function ordinaryItem(n: number): string {
  const paragraph =
    '<p>Tarvolen won op zaterdag met 3&amp;ndash;1 van Lindemeer, na een &quot;sterke&quot; ' +
    'tweede helft. De trainer: &#039;We bleven geloven.&#039;</p>\n';
  return (
    `<item>\n  <title><![CDATA[Wedstrijdverslag ${n}: Tarvolen wint &amp; stijgt]]></title>\n` +
    `  <link>https://club.example/nieuws/${n}?bron=rss&amp;id=${n}</link>\n` +
    `  <description><![CDATA[${paragraph.repeat(4)}]]></description>\n` +
    `  <dc:date>2026-08-15T18:30:00+02:00</dc:date>\n` +
    `  <pubDate>Sat, 15 Aug 2026 18:30:00 +0200</pubDate>\n</item>\n`
  );
}

/** An RSS document of ordinary items that fills `bytes`, or holds `items` of them. */
function ordinaryFeed(bytes: number, items = Infinity): string {
  const head = '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel>\n';
  const tail = '</channel></rss>\n';
  const parts = [head];
  let size = head.length + tail.length;
  for (let n = 1; size < bytes && n <= items; n++) {
    const item = ordinaryItem(n);
    parts.push(item);
    size += item.length;
  }
  parts.push(tail);
  return parts.join('');
}

function largeFeedRows(): { rows: Row[]; readMs2: number } {
  const two = ordinaryFeed(2 * megabyte);
  const twenty = ordinaryFeed(20 * megabyte);
  const twoBytes = new TextEncoder().encode(two);
  const [read2, read20] = timeMs([() => _readNewsItems(two), () => _readNewsItems(twenty)]);
  const [xml2, decode2] = timeMs([() => parseXml(two), () => decodeUtf8(twoBytes)], {
    rounds: 4,
  });
  // The reader stops at the twelfth item and the parser reads all: on the same twelve items
  // both do the whole job.
  const twelve = ordinaryFeed(Infinity, 12);
  const [read12, xml12] = timeMs([() => _readNewsItems(twelve), () => parseXml(twelve)]);
  const largeMet = read20 / read2 <= largeFeedRatioGoal;
  const xmlMet = xml2 / read2 >= xmlParserFactorGoal;
  return {
    readMs2: read2,
    rows: [
      {
        met: xmlMet && read2 < twoMebibyteMsGoal,
        cells: [
          '2 MB of ordinary items',
          ms(read2),
          ms(decode2),
          ms(xml2),
          `${ratio(xml2, read2)}×`,
          verdict(xmlMet && read2 < twoMebibyteMsGoal),
        ],
      },
      {
        met: true,
        cells: [
          'the same 12 ordinary items for both',
          ms(read12),
          '',
          ms(xml12),
          `${ratio(xml12, read12)}×`,
          '',
        ],
      },
      {
        met: largeMet,
        cells: [
          '20 MB of ordinary items',
          ms(read20),
          '',
          '',
          `${ratio(read20, read2)} of 2 MB`,
          verdict(largeMet),
        ],
      },
    ],
  };
}

/** The plain patterns are timed on small documents only: on the larger ones they take minutes. */
const patternBytes = 16 * 1024;

function hostileRows(): Row[] {
  return hostileDocuments.map(([name, build]) => {
    const one = build(megabyte);
    const two = build(2 * megabyte);
    const [read1, read2] = timeMs([() => _readNewsItems(one), () => _readNewsItems(two)]);
    const small = build(patternBytes);
    const double = build(2 * patternBytes);
    const [patterns1, patterns2] = timeMs(
      [() => referenceReadNewsItems(small), () => referenceReadNewsItems(double)],
      { rounds: 3 },
    );
    const met = read2 / read1 <= growthGoal && read2 < twoMebibyteMsGoal;
    return {
      met,
      cells: [
        name,
        ms(read1),
        ms(read2),
        ratio(read2, read1),
        ms(patterns1),
        ms(patterns2),
        ratio(patterns2, patterns1),
        verdict(met),
      ],
    };
  });
}

export async function runReader(argv: readonly string[]): Promise<{ met: boolean }> {
  const machine = describeMachine({
    'load average': os.loadavg()[0].toFixed(1),
    app: describeApp(),
  });
  const real = realFeedRows();
  const large = largeFeedRows();
  const hostile = hostileRows();
  const realMet = real.filter((row) => row.met).length;
  const markdown = [
    `Measured ${machine}.`,
    '',
    `Real feeds of src/test_support/feeds (times in ms; goal: read ≤ ${scanRatioGoal}× scan). ` +
      '"read" is `_readNewsItems` on the decoded text; "scan" is the boundary scan, `indexOf` for ' +
      'the tags of the first twelve items and slices of their texts; "with summaries / scan" ' +
      'reads every summary as well, which the screens never do; "decode" is Node\'s ' +
      '`TextDecoder` on the bytes, and "decode + read / decode" the whole of what `fetchNews` ' +
      'does with a body; "read / JS decode" compares with the JavaScript `TextDecoder` that Expo ' +
      'installs where the runtime has none; the last two columns say how many times slower the ' +
      'plain patterns and fast-xml-parser are.',
    '',
    table(
      [
        'feed',
        'size',
        'items',
        'decode',
        'scan',
        'read',
        'read / scan',
        'with summaries / scan',
        'read / decode',
        'decode + read / decode',
        'read / JS decode',
        'patterns / read',
        'XML parser / read',
        'goal',
      ],
      real.map((row) => row.cells),
    ),
    '',
    `${realMet} of ${real.length} real feeds meet the scan ratio.`,
    '',
    `Large feeds (ms; goals: XML parser ≥ ${xmlParserFactorGoal}× slower on all of 2 MB, 20 MB ≤ ${largeFeedRatioGoal}× the 2 MB read, any 2 MB read < ${twoMebibyteMsGoal} ms):`,
    '',
    table(
      ['document', 'read', 'decode', 'XML parser', 'ratio', 'goal'],
      large.rows.map((row) => row.cells),
    ),
    '',
    `Hostile documents (ms; goals: 2 MB ≤ ${growthGoal}× 1 MB, and < ${twoMebibyteMsGoal} ms). ` +
      'The plain patterns, on documents 64 times smaller, show what the reader avoids: a growth ' +
      'of 4 for twice the size is quadratic time.',
    '',
    table(
      [
        'document',
        'read 1 MB',
        'read 2 MB',
        'growth',
        'patterns 16 KB',
        'patterns 32 KB',
        'growth',
        'goal',
      ],
      hostile.map((row) => row.cells),
    ),
  ].join('\n');
  const hermes = hermesAvailable()
    ? hermesMarkdown()
    : { markdown: `Not run: no Hermes command at ${hermesPath()} (set HERMES_PATH).`, met: false };
  const all = `${markdown}\n\n### On Hermes\n\n${hermes.markdown}`;
  process.stdout.write(`\n## Feed reading\n\n${all}\n`);
  if (wantsRecord(argv)) await recordResults('feed-reading', all);
  const met =
    hermes.met &&
    realMet === real.length &&
    large.rows.every((row) => row.met) &&
    hostile.every((row) => row.met);
  return { met };
}
