import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { useClubTheme } from '../theme/club_theme';

type BarProps = ComponentProps<typeof BottomNavigation.Bar>;

/** Paper's bottom navigation bar in the club's look: white, light club-colour indicator. */
export function ClubNavigationBar(props: BarProps) {
  const { navigationBar } = useClubTheme().club;
  const { getLabelText, labelMaxFontSizeMultiplier = 1 } = props;
  const renderLabel: BarProps['renderLabel'] = ({ route, color }) => (
    // Paper gives the label a fixed-height slot, so it keeps Paper's cap on font scaling.
    <Text
      maxFontSizeMultiplier={labelMaxFontSizeMultiplier}
      selectable={false}
      numberOfLines={1}
      style={[styles.label, navigationBar.labelStyle, { color }]}
    >
      {getLabelText ? getLabelText({ route }) : route.title}
    </Text>
  );
  // Paper marks the selected tab only through accessibilityState, which react-native-web drops;
  // aria-selected carries it on every platform.
  const renderTouchable: BarProps['renderTouchable'] = ({ key, route, ...touchable }) => (
    <TouchableRipple
      key={key}
      {...touchable}
      aria-selected={touchable.accessibilityState?.selected}
    />
  );
  return (
    <BottomNavigation.Bar
      renderLabel={renderLabel}
      renderTouchable={renderTouchable}
      {...props}
      style={[{ backgroundColor: navigationBar.backgroundColor }, props.style]}
      activeIndicatorStyle={[
        { backgroundColor: navigationBar.indicatorColor },
        props.activeIndicatorStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center' },
});
