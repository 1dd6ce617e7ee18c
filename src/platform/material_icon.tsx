import type { ComponentProps } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPaths } from './icon_paths';
import type { MaterialIconProps } from './material_icon_props';

// Icons sit next to a label that says what they mean, so screen readers skip them.
const _decorative = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} satisfies ComponentProps<typeof View>;

/** One Google Material Icons glyph, drawn as vector paths. */
export function MaterialIcon({
  name,
  size = 24,
  color = '#000000',
  direction = 'ltr',
  testID,
}: MaterialIconProps) {
  const glyph = iconPaths[name];
  return (
    <View
      {..._decorative}
      pointerEvents="none"
      testID={testID}
      style={{ width: size, height: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    >
      <Svg width={size} height={size} viewBox={glyph.viewBox} fill={color}>
        {glyph.paths.map((d) => (
          <Path key={d} d={d} fill={color} />
        ))}
      </Svg>
    </View>
  );
}
