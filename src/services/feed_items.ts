// Reading the items of an RSS document into news items: a plain-text search for the elements,
// no XML parser, so a document that is not well-formed is read as far as its items go.
import { feedSource, type ClubNewsItem } from '../models/live_data';
import { isWhiteSpace } from '../platform/text';
import { _formatFeedDate } from './feed_dates';
import { _clean } from './feed_text';

export const maxNewsItems = 12;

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
// is cheapest there.
const _stepsBeforeSearch = 8;

/** The first position at or after `from` of `lowerTag` in any case, by the expression, or -1. */
function _searchTag(text: string, lowerTag: string, from: number): number {
  const search = _tagSearch(lowerTag);
  search.lastIndex = from;
  return search.test(text) ? search.lastIndex - lowerTag.length : -1;
}

// Beyond the first few "<", Hermes looks for a tag in a lower-case copy of the text, a stretch at
// a time: a plain search there is a fast scan, where its case-insensitive expression pays a step
// per character (some 10 ns, for each tag). The name is searched without its "<", which text
// dense with "<" would make slow. A stretch whose lower case has another length (U+0130), or a
// text full of the name without a tag, is left to the expression. Engines that compile
// expressions to machine code scan with them as fast as with a plain search, and making the
// copy would only add to their time.
const _searchesInLowerCase = 'HermesInternal' in globalThis;
const _stretchLength = 64 * 1024;
const _longestTag = 16;
const _missesBeforeSearch = 64;

/**
 * Searches of one text for tags (ASCII tag texts in lower case that start with "<", matched in
 * any case), each remembering where it last looked and what it found, so that looking again
 * from a later start up to that finding costs nothing. The items of a document are read in
 * order, so every tag's searches go forward, and each stretch of the document is searched once
 * per tag however many items lack that tag.
 */
class _TagFinder {
  private readonly _searched = new Map<string, { from: number; found: number }>();
  private readonly _lowered: (string | null)[] = [];

  constructor(
    readonly text: string,
    private readonly _inLowerCase = _searchesInLowerCase,
  ) {}

  /** The first position at or after `from` of `lowerTag`, or -1. */
  indexOf(lowerTag: string, from: number): number {
    const last = this._searched.get(lowerTag);
    if (last !== undefined && from >= last.from && (last.found < 0 || from <= last.found)) {
      return last.found;
    }
    const found = this._find(lowerTag, from);
    this._searched.set(lowerTag, { from, found });
    return found;
  }

  private _find(lowerTag: string, from: number): number {
    const { text } = this;
    let at = text.indexOf('<', from);
    for (let step = 0; at >= 0 && step < _stepsBeforeSearch; step++) {
      if (_hasTagAt(text, at, lowerTag)) return at;
      at = text.indexOf('<', at + 1);
    }
    if (at < 0) return -1;
    if (!this._inLowerCase) return _searchTag(text, lowerTag, at);
    const name = lowerTag.slice(1);
    let misses = 0;
    for (let k = Math.floor((at + 1) / _stretchLength); k * _stretchLength < text.length; k++) {
      const base = k * _stretchLength;
      const lowered = this._stretch(k);
      if (lowered === null) return _searchTag(text, lowerTag, Math.max(at, base - 1));
      let named = lowered.indexOf(name, Math.max(0, at + 1 - base));
      while (named >= 0) {
        const tag = base + named - 1;
        if (tag >= at && _hasTagAt(text, tag, lowerTag)) return tag;
        if (++misses > _missesBeforeSearch) return _searchTag(text, lowerTag, tag + 1);
        named = lowered.indexOf(name, named + 1);
      }
    }
    return -1;
  }

  /** The lower case of stretch `k` and the start of the next, or null where it changes length. */
  private _stretch(k: number): string | null {
    let lowered = this._lowered[k];
    if (lowered === undefined) {
      const start = k * _stretchLength;
      const original = this.text.slice(start, start + _stretchLength + _longestTag);
      lowered = original.toLowerCase();
      if (lowered.length !== original.length) lowered = null;
      this._lowered[k] = lowered;
    }
    return lowered;
  }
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
 * How much of an element's inner text is read, in code units: far above any title, link, date
 * or summary of a news feed. The rest of a longer text is left out before cleaning, which bounds
 * the work and the memory that one element can take however large the document is.
 */
export const maxElementText = 64 * 1024;

/**
 * The inner text of the first element of the item that runs from `start` to `end` in the
 * finder's text, uncleaned and cut to `maxElementText`. Only the first opening tag can match: a
 * later one would need a ">" and a closing tag after it as well.
 */
function _innerTextOf(
  finder: _TagFinder,
  start: number,
  end: number,
  { opening, closing }: _Element,
): string {
  const { text } = finder;
  const open = finder.indexOf(opening, start);
  if (open < 0 || open + opening.length > end) return '';
  const openEnd = text.indexOf('>', open + opening.length);
  if (openEnd < 0 || openEnd >= end) return '';
  const close = finder.indexOf(closing, openEnd + 1);
  if (close < 0 || close + closing.length > end) return '';
  return text.slice(openEnd + 1, Math.min(close, openEnd + 1 + maxElementText));
}

/** The inner text of an element of a text that is one item. */
const _innerTextOfItem = (item: string, element: _Element) =>
  _innerTextOf(new _TagFinder(item), 0, item.length, element);

/**
 * The cleaned inner text of the first element `tag` (an ASCII name) of the item, or an empty
 * text. The name matches in any case, and also as the start of a longer name ("<titles>" for
 * "title").
 */
export function _readTag(item: string, tag: string): string {
  return _clean(_innerTextOfItem(item, _element(tag)));
}

/** The cleaned inner text of the first Dublin Core "dc:date" element, or an empty text. */
export function _readNamespacedTag(item: string): string {
  return _clean(_innerTextOfItem(item, _dcDate));
}

const _itemOpening = '<item';
const _itemClosing = '</item>';

/**
 * How many items one document may offer before reading gives up, kept or dropped: many times
 * the items of any real feed (the largest of the test feeds holds 69), and a bound on the work a
 * document of dropped items can cause.
 */
export const maxItemsExamined = 1000;

/**
 * How much text reading may clean for items that it then drops, their title or link cleaning to
 * nothing, before it gives up: none in any real feed, and a bound on the work of a document of
 * many items whose long titles are nothing but markup or white space, which the item count
 * alone does not bound.
 */
export const maxTextCleanedInVain = 256 * 1024;

/** Whether the code unit after "<item" makes it an opening item tag: white space or ">". */
function _endsItemName(code: number): boolean {
  return code === 0x3e || isWhiteSpace(code);
}

/** Where the first opening item tag at or after `from` starts, or -1. */
function _indexOfItem(finder: _TagFinder, from: number): number {
  const { text } = finder;
  let open = finder.indexOf(_itemOpening, from);
  while (open >= 0 && !_endsItemName(text.charCodeAt(open + _itemOpening.length))) {
    open = finder.indexOf(_itemOpening, open + 1);
  }
  return open;
}

/**
 * A news item whose summary is cleaned when it is first read: the summary is the costliest text
 * of an item (the whole description, cleaned twice) and the screens do not show it. The record
 * is frozen, and reads the same every time.
 */
function _newsItem(
  title: string,
  description: string,
  link: string,
  dateLabel: string,
): ClubNewsItem {
  let summary: string | null = null;
  return Object.freeze({
    title,
    get summary() {
      summary ??= _clean(_clean(description));
      return summary;
    },
    link,
    source: feedSource,
    dateLabel,
  });
}

/**
 * The first twelve items of the document that have a title and a link, in document order.
 * `inLowerCase` chooses how tags are searched, for tests of both ways; both give the same.
 */
export function _readNewsItems(
  document: string,
  inLowerCase = _searchesInLowerCase,
): ClubNewsItem[] {
  const items: ClubNewsItem[] = [];
  const finder = new _TagFinder(document, inLowerCase);
  // Each item runs from "<item" followed by white space or ">" to the first "</item>" after it;
  // the search goes on after the end of each item, and stops at the twelfth kept one.
  let cleanedInVain = 0;
  for (
    let from = 0, examined = 0;
    items.length < maxNewsItems && examined < maxItemsExamined;
    examined++
  ) {
    const open = _indexOfItem(finder, from);
    if (open < 0) break;
    const close = finder.indexOf(_itemClosing, open + _itemOpening.length + 1);
    if (close < 0) break; // no later item can be closed either
    from = close + _itemClosing.length;
    const inner = (element: _Element) => _innerTextOf(finder, open, from, element);
    // An item is dropped as soon as it shows to lack a title or a link, before anything else of
    // it is read or cleaned.
    const titleText = inner(_title);
    const linkText = titleText === '' ? '' : inner(_link);
    if (linkText === '') continue;
    const title = _clean(titleText);
    const link = title === '' ? '' : _clean(linkText);
    if (link === '') {
      cleanedInVain += titleText.length + (title === '' ? 0 : linkText.length);
      if (cleanedInVain > maxTextCleanedInVain) break;
      continue;
    }
    const dateText = _clean(inner(_dcDate)) || _clean(inner(_pubDate));
    items.push(_newsItem(title, inner(_description), link, _formatFeedDate(dateText)));
  }
  return items;
}
