import * as fc from 'fast-check';

import { _clean, _readNewsItems } from './live_service';
import { referenceClean, referenceReadNewsItems } from './reference_reader';

// A fixed seed keeps runs repeatable; fast-check prints it, with the path, on a failure.
const runs = { seed: 0x7a12026, numRuns: 400 };

/** Bits of text, with the characters that case folding and white space treat apart. */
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
        expect(_readNewsItems(document)).toEqual(referenceReadNewsItems(document));
      }),
      runs,
    );
  });
});
