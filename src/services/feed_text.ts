// Cleaning a fragment of feed text (CDATA markers, markup, entities, white space, a category
// prefix, double-encoded UTF-8) into one line of display text.
import { decodeUtf8Strict, encodeLatin1, trimText } from '../platform/text';

const _cdataMarkers = /<!\[CDATA\[|\]\]>/g;

// The only entities that are decoded, each found exactly as written. "&amp;" is decoded first,
// so that an entity of this table escaped once more ("&amp;quot;") is decoded fully.
const _ampersandName = 'amp;';
const _entityNames = ['quot;', '#039;', 'rsquo;', 'eacute;', 'euml;', 'iuml;', 'nbsp;'];
const _entityCharacters = ['"', "'", '\u2019', '\u00e9', '\u00eb', '\u00ef', ' '];

/**
 * Which of `_entityNames` stands at `at`, or -1. Most "&" of a feed begin other entities
 * ("&lt;"), so the first letter is compared before anything else.
 */
function _entityNameAt(text: string, at: number): number {
  const first = text.charCodeAt(at);
  for (let k = 0; k < _entityNames.length; k++) {
    if (_entityNames[k].charCodeAt(0) === first && text.startsWith(_entityNames[k], at)) return k;
  }
  return -1;
}

/**
 * Decodes the entities in one pass, with the result of replacing every "&amp;" by "&" and then
 * every other entity of the table in turn: only the "&" that "&amp;" leaves can begin a new
 * entity, and then only with the text right after it; "&amp;amp;" gives "&amp;".
 */
function _decodeEntities(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  let result = '';
  let copied = 0;
  while (at >= 0) {
    let nameAt = at + 1;
    let replacement = '';
    if (text.charCodeAt(nameAt) === 0x61 && text.startsWith(_ampersandName, nameAt)) {
      nameAt += _ampersandName.length;
      replacement = '&';
    }
    const k = _entityNameAt(text, nameAt);
    let next = nameAt;
    if (k >= 0) {
      replacement = _entityCharacters[k];
      next += _entityNames[k].length;
    }
    if (replacement !== '') {
      result += text.slice(copied, at) + replacement;
      copied = next;
    }
    at = text.indexOf('&', next);
  }
  return copied === 0 ? text : result + text.slice(copied);
}

// Every run of white space becomes one space. A run that already is one plain space is left
// alone: it needs no replacement, and skipping it saves a match for every word of a text. The
// class is white space without the space.
const _whiteSpaceRunsToMerge =
  /[\t-\r\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]\s*| \s+/g;
const _categoryPrefix = /^\d+:::[^:]+:::/;

/**
 * Replaces every "<", the characters after it up to the next ">" (at least one) and that ">"
 * by one space. Found with plain searches: the equivalent regular expression backtracks to the
 * end of the text from every "<" that no ">" follows.
 */
function _replaceTags(text: string): string {
  let open = text.indexOf('<');
  if (open < 0) return text;
  let result = '';
  let copied = 0;
  while (open >= 0) {
    const close = text.indexOf('>', open + 1);
    if (close < 0) break; // no later "<" can be closed either
    if (close > open + 1) {
      result += text.slice(copied, open) + ' ';
      copied = close + 1;
      open = text.indexOf('<', copied);
    } else {
      open = text.indexOf('<', close);
    }
  }
  return copied === 0 ? text : result + text.slice(copied);
}

/** Turns a fragment of feed text into one line of plain display text. */
export function _clean(text: string): string {
  if (text === '') return text;
  let result = text;
  if (result.includes('<![CDATA[') || result.includes(']]>')) {
    result = result.replace(_cdataMarkers, '');
  }
  result = trimText(_replaceTags(_decodeEntities(result)).replace(_whiteSpaceRunsToMerge, ' '));
  if (result === '') return result;
  const first = result.charCodeAt(0);
  if (first >= 0x30 && first <= 0x39) result = trimText(result.replace(_categoryPrefix, ''));
  const repaired = _repairMojibake(result);
  // Re-decoding can bring back white space that was encoded twice (a line separator is
  // "â", U+0080, "¨"), which must not end up in a one-line text either.
  return repaired === result ? result : trimText(repaired.replace(_whiteSpaceRunsToMerge, ' '));
}

// UTF-8 forms of accented letters read as Latin-1, and of curly quotes read as Windows-1252.
const _mojibakeFallback: readonly (readonly [string, string])[] = [
  ['\u00c3\u00a9', '\u00e9'],
  ['\u00c3\u00a8', '\u00e8'],
  ['\u00c3\u00ab', '\u00eb'],
  ['\u00c3\u00af', '\u00ef'],
  ['\u00c3\u00a1', '\u00e1'],
  ['\u00c3\u00b3', '\u00f3'],
  ['\u00c3\u00b6', '\u00f6'],
  ['\u00c3\u00bc', '\u00fc'],
  ['\u00c3\u00aa', '\u00ea'],
  ['\u00e2\u20ac\u2122', '\u2019'],
  ['\u00e2\u20ac\u0153', '\u201c'],
  ['\u00e2\u20ac\ufffd', '\u201d'],
];

/**
 * Undoes UTF-8 that was encoded twice. The text is re-decoded only when its Latin-1 bytes form
 * well-formed UTF-8, so correct text such as "pâté" is never turned into U+FFFD; any other text
 * with a trigger goes through the fallback table of known pairs.
 */
export function _repairMojibake(text: string): string {
  if (!text.includes('\u00c3') && !text.includes('\u00c2') && !text.includes('\u00e2')) {
    return text;
  }
  try {
    return decodeUtf8Strict(encodeLatin1(text));
  } catch {
    let result = text;
    for (const [found, replacement] of _mojibakeFallback) {
      result = result.replaceAll(found, replacement);
    }
    return result;
  }
}
