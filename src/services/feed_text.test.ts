import { referenceClean, referenceRepairMojibake } from '../test_support/reference_reader';
import { _clean, _repairMojibake } from './feed_text';

const cleaned: readonly (readonly [string, string, string])[] = [
  ['empty text', '', ''],
  ['only tags and white space', ' <p>\n\t<br/> </p>\u00a0', ''],
  ['a doubly escaped ampersand, one level per call', '&amp;amp;', '&amp;'],
  ['an entity escaped once more, fully', '&amp;quot;Top&amp;quot;', '"Top"'],
  ['every entity of the table', '&quot;&#039;&rsquo;&eacute;&euml;&iuml;a&nbsp;b', `"'’éëïa b`],
  ['escaped markup, which stays', '&lt;p&gt;Tekst&lt;/p&gt;', '&lt;p&gt;Tekst&lt;/p&gt;'],
  [
    'entities outside the table',
    '&apos;&#39;&#8217;&oacute;&mdash;',
    '&apos;&#39;&#8217;&oacute;&mdash;',
  ],
  ['an entity in upper case', '&AMP;', '&AMP;'],
  ['CDATA around markup', '<![CDATA[<p>Sterk&amp;nbsp;begin</p>]]>', 'Sterk begin'],
  ['unpaired CDATA markers', ']]>Eén<![CDATA[ kant', 'Eén kant'],
  ['a tag between words', 'Wedstrijd<br/>verslag', 'Wedstrijd verslag'],
  ['line breaks and indentation', '  regel een\n\n  regel twee  ', 'regel een regel twee'],
  ['text between "<" and ">"', '3 < 5 en 7 > 6', '3 6'],
  ['a "<" that no ">" follows', 'a <b> c < d', 'a c < d'],
  ['"<>", which is no tag', 'a <> b', 'a <> b'],
  ['a "<" inside a tag', 'a <<b> c', 'a c'],
  ['U+0085 at the ends', '\u0085 Nieuws \u0085', 'Nieuws'],
  ['a category prefix', '4521:::Eerste elftal:::Tarvolen wint', 'Tarvolen wint'],
  ['a prefix with spaces', '12::: Nieuws ::: Tekst', 'Tekst'],
  ['a second prefix, which stays', '4521:::A:::77:::B:::Tekst', '77:::B:::Tekst'],
  ['a prefix with an empty middle', '12::::::Tekst', '12::::::Tekst'],
  ['a prefix not at the start', 'Tarvolen 1:::A:::', 'Tarvolen 1:::A:::'],
  ['a prefix behind markup', '<p>7:::Jeugd:::</p> Tekst', 'Tekst'],
  ['double UTF-8 within Latin-1', 'CafÃ© Ã©Ã©n', 'Café één'],
  ['a double-encoded right single quote', 'Zondag\u00e2\u0080\u0099s', 'Zondag’s'],
  ['curly quotes read as Windows-1252', 'Ã©Ã©n â€œtopperâ€\ufffd', 'één “topper”'],
  ['correct text holding a trigger', 'pâté', 'pâté'],
  ['a double-encoded no-break space', 'a Â\u00a0b', 'a Â b'],
  ['a trigger before plain ASCII', 'Caf&amp;Atilde;&copy; Ã&copy;', 'Caf&Atilde;&copy; Ã&copy;'],
  [
    'a stray byte beside a repairable pair',
    'CuraÃ§ao wint met 2 Ã\u00a03',
    'Curaçao wint met 2 Ã 3',
  ],
];

describe('_clean', () => {
  it.each(cleaned)('cleans %s', (_name, text, expected) => {
    expect(_clean(text)).toBe(expected);
    expect(referenceClean(text)).toBe(expected);
  });

  it.each([
    ['entities right after "&amp;"', '&amp;&amp;quot;&amp;#039;&amp;rsquo;&&amp;amp;nbsp;&amp'],
    ['entities that are cut off', '&quot &amp;quo &#039 &nbsp&rsquo;;&;amp;'],
    ['"<" and ">" in every order', '><<>>a<<b>>c<>d<e<f>g>h<'],
    [
      'runs of white space of every kind',
      ' \t\n\v\f\r\u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\ufeff x \u0085 y  ',
    ],
    ['a lone space between words', 'a b\u00a0c \u00a0d'],
    ['CDATA markers cut by others', '<![CDA<![CDATA[TA[x]]]]>>]]>'],
    ['a prefix that markup completes', '1<b>:::A:::</b>x 1:::<i>A</i>:::y'],
    ['many unclosed "<"', '<'.repeat(500) + 'x'],
  ])('agrees with the plain patterns on %s', (_name, text) => {
    expect(_clean(text)).toBe(referenceClean(text));
  });

  it('needs a second call for "&amp;amp;", as a summary gets', () => {
    expect(_clean(_clean('&amp;amp;'))).toBe('&');
    expect(_clean(_clean('<![CDATA[Tarvolen wint &amp;amp; stijgt]]>'))).toBe(
      'Tarvolen wint & stijgt',
    );
  });

  it('removes CDATA markers in one pass, so a marker that the removal forms stays', () => {
    expect(_clean('<![CDA<![CDATA[TA[x')).toBe('<![CDATA[x');
    expect(_clean(']]]]>> x')).toBe(']]> x');
  });

  it('decodes entities before removing tags, so escaped tags of the table survive as text', () => {
    expect(_clean('&amp;lt;b&amp;gt;vet&amp;lt;/b&amp;gt;')).toBe('&lt;b&gt;vet&lt;/b&gt;');
    expect(_clean('&quot;<b>x</b>&quot;')).toBe('" x "');
  });

  it.each([
    ['a line separator', 'a \u00e2\u0080\u00a8 b', 'a b'],
    ['a leading em space', '\u00e2\u0080\u0083Tarvolen', 'Tarvolen'],
    ['a trailing byte-order mark', 'Caf\u00c3\u00a9\u00ef\u00bb\u00bf', 'Caf\u00e9'],
    ['a leading U+0085', '\u00c2\u0085Nieuws', 'Nieuws'],
  ])('merges and trims white space that re-decoding brings back: %s', (_name, text, expected) => {
    expect(_clean(text)).toBe(expected);
  });

  it('repairs after the prefix is gone and the white space merged', () => {
    expect(_clean('1:::Cat:::  Ã©Ã©n\n\n Ã©')).toBe('één é');
  });
});

describe('_repairMojibake', () => {
  it.each([
    ['no trigger', 'Tarvolen \u20ac 5', 'Tarvolen \u20ac 5'],
    ['a well-formed re-decoding', 'Ã¶Ã¼ â\u0080\u009c', 'öü \u201c'],
    ['malformed bytes, through the table', 'Ã©t\u00e9 Ã', 'ét\u00e9 Ã'],
    ['a code unit above U+00FF, through the table', 'Ã«Ã¯Ã¡Ã³Ãª â€™ \u2603', 'ëïáóê ’ \u2603'],
    ['table entries in order', 'Ã¨Ã©â€™â€œâ€\ufffd', 'èé’“”'],
    ['a surrogate pair', 'Ã© \ud83d\ude00', 'é \ud83d\ude00'],
    ['each well-formed sequence beside malformed ones', 'CafÃ© pâté Ã', 'Café pâté Ã'],
    ['a repair beside a code unit above U+00FF', 'CuraÃ§ao \u2603 â€™', 'Curaçao \u2603 ’'],
    ['a sequence of four bytes', 'Ã \u00f0\u009f\u0098\u0080', 'Ã \ud83d\ude00'],
    [
      'overlong forms, surrogates and code points beyond U+10FFFF, which stay',
      'Ã \u00c0\u00af \u00e0\u0080\u00af \u00ed\u00a0\u0080 \u00f4\u0090\u0080\u0080',
      'Ã \u00c0\u00af \u00e0\u0080\u00af \u00ed\u00a0\u0080 \u00f4\u0090\u0080\u0080',
    ],
    ['a repaired character, not looked up in the table again', 'Ã¢€™', 'â€™'],
  ])('handles %s', (_name, text, expected) => {
    expect(_repairMojibake(text)).toBe(expected);
    expect(referenceRepairMojibake(text)).toBe(expected);
  });

  it('leaves correct text with a trigger unchanged when it is not well-formed UTF-8', () => {
    for (const text of ['pâté', 'Â', 'Ã', 'â', 'crème brûlée à la Ã']) {
      expect(_repairMojibake(text)).toBe(text);
    }
  });
});
