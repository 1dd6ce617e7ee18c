import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readRealFeeds, realFeedsDirectory } from '../test_support/real_feeds';
import { referenceReadNewsItems } from '../test_support/reference_reader';
import {
  _readNamespacedTag,
  _readNewsItems,
  _readTag,
  maxElementText,
  maxItemsExamined,
  maxTextCleanedInVain,
} from './feed_items';

const rss = (...items: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel><title>Tarvolen</title>` +
  `<link>https://club.example/</link>\n${items.join('\n')}\n</channel></rss>`;

const item = (body: string) => `<item>${body}</item>`;

const story = (n: number, extra = '') =>
  item(`<title>Bericht ${n}</title><link>https://club.example/nieuws/${n}</link>${extra}`);

const titles = (document: string) => _readNewsItems(document).map((news) => news.title);

describe('_readNewsItems', () => {
  it.each([
    ['an empty text', ''],
    ['a channel without items', rss()],
    [
      'an Atom document',
      '<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>A</title>' +
        '<link href="https://club.example/a"/></entry></feed>',
    ],
    ['an item that is never closed', rss('<item><title>A</title><link>https://a.example</link>')],
    ['names that only begin with "item"', '<items><title>A</title><link>L</link></items>'],
    ['an "itemlist"', '<itemlist><title>A</title><link>L</link></item>'],
  ])('finds nothing in %s', (_name, document) => {
    expect(_readNewsItems(document)).toEqual([]);
  });

  it('reads every field of an item', () => {
    const document = rss(
      item(
        '<title><![CDATA[Tarvolen wint &amp;amp; stijgt]]></title>' +
          '<description><![CDATA[Tarvolen wint &amp;amp; stijgt]]></description>' +
          '<link>https://club.example/a?x=1&amp;y=2</link>' +
          '<pubDate>Sat, 15 Aug 2026 18:30:00 +0200</pubDate>',
      ),
    );
    expect(_readNewsItems(document)).toEqual([
      {
        title: 'Tarvolen wint &amp; stijgt',
        summary: 'Tarvolen wint & stijgt',
        link: 'https://club.example/a?x=1&y=2',
        source: 'Zezedudud Tarvolen',
        dateLabel: 'Sat, 15 Aug 2026 18:30:00 +0200',
      },
    ]);
  });

  it('keeps the first twelve items in document order and reads no further', () => {
    const stories = Array.from({ length: 20 }, (_, i) => story(i + 1));
    expect(titles(rss(...stories))).toEqual(stories.slice(0, 12).map((_, i) => `Bericht ${i + 1}`));
  });

  it('counts only kept items towards the twelve', () => {
    const stories = Array.from({ length: 20 }, (_, i) =>
      i < 8 ? item(`<title>Bericht ${i + 1}</title>`) : story(i + 1),
    );
    expect(titles(rss(...stories))).toEqual(
      Array.from({ length: 12 }, (_, i) => `Bericht ${i + 9}`),
    );
  });

  it.each([
    ['a title of only tags and white space', item('<title> <b> </b>\n</title><link>L</link>')],
    ['a missing link', item('<title>A</title>')],
    ['an empty link', item('<title>A</title><link> </link>')],
    ['a self-closing link', item('<title>A</title><link/>')],
    ['a prefixed title only', item('<media:title>A</media:title><link>L</link>')],
  ])('drops an item with %s', (_name, dropped) => {
    expect(titles(rss(dropped, story(2)))).toEqual(['Bericht 2']);
  });

  it.each([
    ['<ITEM>', '<ITEM><title>A</title><link>L</link></ITEM>'],
    ['attributes', '<item rdf:about="https://a.example"><title>A</title><link>L</link></item>'],
    ['a line break after the name', '<item\n><title>A</title><link>L</link></Item>'],
  ])('opens an item written with %s', (_name, document) => {
    expect(titles(document)).toEqual(['A']);
  });

  it('ends an item at the first closing tag, even one of a nested item', () => {
    const document =
      '<item><title>Buiten</title><item><link>https://a.example</link></item>' +
      '<title>Na</title><link>https://b.example</link></item>' +
      story(3);
    expect(_readNewsItems(document).map(({ title, link }) => [title, link])).toEqual([
      ['Buiten', 'https://a.example'],
      ['Bericht 3', 'https://club.example/nieuws/3'],
    ]);
  });

  it('gives an item without an own closing tag the next item as its tail', () => {
    const document = '<item><title>Eerste</title>' + story(2) + story(3);
    expect(_readNewsItems(document).map(({ title, link }) => [title, link])).toEqual([
      ['Eerste', 'https://club.example/nieuws/2'],
      ['Bericht 3', 'https://club.example/nieuws/3'],
    ]);
  });

  it.each([
    [
      'the Dublin Core date before pubDate',
      '<dc:date>2026-08-15T18:30:00+02:00</dc:date><pubDate>2026-01-01</pubDate>',
      '15-08-2026',
    ],
    [
      'pubDate when dc:date is empty',
      '<dc:date> </dc:date><pubDate>2026-01-02</pubDate>',
      '02-01-2026',
    ],
    ['pubDate written in another case', '<PUBDATE>2026-01-03</pubdate>', '03-01-2026'],
    [
      'an RFC 822 date as written',
      '<pubDate>Sat, 15 Aug 2026 18:30:00 +0200</pubDate>',
      'Sat, 15 Aug 2026 18:30:00 +0200',
    ],
    ['"Zojuist" without any date', '', 'Zojuist'],
    [
      '"Zojuist" when both dates clean to nothing',
      '<dc:date><b></b></dc:date><pubDate/>',
      'Zojuist',
    ],
  ])('labels %s', (_name, dates, expected) => {
    expect(_readNewsItems(rss(story(1, dates)))[0].dateLabel).toBe(expected);
  });
});

describe('the bounds of reading', () => {
  const long = (length: number) => 'ab '.repeat(length).slice(0, length);

  it.each([
    ['up to the bound, whole', maxElementText, maxElementText],
    ['beyond it, its first code units', maxElementText + 5000, maxElementText],
  ])('reads an element text %s', (_name, length, kept) => {
    const text = long(length);
    const [news] = _readNewsItems(
      rss(
        item(
          `<title>${text}</title><link>https://club.example/</link><description>${text}</description>`,
        ),
      ),
    );
    expect(news.title).toBe(long(kept).trim());
    expect(news.summary).toBe(long(kept).trim());
  });

  it(`examines at most ${maxItemsExamined} items, kept or not`, () => {
    const dropped = (count: number) =>
      Array.from({ length: count }, () => item('<title>x</title>'));
    expect(titles(rss(...dropped(maxItemsExamined - 1), story(1)))).toEqual(['Bericht 1']);
    expect(titles(rss(...dropped(maxItemsExamined), story(1)))).toEqual([]);
  });

  it(`gives up once ${maxTextCleanedInVain} code units were cleaned for items it drops`, () => {
    const blank = item(`<title>${' '.repeat(1023)}</title><link>https://club.example/</link>`);
    const within = Array.from({ length: maxTextCleanedInVain / 1024 - 1 }, () => blank);
    expect(titles(rss(...within, story(1)))).toEqual(['Bericht 1']);
    expect(titles(rss(...within, blank, blank, story(1)))).toEqual([]);
  });

  it('cleans a summary when it is first read, in a record that cannot change', () => {
    const [news] = _readNewsItems(rss(story(1, '<description>&amp;amp; <b>x</b></description>')));
    expect(Object.isFrozen(news)).toBe(true);
    expect(news.summary).toBe('& x');
    expect(news.summary).toBe(news.summary);
    expect(Reflect.set(news, 'summary', 'y')).toBe(false);
    expect(news.summary).toBe('& x');
    expect({ ...news }).toEqual({ ...news, summary: '& x' });
  });
});

describe('_readTag', () => {
  it.each([
    ['a plain element', '<title>Tekst</title>', 'title', 'Tekst'],
    ['any mix of case', '<TITLE>Tekst</Title>', 'title', 'Tekst'],
    ['attributes on the opening tag', '<title type="html">Tekst</title>', 'title', 'Tekst'],
    ['a longer name that begins with the tag', '<titles>Tekst</title>', 'title', 'Tekst'],
    ['the first element of several', '<title>Een</title><title>Twee</title>', 'title', 'Een'],
    ['the first closing tag', '<title>Een<title>Twee</title></title>', 'title', 'Een Twee'],
    ['a self-closing tag with a later closing one', '<link/>x<b>y</b></link>', 'link', 'x y'],
    ['a prefixed name only', '<media:title>Tekst</media:title>', 'title', ''],
    ['an unclosed element', '<title>Tekst', 'title', ''],
    ['an opening tag without ">"', '<title', 'title', ''],
    ['a closing tag only', 'Tekst</title>', 'title', ''],
    [
      'cleaned inner text',
      '<title>\n  <![CDATA[1:::Cat:::Caf&eacute; <b>Noord</b>]]>\n</title>',
      'title',
      'Café Noord',
    ],
  ])('reads %s', (_name, fragment, tag, expected) => {
    expect(_readTag(item(fragment), tag)).toBe(expected);
  });
});

describe('_readNamespacedTag', () => {
  it.each([
    ['<dc:date>2026-08-15</dc:date>', '2026-08-15'],
    ['<DC:Date>2026-08-15</dc:DATE>', '2026-08-15'],
    ['<dc:date/><date>2026-08-15</date>', ''],
    ['<dcxdate>2026-08-15</dcxdate>', ''],
  ])('reads %j as %j', (fragment, expected) => {
    expect(_readNamespacedTag(item(fragment))).toBe(expected);
  });
});

describe('the real feeds', () => {
  const feeds = readRealFeeds();

  it('are every document of the manifest', () => {
    const manifest = readFileSync(path.join(realFeedsDirectory, 'MANIFEST.tsv'), 'utf8');
    const listed = manifest
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.split('\t')[0]);
    expect(feeds.map((feed) => feed.name)).toEqual(listed.sort());
  });

  it.each(feeds.map((feed) => [feed.name, feed] as const))(
    'reads %s into at most twelve items with a title and a link, as the patterns define',
    (_name, feed) => {
      const items = _readNewsItems(feed.text);
      expect(items).toEqual(referenceReadNewsItems(feed.text));
      expect(items.length).toBeLessThanOrEqual(12);
      for (const news of items) {
        expect(news.title).not.toBe('');
        expect(news.link).not.toBe('');
        expect(news.source).toBe('Zezedudud Tarvolen');
        expect(news.dateLabel).not.toBe('');
      }
    },
  );

  it.each([
    ['nnw__DaringFireball-atom-named-rss.rss', 0],
    ['rssparser__heise.atom', 0],
    ['rssparser__heraldsun-rss092.rss', 2],
    ['nnw__manton.rss', 6],
    ['nnw__dcrainmaker.rss', 8],
    ['nnw__scriptingNews.rss', 11],
    ['rssparser__guardian.rss', 12],
  ])('keeps from %s %d items', (name, count) => {
    const feed = feeds.find((candidate) => candidate.name === name);
    expect(feed && _readNewsItems(feed.text).length).toBe(count);
  });
});

describe('the reader against the plain patterns', () => {
  it.each([
    [
      'a Kelvin sign, which does not fold to "k"',
      story(1, '<lin\u212A>x</lin\u212A>').replace('<link>', '<lin\u212A>'),
    ],
    [
      'a dotless i in the item tag',
      '<\u0131tem><title>A</title><link>L</link></\u0131tem>' + story(2),
    ],
    [
      'U+0130, which lower-cases to two code units',
      '\u0130\u0130'.repeat(50) + story(1, '<t\u0130tle>x</t\u0130tle>'),
    ],
    [
      'U+0085, which is no white space',
      '<item\u0085><title>A</title><link>L</link></item>' + story(2),
    ],
    ['a byte-order mark after the name', '<item\ufeff><title>A</title><link>L</link></item>'],
    ['a no-break space after the name', '<item\u00a0x="1"><title>A</title><link>L</link></item>'],
    ['a closing tag with a space', '<item><title>A</title ><link>L</link></title></item>'],
    [
      'an opening tag broken over lines',
      '<item><title\n  lang="nl"\n>A</TITLE><link>L</link></item>',
    ],
    ['an item inside a title', '<item><title>A<item>B</title><link>L</link></item></item>'],
    ['"<item" at the very end', story(1) + '<item'],
    ['an empty item', '<item></item>' + story(2)],
    ['only opening tags', '<item><item><title>A</title><link>L</link>'.repeat(20)],
    ['a tail of unclosed titles', story(1) + '<item><title>'.repeat(200) + '</item>'],
    ['runs of "<" in a title', item('<title>' + '<'.repeat(300) + 'A</title><link>L</link>')],
  ])('agrees on %s', (_name, document) => {
    expect(_readNewsItems(document)).toEqual(referenceReadNewsItems(document));
  });
});
