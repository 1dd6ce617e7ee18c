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
