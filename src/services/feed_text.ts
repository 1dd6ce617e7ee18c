// Cleaning a fragment of feed text (CDATA markers, markup, entities, white space, a category
// prefix, double-encoded UTF-8) into one line of display text.
import { trimText } from '../platform/text';

const _cdataMarkers = /<!\[CDATA\[|\]\]>/g;

// The only entities that are decoded, each found exactly as written. "&amp;" is decoded first,
// so that an entity of this table escaped once more ("&amp;quot;") is decoded fully.
const _ampersand = '&amp;';
const _entities = ['&quot;', '&#039;', '&rsquo;', '&eacute;', '&euml;', '&iuml;', '&nbsp;'];
const _entityCharacters = ['"', "'", '\u2019', '\u00e9', '\u00eb', '\u00ef', ' '];

/**
 * Decodes the entities as replacing every "&amp;" by "&" and then every other entity of the table
 * in turn does. Each replacement runs only when its entity is there: a search for a text is a
 * fast scan on every engine, where a step per "&" in JavaScript is not, on Hermes above all.
 */
function _decodeEntities(text: string): string {
  // Every entity of the table ends in ";".
  if (!text.includes('&') || !text.includes(';')) return text;
  let result = text.includes(_ampersand) ? text.replaceAll(_ampersand, '&') : text;
  for (let k = 0; k < _entities.length; k++) {
    if (result.includes(_entities[k]))
      result = result.replaceAll(_entities[k], _entityCharacters[k]);
  }
  return result;
}

// White space of the `\s` class other than the five ASCII controls and the space. Whether a text
// holds any is asked of each character in turn: on Hermes nineteen plain searches cost less
// than one pass of the expression, which steps through the text in its interpreter.
const _otherWhiteSpace =
  '\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a' +
  '\u2028\u2029\u202f\u205f\u3000\ufeff';
const _otherWhiteSpaces = new RegExp(`[${_otherWhiteSpace}]`, 'g');
const _spaceRuns = / {2,}/g;
const _asciiWhiteSpace = ['\t', '\n', '\v', '\f', '\r'];

/**
 * Every run of white space as one space, then trimmed. Each kind of white space becomes a space
 * and then each run of spaces one space: a few scans of the whole text, where a replacement of
 * every run of white space costs a step of JavaScript per word or per tab.
 */
function _mergeWhiteSpace(text: string): string {
  let result = text;
  for (const space of _asciiWhiteSpace) {
    // Splitting and joining is the fastest replacement of a dense character on both engines.
    if (result.includes(space)) result = result.split(space).join(' ');
  }
  for (let k = 0; k < _otherWhiteSpace.length; k++) {
    if (result.includes(_otherWhiteSpace[k])) {
      result = result.replace(_otherWhiteSpaces, ' ');
      break;
    }
  }
  if (result.includes('  ')) result = result.replace(_spaceRuns, ' ');
  return trimText(result);
}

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
  result = _mergeWhiteSpace(_replaceTags(_decodeEntities(result)));
  if (result === '') return result;
  const first = result.charCodeAt(0);
  if (first >= 0x30 && first <= 0x39) result = trimText(result.replace(_categoryPrefix, ''));
  const repaired = _repairMojibake(result);
  // Re-decoding can bring back white space that was encoded twice (a line separator is
  // "â", U+0080, "¨"), which must not end up in a one-line text either.
  return repaired === result ? result : _mergeWhiteSpace(repaired);
}

/** UTF-8 forms of accented letters read as Latin-1, and of curly quotes read as Windows-1252. */
export const mojibakeFallback: readonly (readonly [string, string])[] = [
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

// A character that can begin a sequence of two to four bytes when read as a Latin-1 byte.
const _leadBytes = /[\u00c2-\u00f4]/g;

const _isContinuation = (code: number, low = 0x80, high = 0xbf) => code >= low && code <= high;

/**
 * The code point of the well-formed UTF-8 sequence that the Latin-1 bytes of `text` form from
 * `at`, where a lead byte stands, or -1. Well-formed as the Unicode standard has it: no overlong
 * form, no surrogate, nothing above U+10FFFF.
 */
function _codePointAt(text: string, at: number): number {
  const lead = text.charCodeAt(at);
  const second = text.charCodeAt(at + 1);
  if (lead < 0xe0) return _isContinuation(second) ? ((lead & 0x1f) << 6) | (second & 0x3f) : -1;
  const third = text.charCodeAt(at + 2);
  if (lead < 0xf0) {
    const low = lead === 0xe0 ? 0xa0 : 0x80;
    const high = lead === 0xed ? 0x9f : 0xbf;
    if (!_isContinuation(second, low, high) || !_isContinuation(third)) return -1;
    return ((lead & 0x0f) << 12) | ((second & 0x3f) << 6) | (third & 0x3f);
  }
  const fourth = text.charCodeAt(at + 3);
  const low = lead === 0xf0 ? 0x90 : 0x80;
  const high = lead === 0xf4 ? 0x8f : 0xbf;
  if (!_isContinuation(second, low, high) || !_isContinuation(third)) return -1;
  if (!_isContinuation(fourth)) return -1;
  return ((lead & 0x07) << 18) | ((second & 0x3f) << 12) | ((third & 0x3f) << 6) | (fourth & 0x3f);
}

const _sequenceLength = (code: number) =>
  code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;

/** The entry of the fallback table that stands at `at`, or undefined. */
const _fallbackAt = (text: string, at: number) =>
  mojibakeFallback.find(([found]) => text.startsWith(found, at));

/**
 * Undoes UTF-8 that was encoded twice. Each run of characters whose Latin-1 bytes form a
 * well-formed UTF-8 sequence becomes the character it encodes, and every other character stays
 * as it is, so correct text such as "pâté" is never turned into U+FFFD and one stray byte does
 * not keep the rest of the text from being repaired. What is left goes through the fallback
 * table of known pairs (the curly quotes read as Windows-1252, whose bytes are no Latin-1).
 */
export function _repairMojibake(text: string): string {
  if (!text.includes('\u00c3') && !text.includes('\u00c2') && !text.includes('\u00e2')) {
    return text;
  }
  let result = '';
  let copied = 0;
  _leadBytes.lastIndex = 0;
  for (let lead = _leadBytes.exec(text); lead !== null; lead = _leadBytes.exec(text)) {
    const at = lead.index;
    const code = _codePointAt(text, at);
    let replacement: string;
    let length: number;
    if (code >= 0) {
      replacement = String.fromCodePoint(code);
      length = _sequenceLength(code);
    } else {
      const entry = _fallbackAt(text, at);
      if (entry === undefined) continue;
      [, replacement] = entry;
      length = entry[0].length;
    }
    result += text.slice(copied, at) + replacement;
    copied = at + length;
    _leadBytes.lastIndex = copied;
  }
  return copied === 0 ? text : result + text.slice(copied);
}
