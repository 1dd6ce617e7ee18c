// The shapes that the layout, the pictures and the checks share.

/** A node of the tree that Fabric's UI manager receives: the view name and its merged props. */
export interface PhoneNode {
  tag: number;
  /** Fabric's view name: 'RCTView', 'RCTText', 'RCTRawText', 'RCTImageView', 'RNSVGPath' ... */
  type: string;
  /** Style keys flattened into the props, colours as 32-bit AARRGGBB numbers. */
  props: Record<string, unknown>;
  children: PhoneNode[];
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The phone the tree is laid out for. Sizes in dp (Android) or points (iOS). */
export interface PhoneScreen {
  width: number;
  height: number;
  /** Physical pixels per dp: Android's density, iOS's screen scale. */
  scale: number;
  /** The system's text size, 1.0 by default; 2.0 is Android's largest. */
  fontScale: number;
  insets: Insets;
  platform: 'android' | 'ios';
}

/** One line of a laid-out paragraph, in dp relative to the text node's box. */
export interface TextLine {
  /** The characters shown on the line, with an ellipsis where it was cut. */
  text: string;
  /** UTF-16 range of the paragraph that the line holds. */
  start: number;
  end: number;
  /** Left edge of the first glyph and the line's baseline. */
  x: number;
  baseline: number;
  top: number;
  bottom: number;
  /** Advance width of the shown characters without trailing spaces. */
  width: number;
  /** The line was cut inside a word because the word alone is wider than the line. */
  brokeInsideWord: boolean;
  ellipsized: boolean;
  glyphs: PlacedGlyph[];
}

/** A glyph to draw: its outline in the font's units, placed in dp. */
export interface PlacedGlyph {
  /** SVG path data in font units, y up. */
  path: string;
  x: number;
  /** dp per font unit. */
  scale: number;
  color: number | undefined;
}

export interface TextLayout {
  lines: TextLine[];
  /** The box the phone reports to Yoga, in dp. */
  width: number;
  height: number;
  /** Lines the text needs at this width with no line limit. */
  linesNeeded: number;
  /** The width the line breaker had, in dp. */
  availableWidth: number;
  /** Widest single word in dp: the narrowest box in which no word has to break. */
  longestWord: number;
  longestWordText: string;
}

/** A node with its box: absolute position and size in dp, on the physical pixel grid. */
export interface LaidOutNode {
  node: PhoneNode;
  x: number;
  y: number;
  width: number;
  height: number;
  /** For paragraphs: the measured lines. */
  text?: TextLayout;
  children: LaidOutNode[];
}
