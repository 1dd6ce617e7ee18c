import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { iconPaths, type MaterialIconName } from './icon_paths';
// react-native-svg's native paths on phones, DOM `<svg>` on the web (material_icon.web.tsx).
import { MaterialIcon } from './material_icon';

export type { MaterialIconName };
export { MaterialIcon };

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(iconPaths, name);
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
