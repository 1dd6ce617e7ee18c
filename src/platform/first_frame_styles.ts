// The web build's prerendered first frame (scripts/prerender-web.ts) and the page that adopts it
// (first_frame.web.ts) share this format.
//
// The page's Content-Security-Policy admits its inline style elements by hash, never style
// attributes, so the prerender moves each element's inline style into a rule of one style
// element, a class per distinct style, and the page puts them back as inline styles before
// React hydrates: the tree React then finds is the one it rendered on the server.

/** The style element that carries the first frame's inline styles. */
export const firstFrameStylesId = 'first-frame-styles';

const _classPrefix = 'first-frame-style-';
// Beats react-native-web's single-class rules, as an inline style would.
const _rule = /^#root \.(first-frame-style-\d+)\{(.*)\}$/;

/** The class of the `index`th distinct inline style. */
export function firstFrameClass(index: number): string {
  return `${_classPrefix}${index}`;
}

/** The style element's text: one rule a line. */
export function firstFrameStyleText(styles: readonly string[]): string {
  return styles.map((style, index) => `#root .${firstFrameClass(index)}{${style}}`).join('\n');
}

/** The inline style of each class, read back from the style element's text. */
export function readFirstFrameStyles(text: string): Map<string, string> {
  const styles = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = _rule.exec(line);
    if (match) styles.set(match[1], match[2]);
  }
  return styles;
}

/**
 * The declarations of an inline style's text, as name, value and priority, for setting one by
 * one: the policy blocks setting a whole style text (`cssText`) as it blocks a style attribute,
 * but not the style's single properties. Semicolons inside quotes or brackets stay in the value.
 */
export function declarationsOf(style: string): [string, string, '' | 'important'][] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < style.length; i += 1) {
    const c = style[i];
    if (quote) {
      if (c === '\\') i += 1;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts.flatMap((part) => {
    const colon = part.indexOf(':');
    if (colon < 0) return [];
    const name = part.slice(0, colon).trim();
    let value = part.slice(colon + 1).trim();
    const important = /\s*!important$/i.exec(value);
    if (important) value = value.slice(0, important.index);
    return name === '' ? [] : [[name, value, important ? 'important' : ''] as const];
  }) as [string, string, '' | 'important'][];
}
