import { Dimensions } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

const sides = ['top', 'right', 'bottom', 'left'] as const;

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The CSS `env(safe-area-inset-*)` values, as the library's web provider reads them. */
function measuredInsets(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of sides) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (side: (typeof sides)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  document.body.removeChild(probe);
  return insets;
}

/**
 * The window's frame and safe-area insets for the first render. The library has no such values
 * on the web, and without them its provider renders nothing until its effect has measured the
 * insets, and then renders the whole tree again. Only a page that asks for `viewport-fit=cover`
 * has insets at all (the browser keeps any other page inside the safe area), so only then are
 * they measured, which forces a style pass; the frame is the window's size that react-native-web
 * already knows. The provider's effect still measures both, as before, and corrects them should
 * they differ.
 */
export function windowMetrics(): Metrics | null {
  const { width, height } = Dimensions.get('window');
  const frame = { x: 0, y: 0, width, height };
  // The build's prerender of the first frame: no page, so the insets of a page that does not
  // cover the display, which is what the app's page is.
  if (typeof document === 'undefined') return { frame, insets: noInsets };
  const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  const covers = /viewport-fit\s*=\s*cover/.test(viewport) && document.body !== null;
  return { frame, insets: covers ? measuredInsets() : noInsets };
}
