import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useClubTheme } from '../theme/club_theme';

const sweepMs = 1600;
const fillShare = 0.4;

/**
 * An indeterminate linear progress bar whose animation ends with the bar. Paper's bar leaves its
 * loop running when it is removed before its first layout, which every cached visit does.
 */
export function PendingBar() {
  const { colors } = useClubTheme();
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.inOut(Easing.quad),
        // The web has no native animation driver and warns when asked for one.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-fillShare * width, width],
  });

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Bezig met laden"
      accessibilityState={{ busy: true }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: colors.surfaceVariant }]}
    >
      <Animated.View
        style={[
          styles.fill,
          {
            backgroundColor: colors.primary,
            width: fillShare * width,
            transform: [{ translateX }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', borderRadius: 2 },
  fill: { height: 4, borderRadius: 2 },
});
