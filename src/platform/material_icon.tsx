import { useMemo } from 'react';
import { Platform, processColor, type ColorValue } from 'react-native';
import RNSVGSvgAndroid from 'react-native-svg/src/fabric/AndroidSvgViewNativeComponent';
import RNSVGSvgIOS from 'react-native-svg/src/fabric/IOSSvgViewNativeComponent';
import RNSVGPath from 'react-native-svg/src/fabric/PathNativeComponent';

import { iconPaths } from './icon_paths';
import type { MaterialIconProps } from './material_icon_props';

// The library's native drawing view and path, with the props its `Svg` and `Path` components
// would compute for a fixed square glyph in one colour: a wrapper view, a group and their prop
// processing per icon cost more at start-up than every other widget of a list row. Taken from
// their own modules: the library's index would add its whole renderer to the bytecode.
const _SvgView = Platform.OS === 'android' ? RNSVGSvgAndroid : RNSVGSvgIOS;
const _fillOnly = ['fill'];

/** One Google Material Icons glyph, drawn as vector paths. */
export function MaterialIcon({
  name,
  size = 24,
  color = '#000000',
  direction = 'ltr',
  testID,
}: MaterialIconProps) {
  const glyph = iconPaths[name];
  // A colour brush, as the library's brush extraction makes it: the native side reads the
  // processed colour, which the prop's type does not say.
  const fill = useMemo(
    () => ({ type: 0, payload: processColor(color) as unknown as ColorValue }),
    [color],
  );
  const [minX, minY, vbWidth, vbHeight] = glyph.viewBox.split(' ').map(Number);
  return (
    <_SvgView
      // Icons sit next to a label that says what they mean, so screen readers skip them.
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
      focusable={false}
      testID={testID}
      style={{
        width: size,
        height: size,
        flex: 0,
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
      bbWidth={size}
      bbHeight={size}
      minX={minX}
      minY={minY}
      vbWidth={vbWidth}
      vbHeight={vbHeight}
      align="xMidYMid"
      meetOrSlice={0}
    >
      {glyph.paths.map((d) => (
        <RNSVGPath key={d} d={d} fill={fill} propList={_fillOnly} />
      ))}
    </_SvgView>
  );
}
