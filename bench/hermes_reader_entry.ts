// The feed bench's half that runs on Hermes (bundled by bench/reader.ts): times the reader as
// the phones run it, on the real feeds decoded with Expo's TextDecoder and on the hostile
// documents, and prints one line of JSON.
import '../src/test_support/hermes_runtime';

import { decodeUtf8 } from '../src/platform/text';
import { _readNewsItems } from '../src/services/feed_items';
import { bytesOfBase64 } from '../src/test_support/feed_reading_report';
import { hostileDocuments } from './lib/hostile_documents';

declare const print: (line: string) => void;

export type HermesBenchInput =
  | { readonly kind: 'feeds'; readonly feeds: readonly { name: string; base64: string }[] }
  | {
      readonly kind: 'hostile';
      /** A family of hostile documents, or null for an empty run. */
      readonly family: number | null;
      /** One document of the family of each size. */
      readonly sizes: readonly number[];
      /**
       * "time": each document's read, the sizes taking turns; "once": one read of each, as a
       * memory run does; "build": the documents only, the floor of a memory run.
       */
      readonly run: 'time' | 'once' | 'build';
    };

declare const hermesInput: HermesBenchInput;

/** How many calls make a batch of at least `batchMs` on the millisecond clock. */
function callsPerBatch(run: () => unknown, batchMs: number): number {
  for (let calls = 1; ; calls *= 2) {
    const start = Date.now();
    for (let i = 0; i < calls; i++) run();
    if (Date.now() - start >= batchMs) return calls;
  }
}

/**
 * The time of one call of each run in milliseconds: batches long enough for the millisecond
 * clock, taking turns so that what else the machine does falls on all runs alike, the fastest
 * batch of each. Hermes compiles ahead and does not warm up, so few rounds serve.
 */
function timeMs(runs: readonly (() => unknown)[], rounds = 3, batchMs = 40): number[] {
  const calls = runs.map((run) => callsPerBatch(run, batchMs));
  const fastest = runs.map(() => Infinity);
  for (let round = 0; round < rounds; round++) {
    runs.forEach((run, k) => {
      const start = Date.now();
      for (let i = 0; i < calls[k]; i++) run();
      fastest[k] = Math.min(fastest[k], (Date.now() - start) / calls[k]);
    });
  }
  return fastest;
}

function main(input: HermesBenchInput): unknown {
  if (input.kind === 'feeds') {
    return input.feeds.map(({ name, base64 }) => {
      const bytes = bytesOfBase64(base64);
      const text = decodeUtf8(bytes);
      const [decodeMs, readMs] = timeMs([() => decodeUtf8(bytes), () => _readNewsItems(text)]);
      return { name, items: _readNewsItems(text).length, decodeMs, readMs };
    });
  }
  const { family, sizes, run } = input;
  if (family === null) return { ms: [] };
  const documents = sizes.map((bytes) => hostileDocuments[family][1](bytes));
  if (run === 'build') return { ms: [] };
  if (run === 'once') {
    return {
      ms: documents.map((document) => {
        const start = Date.now();
        _readNewsItems(document);
        return Date.now() - start;
      }),
    };
  }
  return {
    ms: timeMs(
      documents.map((document) => () => _readNewsItems(document)),
      5,
      100,
    ),
  };
}

print(JSON.stringify(main(hermesInput)));
