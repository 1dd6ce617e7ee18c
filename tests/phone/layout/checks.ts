// What large text may not do to a screen, as pure functions over its laid-out tree.
import { walk } from './layout';
import type { LaidOutNode, PhoneScreen } from './types';

export type CheckName =
  | 'text outside its card or bar'
  | 'wider than the screen'
  | 'text cut short'
  | 'word broken that fits a line'
  | 'touch target under 48 dp'
  | 'word room estimate too small';

export interface Finding {
  check: CheckName;
  tag: number;
  type: string;
  /** The text concerned, or the texts inside the node. */
  text: string;
  message: string;
}

/** One physical pixel: what rounding to the pixel grid may move an edge by. */
const slack = (screen: PhoneScreen) => 1 / screen.scale + 1e-3;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

const hasPaint = (v: unknown) => {
  const n = num(v);
  return n !== undefined && n >>> 24 > 0;
};

/** A card, a bar or any box the user sees as one: it paints, outlines or clips its content. */
function isContainer(box: LaidOutNode): boolean {
  const p = box.node.props;
  return hasPaint(p.backgroundColor) || (num(p.borderWidth) ?? 0) > 0 || p.overflow === 'hidden';
}

export function textOf(box: LaidOutNode): string {
  if (box.text) return box.text.lines.map((l) => l.text).join(' ');
  const parts: string[] = [];
  for (const { node } of walk(box))
    if (node.text) parts.push(node.text.lines.map((l) => l.text).join(' '));
  return parts.join(' | ');
}

const describe = (box: LaidOutNode) =>
  `${box.node.type} #${box.node.tag} at (${box.x.toFixed(1)}, ${box.y.toFixed(1)}) ${box.width.toFixed(1)}×${box.height.toFixed(1)}`;

function finding(check: CheckName, box: LaidOutNode, message: string): Finding {
  return {
    check,
    tag: box.node.tag,
    type: box.node.type,
    text: textOf(box),
    message: `${describe(box)}: ${message}`,
  };
}

const isScroller = (box: LaidOutNode) =>
  box.node.type === 'RCTScrollView' ||
  box.node.type === 'AndroidHorizontalScrollView' ||
  box.node.props.overflow === 'scroll';
const isHorizontalScroller = (box: LaidOutNode) =>
  box.node.type === 'AndroidHorizontalScrollView' ||
  (isScroller(box) && box.node.props.horizontal === true);

/** The area of the screen a view is meant to be seen in: it is not hidden or of no size. */
const shown = (box: LaidOutNode, ancestors: LaidOutNode[]) =>
  box.width > 0 &&
  box.height > 0 &&
  ![...ancestors, box].some((a) => a.node.props.display === 'none');

function contentWidth(box: LaidOutNode): number {
  const p = box.node.props;
  const pad = (side: 'Left' | 'Right') =>
    num(p[`padding${side}`]) ??
    num(p[side === 'Left' ? 'paddingStart' : 'paddingEnd']) ??
    num(p.paddingHorizontal) ??
    num(p.padding) ??
    0;
  const border = num(p.borderWidth) ?? 0;
  return box.width - pad('Left') - pad('Right') - 2 * border;
}

function textOutsideContainer(root: LaidOutNode, screen: PhoneScreen): Finding[] {
  const found: Finding[] = [];
  const tol = slack(screen);
  for (const { node, ancestors } of walk(root)) {
    if (!node.text || !shown(node, ancestors)) continue;
    const container = [...ancestors]
      .reverse()
      .find((a) => a !== root && isContainer(a) && !isScroller(a));
    if (!container) continue;
    const outside =
      node.x < container.x - tol ||
      node.y < container.y - tol ||
      node.x + node.width > container.x + container.width + tol ||
      node.y + node.height > container.y + container.height + tol;
    if (outside)
      found.push(finding('text outside its card or bar', node, `leaves ${describe(container)}`));
  }
  return found;
}

function widerThanScreen(root: LaidOutNode, screen: PhoneScreen): Finding[] {
  const found: Finding[] = [];
  const tol = slack(screen);
  for (const { node, ancestors } of walk(root)) {
    if (!shown(node, ancestors) || ancestors.some(isHorizontalScroller)) continue;
    if (node.x < -tol || node.x + node.width > screen.width + tol) {
      found.push(
        finding(
          'wider than the screen',
          node,
          `spans x ${node.x.toFixed(1)} to ${(node.x + node.width).toFixed(1)} on a screen ${screen.width} wide`,
        ),
      );
    }
  }
  // Report the outermost offender only: its children overflow with it.
  return found.filter(
    (f, i) => !found.slice(0, i).some((outer) => containsTag(root, outer.tag, f.tag)),
  );
}

function containsTag(root: LaidOutNode, outer: number, inner: number): boolean {
  for (const { node, ancestors } of walk(root)) {
    if (node.node.tag === inner) return ancestors.some((a) => a.node.tag === outer);
  }
  return false;
}

function textCutShort(root: LaidOutNode, screen: PhoneScreen): Finding[] {
  const found: Finding[] = [];
  const tol = slack(screen);
  for (const { node, ancestors } of walk(root)) {
    const text = node.text;
    if (!text || !shown(node, ancestors)) continue;
    if (text.linesNeeded > text.lines.length) {
      found.push(
        finding(
          'text cut short',
          node,
          `shows ${text.lines.length} of the ${text.linesNeeded} lines it needs`,
        ),
      );
      continue;
    }
    const lastBottom = text.lines.length ? text.lines[text.lines.length - 1].bottom : 0;
    if (node.y + lastBottom > node.y + node.height + tol) {
      found.push(
        finding(
          'text cut short',
          node,
          `its lines need ${lastBottom.toFixed(1)} dp, its box is ${node.height.toFixed(1)} high`,
        ),
      );
      continue;
    }
    // A clipping box around the text that is not a scroller hides what sticks out of it.
    const clip = [...ancestors].reverse().find((a) => a.node.props.overflow === 'hidden');
    if (
      clip &&
      (node.y + lastBottom > clip.y + clip.height + tol ||
        node.x + node.width > clip.x + clip.width + tol)
    ) {
      found.push(finding('text cut short', node, `clipped by ${describe(clip)}`));
    }
  }
  return found;
}

function wordsBrokenThatFit(root: LaidOutNode, screen: PhoneScreen): Finding[] {
  const found: Finding[] = [];
  const tol = slack(screen);
  for (const { node, ancestors } of walk(root)) {
    const text = node.text;
    if (!text || !shown(node, ancestors) || !text.lines.some((l) => l.brokeInsideWord)) continue;
    // The room the word would have on a line of its own: its card's or bar's content width.
    const container = [...ancestors].reverse().find((a) => a !== root && isContainer(a)) ?? root;
    const room = Math.min(contentWidth(container), screen.width);
    if (text.longestWord <= room + tol) {
      const broken = text.lines.filter((l) => l.brokeInsideWord).map((l) => JSON.stringify(l.text));
      found.push(
        finding(
          'word broken that fits a line',
          node,
          `breaks after ${broken.join(', ')} in a box ${node.width.toFixed(1)} wide, though "${text.longestWordText}" (${text.longestWord.toFixed(1)} dp) fits the ${room.toFixed(1)} dp of ${describe(container)}`,
        ),
      );
    }
  }
  return found;
}

const controlRoles = new Set([
  'button',
  'link',
  'tab',
  'togglebutton',
  'switch',
  'checkbox',
  'radio',
  'menuitem',
  'imagebutton',
  'adjustable',
  'combobox',
]);

/** A view the user can press: a control's role, or a focusable view the reader stops on. */
function isControl(box: LaidOutNode): boolean {
  const p = box.node.props;
  const role =
    typeof p.role === 'string'
      ? p.role
      : typeof p.accessibilityRole === 'string'
        ? p.accessibilityRole
        : '';
  return controlRoles.has(role) || (p.accessible === true && p.focusable === true);
}

function hitSlop(p: Record<string, unknown>) {
  const s = p.hitSlop;
  if (typeof s === 'number') return { top: s, bottom: s, left: s, right: s };
  const o = (s ?? {}) as Record<string, unknown>;
  return {
    top: num(o.top) ?? 0,
    bottom: num(o.bottom) ?? 0,
    left: num(o.left) ?? 0,
    right: num(o.right) ?? 0,
  };
}

function smallTouchTargets(root: LaidOutNode, screen: PhoneScreen, minimum = 48): Finding[] {
  const found: Finding[] = [];
  const tol = slack(screen);
  for (const { node, ancestors } of walk(root)) {
    if (!isControl(node) || !shown(node, ancestors)) continue;
    const s = hitSlop(node.node.props);
    const w = node.width + s.left + s.right;
    const h = node.height + s.top + s.bottom;
    if (w < minimum - tol || h < minimum - tol) {
      found.push(
        finding(
          'touch target under 48 dp',
          node,
          `can be pressed over ${w.toFixed(1)}×${h.toFixed(1)} dp`,
        ),
      );
    }
  }
  return found;
}

/**
 * The list row's texts beside its leading element (`testID` "row-leading") keep a minimum width
 * for their longest word; on phones that width is an estimate, which must never come out under
 * what the word measures.
 */
function wordRoomEstimates(root: LaidOutNode, screen: PhoneScreen): Finding[] {
  const found: Finding[] = [];
  const tol = slack(screen);
  for (const { node: row } of walk(root)) {
    const lead = row.children.findIndex((c) => c.node.props.testID === 'row-leading');
    const texts = lead >= 0 ? row.children[lead + 1] : undefined;
    const minWidth = num(texts?.node.props.minWidth);
    if (!texts || minWidth === undefined) continue;
    const paragraphs = [...walk(texts)].map((w) => w.node).filter((n) => n.text);
    if (!paragraphs.length) continue;
    // Texts that report their lines (onTextLayout) let the row measure instead: the estimate is
    // only its first guess, which the phone corrects on the next frame. The host has no layout to
    // report, so what is drawn here is that first frame.
    if (paragraphs.every((p) => p.node.props.onTextLayout === true)) continue;
    // Capped at all the room there is: a longer word breaks anyway, which the word check reports.
    if (minWidth >= contentWidth(row) - tol) continue;
    const widest = paragraphs.reduce((a, b) => (b.text!.longestWord > a.text!.longestWord ? b : a));
    const measured = widest.text!.longestWord;
    if (minWidth < measured - tol) {
      found.push(
        finding(
          'word room estimate too small',
          texts,
          `keeps ${minWidth.toFixed(1)} dp for its words, but "${widest.text!.longestWordText}" measures ${measured.toFixed(1)} dp`,
        ),
      );
    }
  }
  return found;
}

/** Every large-text check over one laid-out screen. */
export function largeTextChecks(root: LaidOutNode, screen: PhoneScreen): Finding[] {
  return [
    ...textOutsideContainer(root, screen),
    ...widerThanScreen(root, screen),
    ...textCutShort(root, screen),
    ...wordsBrokenThatFit(root, screen),
    ...smallTouchTargets(root, screen),
    ...wordRoomEstimates(root, screen),
  ];
}

/** Findings as lines a failing test prints. */
export function formatFindings(findings: Finding[]): string {
  return findings
    .map((f) => `- ${f.check}: ${f.message}${f.text ? ` — "${f.text.slice(0, 120)}"` : ''}`)
    .join('\n');
}
