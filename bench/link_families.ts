// Links built to make a check spend more than linear time, shared by the Node and Hermes runs of
// the link-check bench. Plain code, so that the Hermes bundle builds them inside the engine.
import { filled } from './lib/hostile_documents';

const mebibyte = 1024 * 1024;
const site = 'https://club.example/';

export const linkFamilies: readonly (readonly [string, string])[] = [
  ['80,000 × U+0001 inside the path', `${site}a${'\u0001'.repeat(80_000)}b`],
  ['controls inside the path', `${site}a${filled(mebibyte, '\u0001')}b`],
  ['controls before the scheme', filled(mebibyte, '\u0001') + site],
  ['spaces after the path', site + filled(mebibyte, ' ')],
  ['controls and letters in turns', site + filled(mebibyte, '\u0001a')],
  ['letters and tabs in turns', site + filled(mebibyte, 'a\t')],
  ['tabs and line breaks before the scheme', filled(mebibyte, '\t\r\n') + site],
  ['pairs of surrogates between tabs', site + filled(mebibyte, '\u{1f600}\t')],
  ['slashes before the host', `https:${filled(mebibyte, '/')}club.example`],
  ['"@" before the host', `https://${filled(mebibyte, '@')}club.example`],
  ['colons for a host', `https://${filled(mebibyte, ':')}`],
  ['letters and no colon', filled(mebibyte, 'h')],
  ['an ordinary long path', site + filled(mebibyte, 'nieuws/')],
];

/**
 * Milliseconds that one call of `run` on `text` takes: a tap judges one link, so calls are
 * timed one at a time where the clock allows, in batches just long enough for a coarse clock
 * (`resolutionMs`) where not. The median of nine rounds, after one to warm up.
 */
export function timeLink(
  run: (text: string) => unknown,
  text: string,
  now: () => number,
  resolutionMs: number,
): number {
  let calls = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < calls; i++) run(text);
    if (now() - start >= 5 * resolutionMs) break;
    calls *= 2;
  }
  const perCall: number[] = [];
  for (let round = 0; round < 9; round++) {
    const start = now();
    for (let i = 0; i < calls; i++) run(text);
    perCall.push((now() - start) / calls);
  }
  return perCall.sort((a, b) => a - b)[4];
}
