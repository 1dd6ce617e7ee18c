// Each large-text check against the smallest screen that shows its fault, and the same screen
// without the fault, which must pass every check.
import { largeTextChecks, type CheckName } from './checks';
import { android360, argb, text, view, describeWithFonts } from './fixtures';
import { layoutTree } from './layout';
import type { PhoneNode } from './types';

const describeAndroidText = describeWithFonts('android');

/**
 * On a screen 360 wide, margin and padding of 16 put the content at x 32 and leave it 296 wide.
 * The white background (-1, alpha 255) is what makes the checks take this view for a container.
 */
const card = (children: PhoneNode[], props: Record<string, unknown> = {}) =>
  view(
    'RCTView',
    { backgroundColor: -1, borderRadius: 8, padding: 16, margin: 16, ...props },
    children,
  );
const page = (children: PhoneNode[]) =>
  view('RCTView', { flex: 1, backgroundColor: argb('#F5F6F8') }, children);
/**
 * The button role alone makes this a control for the touch target check, and 48 is the least
 * height that passes. Props given by a case override the defaults.
 */
const button = (props: Record<string, unknown> = {}) =>
  view(
    'RCTView',
    {
      accessibilityRole: 'button',
      accessible: true,
      height: 48,
      justifyContent: 'center',
      ...props,
    },
    [text('Route naar Brakelveld Stadion', { fontSize: 14, fontWeight: '500' })],
  );
const title = 'Tarvolen wint met 3-1 van Lindemeer na een sterke tweede helft';
const leading = () =>
  view('RCTView', { testID: 'row-leading', width: 40, height: 40, marginRight: 16 });
/**
 * The room check finds the row by its row-leading child and reads minWidth from the sibling right
 * after it, so the order of these two matters. The leading element takes 40 + 16 of the card's
 * 296, so a column with minWidth above 240 wraps to its own line.
 */
const row = (minWidth: number, word = 'Supportersvereniging') =>
  view('RCTView', { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }, [
    leading(),
    view('RCTView', { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth }, [
      text(word, { fontSize: 16 }),
      text('Jeugdopleiding', { fontSize: 14 }),
    ]),
  ]);

describeAndroidText('large-text checks', () => {
  const cases: {
    fault: CheckName;
    tree: () => PhoneNode;
    sound: () => PhoneNode;
    fontScale?: number;
  }[] = [
    {
      fault: 'wider than the screen',
      tree: () => page([card([button({ width: 420 })])]),
      sound: () => page([card([button()])]),
    },
    {
      fault: 'text cut short',
      tree: () => page([card([text(title, { fontSize: 16, numberOfLines: 1 })])]),
      sound: () => page([card([text(title, { fontSize: 16 })])]),
    },
    {
      fault: 'text cut short',
      // A fixed height that the text's lines outgrow, inside a clipping card.
      tree: () =>
        page([
          card([
            view('RCTView', { height: 24, overflow: 'hidden' }, [text(title, { fontSize: 16 })]),
          ]),
        ]),
      sound: () =>
        page([
          card([
            view('RCTView', { minHeight: 24, overflow: 'hidden' }, [text(title, { fontSize: 16 })]),
          ]),
        ]),
    },
    {
      fault: 'text outside its card or bar',
      // The text starts at the card's left edge, x 16, and reaches x 516, while the card ends at
      // 344. It also leaves the screen, which a faulty tree may do.
      tree: () =>
        page([
          card(
            [text(title, { fontSize: 16, position: 'absolute', top: 40, left: 0, width: 500 })],
            { height: 60 },
          ),
        ]),
      sound: () => page([card([text(title, { fontSize: 16 })])]),
    },
    {
      fault: 'touch target under 48 dp',
      tree: () => page([card([button({ height: 36 })])]),
      // 36 plus 6 above and 6 below gives the 48 that the check asks for.
      sound: () => page([card([button({ height: 36, hitSlop: { top: 6, bottom: 6 } })])]),
    },
    {
      fault: 'word room estimate too small',
      tree: () => page([card([row(60)])]),
      sound: () => page([card([row(200)])]),
    },
    {
      fault: 'word broken that fits a line',
      // The too-small room beside the leading element breaks a word that the card has room for.
      tree: () => page([card([row(60, 'Supportersverenigingen')])]),
      // 56 + 260 is more than 296, so the column wraps and the word gets a full line.
      sound: () => page([card([row(260, 'Supportersverenigingen')])]),
      fontScale: 1.5,
    },
  ];

  test.each(cases)(
    '$fault: found, and not found without the fault',
    async ({ fault, tree, sound, fontScale = 1 }) => {
      const screen = { ...android360, fontScale };
      const found = largeTextChecks(await layoutTree(tree(), screen), screen);
      // A faulty tree may set off other checks as well; a sound one must set off none.
      expect(found.map((f) => f.check)).toContain(fault);
      expect(largeTextChecks(await layoutTree(sound(), screen), screen)).toEqual([]);
    },
  );

  test('a row whose texts report their lines measures for itself', async () => {
    // This is the faulty row of the estimate case. The check passes it over only because every
    // text in the column carries onTextLayout, set here before layout.
    const measuring = row(60);
    for (const t of measuring.children[1].children) t.props.onTextLayout = true;
    const found = largeTextChecks(
      await layoutTree(page([card([measuring])]), android360),
      android360,
    );
    expect(found).toEqual([]);
  });

  test('a finding says where and what', async () => {
    const found = largeTextChecks(
      await layoutTree(page([card([button({ width: 420 })])]), android360),
      android360,
    );
    const wide = found.find((f) => f.check === 'wider than the screen');
    expect(wide).toMatchObject({
      check: 'wider than the screen',
      type: 'RCTView',
      text: 'Route naar Brakelveld Stadion',
    });
    // 16 margin and 16 padding put the button at 32, and 32 + 420 is 452.
    expect(wide!.message).toMatch(/spans x 32\.0 to 452\.0 on a screen 360 wide/);
  });
});
