import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { packagedImage, packagedImageAspectRatio } from '../platform/assets';
import { useClubTheme } from '../theme/club_theme';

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
      <Appbar.Header
        mode={appBar.mode}
        elevated={false}
        statusBarHeight={insets.top}
        // The bar grows with a large system font instead of clipping its title.
        style={[styles.appBar, { backgroundColor: appBar.backgroundColor }]}
      >
        <Appbar.Content title={title} color={appBar.foregroundColor} />
      </Appbar.Header>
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
      <View onLayout={onLayout} style={[styles.logoArea, { height }]} testID="logo-area">
        <Image
          source={packagedImage(_logoPath)}
          resizeMode="contain"
          style={styles.logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel={_logoLabel}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 'auto', minHeight: 64 },
  banner: { padding: _bannerInset },
  logoArea: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  logo: { width: '100%', height: '100%' },
});
