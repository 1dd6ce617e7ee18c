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
      readonly family: number | null;
      readonly bytes: number;
      /** Build the document and stop: the floor of a memory run. */
      readonly read: boolean;
      /** Time each size's read; a memory run reads once. */
      readonly time: boolean;
    };

declare const hermesInput: HermesBenchInput;

/**
 * The time of one call in milliseconds: batches long enough for the millisecond clock, the
 * fastest of a few. Hermes compiles ahead and does not warm up, so few rounds serve.
 */
function timeMs(run: () => unknown, rounds = 3, batchMs = 40): number {
  let calls = 1;
  for (;;) {
    const start = Date.now();
    for (let i = 0; i < calls; i++) run();
    if (Date.now() - start >= batchMs) break;
    calls *= 2;
  }
  let fastest = Infinity;
  for (let round = 0; round < rounds; round++) {
    const start = Date.now();
    for (let i = 0; i < calls; i++) run();
    fastest = Math.min(fastest, (Date.now() - start) / calls);
  }
  return fastest;
}

function main(input: HermesBenchInput): unknown {
  if (input.kind === 'feeds') {
    return input.feeds.map(({ name, base64 }) => {
      const bytes = bytesOfBase64(base64);
      const text = decodeUtf8(bytes);
      return {
        name,
        items: _readNewsItems(text).length,
        decodeMs: timeMs(() => decodeUtf8(bytes)),
        readMs: timeMs(() => _readNewsItems(text)),
      };
    });
  }
  if (input.family === null) return { built: 0 };
  const document = hostileDocuments[input.family][1](input.bytes);
  if (!input.read) return { built: document.length };
  if (!input.time) {
    const start = Date.now();
    const items = _readNewsItems(document).length;
    return { items, ms: Date.now() - start };
  }
  return {
    items: _readNewsItems(document).length,
    ms: timeMs(() => _readNewsItems(document), 5, 100),
  };
}

print(JSON.stringify(main(hermesInput)));
