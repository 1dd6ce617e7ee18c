// Reading the tree a scenario saw: its texts, what a screen reader meets, its colours.
import type { PhoneNode, PhoneReport } from './report';

export function textOf(node: PhoneNode): string {
  if (node.type === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

function isHidden(node: PhoneNode): boolean {
  return (
    node.props.importantForAccessibility === 'no-hide-descendants' ||
    node.props.accessibilityElementsHidden === true
  );
}

export function* nodes(tree: PhoneNode[], skipHidden = false): Generator<PhoneNode> {
  for (const node of tree) {
    if (skipHidden && isHidden(node)) continue;
    yield node;
    yield* nodes(node.children, skipHidden);
  }
}

/** Every paragraph's text, in tree order, as drawn (hidden ones included). */
export function texts(tree: PhoneNode[]): string[] {
  return [...nodes(tree)].filter((n) => n.type === 'RCTText').map(textOf);
}

export interface ReaderElement {
  role?: string;
  label: string;
  hint?: string;
  heading?: boolean;
  selected?: boolean;
  actions?: string[];
}

/**
 * What TalkBack or VoiceOver meets, in reading order: each element marked accessible with its
 * label (or the texts inside it), and every text outside such an element on its own.
 */
export function screenReader(tree: PhoneNode[]): ReaderElement[] {
  const out: ReaderElement[] = [];
  const visit = (node: PhoneNode, inTabBar: boolean) => {
    if (isHidden(node)) return;
    const p = node.props;
    if (p.accessible === true || (node.type === 'RCTText' && textOf(node).trim() !== '')) {
      const label =
        typeof p.accessibilityLabel === 'string'
          ? p.accessibilityLabel
          : node.type === 'RCTText'
            ? textOf(node).trim()
            : readerText(node);
      let role =
        typeof p.accessibilityRole === 'string' && p.accessibilityRole !== 'none'
          ? p.accessibilityRole
          : undefined;
      // VoiceOver announces the buttons of a tab bar as its tabs.
      if (inTabBar && role === 'button') role = 'tab';
      const state = (p.accessibilityState ?? {}) as { selected?: boolean };
      const element: ReaderElement = { label };
      if (role) element.role = role;
      if (role === 'header') element.heading = true;
      if (typeof p.accessibilityHint === 'string') element.hint = p.accessibilityHint;
      if (state.selected !== undefined) element.selected = state.selected;
      const actions = (
        p.accessibilityActions as { name: string; label?: string }[] | undefined
      )?.map((a) => a.label ?? a.name);
      if (actions?.length) element.actions = actions;
      out.push(element);
      return;
    }
    node.children.forEach((child) => visit(child, inTabBar || p.accessibilityRole === 'tabbar'));
  };
  tree.forEach((node) => visit(node, false));
  return out;
}

/** The texts inside an accessible element, joined as a screen reader reads them. */
function readerText(node: PhoneNode): string {
  return [...nodes(node.children, true)]
    .filter((n) => n.type === 'RCTText')
    .map((n) => textOf(n).trim())
    .filter(Boolean)
    .join(', ');
}

export const snapshot = (report: PhoneReport, label: string): PhoneNode[] => {
  const found = report.snapshots.find((s) => s.label === label);
  if (!found)
    throw new Error(
      `${report.platform} / ${report.scenario}: no snapshot "${label}" (${report.snapshots.map((s) => s.label).join(', ')})`,
    );
  return found.tree;
};

/** The news rows on Home: links that can be shared, in order. */
export function newsRows(tree: PhoneNode[]): ReaderElement[] {
  return screenReader(tree).filter((e) => e.role === 'link' && e.actions?.includes('Delen'));
}

export const progressBars = (tree: PhoneNode[]): PhoneNode[] =>
  [...nodes(tree, true)].filter((n) => n.props.accessibilityRole === 'progressbar');

/** Every colour the tree asks the phone to draw, by where it stands. */
export function colours(tree: PhoneNode[]): string[] {
  const out: string[] = [];
  for (const node of nodes(tree)) {
    for (const [key, value] of Object.entries(node.props)) {
      if (/colou?r|fill|stroke|tint/i.test(key) && typeof value === 'number')
        out.push(`${node.type}.${key}=${(value >>> 0).toString(16)}`);
    }
  }
  return out;
}

/** A short outline of the tree for failure messages: types, labels and texts, indented. */
export function outline(tree: PhoneNode[], limit = 120): string {
  const lines: string[] = [];
  const visit = (node: PhoneNode, depth: number) => {
    if (lines.length >= limit) return;
    const p = node.props;
    const bits = [node.type];
    if (p.accessibilityRole) bits.push(`role=${String(p.accessibilityRole)}`);
    if (p.accessibilityLabel) bits.push(`label=${JSON.stringify(p.accessibilityLabel)}`);
    if (node.type === 'RCTRawText') bits.push(JSON.stringify(p.text));
    lines.push('  '.repeat(depth) + bits.join(' '));
    node.children.forEach((c) => visit(c, depth + 1));
  };
  tree.forEach((n) => visit(n, 0));
  return lines.join('\n');
}
