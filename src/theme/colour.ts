// Colour arithmetic of the theme and the widgets, in one place: colours are 0xAARRGGBB numbers
// as the schemes hold them, or '#RRGGBB' strings as the theme hands them to components.

const _black = 0xff000000;
const _white = 0xffffffff;

function _channels(argb: number): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

/** The opaque 0xFFRRGGBB of a '#RRGGBB' colour. */
export function argbOf(hex: string): number {
  return (0xff000000 | parseInt(hex.slice(1, 7), 16)) >>> 0;
}

/** '#RRGGBB' for an opaque colour, otherwise 'rgba(r, g, b, a)' as Paper writes it. */
export function cssColour(argb: number, opacity = ((argb >>> 24) & 0xff) / 255): string {
  const [r, g, b] = _channels(argb);
  if (opacity === 1) {
    return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
  }
  return `rgba(${r}, ${g}, ${b}, ${Number(opacity.toFixed(4))})`;
}

/** `hex` ('#RRGGBB') at `opacity`, as a state layer draws it. */
export function withOpacity(hex: string, opacity: number): string {
  return cssColour(argbOf(hex), opacity);
}

function _linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of `argb`, alpha ignored. */
function relativeLuminance(argb: number): number {
  const [r, g, b] = _channels(argb).map(_linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of two opaque '#RRGGBB' colours. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [first, second]
    .map((hex) => relativeLuminance(argbOf(hex)))
    .sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** Black or white, whichever reads better on `argb` (relative luminance; alpha ignored). */
export function bestTextColor(argb: number): number {
  return relativeLuminance(argb) > 0.5 ? _black : _white;
}
