import * as fc from 'fast-check';

import type { ClubNewsItem } from '../models/live_data';
import { decodeUtf8, decodeUtf8Strict } from '../platform/text';
import { readRealFeeds } from '../test_support/real_feeds';
import {
  referenceClean,
  referenceReadNewsItems,
  referenceRepairMojibake,
} from '../test_support/reference_reader';
import { _readNewsItems } from './feed_items';
import { _clean, _repairMojibake } from './feed_text';

// A fixed seed keeps runs repeatable; fast-check prints it, with the path, on a failure.
const runs = { seed: 0x7a12026, numRuns: 400 };

/**
 * Bits of text, with the characters that case folding and white space treat apart, and white
 * space encoded twice (a line separator, U+0085, a byte-order mark).
 */
const textBits = [
  '<![CDATA[',
  ']]>',
  '&amp;',
  '&amp;amp;',
  '&quot;',
  '&nbsp;',
  '&#039;',
  '&eacute;',
  '&lt;b&gt;',
  '<',
  '>',
  '<>',
  '<b>',
  '</p>',
  ' ',
  '  ',
  '\n',
  '\t',
  '\u00a0',
  '\u0085',
  '\u0130',
  '\u2028',
  'Ã©',
  'â€™',
  'Â',
  '\u00e2\u0080\u00a8',
  '\u00c2\u0085',
  '\u00ef\u00bb\u00bf',
  'é',
  '12:::',
  ':::',
  'Nieuws',
  'https://club.example/a?b=1',
  '2026-08-15T18:30Z',
  '2026-02-30',
  'Sat, 15 Aug 2026',
];

const soup = (maxBits: number) =>
  fc
    .array(fc.oneof(fc.constantFrom(...textBits), fc.string({ maxLength: 3 })), {
      maxLength: maxBits,
      size: 'max',
    })
    .map((bits) => bits.join(''));

/** Mostly the first choice, the well-formed one; any of the others now and then. */
const mostlyFirst = (first: string, ...others: string[]) =>
  fc.oneof({ weight: others.length, arbitrary: fc.constant(first) }, fc.constantFrom(...others));

/** A name with letters that upper- or lower-case to ASCII but do not match it ignoring case. */
const lookalike = (name: string) => name.replace('i', '\u0130').replace('k', '\u212a');

/** An element written well or badly: any case, attributes, longer names, unclosed. */
const element = (name: string) =>
  fc
    .tuple(
      mostlyFirst(
        `<${name}>`,
        `<${name.toUpperCase()} a="1">`,
        `<${name}s>`,
        `<${name}`,
        `<${name}/>`,
        `<${lookalike(name)}>`,
      ),
      fc.oneof(fc.constant('Nieuws'), soup(6)),
      mostlyFirst(
        `</${name}>`,
        `</${name.toUpperCase()}>`,
        `</${name} >`,
        `</${lookalike(name)}>`,
        '',
      ),
    )
    .map((parts) => parts.join(''));

const itemElements = fc.oneof(
  element('title'),
  element('link'),
  element('description'),
  element('dc:date'),
  element('pubDate'),
  element('media:title'),
  soup(3),
);

const itemLike = fc
  .tuple(
    mostlyFirst(
      '<item>',
      '<ITEM>',
      '<Item rdf:about="x">',
      '<item\n>',
      '<items>',
      '<item\u0085>',
      '<\u0130tem>',
    ),
    fc.array(itemElements, { maxLength: 6, size: 'max' }),
    mostlyFirst('</item>', '</ITEM>', '</items>', '</\u0130tem>', ''),
  )
  .map(([open, body, close]) => open + body.join('') + close);

const documents = fc
  .array(fc.oneof({ weight: 4, arbitrary: itemLike }, { weight: 1, arbitrary: soup(4) }), {
    maxLength: 20,
    size: 'max',
  })
  .map((parts) => parts.join('\n'));

/** Both ways of searching for tags, the expression and the lower-case copy, read as the patterns. */
function expectReadAsThePatterns(document: string): void {
  const expected = referenceReadNewsItems(document);
  expect(_readNewsItems(document, false)).toEqual(expected);
  expect(_readNewsItems(document, true)).toEqual(expected);
}

describe('the linear reader against the plain patterns', () => {
  it('cleans texts alike', () => {
    fc.assert(
      fc.property(soup(40), (text) => {
        expect(_clean(text)).toBe(referenceClean(text));
      }),
      runs,
    );
  });

  it('reads documents alike', () => {
    fc.assert(
      fc.property(documents, (document) => {
        expectReadAsThePatterns(document);
      }),
      runs,
    );
  });
});

describe('the reader against the plain patterns, with tags far from where a search starts', () => {
  // Many "<" before a tag, and items across the 64 KiB stretches in which tags are looked for.
  const noise = fc.constantFrom('<p>', '<', '<b>x</b>', '<TITLE', 'link', '<\u0130tem>', '\u212a');
  const padded = fc
    .tuple(
      fc.integer({ min: 0, max: 70 * 1024 }),
      fc.array(fc.tuple(fc.array(noise, { maxLength: 40 }), itemLike), { maxLength: 6 }),
    )
    .map(
      ([pad, items]) =>
        'x'.repeat(pad) + items.map(([before, item]) => before.join('') + item).join('\n'),
    );

  it('reads documents alike', () => {
    fc.assert(
      fc.property(padded, (document) => {
        expectReadAsThePatterns(document);
      }),
      { ...runs, numRuns: 150 },
    );
  });
});

describe('_repairMojibake', () => {
  const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
  /** Bytes as Latin-1 characters, now and then a character above U+00FF, after a trigger. */
  const bytesAndMore = fc
    .array(
      fc.oneof(
        { weight: 8, arbitrary: fc.integer({ min: 0, max: 0xff }) },
        { weight: 1, arbitrary: fc.constantFrom(0x20ac, 0x2122, 0xfffd, 0x2603) },
      ),
      { maxLength: 60 },
    )
    .map((codes) => `\u00c3${String.fromCharCode(...codes)}`);

  it('gives what the plain patterns give, on any bytes and beyond', () => {
    fc.assert(
      fc.property(bytesAndMore, (text) => {
        expect(_repairMojibake(text)).toBe(referenceRepairMojibake(text));
      }),
      runs,
    );
  });

  it('re-decodes the whole text where its Latin-1 bytes are well-formed UTF-8, as before', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        const bytes = new TextEncoder().encode(`é${text}`);
        expect(_repairMojibake(latin1(bytes))).toBe(decodeUtf8Strict(bytes));
      }),
      runs,
    );
  });
});

/** What every reading gives, whatever the document. */
function expectReadable(items: readonly ClubNewsItem[]): void {
  expect(items.length).toBeLessThanOrEqual(12);
  for (const news of items) {
    expect(news.title).not.toBe('');
    expect(news.link).not.toBe('');
    for (const text of [news.title, news.summary, news.link, news.dateLabel]) {
      expect(text).not.toContain('<![CDATA[');
      expect(text).not.toMatch(/<[^>]+>/);
    }
  }
}

const anyCodeUnits = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
  maxLength: 400,
});

describe('the reader on arbitrary input', () => {
  it.each([
    ['any code points', fc.string({ unit: 'binary', maxLength: 400 })],
    ['any code units, lone surrogates too', anyCodeUnits],
    ['any bytes, decoded as UTF-8', fc.uint8Array({ maxLength: 1200 }).map(decodeUtf8)],
    ['tag soup', documents],
  ])('never fails on %s', (_name, texts) => {
    fc.assert(
      fc.property(texts, (document) => expectReadable(_readNewsItems(document))),
      runs,
    );
  });

  it('keeps items in document order', () => {
    const shapes = fc.constantFrom('kept', 'no link', 'upper case', 'unclosed', 'noise before');
    fc.assert(
      fc.property(fc.array(shapes, { maxLength: 30, size: 'max' }), (chosen) => {
        const document = chosen
          .map((shape, i) => {
            const body = `<title>Bericht ${i}</title>`;
            const link = `<link>https://club.example/${i}</link>`;
            if (shape === 'no link') return `<item>${body}</item>`;
            if (shape === 'upper case') return `<ITEM>${body.toUpperCase()}${link}</Item>`;
            if (shape === 'unclosed') return `<item>${body}`;
            return `${shape === 'noise before' ? '<items>&amp;<' : ''}<item>${body}${link}</item>`;
          })
          .join('\n');
        const numbers = _readNewsItems(document).map((news) => Number(news.title.split(' ')[1]));
        expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
        expect(new Set(numbers).size).toBe(numbers.length);
      }),
      runs,
    );
  });
});

describe('the reader on damaged real feeds', () => {
  const feeds = readRealFeeds();
  const fraction = fc.double({ min: 0, max: 1, noNaN: true });
  const at = (text: string, f: number) => Math.floor(text.length * f);
  const itemSpans = (text: string) =>
    [...text.matchAll(/<item(?:\s|>)[\s\S]*?<\/item>/gi)].map((m) => [
      m.index,
      m.index + m[0].length,
    ]);

  type Damage = (text: string) => string;
  const damages: fc.Arbitrary<Damage>[] = [
    // cut off anywhere
    fraction.map((f) => (text) => text.slice(0, at(text, f))),
    // an item copied to another place
    fc.tuple(fc.nat(), fraction).map(([k, f]) => (text) => {
      const spans = itemSpans(text);
      if (spans.length === 0) return text;
      const [start, end] = spans[k % spans.length];
      return text.slice(0, at(text, f)) + text.slice(start, end) + text.slice(at(text, f));
    }),
    // two items interleaved: the head of one runs on into the tail of another
    fc.tuple(fc.nat(), fc.nat(), fraction).map(([j, k, f]) => (text) => {
      const spans = itemSpans(text);
      if (spans.length < 2) return text;
      const [a, aEnd] = spans[j % spans.length];
      const [b, bEnd] = spans[k % spans.length];
      const head = text.slice(a, a + Math.floor((aEnd - a) * f));
      const tail = text.slice(b + Math.floor((bEnd - b) * f), bEnd);
      return text.slice(0, a) + head + tail + text.slice(aEnd);
    }),
    // the tags of a stretch in upper case
    fc.tuple(fraction, fraction).map(([f, g]) => (text) => {
      const [from, to] = [at(text, Math.min(f, g)), at(text, Math.max(f, g))];
      const upper = text.slice(from, to).replace(/<\/?[a-z:]+/gi, (tag) => tag.toUpperCase());
      return text.slice(0, from) + upper + text.slice(to);
    }),
    // one CDATA marker taken out
    fc.nat().map((k) => (text) => {
      const markers = [...text.matchAll(/<!\[CDATA\[|\]\]>/g)];
      if (markers.length === 0) return text;
      const marker = markers[k % markers.length];
      return text.slice(0, marker.index) + text.slice(marker.index + marker[0].length);
    }),
    // the entities of a stretch escaped once more
    fc.tuple(fraction, fraction).map(([f, g]) => (text) => {
      const [from, to] = [at(text, Math.min(f, g)), at(text, Math.max(f, g))];
      return text.slice(0, from) + text.slice(from, to).replaceAll('&', '&amp;') + text.slice(to);
    }),
  ];

  it('never fails, and reads them as the plain patterns do', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...feeds),
        fc.array(fc.oneof(...damages), { minLength: 1, maxLength: 4 }),
        (feed, damage) => {
          const document = damage.reduce((text, harm) => harm(text), feed.text);
          expectReadable(_readNewsItems(document));
          expectReadAsThePatterns(document);
        },
      ),
      { ...runs, numRuns: 150 },
    );
  });
});

describe('_clean on arbitrary text', () => {
  it.each([
    ['tag soup', soup(40)],
    ['any code units', anyCodeUnits],
  ])('gives one trimmed line without markup from %s', (_name, texts) => {
    fc.assert(
      fc.property(texts, (text) => {
        const once = _clean(text);
        expect(once).not.toMatch(/\s\s|^[\s\u0085]|[\s\u0085]$/);
        expect(once).not.toMatch(/<[^>]+>/);
        expect(once).not.toContain('<![CDATA[');
        expect(once).not.toContain(']]>');
      }),
      runs,
    );
  });

  it('changes nothing on a second call but what is left to it', () => {
    fc.assert(
      fc.property(soup(40), (text) => {
        const once = _clean(text);
        // Left to a second call: "&amp;" from "&amp;amp;", a second prefix, and a second layer
        // of double encoding.
        fc.pre(!once.includes('&amp;'));
        fc.pre(!/^\d+:::[^:]+:::/.test(once));
        fc.pre(_repairMojibake(once) === once);
        expect(_clean(once)).toBe(once);
      }),
      runs,
    );
  });
});
