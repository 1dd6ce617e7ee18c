import { iconPaths } from './icon_paths';
import type { MaterialIconProps } from './material_icon_props';

/**
 * One Google Material Icons glyph, drawn as vector paths. On the web a plain DOM `<svg>` draws
 * it: react-native-svg would add its renderer to the bundle and a wrapper per shape to start-up.
 * Icons sit next to a label that says what they mean, so screen readers skip them.
 */
export function MaterialIcon({
  name,
  size = 24,
  color = '#000000',
  direction = 'ltr',
  testID,
}: MaterialIconProps) {
  const glyph = iconPaths[name];
  return (
    <svg
      aria-hidden
      focusable={false}
      data-testid={testID}
      width={size}
      height={size}
      viewBox={glyph.viewBox}
      fill={color}
      style={{
        flexShrink: 0,
        pointerEvents: 'none',
        transform: direction === 'rtl' ? 'scaleX(-1)' : undefined,
      }}
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
