import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { packagedImage, packagedImageAspectRatio } from '../platform/assets';
import { useClubTheme } from '../theme/club_theme';
import { headingProps } from './accessibility';

const _logoPath = 'assets/logos/club-logo.png';
const _logoLabel = 'Logo van Tarvolen';
const _bannerInset = 8;
const _maxLogoHeight = 128;

/** Height of the logo area: the logo's own height at the full width, capped. */
export function _logoAreaHeight(innerWidth: number, aspectRatio: number): number {
  return Math.min(innerWidth / aspectRatio, _maxLogoHeight);
}

export interface AppPageProps {
  title: string;
  children: ReactNode;
}

/**
 * The frame of every destination: app bar, fixed logo banner, and the body filling the rest.
 *
 * The app bar is Material's small top app bar (64 high, the title at the start in Title Large)
 * drawn from plain views: Paper's keeps its title on one line, which a large system font cuts
 * off, and this bar has no actions for Paper to lay out. Here the title wraps and the bar
 * grows with it.
 *
 * The app bar runs up behind the status bar and pads itself by the top inset. Below it the page
 * keeps clear of side cut-outs. The bottom inset is left to the navigation bar that the shell
 * puts under every page; padding for it here as well would leave an empty strip above that bar.
 */
export function AppPage({ title, children }: AppPageProps) {
  const theme = useClubTheme();
  const { appBar } = theme.club;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.club.pageBackground }]}>
      <StatusBar style={appBar.foregroundColor === '#FFFFFF' ? 'light' : 'dark'} />
      <View
        testID="app-bar"
        style={{ backgroundColor: appBar.backgroundColor, paddingTop: insets.top }}
      >
        <Text
          testID="app-bar-title"
          variant="titleLarge"
          {...headingProps(1)}
          style={[styles.title, { color: appBar.foregroundColor }]}
        >
          {title}
        </Text>
      </View>
      <View
        style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}
        testID="app-page-content"
      >
        <LogoBanner />
        <View style={styles.page}>{children}</View>
      </View>
    </View>
  );
}

function LogoBanner() {
  const theme = useClubTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Start from the width the banner gets on a full-width page so the first frame is already right.
  const [innerWidth, setInnerWidth] = useState(
    Math.max(0, window.width - insets.left - insets.right - 2 * _bannerInset),
  );
  const onLayout = (event: LayoutChangeEvent) => setInnerWidth(event.nativeEvent.layout.width);
  const height = _logoAreaHeight(innerWidth, packagedImageAspectRatio(_logoPath));
  return (
    <View style={[styles.banner, { backgroundColor: theme.colors.surface }]}>
      <View
        onLayout={onLayout}
        style={[styles.logoArea, { height }]}
        testID="logo-area"
        // The area is the one image a screen reader meets; the picture inside stays unnamed, or
        // the web would announce an image inside an image.
        accessible
        accessibilityRole="image"
        accessibilityLabel={_logoLabel}
      >
        <Image source={packagedImage(_logoPath)} resizeMode="contain" style={styles.logo} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Title Large's 28 px line with its padding makes the 64 high bar below the status bar;
  // more lines, from a large font, grow it.
  title: { paddingHorizontal: 16, paddingVertical: 18 },
  banner: { padding: _bannerInset },
  logoArea: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
});
