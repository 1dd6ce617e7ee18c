import type { Metrics } from 'react-native-safe-area-context';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The window's frame and safe-area insets for the first render, measured as the library's web
 * provider measures them in its effect (CSS `env(safe-area-inset-*)`, the root element's size).
 * The library has no such values on the web, and without them its provider renders nothing
 * until that effect has run and then renders the whole tree again. Measured before the app's
 * first render, when the document is all but empty, so the style and layout it forces are cheap.
 */
export function windowMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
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
  const root = document.documentElement;
  return { frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight }, insets };
}
