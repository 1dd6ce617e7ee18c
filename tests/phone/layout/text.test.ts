// Text measured as Android measures it, checked against what Android is known to give and
// against the rules its line breaker keeps. Roboto comes from Debian's fonts-roboto: the
// phone's own copy may differ in a glyph or two, which no test here can see.
import * as fc from 'fast-check';

import { android360, android412, text, describeWithFonts } from './fixtures';
import { face } from './fonts';
import { layoutParagraph, paragraphOf, type Paragraph } from './text';
import type { PhoneScreen } from './types';

const describeAndroidText = describeWithFonts('android');

/**
 * Copies the fixture, so a changed scale or font scale in one test can't leak into the next.
 */
const at = (screen: PhoneScreen, changes: Partial<PhoneScreen>) => ({ ...screen, ...changes });
/**
 * At 10,000 dp these short texts stay on one line, and 'atMost' then makes the reported width the
 * text's own, not the box's.
 */
const measure = (p: Paragraph, screen: PhoneScreen, width = 10_000) =>
  layoutParagraph(p, screen, width, 'atMost');

describeAndroidText('line height and font padding', () => {
  test.each([
    // An Android TextView of Roboto 14sp on a 3× screen is 19 dp tall; the font padding is the
    // head table's box over the ascender and descender.
    {
      what: '14sp, font padding',
      size: 14,
      pad: true,
      screen: at(android360, { scale: 3 }),
      dp: 19,
    },
    {
      what: '14sp, no font padding',
      size: 14,
      pad: false,
      screen: at(android360, { scale: 3 }),
      dp: 50 / 3,
    },
    { what: '16sp at 2.625', size: 16, pad: true, screen: android412, dp: 57 / 2.625 },
  ])('one line of $what', ({ size, pad, screen, dp }) => {
    // At font scale 1, 14 × 3 and 16 × 2.625 both give 42 px text, so both padded rows expect the
    // same 57 px line: 19 dp at 3×, 57 / 2.625 dp at 2.625×. Without padding it is 50 px.
    const laid = measure(
      paragraphOf(text('Tarvolen', { fontSize: size, includeFontPadding: pad })),
      screen,
    );
    // A lone line is both first and last, so it takes the font padding above and below. A second
    // line would spoil the expected height.
    expect(laid.lines).toHaveLength(1);
    expect(laid.height).toBeCloseTo(dp, 6);
  });

  test('a lineHeight sets every line to its whole pixels, padding or not', () => {
    const long = 'Open officiële clubinformatie, tickets en supportersinformatie. '.repeat(3);
    for (const includeFontPadding of [true, false]) {
      const laid = layoutParagraph(
        paragraphOf(text(long, { fontSize: 16, lineHeight: 24, includeFontPadding })),
        android412,
        200,
        'atMost',
      );
      // More than two lines means there is a middle one too, which the special treatment of the
      // first and last line does not touch.
      expect(laid.lines.length).toBeGreaterThan(2);
      // 24 × 2.625 is 63 px. The font's own box at 42 px is 50 px, so 13 px of leading is split 7
      // above and 6 below, and the odd pixel is not lost. With a lineHeight the outer edges follow
      // ascent and descent, which is why the padding flag changes nothing.
      expect(laid.height).toBeCloseTo((laid.lines.length * Math.ceil(24 * 2.625)) / 2.625, 6);
      laid.lines.forEach((line, i) => expect(line.top).toBeCloseTo((i * 63) / 2.625, 6));
    }
  });
});

describeAndroidText('font scale, as React Native applies it', () => {
  const word = (props: Record<string, unknown>, fontScale: number) =>
    measure(
      paragraphOf(text('Wedstrijden', { fontSize: 16, ...props })),
      at(android412, { fontScale }),
    ).width;

  test.each([
    { what: 'scales with the system', props: {}, scale: 2, same: { props: {}, scale: 2 } },
    {
      what: 'a cap of 1.5 stops it at 1.5',
      props: { maxFontSizeMultiplier: 1.5 },
      scale: 2,
      same: { props: {}, scale: 1.5 },
    },
    {
      what: 'a cap above the scale does nothing',
      props: { maxFontSizeMultiplier: 3 },
      scale: 2,
      same: { props: {}, scale: 2 },
    },
    {
      what: 'allowFontScaling off keeps 1.0',
      props: { allowFontScaling: false },
      scale: 2,
      same: { props: {}, scale: 1 },
    },
  ])('$what', ({ props, scale, same }) => {
    // Exact equality works because both sides reach the same effective multiplier. With the 1.5
    // cap, for example, each sets 16 × 2.625 × 1.5 = 63 px text.
    expect(word(props, scale)).toBe(word(same.props, same.scale));
  });

  test('twice the scale is twice as wide, to the pixel', () => {
    const one = word({}, 1);
    // Each width is rounded up to a whole pixel before doubling, so the two can differ slightly:
    // 100.4 px gives 2 × 101 = 202, against 201 for 200.8 px. Two pixels, in dp, covers that.
    expect(Math.abs(word({}, 2) - 2 * one)).toBeLessThanOrEqual(2 / 2.625);
  });
});

describeAndroidText('widths', () => {
  test('kerning pulls pairs together', () => {
    // Reads the line's width, not the box's, because the box is rounded up to pixels and would
    // blur the kerning.
    const w = (s: string) =>
      measure(paragraphOf(text(s, { fontSize: 40 })), android412).lines[0].width;
    // The single letters are shaped in separate paragraphs and so get no kerning. Asking for a
    // full dp of difference keeps floating-point noise from passing the test.
    expect(w('AV')).toBeLessThan(w('A') + w('V') - 1);
  });

  test('a short text reports its own width; a wrapped one the whole box, as StaticLayout does', () => {
    const short = measure(paragraphOf(text('Home', { fontSize: 14 })), android412, 300);
    expect(short.width).toBeLessThan(50);
    // The 1e-9 absorbs noise from converting pixels to dp and back, which could otherwise push a
    // whole number up to the next pixel.
    expect(short.width * 2.625).toBe(Math.ceil(short.lines[0].width * 2.625 - 1e-9));
    const long = layoutParagraph(
      paragraphOf(text('Gebruikers chatten via de losse MIRENZO Connect-app.', { fontSize: 16 })),
      android412,
      150,
      'atMost',
    );
    expect(long.lines.length).toBeGreaterThan(1);
    // 150 dp is 393.75 px, and 'atMost' rounds down to 393 so that the box stays within the room
    // offered.
    expect(long.width).toBeCloseTo(Math.floor(150 * 2.625) / 2.625, 6);
  });
});

describeAndroidText('numberOfLines', () => {
  test('the last line kept ends in an ellipsis that fits the box', () => {
    const title =
      'Tarvolen wint met 3-1 van Lindemeer na een sterke tweede helft in het Brakelveld Stadion';
    const laid = layoutParagraph(
      paragraphOf(text(title, { fontSize: 16, numberOfLines: 2 })),
      android412,
      200,
      'atMost',
    );
    expect(laid.lines).toHaveLength(2);
    // linesNeeded is counted before the limit applies, so it still tells how many lines the whole
    // title would take.
    expect(laid.linesNeeded).toBeGreaterThan(2);
    expect(laid.lines[1].text.endsWith('\u2026')).toBe(true);
    expect(laid.lines[1].ellipsized).toBe(true);
    expect(laid.lines[1].width).toBeLessThanOrEqual(Math.floor(200 * 2.625) / 2.625);
    // Shortening the last line must leave the one before it alone. Line text has no trailing
    // space, so it is compared with a prefix of its own length.
    expect(laid.lines[0].text).toBe(title.slice(0, laid.lines[0].text.length));
  });

  test('a text that fits its lines is not touched', () => {
    const laid = measure(paragraphOf(text('Home', { numberOfLines: 1 })), android412);
    expect(laid.lines.map((l) => l.text)).toEqual(['Home']);
    expect(laid.linesNeeded).toBe(1);
  });
});

describeAndroidText('line breaking', () => {
  // No word is empty, so the joined text always has at least one line. The long words exceed the
  // narrow widths and force cuts inside words.
  const words = fc.array(
    fc.oneof(
      fc.constantFrom(
        'de',
        'het',
        'club',
        'Tarvolen',
        'supportersinformatie',
        'officiële',
        'MIRENZO',
        'Connect-app.',
        'wedstrijd',
      ),
      fc.stringMatching(/^[a-zé]{1,14}$/),
    ),
    { minLength: 1, maxLength: 30 },
  );

  test.each(['simple', 'highQuality'])(
    '%s: lines fit, words stay whole when they can, nothing is lost',
    (strategy) => {
      fc.assert(
        fc.property(
          words,
          fc.integer({ min: 40, max: 400 }),
          fc.constantFrom(1, 2),
          (list, width, fontScale) => {
            const content = list.join(' ');
            const paragraph = paragraphOf(
              text(content, { fontSize: 16, textBreakStrategy: strategy }),
            );
            const screen = at(android412, { fontScale });
            const laid = layoutParagraph(paragraph, screen, width, 'exactly');
            // Mirrors the 'exactly' mode, which rounds the width up to whole pixels: 41 dp is
            // 107.625 px, so lines may fill 108.
            const room = Math.ceil(width * 2.625) / 2.625 + 1e-6;
            for (const line of laid.lines) {
              // Only a single character wider than the line may stick out.
              if ([...line.text].length > 1) expect(line.width).toBeLessThanOrEqual(room);
            }
            const cut = laid.lines.some((l) => l.brokeInsideWord);
            // Checks both directions: a word that fits is never cut, and one that doesn't fit must
            // be.
            expect(cut).toBe(laid.longestWord > room);
            // The start and end offsets keep the trailing spaces that a line's text drops, so only
            // they can rebuild the content exactly.
            expect(laid.lines.map((l) => content.slice(l.start, l.end)).join('')).toBe(content);
          },
        ),
        { numRuns: 60 },
      );
    },
  );

  const broken = (
    content: string,
    props: Record<string, unknown>,
    width: number,
    strategy: string,
  ) =>
    layoutParagraph(
      paragraphOf(text(content, { ...props, textBreakStrategy: strategy })),
      at(android360, { fontScale: 2 }),
      width,
      'exactly',
    ).lines.map((l) => l.text);

  test('a word wider than the line: greedy gives it a line first, the optimal breaker saves one', () => {
    // `as const` keeps this a tuple, which TypeScript needs to spread it into the fixed parameters
    // of `broken`.
    const title = ['Tarvolen - Seizoensopening', { fontSize: 22, lineHeight: 28 }, 296] as const;
    // Greedy prefers the last whole-word break, after the dash, to a cut that would also fit, so
    // the long word starts afresh and spills over.
    expect(broken(...title, 'simple')).toEqual(['Tarvolen -', 'Seizoensopeni', 'ng']);
    // Either result cuts the word once, so that penalty is equal and the layout with one line less
    // wins. The last line's space costs nothing, so the first is filled as far as it goes.
    expect(broken(...title, 'highQuality')).toEqual(['Tarvolen - Seiz', 'oensopening']);
  });

  test('the optimal breaker evens out the space that greedy leaves at line ends', () => {
    const content =
      'Gebruikers chatten via de losse MIRENZO Connect-app. Daar maak je een account met gebruikersnaam en wachtwoord. Geen telefoonnummer nodig.';
    const props = { fontSize: 16, lineHeight: 20 };
    const slack = (strategy: string) => {
      const laid = layoutParagraph(
        paragraphOf(text(content, { ...props, textBreakStrategy: strategy })),
        at(android360, { fontScale: 2 }),
        348,
        'exactly',
      );
      const room = 348;
      // The last line is left out of the cost because the optimal breaker doesn't charge for its
      // empty space either.
      return {
        lines: laid.lines.length,
        cost: laid.lines.slice(0, -1).reduce((n, l) => n + (room - l.width) ** 2, 0),
      };
    };
    expect(broken(content, props, 348, 'simple')[0]).toBe('Gebruikers chatten via');
    expect(broken(content, props, 348, 'highQuality')[0]).toBe('Gebruikers chatten');
    // Equal line counts make the costs comparable: the gain comes from moving words such as "via"
    // down, not from an extra line.
    expect(slack('highQuality').lines).toBe(slack('simple').lines);
    expect(slack('highQuality').cost).toBeLessThan(slack('simple').cost);
  });

  test('at the width of its longest word, no word breaks', () => {
    const paragraph = paragraphOf(
      text('Open officiële clubinformatie, tickets en supportersinformatie.', { fontSize: 16 }),
    );
    const free = measure(paragraph, android412);
    const laid = layoutParagraph(paragraph, android412, free.longestWord, 'exactly');
    expect(free.longestWordText).toBe('supportersinformatie.');
    expect(laid.lines.some((l) => l.brokeInsideWord)).toBe(false);
    // 2 dp is 5.25 px, more than rounding the width up to a pixel can give back, so the longest
    // word no longer fits.
    const narrower = layoutParagraph(paragraph, android412, free.longestWord - 2, 'exactly');
    expect(narrower.lines.some((l) => l.brokeInsideWord)).toBe(true);
  });
});

describeWithFonts('ios')('iOS, with Inter standing in for the system font', () => {
  // Font scale and insets still come from the Android fixture; the platform field is what selects
  // Inter and the iOS rules.
  const iphone: PhoneScreen = { ...android360, width: 393, height: 852, scale: 3, platform: 'ios' };
  test('no font padding, the line from ascender to descender and gap, rounded up to pixels', () => {
    const laid = measure(paragraphOf(text('Tarvolen', { fontSize: 17 })), iphone);
    const f = face('inter', 400);
    // The descender is negative, so subtracting it adds its depth. The text size is 17 × 3 = 51
    // px.
    const natural = ((f.ascender - f.descender + f.lineGap) / f.unitsPerEm) * 17 * 3;
    expect(laid.height).toBeCloseTo(Math.ceil(natural - 1e-6) / 3, 6);
  });

  test('the font scale multiplies the size unrounded, under its cap', () => {
    const width = (fontScale: number, props: Record<string, unknown> = {}) =>
      measure(paragraphOf(text('Wedstrijden', { fontSize: 17, ...props })), {
        ...iphone,
        fontScale,
      }).lines[0].width;
    // The size becomes 76.5 px and stays so, where Android would round it up to 77. Line widths
    // are compared because the box width is rounded to pixels.
    expect(width(1.5)).toBeCloseTo(width(1) * 1.5, 3);
    expect(width(3, { maxFontSizeMultiplier: 1.5 })).toBeCloseTo(width(1.5), 6);
  });
});
