export interface FeedEntry {
  readonly title: string;
  readonly link: string;
  /** Raw element texts, written into the document as they are. */
  readonly dcDate?: string;
  readonly pubDate?: string;
  readonly description?: string;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/** An RSS 2.0 document of the given entries, in order, shaped like the publisher's own. */
export function rssDocument(entries: readonly FeedEntry[]): string {
  const items = entries.map((entry) =>
    [
      '    <item>',
      `      <title><![CDATA[${entry.title}]]></title>`,
      `      <link>${escapeText(entry.link)}</link>`,
      entry.description === undefined
        ? ''
        : `      <description><![CDATA[${entry.description}]]></description>`,
      entry.dcDate === undefined ? '' : `      <dc:date>${entry.dcDate}</dc:date>`,
      entry.pubDate === undefined ? '' : `      <pubDate>${entry.pubDate}</pubDate>`,
      '    </item>',
    ]
      .filter(Boolean)
      .join('\n'),
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/">',
    '  <channel>',
    '    <title>Tarvolen nieuws</title>',
    '    <link>https://www.tarvolen-lindemeer.nl/</link>',
    ...items,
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
