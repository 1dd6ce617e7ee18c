import { declarationsOf, firstFrameStylesId, readFirstFrameStyles } from './first_frame_styles';

declare global {
  // Expo's root registration hydrates the page's root instead of rendering it when this is set.
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

/**
 * When the page holds the build's prerender of the first frame, gives its elements back their
 * inline styles and has React hydrate it rather than render it anew. The text of the style
 * element is read, not its rules, which the browser may have rewritten; each property is set
 * on its own, as React sets them, which the page's policy allows.
 */
export function adoptFirstFrame(): void {
  const root = document.getElementById('root');
  if (!root?.firstElementChild) return;
  const carrier = document.getElementById(firstFrameStylesId);
  if (carrier) {
    for (const [className, style] of readFirstFrameStyles(carrier.textContent ?? '')) {
      for (const element of Array.from(root.getElementsByClassName(className))) {
        const inline = (element as HTMLElement).style;
        for (const [name, value, priority] of declarationsOf(style)) {
          inline.setProperty(name, value, priority);
        }
        element.classList.remove(className);
        if (element.classList.length === 0) element.removeAttribute('class');
      }
    }
    carrier.remove();
  }
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
}
