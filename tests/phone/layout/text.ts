// Text measured as the phone measures it.
//
// Android (React Native's TextLayoutManager on StaticLayout and minikin):
// - sizes in physical pixels: the font size scaled by the system's font scale (capped by
//   maxFontSizeMultiplier, none when allowFontScaling is off), times the density, rounded up;
// - advances and kerning from the font's own tables, shaped word by word as minikin caches them;
// - line metrics from the font's hhea ascender and descender, rounded outwards to whole pixels,
//   plus the font padding (the head table's yMax and yMin) above the first and below the last line
//   unless includeFontPadding is off; a lineHeight spreads its leading half above, half below;
// - breaks at the Unicode line-break opportunities (no hyphenation: React Native's default), by
//   minikin's optimal breaker for the default textBreakStrategy "highQuality", greedily for
//   "simple"; a word wider than the line is cut between characters;
// - numberOfLines keeps that many lines and ends the last with "…" where text was left out;
// - the box reported to Yoga: the whole pixels StaticLayout takes, in dp.
//
// iOS (TextKit): the font size times the font scale, unrounded; line height from ascender,
// descender and line gap; no font padding; greedy word wrapping; the box rounded up to pixels.
import { LineBreaker } from 'linebreak';

import { face, resolveWeight, type Face, type Family } from './fonts';
import type { PhoneNode, PhoneScreen, PlacedGlyph, TextLayout, TextLine } from './types';

/** React Native's default text size, in sp. */
const defaultFontSize = 14;
const ellipsis = '\u2026';

export interface TextStyle {
  fontSize: number;
  lineHeight: number | undefined;
  weight: number;
  italic: boolean;
  letterSpacing: number | undefined;
  color: number | undefined;
  maxFontSizeMultiplier: number | undefined;
  textTransform: string | undefined;
}

export interface Fragment {
  text: string;
  style: TextStyle;
}

export interface Paragraph {
  fragments: Fragment[];
  numberOfLines: number | undefined;
  includeFontPadding: boolean;
  allowFontScaling: boolean;
  textAlign: string;
  breakStrategy: 'simple' | 'highQuality';
}

export type WidthMode = 'exactly' | 'atMost' | 'undefined';

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function styleFrom(props: Record<string, unknown>, inherited: TextStyle): TextStyle {
  const weight =
    props.fontWeight !== undefined || props.fontFamily !== undefined
      ? resolveWeight(props.fontFamily, props.fontWeight ?? inherited.weight)
      : inherited.weight;
  return {
    fontSize: num(props.fontSize) ?? inherited.fontSize,
    lineHeight: num(props.lineHeight) ?? inherited.lineHeight,
    weight,
    italic: props.fontStyle !== undefined ? props.fontStyle === 'italic' : inherited.italic,
    letterSpacing: num(props.letterSpacing) ?? inherited.letterSpacing,
    color: num(props.color) ?? inherited.color,
    // A child's cap replaces its parent's, as Android's TextAttributes do.
    maxFontSizeMultiplier: num(props.maxFontSizeMultiplier) ?? inherited.maxFontSizeMultiplier,
    textTransform:
      typeof props.textTransform === 'string' ? props.textTransform : inherited.textTransform,
  };
}

function transformText(text: string, transform: string | undefined): string {
  if (transform === 'uppercase') return text.toUpperCase();
  if (transform === 'lowercase') return text.toLowerCase();
  if (transform === 'capitalize') return text.replace(/(^|\s)(\S)/g, (m) => m.toUpperCase());
  return text;
}

/** The paragraph that an 'RCTText' node and its raw and virtual text children make. */
export function paragraphOf(node: PhoneNode): Paragraph {
  const root: TextStyle = {
    fontSize: defaultFontSize,
    lineHeight: undefined,
    weight: 400,
    italic: false,
    letterSpacing: undefined,
    color: undefined,
    maxFontSizeMultiplier: undefined,
    textTransform: undefined,
  };
  const fragments: Fragment[] = [];
  const walk = (n: PhoneNode, inherited: TextStyle) => {
    if (n.type === 'RCTRawText') {
      const text = typeof n.props.text === 'string' ? n.props.text : '';
      if (text)
        fragments.push({ text: transformText(text, inherited.textTransform), style: inherited });
      return;
    }
    const style = styleFrom(n.props, inherited);
    if (typeof n.props.text === 'string' && n.children.length === 0 && n.type !== 'RCTText') {
      fragments.push({ text: transformText(n.props.text, style.textTransform), style });
    }
    for (const child of n.children) walk(child, style);
  };
  walk(node, root);
  const lines = num(node.props.numberOfLines);
  return {
    fragments,
    numberOfLines: lines !== undefined && lines > 0 ? lines : undefined,
    includeFontPadding: node.props.includeFontPadding !== false,
    // Decided by the paragraph alone, as on Android.
    allowFontScaling: node.props.allowFontScaling !== false,
    textAlign: typeof node.props.textAlign === 'string' ? node.props.textAlign : 'auto',
    breakStrategy: node.props.textBreakStrategy === 'simple' ? 'simple' : 'highQuality',
  };
}

/** What one sp (Android) or point (iOS) of text size becomes, in physical pixels. */
function scaledSize(
  size: number,
  paragraph: Pick<Paragraph, 'allowFontScaling'>,
  maxMultiplier: number | undefined,
  screen: PhoneScreen,
): number {
  if (!paragraph.allowFontScaling) return size * screen.scale;
  const cap = maxMultiplier !== undefined && maxMultiplier >= 1 ? maxMultiplier : Infinity;
  return size * screen.scale * Math.min(screen.fontScale, cap);
}

interface Run {
  start: number;
  end: number;
  style: TextStyle;
  face: Face;
  /** Text size in physical pixels. */
  size: number;
  letterSpacing: number;
  lineHeight: number | undefined;
}

interface Shaped {
  text: string;
  runs: Run[];
  /** Advance of each UTF-16 unit in pixels (a cluster's advance sits on its first unit). */
  advances: Float64Array;
  /** Glyphs keyed by the index of the unit they start at. */
  glyphsAt: Map<number, { id: number; path: string; x: number; advance: number; run: Run }[]>;
  /** Break opportunities: position after the break, and whether it must break. */
  breaks: { position: number; required: boolean }[];
}

function familyFor(screen: PhoneScreen): Family {
  return screen.platform === 'android' ? 'roboto' : 'inter';
}

const isSpace = (ch: string) => ch === ' ' || ch === '\t' || ch === '\u00a0' || ch === '\n';

function shape(paragraph: Paragraph, screen: PhoneScreen): Shaped {
  const text = paragraph.fragments.map((f) => f.text).join('');
  const runs: Run[] = [];
  let at = 0;
  for (const fragment of paragraph.fragments) {
    const style = fragment.style;
    const exact = scaledSize(style.fontSize, paragraph, style.maxFontSizeMultiplier, screen);
    const size = screen.platform === 'android' ? Math.ceil(exact - 1e-6) : exact;
    const spacing = style.letterSpacing
      ? scaledSize(style.letterSpacing, paragraph, style.maxFontSizeMultiplier, screen)
      : 0;
    const lineHeight =
      style.lineHeight !== undefined
        ? scaledSize(style.lineHeight, paragraph, style.maxFontSizeMultiplier, screen)
        : undefined;
    runs.push({
      start: at,
      end: at + fragment.text.length,
      style,
      face: face(familyFor(screen), style.weight),
      size,
      letterSpacing: spacing,
      lineHeight,
    });
    at += fragment.text.length;
  }

  const breaks: Shaped['breaks'] = [];
  const breaker = new LineBreaker(text);
  for (let b = breaker.nextBreak(); b; b = breaker.nextBreak()) {
    breaks.push({ position: b.position, required: b.required });
  }

  // Shape each piece between break opportunities and run edges on its own, as minikin's word
  // cache does: kerning applies inside a word, not across a space.
  const cuts = new Set<number>([0, text.length]);
  for (const b of breaks) cuts.add(b.position);
  for (const r of runs) cuts.add(r.start).add(r.end);
  const sorted = [...cuts].sort((a, b) => a - b);
  const advances = new Float64Array(text.length);
  const glyphsAt: Shaped['glyphsAt'] = new Map();
  for (let i = 0; i + 1 < sorted.length; i++) {
    const start = sorted[i];
    const end = sorted[i + 1];
    const run = runs.find((r) => r.start <= start && end <= r.end);
    if (!run || start === end) continue;
    const piece = text.slice(start, end);
    const features = run.letterSpacing ? { liga: false, clig: false } : undefined;
    const glyphRun = run.face.font.layout(piece, features);
    const unit = run.size / run.face.unitsPerEm;
    let offset = start;
    glyphRun.glyphs.forEach((glyph, g) => {
      const position = glyphRun.positions[g];
      const codeUnits = glyph.codePoints.reduce((n, cp) => n + (cp > 0xffff ? 2 : 1), 0);
      const advance = position.xAdvance * unit + (codeUnits > 0 ? run.letterSpacing : 0);
      const index = Math.min(offset, end - 1);
      advances[index] += advance;
      const list = glyphsAt.get(index) ?? [];
      list.push({
        id: glyph.id,
        path: text[index] === '\n' ? '' : glyph.path.toSVG(),
        x: position.xOffset * unit + run.letterSpacing / 2,
        advance,
        run,
      });
      glyphsAt.set(index, list);
      offset += codeUnits;
    });
  }
  return { text, runs, advances, glyphsAt, breaks };
}

const sumWidth = (shaped: Shaped, start: number, end: number) => {
  let w = 0;
  for (let i = start; i < end; i++) w += shaped.advances[i];
  return w;
};

/** End of the content of a range, before its trailing white space. */
function contentEnd(text: string, start: number, end: number): number {
  let e = end;
  while (e > start && isSpace(text[e - 1])) e--;
  return e;
}

/** Positions inside [start, end) where a word may be cut: between code points. */
function charStops(text: string, start: number, end: number): number[] {
  const stops: number[] = [];
  for (let i = start + 1; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xdc00 && code <= 0xdfff) continue;
    stops.push(i);
  }
  return stops;
}

interface Candidate {
  position: number;
  /** A cut inside a word, taken only when the word does not fit on a line. */
  desperate: boolean;
  required: boolean;
}

/**
 * The places a line may end, in order: break opportunities, and inside any word wider than the
 * line, every character boundary.
 */
function candidates(shaped: Shaped, width: number): Candidate[] {
  const list: Candidate[] = [];
  let previous = 0;
  for (const b of shaped.breaks) {
    const wordEnd = contentEnd(shaped.text, previous, b.position);
    if (sumWidth(shaped, previous, wordEnd) > width) {
      for (const stop of charStops(shaped.text, previous, wordEnd)) {
        list.push({ position: stop, desperate: true, required: false });
      }
    }
    list.push({ position: b.position, desperate: false, required: b.required });
    previous = b.position;
  }
  return list;
}

function greedyBreaks(shaped: Shaped, width: number): number[] {
  const all = candidates(shaped, width);
  const ends: number[] = [];
  let lineStart = 0;
  let wordFit = -1;
  let charFit = -1;
  for (let i = 0; i < all.length; i++) {
    const c = all[i];
    const w = sumWidth(shaped, lineStart, contentEnd(shaped.text, lineStart, c.position));
    if (w <= width) {
      if (c.desperate) charFit = c.position;
      else wordFit = c.position;
      if (c.required) {
        ends.push(c.position);
        lineStart = c.position;
        wordFit = charFit = -1;
      }
      continue;
    }
    // Over the line: end it at the last word that fitted; only a word alone on its line, still
    // too wide, is cut between characters; a single character wider than the line stands alone.
    const cut = wordFit > lineStart ? wordFit : charFit > lineStart ? charFit : c.position;
    ends.push(cut);
    lineStart = cut;
    wordFit = charFit = -1;
    if (cut !== c.position) i = all.findIndex((candidate) => candidate.position > cut) - 1;
  }
  if (lineStart < shaped.text.length || ends.length === 0) ends.push(shaped.text.length);
  return ends;
}

/**
 * minikin's optimal breaker: the breaks that minimise the sum over lines of the squared space
 * left at each line's end (nothing for the last line), plus a penalty per line of the text size
 * times the line width, so that it never takes more lines than it must to even them out.
 */
function optimalBreaks(shaped: Shaped, width: number): number[] {
  const all = candidates(shaped, width);
  const size = Math.max(...shaped.runs.map((r) => r.size), 1);
  const linePenalty = size * width;
  const desperatePenalty = 1e10;
  const overfull = 1e12;
  const points = [{ position: 0, desperate: false, required: false }, ...all];
  const best = new Float64Array(points.length).fill(Infinity);
  const from = new Int32Array(points.length).fill(-1);
  best[0] = 0;
  for (let j = 1; j < points.length; j++) {
    for (let i = j - 1; i >= 0; i--) {
      if (best[i] === Infinity) continue;
      const start = points[i].position;
      const end = points[j].position;
      // A line never spans a required break.
      if (i < j - 1 && points.slice(i + 1, j).some((p) => p.required)) break;
      const w = sumWidth(shaped, start, contentEnd(shaped.text, start, end));
      const atEnd = end === shaped.text.length || points[j].required;
      let score: number;
      if (w > width) {
        if (i !== j - 1) break;
        score = overfull;
      } else {
        const slack = width - w;
        score = (atEnd ? 0 : slack * slack) + linePenalty;
      }
      if (points[j].desperate) score += desperatePenalty;
      if (best[i] + score < best[j]) {
        best[j] = best[i] + score;
        from[j] = i;
      }
    }
  }
  const ends: number[] = [];
  for (let j = points.length - 1; j > 0; j = from[j]) ends.unshift(points[j].position);
  return ends.length ? ends : [shaped.text.length];
}

interface LineMetrics {
  ascent: number;
  descent: number;
  top: number;
  bottom: number;
}

/** Android's FontMetricsInt for the runs on a line: whole pixels, rounded outwards. */
function androidMetrics(runs: Run[]): LineMetrics {
  const m = { ascent: 0, descent: 0, top: 0, bottom: 0 };
  for (const r of runs) {
    const unit = r.size / r.face.unitsPerEm;
    m.ascent = Math.min(m.ascent, Math.floor(-r.face.ascender * unit));
    m.descent = Math.max(m.descent, Math.ceil(-r.face.descender * unit));
    m.top = Math.min(m.top, Math.floor(-r.face.yMax * unit));
    m.bottom = Math.max(m.bottom, Math.ceil(-r.face.yMin * unit));
  }
  return m;
}

function runsIn(shaped: Shaped, start: number, end: number): Run[] {
  const found = shaped.runs.filter((r) => r.start < Math.max(end, start + 1) && r.end > start);
  return found.length ? found : shaped.runs.slice(-1);
}

interface RawLine {
  start: number;
  end: number;
  ellipsisAt: number | undefined;
  brokeInsideWord: boolean;
}

function breakLines(shaped: Shaped, paragraph: Paragraph, widthPx: number, platform: string) {
  if (shaped.text.length === 0) return [] as number[];
  return paragraph.breakStrategy === 'simple' || platform === 'ios'
    ? greedyBreaks(shaped, widthPx)
    : optimalBreaks(shaped, widthPx);
}

function cutInsideWord(shaped: Shaped, end: number): boolean {
  if (end >= shaped.text.length) return false;
  return !shaped.breaks.some((b) => b.position === end);
}

function applyLineLimit(
  shaped: Shaped,
  ends: number[],
  paragraph: Paragraph,
  widthPx: number,
): RawLine[] {
  const lines: RawLine[] = [];
  let start = 0;
  for (const end of ends) {
    lines.push({ start, end, ellipsisAt: undefined, brokeInsideWord: cutInsideWord(shaped, end) });
    start = end;
  }
  const limit = paragraph.numberOfLines;
  if (limit === undefined || lines.length <= limit) return lines;
  // The last line kept takes the rest of the text, cut where it and the ellipsis fill the line.
  const kept = lines.slice(0, limit);
  const last = kept[limit - 1];
  last.end = shaped.text.length;
  last.brokeInsideWord = false;
  const run = runsIn(shaped, last.start, last.end).slice(-1)[0];
  const dots = run.face.font.layout(ellipsis);
  const dotsWidth = (dots.advanceWidth * run.size) / run.face.unitsPerEm;
  let sum = 0;
  let i = last.start;
  for (; i < last.end; i++) {
    const w = shaped.advances[i];
    if (w + sum + dotsWidth > widthPx) break;
    sum += w;
  }
  last.ellipsisAt = i === last.end ? last.end - 1 : i;
  return kept;
}

function placeGlyphs(shaped: Shaped, line: RawLine, density: number): PlacedGlyph[] {
  const glyphs: PlacedGlyph[] = [];
  const end = line.ellipsisAt ?? line.end;
  let x = 0;
  for (let i = line.start; i < end; i++) {
    for (const g of shaped.glyphsAt.get(i) ?? []) {
      if (g.path) {
        glyphs.push({
          path: g.path,
          x: (x + g.x) / density,
          scale: g.run.size / g.run.face.unitsPerEm / density,
          color: g.run.style.color,
        });
      }
      x += g.advance;
    }
  }
  if (line.ellipsisAt !== undefined) {
    const run = runsIn(shaped, line.start, line.end).slice(-1)[0];
    const dots = run.face.font.layout(ellipsis);
    const unit = run.size / run.face.unitsPerEm;
    dots.glyphs.forEach((glyph, g) => {
      glyphs.push({
        path: glyph.path.toSVG(),
        x: x / density,
        scale: unit / density,
        color: run.style.color,
      });
      x += dots.positions[g].xAdvance * unit;
    });
  }
  return glyphs;
}

function lineWidthPx(shaped: Shaped, line: RawLine): number {
  if (line.ellipsisAt === undefined) {
    return sumWidth(shaped, line.start, contentEnd(shaped.text, line.start, line.end));
  }
  const run = runsIn(shaped, line.start, line.end).slice(-1)[0];
  const dots = run.face.font.layout(ellipsis);
  return (
    sumWidth(shaped, line.start, line.ellipsisAt) +
    (dots.advanceWidth * run.size) / run.face.unitsPerEm
  );
}

function longestWord(shaped: Shaped): { width: number; text: string } {
  let best = { width: 0, text: '' };
  let previous = 0;
  for (const b of shaped.breaks) {
    const end = contentEnd(shaped.text, previous, b.position);
    const w = sumWidth(shaped, previous, end);
    if (w > best.width) best = { width: w, text: shaped.text.slice(previous, end) };
    previous = b.position;
  }
  return best;
}

/**
 * Lays a paragraph out in a box of the given width (dp) and mode, as the phone does, and gives
 * the size it reports and the lines it draws.
 */
export function layoutParagraph(
  paragraph: Paragraph,
  screen: PhoneScreen,
  width: number,
  widthMode: WidthMode,
): TextLayout {
  const density = screen.scale;
  const shaped = shape(paragraph, screen);
  const android = screen.platform === 'android';
  const desiredPx = Math.max(
    0,
    ...shaped.text.split('\n').reduce<number[]>((widths, part, index, parts) => {
      const start = parts.slice(0, index).reduce((n, p) => n + p.length + 1, 0);
      widths.push(sumWidth(shaped, start, start + part.length));
      return widths;
    }, []),
  );
  const available =
    widthMode === 'undefined' || !Number.isFinite(width) ? Infinity : width * density;
  // StaticLayout's width: the text's own width, no more than the box (whole pixels).
  let layoutPx: number;
  if (widthMode === 'exactly') layoutPx = android ? Math.ceil(available) : available;
  else if (widthMode === 'atMost')
    layoutPx = android
      ? Math.min(Math.ceil(desiredPx), Math.floor(available))
      : Math.min(desiredPx, available);
  else layoutPx = android ? Math.ceil(desiredPx) : desiredPx;
  const breakWidth = layoutPx;

  const ends = breakLines(shaped, paragraph, breakWidth + 1e-6, screen.platform);
  const unlimited = ends.length;
  const rawLines = applyLineLimit(shaped, ends, paragraph, breakWidth + 1e-6);

  const lines: TextLine[] = [];
  let y = 0;
  rawLines.forEach((raw, index) => {
    const runs = runsIn(shaped, raw.start, raw.end);
    const first = index === 0;
    const last = index === rawLines.length - 1;
    let above: number;
    let below: number;
    let ascentPx: number;
    if (android) {
      const m = androidMetrics(runs);
      const lineHeight = runs.find((r) => r.lineHeight !== undefined)?.lineHeight;
      if (lineHeight !== undefined) {
        // React Native's CustomLineHeightSpan: the leading split around the font's box, which then
        // also bounds the first line's top and the paragraph's last bottom.
        const leading = Math.ceil(lineHeight - 1e-6) - (m.descent - m.ascent);
        m.ascent -= Math.ceil(leading / 2);
        m.descent += Math.floor(leading / 2);
        if (raw.start === 0) m.top = m.ascent;
        if (raw.end === shaped.text.length) m.bottom = m.descent;
      }
      above = first && paragraph.includeFontPadding ? m.top : m.ascent;
      below = last && paragraph.includeFontPadding ? m.bottom : m.descent;
      ascentPx = -above;
    } else {
      const r = runs[0];
      const unit = r.size / r.face.unitsPerEm;
      const natural = (r.face.ascender - r.face.descender + r.face.lineGap) * unit;
      const lineHeight = r.lineHeight ?? natural;
      const extra = lineHeight - natural;
      above = -(r.face.ascender * unit + extra / 2);
      below = lineHeight + above;
      ascentPx = -above;
    }
    const top = y;
    const baseline = y + ascentPx;
    y += below - above;
    const widthPx = lineWidthPx(shaped, raw);
    const align = paragraph.textAlign;
    const room = layoutPx - widthPx;
    const offset = align === 'center' ? room / 2 : align === 'right' ? room : 0;
    const endShown = raw.ellipsisAt ?? raw.end;
    lines.push({
      text:
        shaped.text.slice(raw.start, contentEnd(shaped.text, raw.start, endShown)) +
        (raw.ellipsisAt !== undefined ? ellipsis : ''),
      start: raw.start,
      end: raw.end,
      x: Math.max(0, offset) / density,
      baseline: baseline / density,
      top: top / density,
      bottom: y / density,
      width: widthPx / density,
      brokeInsideWord: raw.brokeInsideWord,
      ellipsized: raw.ellipsisAt !== undefined,
      glyphs: placeGlyphs(shaped, raw, density).map((g) => ({
        ...g,
        x: g.x + Math.max(0, offset) / density,
      })),
    });
  });
  if (lines.length === 0) {
    // An empty paragraph still takes one line of its size.
    const m = androidMetrics(shaped.runs.length ? shaped.runs : []);
    y = android ? m.bottom - m.top : 0;
  }
  const heightPx = android ? y : Math.ceil(y - 1e-6);
  const word = longestWord(shaped);
  const widthOut =
    widthMode === 'exactly'
      ? width
      : android
        ? layoutPx / density
        : Math.ceil(layoutPx - 1e-6) / density;
  return {
    lines,
    width: widthOut,
    height: heightPx / density,
    linesNeeded: unlimited,
    availableWidth: breakWidth / density,
    longestWord: word.width / density,
    longestWordText: word.text,
  };
}
