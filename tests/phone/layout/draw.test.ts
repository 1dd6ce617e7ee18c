// The picture of a laid-out tree, looked at pixel by pixel where the phone would paint.
import * as path from 'node:path';

import { toPixels, svgColor } from './draw';
import { android360, argb, text, view, describeWithFonts } from './fixtures';
import { layoutTree, walk } from './layout';

const projectRoot = path.resolve(__dirname, '../../..');

// svgColor keeps alpha apart from the colour, so the third value, with alpha 0x24, gives the same
// hex as the first and an opacity of about 0.141.
test.each([
  { value: argb('#E30613'), color: '#e30613', opacity: 1 },
  // Android hands colours over as signed 32-bit numbers: opaque white is -1.
  { value: -1, color: '#ffffff', opacity: 1 },
  { value: 0x24e30613, color: '#e30613', opacity: 0x24 / 255 },
])('colour $value is $color at $opacity', ({ value, color, opacity }) => {
  expect(svgColor(value)).toEqual({ color, opacity });
});

describe('a card', () => {
  // The card lies from 20 to 120 down and 20 to 340 across, with its border in the outer 2. The
  // red child is 300 high, so it would reach y 322 if nothing clipped it.
  const card = () =>
    view('RCTView', { flex: 1, backgroundColor: argb('#F5F6F8'), padding: 20 }, [
      view(
        'RCTView',
        {
          height: 100,
          backgroundColor: argb('#FFFFFF'),
          borderRadius: 16,
          borderWidth: 2,
          borderColor: argb('#111827'),
          overflow: 'hidden',
        },
        [view('RCTView', { height: 300, backgroundColor: argb('#E30613') })],
      ),
    ]);

  test('background, border, rounded corners, and clipping of what sticks out', async () => {
    const laid = await layoutTree(card(), android360);
    // The system bars are left off because their translucent fill would tint the pixels under
    // them.
    const picture = toPixels(laid, android360, { systemBars: false });
    expect(picture.width).toBe(1080);
    expect(picture.at(180, 60)).toBe('#e30613');
    // 20.3 falls in the border's first pixel row: 20.3 × 3 is 60.9, and the border starts at row
    // 60.
    expect(picture.at(180, 20.3)).toBe('#111827');
    // The corner outside the radius shows the page behind; below the card the clip holds.
    expect(picture.at(20.5, 20.5)).toBe('#f5f6f8');
    expect(picture.at(180, 130)).toBe('#f5f6f8');
  });
});

const describeAndroidText = describeWithFonts('android');

describeAndroidText('text and drawings', () => {
  test('text is drawn in its colour on its measured lines, and nowhere else', async () => {
    const label = text('MMMM MMMM MMMM MMMM', {
      fontSize: 20,
      lineHeight: 30,
      color: argb('#111827'),
    });
    const laid = await layoutTree(
      view('RCTView', { width: 120, backgroundColor: argb('#FFFFFF') }, [label]),
      android360,
    );
    const box = [...walk(laid)].find((n) => n.node.node === label)!.node;
    const picture = toPixels(laid, android360, { systemBars: false });
    expect(box.text!.lines.length).toBeGreaterThan(1);
    // Line positions count from the text box, which here sits at 0, 0, so they serve as screen
    // points unchanged.
    for (const line of box.text!.lines) {
      // The middle of an M's left stem, half way between baseline and cap height.
      expect(picture.at(line.x + 2.2, line.baseline - 6)).toBe('#111827');
      expect(picture.at(line.x + line.width + 3, line.baseline - 6)).toBe('#ffffff');
    }
  });

  test('an icon path fills its viewBox scaled to the box, and the crest image shows', async () => {
    // The path covers the left half of a 24-unit viewBox. At 48 dp, a scale of 2, red ends at x
    // 24, so a point at 10 is red and one at 30 shows the page.
    const icon = view(
      'RNSVGSvgView',
      { width: 48, height: 48, vbWidth: 24, vbHeight: 24, align: 'xMidYMid', meetOrSlice: 0 },
      [
        view('RNSVGGroup', {}, [
          view('RNSVGPath', { d: 'M0 0H12V24H0Z', fill: { type: 0, payload: argb('#E30613') } }),
        ]),
      ],
    );
    // The uri is a resource name, not a path: imageHref compares it by letters and digits with the
    // files under assets, which is why projectRoot is passed below.
    const crest = view('RCTImageView', {
      source: [{ uri: 'assets_logos_clublogo', width: 80, height: 80, scale: 1 }],
      resizeMode: 'contain',
    });
    const laid = await layoutTree(
      view('RCTView', { backgroundColor: -1, alignItems: 'flex-start' }, [icon, crest]),
      android360,
    );
    const picture = toPixels(laid, android360, { projectRoot, systemBars: false });
    expect(picture.at(10, 24)).toBe('#e30613');
    expect(picture.at(30, 24)).toBe('#ffffff');
    // The crest's red field, in the middle of the image.
    const middle = picture.at(40, 48 + 50);
    expect(middle).not.toBe('#ffffff');
  });
});
