// A laid-out tree drawn to a PNG: the tree becomes one SVG document in dp, which resvg (the
// project's rasteriser) turns into the phone's physical pixels. Text is drawn from the glyph
// outlines of the measured lines, so the picture shows exactly the lines that were measured.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { isParagraph, isSvgRoot } from './layout';
import type { LaidOutNode, PhoneNode, PhoneScreen } from './types';

/**
 * Leaving out systemBars or markUndrawn turns them on, since only an explicit false switches them
 * off. Without height the picture is as tall as the screen, and without projectRoot images are
 * found only by data URL or absolute file path.
 */
export interface DrawOptions {
  /** Where bundled images are looked up by name: the project's root. */
  projectRoot?: string;
  /** Draw the status bar and navigation area over the insets, as the phone does. */
  systemBars?: boolean;
  /** Outline the views the picture cannot draw (native widgets), with their name. */
  markUndrawn?: boolean;
  /** Height of the picture in dp when taller than the screen (a whole scrolled list). */
  height?: number;
}

/** An AARRGGBB number (signed on Android) as an SVG colour and opacity. */
export function svgColor(value: unknown): { color: string; opacity: number } | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  // The shift by zero reads a signed number as unsigned, so Android's -1 becomes 0xffffffff.
  const argb = value >>> 0;
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return { color: `#${rgb}`, opacity: a / 255 };
}

const fillAttrs = (value: unknown, fallback = 'none') => {
  const c = svgColor(value);
  if (!c || c.opacity === 0) return `fill="${fallback}"`;
  return c.opacity < 1
    ? `fill="${c.color}" fill-opacity="${c.opacity.toFixed(3)}"`
    : `fill="${c.color}"`;
};

/**
 * Three decimals keep the document short and avoid exponent notation for tiny values. Anything
 * smaller than 0.0005 becomes 0, which drawNode's test for a zero scale relies on.
 */
const f = (v: number) => (Math.round(v * 1000) / 1000).toString();
/**
 * Strings such as '50%' and NaN count as not given, so a ?? chain moves on to its next source.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

interface Radii {
  tl: number;
  tr: number;
  br: number;
  bl: number;
}

/**
 * A corner takes its own radius first, then the start or end one, read as left or right, then
 * borderRadius. One factor shrinks all four when neighbours overlap: radius 999 in a box of 100×40
 * gives 40 / 1998, so each corner becomes 20. The 1e-9 avoids a division by zero for square
 * corners.
 */
function radii(props: Record<string, unknown>, width: number, height: number): Radii {
  const all = num(props.borderRadius) ?? 0;
  const r = {
    tl: num(props.borderTopLeftRadius) ?? num(props.borderTopStartRadius) ?? all,
    tr: num(props.borderTopRightRadius) ?? num(props.borderTopEndRadius) ?? all,
    br: num(props.borderBottomRightRadius) ?? num(props.borderBottomEndRadius) ?? all,
    bl: num(props.borderBottomLeftRadius) ?? num(props.borderBottomStartRadius) ?? all,
  };
  // Corners larger than the box shrink together, as on the phone.
  const scale = Math.min(
    1,
    width / Math.max(r.tl + r.tr, 1e-9),
    width / Math.max(r.bl + r.br, 1e-9),
    height / Math.max(r.tl + r.bl, 1e-9),
    height / Math.max(r.tr + r.br, 1e-9),
  );
  return { tl: r.tl * scale, tr: r.tr * scale, br: r.br * scale, bl: r.bl * scale };
}

/**
 * The outline runs clockwise from the top left, with a quarter arc for each rounded corner and
 * none for a square one. An empty box gives an empty path.
 */
function roundedRect(x: number, y: number, w: number, h: number, r: Radii): string {
  if (w <= 0 || h <= 0) return '';
  return [
    `M${f(x + r.tl)},${f(y)}`,
    `H${f(x + w - r.tr)}`,
    r.tr ? `A${f(r.tr)},${f(r.tr)} 0 0 1 ${f(x + w)},${f(y + r.tr)}` : '',
    `V${f(y + h - r.br)}`,
    r.br ? `A${f(r.br)},${f(r.br)} 0 0 1 ${f(x + w - r.br)},${f(y + h)}` : '',
    `H${f(x + r.bl)}`,
    r.bl ? `A${f(r.bl)},${f(r.bl)} 0 0 1 ${f(x)},${f(y + h - r.bl)}` : '',
    `V${f(y + r.tl)}`,
    r.tl ? `A${f(r.tl)},${f(r.tl)} 0 0 1 ${f(x + r.tl)},${f(y)}` : '',
    'Z',
  ].join('');
}

/** React Native's transform list as an SVG transform about the box's centre. */
function transformOf(props: Record<string, unknown>, box: LaidOutNode): string {
  const list = Array.isArray(props.transform) ? (props.transform as Record<string, unknown>[]) : [];
  const parts: string[] = [];
  // Numbers are radians, and strings end in rad or are taken as degrees. SVG wants degrees, so
  // '45deg' gives 45 and Math.PI gives 180.
  const angle = (v: unknown) => {
    if (typeof v === 'number') return (v * 180) / Math.PI;
    const s = String(v);
    return s.endsWith('rad') ? (parseFloat(s) * 180) / Math.PI : parseFloat(s);
  };
  // Each entry is read by its first key, and the list order is kept because transforms do not
  // commute. Keys not listed here, such as skewX, are passed over.
  for (const t of list) {
    const [key, value] = Object.entries(t)[0] ?? [];
    if (key === 'translateX') parts.push(`translate(${f(Number(value))},0)`);
    else if (key === 'translateY') parts.push(`translate(0,${f(Number(value))})`);
    else if (key === 'scale') parts.push(`scale(${f(Number(value))})`);
    else if (key === 'scaleX') parts.push(`scale(${f(Number(value))},1)`);
    else if (key === 'scaleY') parts.push(`scale(1,${f(Number(value))})`);
    else if (key === 'rotate' || key === 'rotateZ') parts.push(`rotate(${f(angle(value))})`);
    else if (key === 'matrix' && Array.isArray(value) && value.length === 16) {
      const m = value as number[];
      // From a 4×4 matrix in column order these six entries are the flat part, a to f in SVG;
      // depth is dropped.
      parts.push(`matrix(${[m[0], m[1], m[4], m[5], m[12], m[13]].map(f).join(',')})`);
    }
  }
  if (!parts.length) return '';
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // SVG applies the rightmost step first: the centre moves to the origin, the transforms run, and
  // the centre moves back. A scale of 0.5 on a box from 0 to 100 thus covers 25 to 75.
  return `translate(${f(cx)},${f(cy)}) ${parts.join(' ')} translate(${f(-cx)},${f(-cy)})`;
}

/** A bundled image by its source: a file path, a file URL, or an Android resource name. */
function imageHref(node: PhoneNode, projectRoot: string | undefined): string | undefined {
  const sources = Array.isArray(node.props.source)
    ? (node.props.source as Record<string, unknown>[])
    : [];
  const uri = typeof sources[0]?.uri === 'string' ? (sources[0].uri as string) : undefined;
  if (!uri) return undefined;
  if (uri.startsWith('data:')) return uri;
  // A direct path goes in front of the matches by name, as the first existing file wins.
  const candidates: string[] = [];
  if (uri.startsWith('file://')) candidates.push(decodeURIComponent(uri.slice('file://'.length)));
  else if (uri.startsWith('/')) candidates.push(uri);
  if (projectRoot) {
    // Release builds name a bundled image by its path: `assets/logos/club-logo.png` becomes the
    // resource `assets_logos_clublogo`; a development server serves it under `/assets/...`.
    const wanted = uri
      .replace(/^[a-z]+:\/\/[^/]*\//, '')
      .replace(/\?.*$/, '')
      .replace(/\.(png|jpe?g|webp)$/i, '')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '');
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.(png|jpe?g|webp)$/i.test(entry.name)) {
          const name = path
            .relative(projectRoot, full)
            .replace(/\.(png|jpe?g|webp)$/i, '')
            .toLowerCase()
            .replace(/[^a-z0-9]/g, '');
          // Either name may end with the other, since a served address can carry an extra prefix:
          // assetsassetslogosclublogo still matches assetslogosclublogo. When several files match,
          // the walk order decides.
          if (wanted.endsWith(name) || name.endsWith(wanted)) candidates.push(full);
        }
      }
    };
    const assets = path.join(projectRoot, 'assets');
    if (fs.existsSync(assets)) walk(assets);
  }
  const file = candidates.find((c) => fs.existsSync(c));
  if (!file) return undefined;
  const mime = file.endsWith('.png')
    ? 'image/png'
    : file.endsWith('.webp')
      ? 'image/webp'
      : 'image/jpeg';
  // Embedding the bytes keeps the SVG complete in itself, so the rasteriser has no file to look
  // up.
  return `data:${mime};base64,${fs.readFileSync(file).toString('base64')}`;
}

const aspect: Record<string, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  stretch: 'none',
  center: 'xMidYMid meet',
};

/** The Fabric props of react-native-svg's shapes, back to SVG. */
function svgBrush(brush: unknown, current: string | undefined): string | undefined {
  // Null is an explicit "no paint". Undefined, returned below, makes the caller leave the
  // attribute out, so the shape inherits from the group around it.
  if (brush === null) return 'none';
  if (typeof brush !== 'object' || brush === undefined) return undefined;
  const b = brush as { type?: number; payload?: unknown };
  if (b.type === 0) return svgColor(b.payload)?.color;
  if (b.type === 2) return current;
  return undefined;
}

/**
 * Paths, rects and circles become one element each, and any other type becomes a group whose
 * children are drawn in turn. Paint and matrix set on a group reach its children through SVG
 * itself; only current, for brushes of type 2, is handed down by argument.
 */
function drawSvgPart(node: PhoneNode, current: string | undefined, out: string[]) {
  const p = node.props;
  const matrix =
    Array.isArray(p.matrix) && p.matrix.length === 6
      ? `transform="matrix(${(p.matrix as number[]).map(f).join(',')})"`
      : '';
  const fill = svgBrush(p.fill, current);
  const stroke = svgBrush(p.stroke, current);
  const attrs = [
    matrix,
    fill ? `fill="${fill}"` : '',
    num(p.fillOpacity) !== undefined && p.fillOpacity !== 1
      ? `fill-opacity="${p.fillOpacity}"`
      : '',
    p.fillRule === 0 ? 'fill-rule="evenodd"' : '',
    stroke ? `stroke="${stroke}"` : '',
    num(p.strokeWidth) !== undefined ? `stroke-width="${p.strokeWidth}"` : '',
    num(p.opacity) !== undefined && p.opacity !== 1 ? `opacity="${p.opacity}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (node.type === 'RNSVGPath' && typeof p.d === 'string')
    out.push(`<path d="${escape(p.d)}" ${attrs}/>`);
  else if (node.type === 'RNSVGRect') {
    out.push(
      `<rect x="${p.x ?? 0}" y="${p.y ?? 0}" width="${p.width ?? 0}" height="${p.height ?? 0}" rx="${p.rx ?? 0}" ${attrs}/>`,
    );
  } else if (node.type === 'RNSVGCircle') {
    out.push(`<circle cx="${p.cx ?? 0}" cy="${p.cy ?? 0}" r="${p.r ?? 0}" ${attrs}/>`);
  } else {
    out.push(`<g ${attrs}>`);
    for (const child of node.children) drawSvgPart(child, current, out);
    out.push('</g>');
  }
}

/** The viewBox fitted into the box as preserveAspectRatio does, as one transform. */
function viewBoxTransform(box: LaidOutNode, p: Record<string, unknown>): string {
  const vbWidth = num(p.vbWidth);
  const vbHeight = num(p.vbHeight);
  // Without a viewBox, or with one of no size, one drawing unit is one dp from the box's corner.
  if (!vbWidth || !vbHeight) return `translate(${f(box.x)},${f(box.y)})`;
  const minX = num(p.minX) ?? 0;
  const minY = num(p.minY) ?? 0;
  let sx = box.width / vbWidth;
  let sy = box.height / vbHeight;
  const mode = ['meet', 'slice', 'none'][num(p.meetOrSlice) ?? 0];
  const align = typeof p.align === 'string' ? p.align : 'xMidYMid';
  let dx = 0;
  let dy = 0;
  if (mode !== 'none' && align !== 'none') {
    // Meet takes the smaller scale so that all of it fits, slice the larger so that no gap is
    // left. A 24×24 viewBox in a 100×48 box meets at 2, leaving 52 across, so xMid shifts it by
    // 26. For slice the spare room is negative, which centres the overflow.
    const k = mode === 'slice' ? Math.max(sx, sy) : Math.min(sx, sy);
    sx = sy = k;
    const spareX = box.width - vbWidth * k;
    const spareY = box.height - vbHeight * k;
    dx = align.includes('xMid') ? spareX / 2 : align.includes('xMax') ? spareX : 0;
    dy = align.includes('YMid') ? spareY / 2 : align.includes('YMax') ? spareY : 0;
  }
  // Read from the right: the viewBox origin goes to zero, then comes the scaling, then the move to
  // the box. Another order would scale the offsets too.
  return `translate(${f(box.x + dx)},${f(box.y + dy)}) scale(${f(sx)},${f(sy)}) translate(${f(-minX)},${f(-minY)})`;
}

function drawSvg(box: LaidOutNode, out: string[]) {
  if (box.width <= 0 || box.height <= 0) return;
  const p = box.node.props;
  const current = svgColor(p.color ?? p.tintColor)?.color ?? '#000000';
  out.push(`<g transform="${viewBoxTransform(box, p)}">`);
  for (const child of box.node.children) drawSvgPart(child, current, out);
  out.push('</g>');
}

function drawText(box: LaidOutNode, out: string[]) {
  for (const line of box.text?.lines ?? []) {
    for (const glyph of line.glyphs) {
      const fill = fillAttrs(glyph.color ?? 0xff000000, '#000000');
      // Glyph outlines have y pointing up, so the negative scale turns them over onto the
      // baseline. The scale is not rounded by f: 0.0078 would become 0.008, and the letters would
      // come out over 2 % too large.
      out.push(
        `<path transform="translate(${f(box.x + glyph.x)},${f(box.y + line.baseline)}) scale(${glyph.scale},${-glyph.scale})" d="${glyph.path}" ${fill}/>`,
      );
    }
  }
}

/** Native widgets the picture does not draw: their box is outlined and named instead. */
const drawnTypes = new Set([
  'RCTView',
  'RCTText',
  'RCTParagraph',
  'RCTImageView',
  'RCTScrollView',
  'RCTScrollContentView',
  'AndroidHorizontalScrollView',
  'AndroidHorizontalScrollContentView',
  'RNCSafeAreaProvider',
  'RNCSafeAreaView',
  'RNSVGSvgView',
  'RNSVGSvgViewAndroid',
  'AndroidSwipeRefreshLayout',
  'RCTRefreshControl',
  'RootView',
]);

/**
 * Clip ids must differ within one document, or a shape could take another's clip. The counter runs
 * on across drawings, so the same tree gets new ids each time.
 */
let clipIds = 0;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const meets = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Paint order is background, border, own content, then children, all inside one group so that
 * opacity and transform cover the whole subtree. Each return after that group opens must close it,
 * or the document breaks. The visible argument is what the clips above leave of the picture, in
 * laid-out dp before any transform.
 */
function drawNode(box: LaidOutNode, options: DrawOptions, out: string[], visible: Rect) {
  const p = box.node.props;
  if (p.display === 'none') return;
  const opacity = num(p.opacity);
  const transform = transformOf(p, box);
  // A view scaled to nothing draws nothing (and would leave no transform to invert).
  if (/scale\((0|-?0\.0+)(,|\))|scale\([^,)]*,(0|-?0\.0+)\)/.test(transform)) return;
  const open: string[] = [];
  if (opacity !== undefined && opacity < 1) open.push(`opacity="${f(opacity)}"`);
  if (transform) open.push(`transform="${transform}"`);
  out.push(open.length ? `<g ${open.join(' ')}>` : '<g>');

  const r = radii(p, box.width, box.height);
  const background = svgColor(p.backgroundColor);
  if (background && background.opacity > 0) {
    out.push(
      `<path d="${roundedRect(box.x, box.y, box.width, box.height, r)}" ${fillAttrs(p.backgroundColor)}/>`,
    );
  }
  const borderWidth = num(p.borderWidth) ?? 0;
  const sides = {
    top: num(p.borderTopWidth) ?? borderWidth,
    right: num(p.borderRightWidth) ?? num(p.borderEndWidth) ?? borderWidth,
    bottom: num(p.borderBottomWidth) ?? borderWidth,
    left: num(p.borderLeftWidth) ?? num(p.borderStartWidth) ?? borderWidth,
  };
  const borderColor = (side: string) => p[`border${side}Color`] ?? p.borderColor ?? 0xff000000;
  // Four equal sides become one stroked outline that follows the rounded corners; unequal ones
  // become straight lines along the edges.
  if (
    sides.top === sides.right &&
    sides.right === sides.bottom &&
    sides.bottom === sides.left &&
    sides.top > 0
  ) {
    // A stroke is centred on its path, so the path lies half a width inside the box. With width 2
    // and radius 16 it is inset by 1 with radius 15, and the paint stays within the box.
    const w = sides.top;
    const inner = {
      tl: Math.max(0, r.tl - w / 2),
      tr: Math.max(0, r.tr - w / 2),
      br: Math.max(0, r.br - w / 2),
      bl: Math.max(0, r.bl - w / 2),
    };
    const c = svgColor(borderColor(''));
    if (c && c.opacity > 0) {
      out.push(
        `<path d="${roundedRect(box.x + w / 2, box.y + w / 2, box.width - w, box.height - w, inner)}" fill="none" stroke="${c.color}" stroke-opacity="${f(c.opacity)}" stroke-width="${f(w)}"/>`,
      );
    }
  } else {
    const edges: [string, number, string][] = [
      ['Top', sides.top, `M${f(box.x)},${f(box.y + sides.top / 2)}H${f(box.x + box.width)}`],
      [
        'Bottom',
        sides.bottom,
        `M${f(box.x)},${f(box.y + box.height - sides.bottom / 2)}H${f(box.x + box.width)}`,
      ],
      ['Left', sides.left, `M${f(box.x + sides.left / 2)},${f(box.y)}V${f(box.y + box.height)}`],
      [
        'Right',
        sides.right,
        `M${f(box.x + box.width - sides.right / 2)},${f(box.y)}V${f(box.y + box.height)}`,
      ],
    ];
    for (const [side, w, d] of edges) {
      const c = svgColor(borderColor(side));
      if (w > 0 && c && c.opacity > 0) {
        out.push(
          `<path d="${d}" stroke="${c.color}" stroke-opacity="${f(c.opacity)}" stroke-width="${f(w)}"/>`,
        );
      }
    }
  }

  const type = box.node.type;
  // Leaves out of sight (scrolled past, clipped away) are left out: the rasteriser trips over
  // shapes whose clip leaves nothing.
  const seen = meets(box, visible) || transform !== '';
  // A leaf with its own transform is drawn in any case, because its laid-out box does not tell
  // where it ends up. Containers are not skipped here, since their children may lie elsewhere.
  if (!seen && (type === 'RCTImageView' || isSvgRoot(type) || isParagraph(type))) {
    // nothing to draw
  } else if (type === 'RCTImageView') {
    const href = imageHref(box.node, options.projectRoot);
    const mode = typeof p.resizeMode === 'string' ? p.resizeMode : 'cover';
    if (box.width <= 0 || box.height <= 0) {
      // Nothing to draw in an empty box.
    } else if (href) {
      const id = `clip${clipIds++}`;
      out.push(
        `<clipPath id="${id}"><path d="${roundedRect(box.x, box.y, box.width, box.height, r)}"/></clipPath>`,
      );
      out.push(
        `<image clip-path="url(#${id})" x="${f(box.x)}" y="${f(box.y)}" width="${f(box.width)}" height="${f(box.height)}" preserveAspectRatio="${aspect[mode] ?? aspect.cover}" href="${href}"/>`,
      );
    } else {
      // A missing image shows as a pale magenta box instead of leaving an unnoticed gap.
      out.push(
        `<rect x="${f(box.x)}" y="${f(box.y)}" width="${f(box.width)}" height="${f(box.height)}" fill="#ff00ff" fill-opacity="0.3"/>`,
      );
    }
  } else if (isSvgRoot(type)) {
    drawSvg(box, out);
  } else if (isParagraph(type)) {
    drawText(box, out);
  } else if (options.markUndrawn !== false && !drawnTypes.has(type)) {
    out.push(
      `<rect x="${f(box.x + 0.5)}" y="${f(box.y + 0.5)}" width="${f(Math.max(0, box.width - 1))}" height="${f(Math.max(0, box.height - 1))}" fill="none" stroke="#ff00ff" stroke-dasharray="4 3"/>`,
    );
  }

  const clips = p.overflow === 'hidden' || p.overflow === 'scroll' || type === 'RCTScrollView';
  if (clips && (box.width <= 0 || box.height <= 0)) {
    out.push('</g>');
    return;
  }
  let inner = visible;
  if (clips) {
    const x = Math.max(visible.x, box.x);
    const y = Math.max(visible.y, box.y);
    // The clip narrows what was visible: 0 to 800 cut by a box from 700 to 1000 leaves 700 to 800,
    // a height of 100. Zero or less means nothing below can show.
    inner = {
      x,
      y,
      width: Math.min(visible.x + visible.width, box.x + box.width) - x,
      height: Math.min(visible.y + visible.height, box.y + box.height) - y,
    };
    if (inner.width <= 0 || inner.height <= 0) {
      out.push('</g>');
      return;
    }
  }
  // The clip group wraps only the children, so the box's own border and background stay outside
  // it. The same condition must close it after the loop.
  if (clips && box.children.length) {
    const id = `clip${clipIds++}`;
    out.push(
      `<clipPath id="${id}"><path d="${roundedRect(box.x, box.y, box.width, box.height, r)}"/></clipPath>`,
    );
    out.push(`<g clip-path="url(#${id})">`);
  }
  // Children in order, with zIndex raising a child over its siblings.
  const children = [...box.children].sort(
    (a, b) => (num(a.node.props.zIndex) ?? 0) - (num(b.node.props.zIndex) ?? 0),
  );
  // The sort works on a copy and is stable, so children of equal zIndex keep their tree order.
  for (const child of children) drawNode(child, options, out, inner);
  if (clips && box.children.length) out.push('</g>');
  out.push('</g>');
}

/** The SVG document of a laid-out screen, in dp. */
function toSvg(root: LaidOutNode, screen: PhoneScreen, options: DrawOptions = {}): string {
  const height = options.height ?? screen.height;
  const out: string[] = [];
  // The size is in physical pixels and the viewBox in dp, so all coordinates can stay in dp: 360
  // at scale 3 makes 1080 pixels.
  out.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${f(screen.width * screen.scale)}" height="${f(height * screen.scale)}" viewBox="0 0 ${f(screen.width)} ${f(height)}">`,
  );
  // The window's own background: Android's light theme draws white behind the app.
  out.push(`<rect width="${f(screen.width)}" height="${f(height)}" fill="#ffffff"/>`);
  drawNode(root, options, out, { x: 0, y: 0, width: screen.width, height });
  if (options.systemBars !== false) {
    const { top, bottom } = screen.insets;
    // Edge to edge: the status bar and the gesture area are drawn over the app, translucent.
    if (top > 0)
      out.push(
        `<rect width="${f(screen.width)}" height="${f(top)}" fill="#000000" fill-opacity="0.12"/>`,
      );
    if (bottom > 0) {
      out.push(
        `<rect y="${f(screen.height - bottom)}" width="${f(screen.width)}" height="${f(bottom)}" fill="#000000" fill-opacity="0.06"/>`,
      );
      out.push(
        `<rect x="${f(screen.width / 2 - 54)}" y="${f(screen.height - bottom / 2 - 2)}" width="108" height="4" rx="2" fill="#000000" fill-opacity="0.4"/>`,
      );
    }
  }
  out.push('</svg>');
  return out.join('\n');
}

function render(root: LaidOutNode, screen: PhoneScreen, options: DrawOptions) {
  const svg = toSvg(root, screen, options);
  // The original size keeps the pixels worked out in toSvg. Text arrives as outlines, so no system
  // fonts are needed and the picture does not depend on those installed.
  return new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
}

/** The picture of a laid-out screen, as PNG bytes at the phone's physical pixels. */
export function toPng(root: LaidOutNode, screen: PhoneScreen, options: DrawOptions = {}): Buffer {
  return Buffer.from(render(root, screen, options).asPng());
}

/** The picture as RGBA pixels, for tests that look at it. */
export function toPixels(root: LaidOutNode, screen: PhoneScreen, options: DrawOptions = {}) {
  const image = render(root, screen, options);
  const { width, height } = image;
  const pixels = Buffer.from(image.pixels);
  /** The colour at a point given in dp, as #rrggbb. */
  const at = (x: number, y: number) => {
    // Rows lie one after another, 4 bytes a pixel: at scale 3 and width 1080 the point 180, 20.3
    // is column 540 of row 60, index 261360. Keep x inside the picture, or the next row is read.
    const i = (Math.floor(y * screen.scale) * width + Math.floor(x * screen.scale)) * 4;
    // Alpha is left out because the white background makes the whole picture opaque.
    return `#${[pixels[i], pixels[i + 1], pixels[i + 2]].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  };
  return { width, height, pixels, at };
}
