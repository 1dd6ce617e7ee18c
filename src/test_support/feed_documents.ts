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
  readonly description: string;
  readonly pubDate: string;
}

/** A plain, well-formed RSS 2.0 document with one item per entry. */
export function rssDocument(entries: readonly FeedEntry[]): string {
  const items = entries.map(
    (entry) => `    <item>
      <title>${entry.title}</title>
      <link>${entry.link}</link>
      <description>${entry.description}</description>
      <pubDate>${entry.pubDate}</pubDate>
    </item>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
  <channel>
    <title>Tarvolen nieuws</title>
    <link>https://www.tarvolen-lindemeer.nl/</link>
${items.join('\n')}
  </channel>
</rss>
`;
}

/** What the app makes of an entry of plain text: RFC 822 dates are shown as written. */
export function newsItemOf(entry: FeedEntry): ClubNewsItem {
  return {
    title: entry.title,
    summary: entry.description,
    link: entry.link,
    source: feedSource,
    dateLabel: entry.pubDate,
  };
}

/** Entries told apart by `label`, so that two versions of a feed differ. */
export function sampleEntries(label: string, count = 2): FeedEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    title: `Tarvolen ${label} bericht ${index + 1}`,
    link: `https://www.tarvolen-lindemeer.nl/nieuws/${label}-${index + 1}`,
    description: `Verslag ${index + 1} van ${label}.`,
    pubDate: `Sat, ${15 + index} Aug 2026 18:30:00 +0200`,
  }));
}

/** Fixtures, standings and squad groups always come from the built-in tables. */
export function expectBuiltInTables(bundle: ClubLiveBundle): void {
  expect(bundle.fixtures).toBe(defaultFixtures);
  expect(bundle.standings).toBe(defaultStandings);
  expect(bundle.players).toBe(defaultPlayers);
}
