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
