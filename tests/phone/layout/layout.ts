// The tree laid out with Yoga, the engine Fabric runs natively, in its WebAssembly build: React
// Native's defaults (Yoga's own: column, flexShrink 0, alignContent flex-start, position
// relative), its errata, and edges rounded to the physical pixel grid by Yoga's point scale
// factor, as Fabric configures each node.
import {
  loadYoga,
  type Config,
  type Node as YogaNode,
  Align,
  BoxSizing,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout/load';

import { layoutParagraph, paragraphOf, type Paragraph, type WidthMode } from './text';
import type { LaidOutNode, PhoneNode, PhoneScreen } from './types';

/**
 * The loaded engine, from which nodes and configs are created; it exists only once the WebAssembly
 * module has been instantiated.
 */
type Yoga = Awaited<ReturnType<typeof loadYoga>>;

let yogaLoading: Promise<Yoga> | undefined;
/**
 * Keeps the promise rather than its result, so calls that overlap share one load of the module.
 */
const yoga = () => (yogaLoading ??= loadYoga());

/** Views whose children are drawn inside them, not laid out by Yoga. */
export const isSvgRoot = (type: string) =>
  type === 'RNSVGSvgView' || type === 'RNSVGSvgViewAndroid';
/**
 * Shapes, groups and other pieces of a drawing: whatever carries the prefix but is not the root
 * that hosts them.
 */
const isSvgPart = (type: string) => type.startsWith('RNSVG') && !isSvgRoot(type);
export const isParagraph = (type: string) => type === 'RCTText' || type === 'RCTParagraph';

type Length = number | 'auto' | `${number}%` | undefined;

/**
 * Lets through what Yoga's setters understand: finite numbers, 'auto' and plain percentages such
 * as '12.5%' or '-3%'. Anything else, '12' or NaN included, becomes undefined, which callers take
 * as not set, so Yoga's default stays.
 */
function length(value: unknown): Length {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return value as `${number}%`;
  return undefined;
}

/**
 * In this table and the two below, a name that is not listed sets nothing and leaves Yoga's
 * default in place.
 */
const flexDirections: Record<string, FlexDirection> = {
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
};
const justify: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
/**
 * Shared by alignItems, alignSelf and alignContent.
 */
const align: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};

// React Native's edge names and the Yoga edge each sets. Later keys win over earlier ones of the
// same family, as Fabric resolves them (all < horizontal/vertical < one side).
const boxEdges: [string, Edge][] = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Start', Edge.Start],
  ['End', Edge.End],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
];

/**
 * Copies a node's props onto its Yoga node, touching just those that are present and valid. The
 * safe-area step has to stay last: it reads back the margin or padding set earlier and writes over
 * it.
 */
function applyStyle(
  node: YogaNode,
  props: Record<string, unknown>,
  screen: PhoneScreen,
  type: string,
) {
  const p = props;
  if (p.display === 'none') node.setDisplay(Display.None);
  else if (p.display === 'contents') node.setDisplay(Display.Contents);
  if (p.position === 'absolute') node.setPositionType(PositionType.Absolute);
  else if (p.position === 'static') node.setPositionType(PositionType.Static);
  if (typeof p.flexDirection === 'string' && p.flexDirection in flexDirections)
    node.setFlexDirection(flexDirections[p.flexDirection]);
  if (p.flexWrap === 'wrap') node.setFlexWrap(Wrap.Wrap);
  else if (p.flexWrap === 'wrap-reverse') node.setFlexWrap(Wrap.WrapReverse);
  if (typeof p.justifyContent === 'string' && p.justifyContent in justify)
    node.setJustifyContent(justify[p.justifyContent]);
  if (typeof p.alignItems === 'string' && p.alignItems in align)
    node.setAlignItems(align[p.alignItems]);
  if (typeof p.alignSelf === 'string' && p.alignSelf in align)
    node.setAlignSelf(align[p.alignSelf]);
  if (typeof p.alignContent === 'string' && p.alignContent in align)
    node.setAlignContent(align[p.alignContent]);
  // Yoga stores flex apart from flexGrow, flexShrink and flexBasis, and a longhand that is set
  // wins over what flex implies, so { flex: 1, flexGrow: 2 } grows by 2.
  if (typeof p.flex === 'number') node.setFlex(p.flex);
  if (typeof p.flexGrow === 'number') node.setFlexGrow(p.flexGrow);
  if (typeof p.flexShrink === 'number') node.setFlexShrink(p.flexShrink);
  const basis = length(p.flexBasis);
  if (basis !== undefined) node.setFlexBasis(basis);
  // Yoga has no 'auto' for minimum and maximum sizes, so these drop it, while width and height
  // pass it on.
  const sizes: [string, (v: Length) => void][] = [
    ['width', (v) => node.setWidth(v)],
    ['height', (v) => node.setHeight(v)],
    ['minWidth', (v) => v !== 'auto' && node.setMinWidth(v)],
    ['maxWidth', (v) => v !== 'auto' && node.setMaxWidth(v)],
    ['minHeight', (v) => v !== 'auto' && node.setMinHeight(v)],
    ['maxHeight', (v) => v !== 'auto' && node.setMaxHeight(v)],
  ];
  for (const [key, set] of sizes) {
    const v = length(p[key]);
    if (v !== undefined) set(v);
  }
  if (typeof p.aspectRatio === 'number') node.setAspectRatio(p.aspectRatio);
  if (p.overflow === 'hidden') node.setOverflow(Overflow.Hidden);
  else if (p.overflow === 'scroll') node.setOverflow(Overflow.Scroll);
  if (p.direction === 'rtl') node.setDirection(Direction.RTL);
  else if (p.direction === 'ltr') node.setDirection(Direction.LTR);
  if (p.boxSizing === 'content-box') node.setBoxSizing(BoxSizing.ContentBox);
  // The suffix builds the prop names: 'Left' reads marginLeft, paddingLeft and borderLeftWidth,
  // and the empty one reads margin, padding and borderWidth. Margins may be 'auto', padding may
  // not, and borders take plain numbers.
  for (const [suffix, edge] of boxEdges) {
    const margin = length(p[`margin${suffix}`]);
    if (margin !== undefined) node.setMargin(edge, margin);
    const padding = length(p[`padding${suffix}`]);
    if (padding !== undefined && padding !== 'auto') node.setPadding(edge, padding);
    const border = p[`border${suffix}Width`];
    if (typeof border === 'number') node.setBorder(edge, border);
  }
  const insets: [string, Edge][] = [
    ['inset', Edge.All],
    ['insetInline', Edge.Horizontal],
    ['insetBlock', Edge.Vertical],
    ['start', Edge.Start],
    ['end', Edge.End],
    ['left', Edge.Left],
    ['right', Edge.Right],
    ['top', Edge.Top],
    ['bottom', Edge.Bottom],
  ];
  // Offsets may be percentages; 'auto' is the same as leaving the edge unset.
  for (const [key, edge] of insets) {
    const v = length(p[key]);
    if (v !== undefined && v !== 'auto') node.setPosition(edge, v);
  }
  const gaps: [string, Gutter][] = [
    ['gap', Gutter.All],
    ['rowGap', Gutter.Row],
    ['columnGap', Gutter.Column],
  ];
  for (const [key, gutter] of gaps) {
    if (typeof p[key] === 'number') node.setGap(gutter, p[key] as number);
  }
  // react-native-safe-area-context's native view pads itself by the insets of its edges.
  if (type === 'RNCSafeAreaView') {
    // Without an edges prop the view pads on four sides. Once the prop is given, an edge it leaves
    // out counts as 'off'.
    const edges = (p.edges ?? {
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    }) as Record<string, string>;
    const side: [keyof PhoneScreen['insets'], Edge][] = [
      ['top', Edge.Top],
      ['right', Edge.Right],
      ['bottom', Edge.Bottom],
      ['left', Edge.Left],
    ];
    const margin = p.mode === 'margin';
    for (const [name, edge] of side) {
      if (!edges[name] || edges[name] === 'off') continue;
      const own = margin ? node.getMargin(edge).value : node.getPadding(edge).value;
      const base = Number.isFinite(own) ? own : 0;
      // With a paddingTop of 10 and a top inset of 24, 'maximum' gives 24 and 'additive' gives 34.
      const value =
        edges[name] === 'maximum'
          ? Math.max(base, screen.insets[name])
          : base + screen.insets[name];
      if (margin) node.setMargin(edge, value);
      else node.setPadding(edge, value);
    }
  }
}

/** Size an image or drawing takes from its source when its style gives none. */
function intrinsicSize(node: PhoneNode): { width?: number; height?: number } {
  const p = node.props;
  if (node.type === 'RCTImageView') {
    // The first entry of a source list decides; a source that is not a list gives no size.
    const source = Array.isArray(p.source)
      ? (p.source[0] as Record<string, unknown> | undefined)
      : undefined;
    return {
      width: (source?.width as number) ?? undefined,
      height: (source?.height as number) ?? undefined,
    };
  }
  if (isSvgRoot(node.type)) {
    return {
      width: (p.bbWidth as number) ?? undefined,
      height: (p.bbHeight as number) ?? undefined,
    };
  }
  return {};
}

/**
 * Turns Yoga's numeric modes into the names the paragraph layout takes.
 */
const measureModes: Record<number, WidthMode> = {
  [MeasureMode.Exactly]: 'exactly',
  [MeasureMode.AtMost]: 'atMost',
  [MeasureMode.Undefined]: 'undefined',
};

/**
 * Ties a Yoga node to the node it came from, so results can be matched up after layout. The
 * children are those inserted into Yoga, in the same order, which may be fewer than the source
 * node has.
 */
interface Built {
  yoga: YogaNode;
  node: PhoneNode;
  paragraph?: Paragraph;
  children: Built[];
}

/**
 * Builds the Yoga tree from the top down, and gives text nodes a callback instead of children.
 * Nothing is measured yet: that happens inside calculateLayout.
 */
function build(Y: Yoga, config: Config, node: PhoneNode, screen: PhoneScreen): Built {
  const y = Y.Node.create(config);
  applyStyle(y, node.props, screen, node.type);
  const built: Built = { yoga: y, node, children: [] };
  if (isParagraph(node.type)) {
    const paragraph = paragraphOf(node);
    built.paragraph = paragraph;
    // Yoga may call this several times in one pass with different widths and modes, so it works
    // from the parsed paragraph and leaves the built node unchanged.
    y.setMeasureFunc((width, widthMode, height, heightMode) => {
      const laid = layoutParagraph(paragraph, screen, width, measureModes[widthMode]);
      let h = laid.height;
      // A height that is imposed wins over the text's own, and a limit caps it: 120 dp of lines
      // under a limit of 100 report 100.
      if (heightMode === MeasureMode.Exactly) h = height;
      else if (heightMode === MeasureMode.AtMost) h = Math.min(h, height);
      return { width: laid.width, height: h };
    });
    // Yoga allows no children on a node with a measure function, so the text runs below must not
    // be inserted.
    return built;
  }
  const intrinsic = intrinsicSize(node);
  // Each axis is filled in separately: a 96 by 80 source with a style width of 50 becomes 50 by
  // 80. A style of 'auto' counts as given and keeps the source size out.
  if (intrinsic.width !== undefined && length(node.props.width) === undefined)
    y.setWidth(intrinsic.width);
  if (intrinsic.height !== undefined && length(node.props.height) === undefined)
    y.setHeight(intrinsic.height);
  // The drawing gets a box of its own, but its parts get none and do not appear in the result.
  if (isSvgRoot(node.type)) return built;
  for (const child of node.children) {
    if (isSvgPart(child.type)) continue;
    const c = build(Y, config, child, screen);
    // Appends at Yoga's own count, because an index into node.children would be off once a part
    // has been skipped.
    y.insertChild(c.yoga, y.getChildCount());
    built.children.push(c);
  }
  return built;
}

/**
 * Yoga computes in 32-bit floats; four decimals remove that noise, so a value like 18.000001
 * compares equal to 18.
 */
const tidy = (v: number) => Math.round(v * 1e4) / 1e4;

/**
 * Yoga's left and top are relative to the parent, so the parent's absolute corner is handed down
 * and added: a child 24 below the top of a view at y 80 lands at 104. It reads live Yoga nodes and
 * has to run before they are freed.
 */
function collect(built: Built, screen: PhoneScreen, parentX: number, parentY: number): LaidOutNode {
  const y = built.yoga;
  const x = tidy(parentX + y.getComputedLeft());
  const top = tidy(parentY + y.getComputedTop());
  const width = tidy(y.getComputedWidth());
  const height = tidy(y.getComputedHeight());
  const out: LaidOutNode = { node: built.node, x, y: top, width, height, children: [] };
  if (built.paragraph) {
    // The view lays its text out again at the width it was given, and draws that.
    const left = y.getComputedPadding(Edge.Left) + y.getComputedBorder(Edge.Left);
    const right = y.getComputedPadding(Edge.Right) + y.getComputedBorder(Edge.Right);
    const up = y.getComputedPadding(Edge.Top) + y.getComputedBorder(Edge.Top);
    // Grid rounding and flexing can make the final width differ from any width tried while
    // measuring, so the line breaks are taken afresh from the content width. A box 272 wide with
    // 16 of padding on both sides breaks at 240. A box narrower than its padding gets 0, not a
    // negative width.
    const text = layoutParagraph(
      built.paragraph,
      screen,
      Math.max(0, width - left - right),
      'exactly',
    );
    // Moves the lines from the content box to the node's own corner by adding padding and border.
    // The node's position on the screen is not added, so whoever draws them must add x and y.
    text.lines = text.lines.map((line) => ({
      ...line,
      x: line.x + left,
      top: line.top + up,
      bottom: line.bottom + up,
      baseline: line.baseline + up,
      glyphs: line.glyphs.map((g) => ({ ...g, x: g.x + left })),
    }));
    out.text = text;
  }
  out.children = built.children.map((c) => collect(c, screen, x, top));
  return out;
}

/**
 * Lays the tree out on the screen: the root fills it, as Fabric's surface does. Sizes and
 * positions come back in dp, absolute, on the pixel grid of the screen's scale.
 */
export async function layoutTree(root: PhoneNode, screen: PhoneScreen): Promise<LaidOutNode> {
  const Y = await yoga();
  const config = Y.Config.create();
  // Edges snap to multiples of 1 / scale: at 2.625 that is about 0.381 dp. The scale lives on the
  // config, so each call makes its own and screens do not affect one another.
  config.setPointScaleFactor(screen.scale);
  config.setErrata(Errata.All);
  const built = build(Y, config, root, screen);
  try {
    // The direction given here is what the root inherits; a node with its own direction prop
    // overrides it for its subtree.
    built.yoga.calculateLayout(screen.width, screen.height, Direction.LTR);
    return collect(built, screen, 0, 0);
  } finally {
    // Yoga's nodes live in WebAssembly memory, which the garbage collector does not reclaim, so
    // they are released even when layout throws. The returned tree holds plain numbers and objects
    // and outlives them. The config goes last, since the nodes refer to it.
    built.yoga.freeRecursive();
    config.free();
  }
}

/** Every laid-out node, depth first, with its ancestors (nearest last). */
export function* walk(
  node: LaidOutNode,
  ancestors: LaidOutNode[] = [],
): Generator<{ node: LaidOutNode; ancestors: LaidOutNode[] }> {
  yield { node, ancestors };
  // The ancestor list is copied at each level, not pushed to, so a caller may keep one it was
  // handed while the walk goes on.
  for (const child of node.children) yield* walk(child, [...ancestors, node]);
}
