// The feed reading rules written plainly as the regular expressions that define them, as a
// reference for tests. The app's reader gives the same results in linear time; this one
// backtracks quadratically on hostile input, so keep its inputs small.
import type { ClubNewsItem } from '../models/live_data';
import { trimText } from '../platform/text';
import { _formatFeedDate, _repairMojibake, maxNewsItems } from '../services/live_service';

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
  const repaired = _repairMojibake(result);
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
