// Feed links are outside input: the phone would open any scheme handed to it (javascript:,
// intent:, file:, an app's own scheme). Only absolute web addresses may leave the app.
//
// The check reads the start of the text the way a browser's address parser does, without the
// platform's URL class, which is incomplete on Hermes.
//
// A link is judged on a tap, on the screen's one thread, and a feed may hand in a megabyte of
// anything: every step below takes time in proportion to the length of the text, whatever it
// holds. Patterns that backtrack over a run of characters from each of its positions are out,
// and scans go to `indexOf` where they can, which Hermes runs far faster than a pattern.

/** U+0000 to U+0020: the C0 controls and the space, which a browser strips from both ends. */
const isEdgeJunk = (code: number) => code <= 0x20;
/**
 * The leading junk, then the text up to its trailing junk. Anchored at the start, the pattern
 * is tried once: the first run is taken greedily, then the rest up to its last other
 * character, backing off over the trailing run only.
 */
const edges = /^[\u0000-\u0020]*((?:[^]*[^\u0000-\u0020])?)/;
const webScheme = /^https?:/i;
/** A browser skips any run of slashes or backslashes after a web scheme. */
const leadingSlashes = /^[/\\]*/;

/** Where `text` lies between its leading and trailing junk, as [start, end). */
function withinEdges(text: string): [number, number] {
  const end = text.length;
  if (end === 0 || (!isEdgeJunk(text.charCodeAt(0)) && !isEdgeJunk(text.charCodeAt(end - 1)))) {
    return [0, end];
  }
  const [whole, inner] = edges.exec(text)!;
  const start = whole.length - inner.length;
  return [start, start + inner.length];
}

/** The first index of any of `characters` in `text` from `from` on, or -1. */
function firstOf(text: string, characters: readonly string[], from = 0): number {
  let first = -1;
  for (const character of characters) {
    const index = text.indexOf(character, from);
    if (index >= 0 && (first < 0 || index < first)) first = index;
  }
  return first;
}

/** Tab, line feed and carriage return, which a browser removes wherever they occur. */
const tabsAndNewlines = ['\t', '\n', '\r'];
/** Where a browser ends the host and port of a web address. */
const authorityEnds = ['/', '\\', '?', '#'];

/** Code units turned into text at a time: well below any engine's limit on arguments. */
const blockLength = 4096;

// Node and browsers decode UTF-16 natively, many times faster than code units are turned into
// text one call at a time; the decoder Expo installs on phones reads UTF-8 alone.
const utf16 = (() => {
  try {
    return new TextDecoder('utf-16le', { ignoreBOM: true });
  } catch {
    return null;
  }
})();

/**
 * `decoded` with each U+FFFD that the decoder put for a lone surrogate of `codes` turned back
 * into that surrogate, which the address keeps as it is: each stands for one code unit, so the
 * positions agree. Null where many U+FFFD make turning code units into text block by block
 * the cheaper way.
 */
function withLoneSurrogates(decoded: string, codes: Uint16Array): string | null {
  if (decoded.length !== codes.length) return null;
  const pieces: string[] = [];
  let from = 0;
  let seen = 0;
  for (let at = decoded.indexOf('\uFFFD'); at >= 0; at = decoded.indexOf('\uFFFD', at + 1)) {
    if ((seen += 1) > codes.length / 64) return null;
    if (codes[at] === 0xfffd) continue;
    pieces.push(decoded.slice(from, at), String.fromCharCode(codes[at]));
    from = at + 1;
  }
  if (from === 0) return decoded;
  pieces.push(decoded.slice(from));
  return pieces.join('');
}

/**
 * `text` from `start` to `end` without tabs and line breaks. A replace or split pays for every
 * one it removes, which a text of nothing else makes costly; copying the code units that stay
 * costs the same per character whatever the text holds.
 */
function withoutTabsOrNewlines(text: string, start: number, end: number): string {
  const first = firstOf(text, tabsAndNewlines, start);
  if (first < 0 || first >= end) {
    return start === 0 && end === text.length ? text : text.slice(start, end);
  }
  // Read from `text` itself: a slice of it is slower to read code unit by code unit.
  const kept = new Uint16Array(end - start);
  let length = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code !== 0x09 && code !== 0x0a && code !== 0x0d) kept[length++] = code;
  }
  const codes = kept.subarray(0, length);
  const decoded = utf16 === null ? null : withLoneSurrogates(utf16.decode(codes), codes);
  if (decoded !== null) return decoded;
  const pieces: string[] = [];
  for (let from = 0; from < length; from += blockLength) {
    const block = codes.subarray(from, from + blockLength);
    pieces.push(String.fromCharCode.apply(null, block as unknown as number[]));
  }
  return pieces.join('');
}

/**
 * The address to hand to the phone when `text` is an absolute http: or https: address with a
 * host, else null. The address comes back normalised: stripped as a browser strips it, the
 * scheme in lower case and followed by "//".
 */
export function parseWebAddress(text: string): string | null {
  const cleaned = withoutTabsOrNewlines(text, ...withinEdges(text));
  // Any other scheme is refused, so only these two need reading.
  const scheme = webScheme.exec(cleaned);
  if (!scheme) return null;
  const name = scheme[0].slice(0, -1).toLowerCase();

  const rest = cleaned.slice(scheme[0].length).replace(leadingSlashes, '');
  const end = firstOf(rest, authorityEnds);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = hostAndPort.indexOf(':');
  const host = hostAndPort.startsWith('[') || colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  if (host === '') return null;

  return `${name}://${rest}`;
}
