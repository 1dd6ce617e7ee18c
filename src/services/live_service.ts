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
import { decodeUtf8Strict, encodeLatin1, trimText } from '../platform/text';

// ---------------------------------------------------------------------------------------------
// Feed text cleaning
// ---------------------------------------------------------------------------------------------

const _cdataMarkers = /<!\[CDATA\[|\]\]>/g;

// Only these entities are decoded, "&amp;" first, so that "&amp;quot;" ends as a quotation mark.
const _entities: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&rsquo;', '\u2019'],
  ['&eacute;', '\u00e9'],
  ['&euml;', '\u00eb'],
  ['&iuml;', '\u00ef'],
  ['&nbsp;', ' '],
];

const _whiteSpaceRuns = /\s+/g;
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
  if (result.includes('&')) {
    for (const [entity, character] of _entities) result = result.replaceAll(entity, character);
  }
  result = trimText(_replaceTags(result).replace(_whiteSpaceRuns, ' '));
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

export function _readTag(item: string, tag: string): string {
  void item;
  void tag;
  return ''; // TODO
}

export function _readNamespacedTag(item: string): string {
  void item;
  return ''; // TODO
}

export function _formatFeedDate(text: string): string {
  return text === '' ? 'Zojuist' : text; // TODO
}

/** The first twelve items of the document that have a title and a link, in document order. */
export function _readNewsItems(document: string): ClubNewsItem[] {
  void document;
  void feedSource;
  return []; // TODO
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

const utf8 = new TextDecoder('utf-8');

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
      return _readNewsItems(utf8.decode(response.body));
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
