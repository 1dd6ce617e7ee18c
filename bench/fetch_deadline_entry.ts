// The fetch-deadline bench's half that runs on Hermes (bundled by bench/fetch_deadline.ts):
// what the service does with one body of the client's byte cap once it has arrived, decoding
// it a step at a time and reading it, and prints one line of JSON.
import '../src/test_support/hermes_runtime';

import { _readNewsItems } from '../src/services/feed_items';
import { _decodeInSteps } from '../src/services/live_service';
import { capSizedBody, type DeadlineInput, type DeadlineResult } from './fetch_deadline_body';

declare const print: (line: string) => void;
declare const hermesInput: DeadlineInput;

async function main(input: DeadlineInput): Promise<DeadlineResult> {
  const body = capSizedBody(input);
  // Never aborted: the whole of the decoding is timed.
  const signal = { aborted: false } as AbortSignal;
  const start = Date.now();
  const text = (await _decodeInSteps(body, signal))!;
  const decoded = Date.now();
  const items = _readNewsItems(text).length;
  return { decodeMs: decoded - start, readMs: Date.now() - decoded, items };
}

void main(hermesInput).then((result) => print(JSON.stringify(result)));
