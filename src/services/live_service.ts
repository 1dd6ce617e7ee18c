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

// ---------------------------------------------------------------------------------------------
// Feed item reading
// ---------------------------------------------------------------------------------------------

export const maxNewsItems = 12;

const _feedDateLabelNow = 'Zojuist';

// Elements are found with plain searches for their tags rather than with the regular
// expression `<name[^>]*>([\s\S]*?)</name>` (case-insensitive) that describes them: that one
// backtracks over the rest of the text from every opening tag that no closing tag follows,
// which is quadratic on a hostile feed. The searches give the same matches in one pass.

function _escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

const _tagSearches = new Map<string, RegExp>();

function _tagSearch(tag: string): RegExp {
  let search = _tagSearches.get(tag);
  if (search === undefined) {
    search = new RegExp(_escapeRegExp(tag), 'gi');
    _tagSearches.set(tag, search);
  }
  return search;
}

/**
 * Whether `text` holds `lowerTag` (ASCII, in lower case) at `at`, ignoring case as the
 * case-insensitive expression does for ASCII: only the letters A to Z fold, and no other
 * character folds into ASCII (not U+212A KELVIN SIGN, not U+0130).
 */
function _hasTagAt(text: string, at: number, lowerTag: string): boolean {
  if (at + lowerTag.length > text.length) return false;
  for (let k = 0; k < lowerTag.length; k++) {
    const code = text.charCodeAt(at + k);
    if ((code >= 0x41 && code <= 0x5a ? code + 0x20 : code) !== lowerTag.charCodeAt(k)) {
      return false;
    }
  }
  return true;
}

// Most tags are found within a few "<" of where a search starts, and stepping from "<" to "<"
// is cheapest there; a text dense with "<" is left to the expression, which pays no call per "<".
const _stepsBeforeSearch = 8;

/**
 * The first position at or after `from` of `lowerTag` (an ASCII tag text in lower case that
 * starts with "<"), in any case, or -1.
 */
function _indexOfTag(text: string, lowerTag: string, from: number): number {
  let at = text.indexOf('<', from);
  for (let step = 0; at >= 0 && step < _stepsBeforeSearch; step++) {
    if (_hasTagAt(text, at, lowerTag)) return at;
    at = text.indexOf('<', at + 1);
  }
  if (at < 0) return -1;
  const search = _tagSearch(lowerTag);
  search.lastIndex = at;
  return search.test(text) ? search.lastIndex - lowerTag.length : -1;
}

/** The opening and closing tag texts of an element name (ASCII), in lower case. */
interface _Element {
  readonly opening: string;
  readonly closing: string;
}

function _element(name: string): _Element {
  const lowerName = name.toLowerCase();
  return { opening: `<${lowerName}`, closing: `</${lowerName}>` };
}

const _title = _element('title');
const _link = _element('link');
const _description = _element('description');
const _dcDate = _element('dc:date');
const _pubDate = _element('pubDate');

/**
 * The inner text of the first element of the item, uncleaned. Only the first opening tag can
 * match: a later one would need a ">" and a closing tag after it as well.
 */
function _innerTextOf(item: string, { opening, closing }: _Element): string {
  const open = _indexOfTag(item, opening, 0);
  if (open < 0) return '';
  const openEnd = item.indexOf('>', open + opening.length);
  if (openEnd < 0) return '';
  const close = _indexOfTag(item, closing, openEnd + 1);
  return close < 0 ? '' : item.slice(openEnd + 1, close);
}

/**
 * The cleaned inner text of the first element `tag` (an ASCII name) of the item, or an empty
 * text. The name matches in any case, and also as the start of a longer name ("<titles>" for
 * "title").
 */
export function _readTag(item: string, tag: string): string {
  return _clean(_innerTextOf(item, _element(tag)));
}

/** The cleaned inner text of the first Dublin Core "dc:date" element, or an empty text. */
export function _readNamespacedTag(item: string): string {
  return _clean(_innerTextOf(item, _dcDate));
}

// The fraction's digits are taken all at once, `(?=(\d+))\7` standing for an atomic `\d+`:
// fewer of them could never match, as a digit would follow, and giving them back one by one
// costs a step per digit of a hostile date.
const _isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](?=(\d+))\7)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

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

/** Whether the code unit after "<item" makes it an opening item tag: white space or ">". */
function _endsItemName(code: number): boolean {
  return code === 0x3e || isWhiteSpace(code);
}

/** Where the first opening item tag at or after `from` starts, or -1. */
function _indexOfItem(document: string, from: number): number {
  let open = _indexOfTag(document, _itemOpening, from);
  while (open >= 0 && !_endsItemName(document.charCodeAt(open + _itemOpening.length))) {
    open = _indexOfTag(document, _itemOpening, open + 1);
  }
  return open;
}

/** The first twelve items of the document that have a title and a link, in document order. */
export function _readNewsItems(document: string): ClubNewsItem[] {
  const items: ClubNewsItem[] = [];
  // Each item runs from "<item" followed by white space or ">" to the first "</item>" after it;
  // the search goes on after the end of each item, and stops at the twelfth kept one.
  for (let from = 0; items.length < maxNewsItems;) {
    const open = _indexOfItem(document, from);
    if (open < 0) break;
    const close = _indexOfTag(document, _itemClosing, open + _itemOpening.length + 1);
    if (close < 0) break; // no later item can be closed either
    from = close + _itemClosing.length;
    const item = document.slice(open, from);
    // An item is dropped as soon as it shows to lack a title or a link, before anything else of
    // it is read or cleaned.
    const titleText = _innerTextOf(item, _title);
    const linkText = titleText === '' ? '' : _innerTextOf(item, _link);
    if (linkText === '') continue;
    const title = _clean(titleText);
    const link = title === '' ? '' : _clean(linkText);
    if (link === '') continue;
    const dateText = _readNamespacedTag(item) || _clean(_innerTextOf(item, _pubDate));
    items.push(
      Object.freeze({
        title,
        summary: _clean(_clean(_innerTextOf(item, _description))),
        link,
        source: feedSource,
        dateLabel: _formatFeedDate(dateText),
      }),
    );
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
