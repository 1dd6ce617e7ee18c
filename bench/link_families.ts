// Links built to make a check spend more than linear time, shared by the Node and Hermes runs of
// the link-check bench. Plain code with no imports, so that Hermes runs it as it is.

const mebibyte = 1024 * 1024;
const site = 'https://club.example/';

/** `unit` repeated to fill `length` code units, cut at the end. */
const fill = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

export const linkFamilies: readonly (readonly [string, string])[] = [
  ['80,000 × U+0001 inside the path', `${site}a${'\u0001'.repeat(80_000)}b`],
  ['controls inside the path', `${site}a${fill('\u0001', mebibyte)}b`],
  ['controls before the scheme', fill('\u0001', mebibyte) + site],
  ['spaces after the path', site + fill(' ', mebibyte)],
  ['controls and letters in turns', site + fill('\u0001a', mebibyte)],
  ['letters and tabs in turns', site + fill('a\t', mebibyte)],
  ['tabs and line breaks before the scheme', fill('\t\r\n', mebibyte) + site],
  ['pairs of surrogates between tabs', site + fill('\u{1f600}\t', mebibyte)],
  ['slashes before the host', `https:${fill('/', mebibyte)}club.example`],
  ['"@" before the host', `https://${fill('@', mebibyte)}club.example`],
  ['colons for a host', `https://${fill(':', mebibyte)}`],
  ['letters and no colon', fill('h', mebibyte)],
  ['an ordinary long path', site + fill('nieuws/', mebibyte)],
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
