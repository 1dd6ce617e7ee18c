// Feed links are outside input: the phone would open any scheme handed to it (javascript:,
// intent:, file:, an app's own scheme). Only absolute web addresses may leave the app.
//
// The check reads the start of the text the way a browser's address parser does, without the
// platform's URL class, which is incomplete on Hermes.
//
// A link is judged on a tap, on the screen's one thread, and a feed may hand in a megabyte of
// anything: every step below takes time in proportion to the length of the text, whatever it
// holds. Patterns that backtrack over a run of characters from each of its positions are out.

/**
 * The text without its leading and trailing U+0000 to U+0020 (the C0 controls and the space,
 * which a browser strips from both ends). Anchored at the start, the pattern is tried once:
 * the first run is taken greedily, then the rest up to its last other character, backing off
 * over the trailing run only.
 */
const withinEdges = /^[\u0000-\u0020]*((?:[^]*[^\u0000-\u0020])?)/;
/** Tab, line feed and carriage return, which a browser removes wherever they occur. */
const tabOrNewline = /[\t\n\r]/;
const webScheme = /^https?:/i;
/** A browser skips any run of slashes or backslashes after a web scheme. */
const leadingSlashes = /^[/\\]*/;
const authorityEnd = /[/\\?#]/;

/** Code units turned into text at a time: well below any engine's limit on arguments. */
const blockLength = 4096;

/**
 * `text` without tabs and line breaks. A replace or split pays for every one it removes, which
 * a text of nothing else makes costly; copying the code units that stay costs the same per
 * character whatever the text holds.
 */
function withoutTabsOrNewlines(text: string): string {
  if (!tabOrNewline.test(text)) return text;
  const pieces: string[] = [];
  const block: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x09 || code === 0x0a || code === 0x0d) continue;
    block.push(code);
    if (block.length === blockLength) {
      pieces.push(String.fromCharCode.apply(null, block));
      block.length = 0;
    }
  }
  pieces.push(String.fromCharCode.apply(null, block));
  return pieces.join('');
}

/**
 * The address to hand to the phone when `text` is an absolute http: or https: address with a
 * host, else null. The address comes back normalised: stripped as a browser strips it, the
 * scheme in lower case and followed by "//".
 */
export function parseWebAddress(text: string): string | null {
  const cleaned = withoutTabsOrNewlines(withinEdges.exec(text)![1]);
  // Any other scheme is refused, so only these two need reading.
  const scheme = webScheme.exec(cleaned);
  if (!scheme) return null;
  const name = scheme[0].slice(0, -1).toLowerCase();

  const rest = cleaned.slice(scheme[0].length).replace(leadingSlashes, '');
  const end = rest.search(authorityEnd);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const colon = hostAndPort.indexOf(':');
  const host = hostAndPort.startsWith('[') || colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  if (host === '') return null;

  return `${name}://${rest}`;
}
