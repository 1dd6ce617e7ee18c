// The feed reading rules written plainly as the regular expressions that define them, as a
// reference for tests. The app's reader gives the same results in linear time; this one
// backtracks quadratically on hostile input, so keep its inputs small.
import type { ClubNewsItem } from '../models/live_data';
import { decodeUtf8Strict, encodeLatin1, trimText } from '../platform/text';
import { mojibakeFallback } from '../services/feed_text';
import { _formatFeedDate } from '../services/feed_dates';
import { maxNewsItems } from '../services/feed_items';

/** The well-formed UTF-8 sequences of two to four bytes, each byte read as a Latin-1 character. */
const wellFormedSequences = [
  '[\\u00c2-\\u00df][\\u0080-\\u00bf]',
  '\\u00e0[\\u00a0-\\u00bf][\\u0080-\\u00bf]',
  '[\\u00e1-\\u00ec\\u00ee\\u00ef][\\u0080-\\u00bf]{2}',
  '\\u00ed[\\u0080-\\u009f][\\u0080-\\u00bf]',
  '\\u00f0[\\u0090-\\u00bf][\\u0080-\\u00bf]{2}',
  '[\\u00f1-\\u00f3][\\u0080-\\u00bf]{3}',
  '\\u00f4[\\u0080-\\u008f][\\u0080-\\u00bf]{2}',
];

const fallbackTable = new Map(mojibakeFallback);

const repairable = new RegExp([...wellFormedSequences, ...fallbackTable.keys()].join('|'), 'g');

/**
 * Each well-formed sequence re-decoded, and in what is left each pair of the fallback table
 * replaced, in one pass that never looks again at what it produced.
 */
export function referenceRepairMojibake(text: string): string {
  if (!/[\u00c2\u00c3\u00e2]/.test(text)) return text;
  return text.replace(
    repairable,
    (found) => decodeUtf8StrictOrNull(found) ?? fallbackTable.get(found) ?? found,
  );
}

function decodeUtf8StrictOrNull(text: string): string | null {
  try {
    return decodeUtf8Strict(encodeLatin1(text));
  } catch {
    return null;
  }
}

export function referenceClean(text: string): string {
  let result = text.replace(/<!\[CDATA\[|\]\]>/g, '');
  result = result
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#039;', "'")
    .replaceAll('&rsquo;', '\u2019')
    .replaceAll('&eacute;', '\u00e9')
    .replaceAll('&euml;', '\u00eb')
    .replaceAll('&iuml;', '\u00ef')
    .replaceAll('&nbsp;', ' ');
  result = result.replace(/<[^>]+>/g, ' ');
  result = trimText(result.replace(/\s+/g, ' '));
  result = trimText(result.replace(/^\d+:::[^:]+:::/, ''));
  const repaired = referenceRepairMojibake(result);
  return repaired === result ? result : trimText(repaired.replace(/\s+/g, ' '));
}

function readElement(item: string, pattern: string): string {
  const match = new RegExp(`<${pattern}[^>]*>([\\s\\S]*?)</${pattern}>`, 'i').exec(item);
  return referenceClean(match ? match[1] : '');
}

function referenceReadTag(item: string, tag: string): string {
  return readElement(item, tag);
}

function referenceReadNamespacedTag(item: string): string {
  return readElement(item, 'dc:date'.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
}

export function referenceReadNewsItems(document: string): ClubNewsItem[] {
  const items: ClubNewsItem[] = [];
  for (const [item] of document.matchAll(/<item(?:\s|>)[\s\S]*?<\/item>/gi)) {
    const news = {
      title: referenceReadTag(item, 'title'),
      summary: referenceClean(referenceReadTag(item, 'description')),
      link: referenceReadTag(item, 'link'),
      source: 'Zezedudud Tarvolen',
      dateLabel: _formatFeedDate(
        referenceReadNamespacedTag(item) || referenceReadTag(item, 'pubDate'),
      ),
    };
    if (news.title !== '' && news.link !== '') items.push(news);
    if (items.length === maxNewsItems) break;
  }
  return items;
}
