// Yoga over Fabric's props: React Native's defaults, the pixel grid, text in flex rows.
import { android360, android412, argb, text, view, describeWithFonts } from './fixtures';
import { layoutTree, walk } from './layout';
import type { LaidOutNode, PhoneNode } from './types';

/**
 * Finds the box by the identity of the source node, not by comparing tag values, so a test must
 * pass the very object it put into the tree. A node that got no box throws here rather than
 * failing later on undefined.
 */
const byTag = (root: LaidOutNode, node: PhoneNode) => {
  for (const { node: n } of walk(root)) if (n.node === node) return n;
  throw new Error(`no node ${node.tag}`);
};

describe("React Native's defaults", () => {
  test('children stack in a column, stretch across it and do not shrink', async () => {
    const a = view('RCTView', { height: 600 });
    const b = view('RCTView', { height: 600 });
    const root = await layoutTree(view('RCTView', { flex: 1 }, [a, b]), android360);
    // No width is set on the child, so 360 can come only from being stretched across the column.
    expect(byTag(root, a)).toMatchObject({ x: 0, y: 0, width: 360, height: 600 });
    // flexShrink 0: the second child keeps its height and runs off the 640 dp screen.
    expect(byTag(root, b)).toMatchObject({ y: 600, height: 600 });
  });

  test('a row keeps its children at their widths, and flexShrink 1 gives way', async () => {
    const fixed = view('RCTView', { width: 250, height: 10 });
    const keeps = view('RCTView', { width: 250, height: 10 });
    const gives = view('RCTView', { width: 250, height: 10, flexShrink: 1 });
    const root = await layoutTree(
      view('RCTView', {}, [
        view('RCTView', { flexDirection: 'row' }, [fixed, keeps]),
        view('RCTView', { flexDirection: 'row' }, [view('RCTView', { width: 250 }), gives]),
      ]),
      android360,
    );
    // Two fixed children need 500 dp in a 360 dp row. Neither shrinks, so the second still starts
    // at 250 and ends at 500, past the row's edge.
    expect(byTag(root, keeps)).toMatchObject({ x: 250, width: 250 });
    // The row is 500 - 360 = 140 dp short, and the one child that may shrink takes the whole loss:
    // 250 - 140 = 110.
    expect(byTag(root, gives)).toMatchObject({ x: 250, width: 110 });
  });

  test('padding, margin, border, gap and absolute position', async () => {
    const first = view('RCTView', { height: 20 });
    const second = view('RCTView', { height: 20, marginHorizontal: 10 });
    const badge = view('RCTView', { position: 'absolute', top: 4, right: 4, width: 8, height: 8 });
    const root = await layoutTree(
      view('RCTView', { padding: 16, borderWidth: 2, gap: 8 }, [first, second, badge]),
      android360,
    );
    // Border and padding both push the content in: 2 + 16 = 18 on each side, leaving 360 - 36 =
    // 324.
    expect(byTag(root, first)).toMatchObject({ x: 18, y: 18, width: 324 });
    // The top is 18 + 20 for the first child + 8 of gap = 46. The horizontal margin moves x to 18
    // + 10 and takes 20 off the width.
    expect(byTag(root, second)).toMatchObject({ x: 28, y: 46, width: 304 });
    // An absolute child is placed from the inner edge of the border, so the 2 dp border counts and
    // the 16 dp padding does not.
    expect(byTag(root, badge)).toMatchObject({ x: 360 - 2 - 4 - 8, y: 2 + 4 });
  });
});

describe('the pixel grid', () => {
  test('edges land on physical pixels and equal parts still tile the row', async () => {
    // The odd padding and height keep the raw edges off the grid: the left edges fall at about
    // 1.84, 361.73 and 721.61 pixels, and round to 2, 362 and 722.
    const parts = [0, 1, 2].map(() => view('RCTView', { flex: 1, height: 33.3 }));
    const root = await layoutTree(
      view('RCTView', { flexDirection: 'row', paddingLeft: 0.7 }, parts),
      android412,
    );
    const boxes = parts.map((p) => byTag(root, p));
    for (const box of boxes) {
      for (const edge of [box.x, box.x + box.width, box.y + box.height]) {
        // The tolerance leaves room for coordinates that come back rounded to four decimals of a
        // dp.
        expect(Math.abs(edge * 2.625 - Math.round(edge * 2.625))).toBeLessThan(1e-3);
      }
    }
    // Rounding widths separately could open a gap or an overlap of one pixel; neighbours must
    // share the same rounded edge.
    expect(boxes[1].x).toBeCloseTo(boxes[0].x + boxes[0].width, 3);
    expect(boxes[2].x).toBeCloseTo(boxes[1].x + boxes[1].width, 3);
  });
});

/**
 * The font check runs while this module loads, before any test does. The suites that measure no
 * text use plain describe and run without the fonts.
 */
const describeAndroidText = describeWithFonts('android');

describeAndroidText('text in the flex tree', () => {
  test('a text beside an icon wraps in the room left and the row grows to its lines', async () => {
    const icon = view('RCTView', { width: 40, height: 40, marginRight: 16 });
    const label = text(
      'Tarvolen selectie, jeugdopleiding en talentontwikkeling in het Brakelveld Stadion',
      {
        fontSize: 16,
        lineHeight: 24,
        flexShrink: 1,
      },
    );
    const row = view('RCTView', { flexDirection: 'row', padding: 16 }, [icon, label]);
    const root = await layoutTree(view('RCTView', {}, [row]), android360);
    const box = byTag(root, label);
    // The row's padding takes 32 dp, and the icon with its margin 40 + 16 = 56, which leaves the
    // label at most 272.
    expect(box.width).toBeLessThanOrEqual(360 - 32 - 56);
    expect(box.text!.lines.length).toBeGreaterThan(1);
    // At scale 3 a 24 dp line is 72 whole pixels, so grid rounding changes nothing and the heights
    // can be compared exactly.
    expect(box.height).toBe(box.text!.lines.length * 24);
    // Two or more lines make at least 48 dp, taller than the 40 dp icon, so the label alone sets
    // the row's height.
    expect(byTag(root, row).height).toBe(box.height + 32);
    for (const line of box.text!.lines) expect(line.width).toBeLessThanOrEqual(box.width);
  });

  test('a larger font scale takes more lines in the same box', async () => {
    const label = () =>
      text('Open officiële clubinformatie, tickets en supportersinformatie.', { fontSize: 16 });
    // Both labels get 360 - 32 = 328 dp, so the font scale is the one thing that differs.
    const one = label();
    const two = label();
    const small = await layoutTree(view('RCTView', { padding: 16 }, [one]), android360);
    const large = await layoutTree(view('RCTView', { padding: 16 }, [two]), {
      ...android360,
      fontScale: 2,
    });
    expect(byTag(large, two).text!.lines.length).toBeGreaterThan(
      byTag(small, one).text!.lines.length,
    );
  });
});

describe('native views that size themselves', () => {
  test('an image takes its source size; the safe-area view pads by the insets', async () => {
    const image = view('RCTImageView', {
      source: [{ uri: 'assets_logos_clublogo', width: 96, height: 80, scale: 1 }],
    });
    const inner = view('RCTView', { height: 10 });
    const safe = view(
      'RNCSafeAreaView',
      { edges: { top: 'additive', bottom: 'additive' }, backgroundColor: argb('#FFFFFF') },
      [inner],
    );
    const root = await layoutTree(
      view('RCTView', { alignItems: 'flex-start' }, [image, safe]),
      android412,
    );
    // At scale 2.625 these sizes are exactly 252 and 210 pixels, so they survive the grid
    // unrounded.
    expect(byTag(root, image)).toMatchObject({ width: 96, height: 80 });
    expect(byTag(root, inner).y).toBeCloseTo(80 + 24, 6);
    // 50 dp is 131.25 pixels: the bottom edge rounds to the 341st pixel row.
    expect(byTag(root, safe).height).toBeCloseTo((Math.round(130 * 2.625) - 80 * 2.625) / 2.625, 3);
  });
});
