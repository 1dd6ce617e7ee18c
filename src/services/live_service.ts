import { newsFeedUrl } from '../config';
import {
  defaultFixtures,
  defaultPlayers,
  defaultStandings,
  fallbackNews,
  feedSource,
  type ClubLiveBundle,
  type ClubNewsItem,
} from '../models/live_data';
import { FetchHttpClient, type HttpClient } from '../platform/http_client';
import {
  decodeUtf8,
  decodeUtf8Strict,
  encodeLatin1,
  isWhiteSpace,
  trimText,
} from '../platform/text';

// ---------------------------------------------------------------------------------------------
// Feed text cleaning
// ---------------------------------------------------------------------------------------------

const _cdataMarkers = /<!\[CDATA\[|\]\]>/g;

// The only entities that are decoded, each found exactly as written. "&amp;" is decoded first,
// so that an entity of this table escaped once more ("&amp;quot;") is decoded fully.
const _ampersandName = 'amp;';
const _entityNames = ['quot;', '#039;', 'rsquo;', 'eacute;', 'euml;', 'iuml;', 'nbsp;'];
const _entityCharacters = ['"', "'", '\u2019', '\u00e9', '\u00eb', '\u00ef', ' '];

/** Which of `_entityNames` stands at `at`, or -1. */
function _entityNameAt(text: string, at: number): number {
  for (let k = 0; k < _entityNames.length; k++) {
    if (text.startsWith(_entityNames[k], at)) return k;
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
    if (text.startsWith(_ampersandName, nameAt)) {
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
// alone: it needs no replacement, and skipping it saves a match for every word of a text.
const _whiteSpaceRunsToMerge = /[^\S ]\s*| \s+/g;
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
  let result = text;
  if (result.includes('<![CDATA[') || result.includes(']]>')) {
    result = result.replace(_cdataMarkers, '');
  }
  result = trimText(_replaceTags(_decodeEntities(result)).replace(_whiteSpaceRunsToMerge, ' '));
  result = trimText(result.replace(_categoryPrefix, ''));
  return _repairMojibake(result);
}

const _mojibakeTriggers = ['\u00c3', '\u00c2', '\u00e2'];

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
  if (!_mojibakeTriggers.some((trigger) => text.includes(trigger))) return text;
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

// ---------------------------------------------------------------------------------------------
// Feed item reading
// ---------------------------------------------------------------------------------------------

export const maxNewsItems = 12;

const _feedDateLabelNow = 'Zojuist';

// Elements are found with plain left-to-right searches rather than the regular expressions
// `<name[^>]*>([\s\S]*?)</name>` (case-insensitive) that describe them: those backtrack over the
// rest of the text from every opening tag that no closing tag follows, which is quadratic on a
// hostile feed. The searches give the same matches in one pass.

/**
 * Whether `text` holds `lowerName` at `at`, ignoring case the way a case-insensitive regular
 * expression does for an ASCII name: only the ASCII letters A to Z fold, and nothing folds
 * into ASCII. Comparing in place keeps every position of the text valid, which lower-casing the
 * whole text would not (U+0130 lower-cases to two code units).
 */
function _hasAtIgnoringCase(text: string, at: number, lowerName: string): boolean {
  if (at + lowerName.length > text.length) return false;
  for (let k = 0; k < lowerName.length; k++) {
    const code = text.charCodeAt(at + k);
    const folded = code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
    if (folded !== lowerName.charCodeAt(k)) return false;
  }
  return true;
}

/** The first position at or after `from` of a tag text that starts with "<", or -1. */
function _indexOfTag(text: string, lowerTag: string, from: number): number {
  for (let at = text.indexOf('<', from); at >= 0; at = text.indexOf('<', at + 1)) {
    if (_hasAtIgnoringCase(text, at, lowerTag)) return at;
  }
  return -1;
}

/**
 * The inner text of the first element `name` (an ASCII name) of the item, uncleaned. Only the
 * first opening tag can match: a later one would need a ">" and a closing tag after it as well.
 */
function _innerTextOf(item: string, name: string): string {
  const lowerName = name.toLowerCase();
  const open = _indexOfTag(item, `<${lowerName}`, 0);
  if (open < 0) return '';
  const openEnd = item.indexOf('>', open + 1 + lowerName.length);
  if (openEnd < 0) return '';
  const close = _indexOfTag(item, `</${lowerName}>`, openEnd + 1);
  return close < 0 ? '' : item.slice(openEnd + 1, close);
}

/**
 * The cleaned inner text of the first element `tag` of the item, or an empty text. The name
 * matches in any case, and also as the start of a longer name ("<titles>" for "title").
 */
export function _readTag(item: string, tag: string): string {
  return _clean(_innerTextOf(item, tag));
}

/** The cleaned inner text of the first Dublin Core "dc:date" element, or an empty text. */
export function _readNamespacedTag(item: string): string {
  return _clean(_innerTextOf(item, 'dc:date'));
}

const _isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const _msPerMinute = 60_000;
const _msPerDay = 86_400_000;
const _maxTimeValue = 8.64e15;

/**
 * Days from 1970-01-01 to a proleptic Gregorian date. Months out of 1 to 12 carry into the year,
 * days out of the month's range into the months around it.
 */
function _daysFromCivil(year: number, month: number, day: number): number {
  const yearsCarried = Math.floor((month - 1) / 12);
  const monthOfYear = month - 12 * yearsCarried;
  // Counted from March, so that a leap day ends the counted year.
  const y = year + yearsCarried - (monthOfYear <= 2 ? 1 : 0);
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((monthOfYear + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The proleptic Gregorian date of a day counted from 1970-01-01. */
function _civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const month = ((monthFromMarch + 2) % 12) + 1;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1,
  };
}

function _dayLabel(day: number, month: number, year: number): string {
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`;
}

/**
 * The day of a feed date as dd-mm-yyyy in the device's zone. Fields out of range carry over
 * into the next larger unit; a text in no accepted form, or beyond the range of a `Date`, is
 * shown as written.
 */
export function _formatFeedDate(text: string): string {
  if (text === '') return _feedDateLabelNow;
  const match = _isoDateTime.exec(text);
  if (!match) return text;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] =
    match;
  const wallClockMs =
    _daysFromCivil(Number(year), Number(month), Number(day)) * _msPerDay +
    ((Number(hour ?? 0) * 60 + Number(minute ?? 0)) * 60 + Number(second ?? 0)) * 1000 +
    Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  if (zone === undefined) {
    // Local time already: the day is that of the fields themselves, whatever the device's zone.
    if (Math.abs(wallClockMs) > _maxTimeValue) return text;
    const date = _civilFromDays(Math.floor(wallClockMs / _msPerDay));
    return _dayLabel(date.day, date.month, date.year);
  }
  const offsetMinutes =
    sign === undefined
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(zoneHour) * 60 + Number(zoneMinute ?? 0));
  const instant = new Date(wallClockMs - offsetMinutes * _msPerMinute);
  if (Number.isNaN(instant.getTime())) return text;
  return _dayLabel(instant.getDate(), instant.getMonth() + 1, instant.getFullYear());
}

const _itemOpening = '<item';
const _itemClosing = '</item>';

/**
 * The text of each item, lazily and in document order: from "<item" followed by white space or
 * ">" to the first "</item>" after it, the searches going on after the end of each item.
 */
function* _itemTexts(document: string): Generator<string, void, undefined> {
  let from = 0;
  for (;;) {
    let open = _indexOfTag(document, _itemOpening, from);
    while (open >= 0) {
      const next = document.charCodeAt(open + _itemOpening.length);
      if (next === 0x3e || isWhiteSpace(next)) break;
      open = _indexOfTag(document, _itemOpening, open + 1);
    }
    if (open < 0) return;
    const close = _indexOfTag(document, _itemClosing, open + _itemOpening.length + 1);
    if (close < 0) return; // no later item can be closed either
    from = close + _itemClosing.length;
    yield document.slice(open, from);
  }
}

/** The first twelve items of the document that have a title and a link, in document order. */
export function _readNewsItems(document: string): ClubNewsItem[] {
  const items: ClubNewsItem[] = [];
  for (const item of _itemTexts(document)) {
    const title = _readTag(item, 'title');
    const link = _readTag(item, 'link');
    if (title === '' || link === '') continue;
    const dateText = _readNamespacedTag(item) || _readTag(item, 'pubDate');
    items.push(
      Object.freeze({
        title,
        summary: _clean(_readTag(item, 'description')),
        link,
        source: feedSource,
        dateLabel: _formatFeedDate(dateText),
      }),
    );
    if (items.length === maxNewsItems) break;
  }
  return items;
}

// ---------------------------------------------------------------------------------------------
// Club live service
// ---------------------------------------------------------------------------------------------

export const feedTimeoutMs = 10_000;

export interface ClubLiveServiceOptions {
  client?: HttpClient;
  feedUrl?: string;
  timeoutMs?: number;
}

export class ClubLiveService {
  readonly client: HttpClient;
  private readonly _newsFeedUri: string;
  private readonly _timeoutMs: number;
  private _cache: ClubLiveBundle | null = null;

  constructor({
    client,
    feedUrl = newsFeedUrl,
    timeoutMs = feedTimeoutMs,
  }: ClubLiveServiceOptions = {}) {
    this.client = client ?? new FetchHttpClient();
    this._newsFeedUri = feedUrl;
    this._timeoutMs = timeoutMs;
  }

  /** Never rejects: every failure of the feed ends as an empty list. */
  async fetchNews(): Promise<ClubNewsItem[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), this._timeoutMs);
      });
      const response = await Promise.race([this.client.get(this._newsFeedUri), timeout]);
      if (response === null || response.status !== 200) return [];
      // Read as UTF-8 whatever charset the answer declares.
      return _readNewsItems(decodeUtf8(response.body));
    } catch {
      return [];
    } finally {
      clearTimeout(timer);
    }
  }

  async fetchBundle({
    forceRefresh = false,
  }: { forceRefresh?: boolean } = {}): Promise<ClubLiveBundle> {
    if (!forceRefresh && this._cache) return this._cache;
    const news = await this.fetchNews();
    const bundle: ClubLiveBundle = Object.freeze({
      news: news.length > 0 ? Object.freeze(news) : fallbackNews,
      fixtures: defaultFixtures,
      standings: defaultStandings,
      players: defaultPlayers,
    });
    this._cache = bundle;
    return bundle;
  }
}

export const clubLiveService = new ClubLiveService();
