import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { iconPaths, type MaterialIconName } from './icon_paths';

export type { MaterialIconName };

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

export interface MaterialIconProps {
  name: MaterialIconName;
  size?: number;
  color?: string;
  /** Mirrors the glyph for right-to-left layouts. */
  direction?: 'ltr' | 'rtl';
  testID?: string;
}

// Icons sit next to a label that says what they mean, so screen readers skip them.
const _decorative = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} satisfies ComponentProps<typeof View>;

export function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(iconPaths, name);
}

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

function _PaperIcon({ name, size, color, direction, testID }: PaperIconProps) {
  // Paper's own components name icons from another set; those we do not ship stay blank.
  if (typeof name !== 'string' || !isMaterialIconName(name)) {
    return <View pointerEvents="none" testID={testID} style={{ width: size, height: size }} />;
  }
  return (
    <MaterialIcon name={name} size={size} color={color} direction={direction} testID={testID} />
  );
}

/** Pass as `<PaperProvider settings={paperSettings}>` so `icon="directions"` draws our glyphs. */
export const paperSettings: PaperSettings = { icon: _PaperIcon };
