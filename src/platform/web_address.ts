// Feed links are outside input: the phone would open any scheme handed to it (javascript:,
// intent:, file:, an app's own scheme). Only absolute web addresses may leave the app.
//
// The check reads the start of the text the way a browser's address parser does, without the
// platform's URL class, which is incomplete on Hermes.

/** U+0000 to U+0020: the C0 controls and the space, which a browser strips from both ends. */
const edgeJunk = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
/** Tab, line feed and carriage return, which a browser removes wherever they occur. */
const tabOrNewline = /[\t\n\r]/g;
const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;
/** A browser skips any run of slashes or backslashes after a web scheme. */
const leadingSlashes = /^[/\\]*/;
const authorityEnd = /[/\\?#]/;

/**
 * The address to hand to the phone when `text` is an absolute http: or https: address with a
 * host, else null. The address comes back normalised: stripped as a browser strips it, the
 * scheme in lower case and followed by "//".
 */
export function parseWebAddress(text: string): string | null {
  const cleaned = text.replace(edgeJunk, '').replace(tabOrNewline, '');
  const match = scheme.exec(cleaned);
  if (!match) return null;
  const name = match[1].toLowerCase();
  if (name !== 'http' && name !== 'https') return null;

  const rest = cleaned.slice(match[0].length).replace(leadingSlashes, '');
  const end = rest.search(authorityEnd);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[') ? hostAndPort : hostAndPort.split(':')[0];
  if (host === '') return null;

  return `${name}://${rest}`;
}
