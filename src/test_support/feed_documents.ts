// RSS documents for the unit tests, the browser tests and the benchmarks.
import {
  defaultFixtures,
  defaultPlayers,
  defaultStandings,
  feedSource,
  type ClubLiveBundle,
  type ClubNewsItem,
} from '../models/live_data';

export interface FeedEntry {
  readonly title: string;
  readonly link: string;
  /** Element texts, written into the document as they are (inside CDATA when asked). */
  readonly description?: string;
  readonly dcDate?: string;
  readonly pubDate?: string;
}

/** An entry of plain text with a description and an RFC 822 date. */
export interface SampleEntry extends FeedEntry {
  readonly description: string;
  readonly pubDate: string;
}

export interface RssOptions {
  /** Titles and descriptions inside CDATA sections, as the club's publisher writes them. */
  readonly cdata?: boolean;
}

// A link is an address, never markup: only what XML itself requires is escaped.
function _escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

function _item(entry: FeedEntry, cdata: boolean): string {
  const markup = (text: string) => (cdata ? `<![CDATA[${text}]]>` : text);
  return [
    '    <item>',
    `      <title>${markup(entry.title)}</title>`,
    `      <link>${_escapeText(entry.link)}</link>`,
    entry.description === undefined
      ? ''
      : `      <description>${markup(entry.description)}</description>`,
    entry.dcDate === undefined ? '' : `      <dc:date>${entry.dcDate}</dc:date>`,
    entry.pubDate === undefined ? '' : `      <pubDate>${entry.pubDate}</pubDate>`,
    '    </item>',
  ]
    .filter(Boolean)
    .join('\n');
}

/** A well-formed RSS 2.0 document with one item per entry, in order. */
export function rssDocument(
  entries: readonly FeedEntry[],
  { cdata = false }: RssOptions = {},
): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/">',
    '  <channel>',
    '    <title>Tarvolen nieuws</title>',
    '    <link>https://www.tarvolen-lindemeer.nl/</link>',
    ...entries.map((entry) => _item(entry, cdata)),
    '  </channel>',
    '</rss>',
    '',
  ].join('\n');
}

export const articleBase = 'https://www.tarvolen-lindemeer.nl/nieuws/';

/** `count` plain articles, numbered from 1, each dated a day after the one before. */
export function numberedArticles(count: number): FeedEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Bericht ${i + 1} van de club`,
    link: `${articleBase}bericht-${i + 1}/`,
    dcDate: `2026-08-${String(10 + i).padStart(2, '0')}`,
    description: `<p>Samenvatting ${i + 1}</p>`,
  }));
}

/** Entries of plain text told apart by `label`, so that two versions of a feed differ. */
export function sampleEntries(label: string, count = 2): SampleEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    title: `Tarvolen ${label} bericht ${index + 1}`,
    link: `${articleBase}${label}-${index + 1}`,
    description: `Verslag ${index + 1} van ${label}.`,
    pubDate: `Sat, ${15 + index} Aug 2026 18:30:00 +0200`,
  }));
}

/** What the app makes of a sample entry: RFC 822 dates are shown as written. */
export function newsItemOf(entry: SampleEntry): ClubNewsItem {
  return {
    title: entry.title,
    summary: entry.description,
    link: entry.link,
    source: feedSource,
    dateLabel: entry.pubDate,
  };
}

/** Fixtures, standings and squad groups always come from the built-in tables. */
export function expectBuiltInTables(bundle: ClubLiveBundle): void {
  expect(bundle.fixtures).toBe(defaultFixtures);
  expect(bundle.standings).toBe(defaultStandings);
  expect(bundle.players).toBe(defaultPlayers);
}
