import type { TextStyle } from 'react-native';
import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import type { ClubConfig } from '../models/club_config';
import { clubSchemes } from './club_schemes';
import { bestTextColor, cssColour as _css } from './colour';
import type { SchemeRoles } from './scheme_roles';

const _white = 0xffffffff;
const _pageBackground = 0xfff5f6f8;

/**
 * Looks of the components that Paper's theme has no slot for; the widgets apply them. The app
 * bar and the cards are flat: plain views that draw no elevation, so the theme sets none.
 */
export interface ClubComponentSettings {
  /** Behind the body of every page and of the navigation shell. */
  readonly pageBackground: string;
  readonly appBar: {
    readonly backgroundColor: string;
    /** Title text and icons. */
    readonly foregroundColor: string;
  };
  readonly navigationBar: {
    readonly backgroundColor: string;
    readonly indicatorColor: string;
    /** The same for selected and unselected destinations. */
    readonly labelStyle: TextStyle;
  };
  readonly filledButton: {
    readonly backgroundColor: string;
    /** Label and icon. */
    readonly foregroundColor: string;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly borderRadius: number;
    readonly pressedOverlay: string;
    readonly hoveredOverlay: string;
    readonly focusedOverlay: string;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly margin: number;
    readonly borderRadius: number;
  };
}

export type ClubTheme = MD3Theme & { readonly club: ClubComponentSettings };

/** Paper's `useTheme`, typed with the club's settings. */
export function useClubTheme(): ClubTheme {
  return useTheme<ClubTheme>();
}

/**
 * The seed's scheme, made when the app is built for every club of the registry
 * (`npm run schemes`), so that no bundle carries the colour engine. The registry is built in, so
 * a colour without one is a club added without running the generator.
 */
function _scheme(seed: number): SchemeRoles {
  const scheme = clubSchemes.get(seed);
  if (!scheme) {
    const hex = `0x${(seed >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
    throw new Error(`No generated colour scheme for ${hex}: run \`npm run schemes\``);
  }
  return scheme;
}

function _colors(config: ClubConfig): MD3Theme['colors'] {
  const scheme = _scheme(config.primaryColor);
  const onSurface = scheme.onSurface;
  return {
    primary: _css(config.primaryColor),
    onPrimary: _css(scheme.onPrimary),
    primaryContainer: _css(scheme.primaryContainer),
    onPrimaryContainer: _css(scheme.onPrimaryContainer),
    secondary: _css(config.secondaryColor),
    onSecondary: _css(scheme.onSecondary),
    secondaryContainer: _css(scheme.secondaryContainer),
    onSecondaryContainer: _css(scheme.onSecondaryContainer),
    tertiary: _css(config.accentColor),
    onTertiary: _css(scheme.onTertiary),
    tertiaryContainer: _css(scheme.tertiaryContainer),
    onTertiaryContainer: _css(scheme.onTertiaryContainer),
    error: _css(scheme.error),
    onError: _css(scheme.onError),
    errorContainer: _css(scheme.errorContainer),
    onErrorContainer: _css(scheme.onErrorContainer),
    background: _css(scheme.background),
    onBackground: _css(scheme.onBackground),
    surface: _css(scheme.surface),
    onSurface: _css(onSurface),
    surfaceVariant: _css(scheme.surfaceVariant),
    onSurfaceVariant: _css(scheme.onSurfaceVariant),
    // Paper derives the disabled roles from on-surface at its fixed state opacities.
    surfaceDisabled: _css(onSurface, 0.12),
    onSurfaceDisabled: _css(onSurface, 0.38),
    outline: _css(scheme.outline),
    outlineVariant: _css(scheme.outlineVariant),
    inverseSurface: _css(scheme.inverseSurface),
    inverseOnSurface: _css(scheme.inverseOnSurface),
    inversePrimary: _css(scheme.inversePrimary),
    shadow: _css(scheme.shadow),
    scrim: _css(scheme.scrim),
    backdrop: _css(scheme.neutralVariant20, 0.4),
    elevation: {
      // Level 0 means "no tonal lift": Paper's surfaces then show what lies behind them.
      level0: 'transparent',
      level1: _css(scheme.surfaceContainerLow),
      level2: _css(scheme.surfaceContainer),
      level3: _css(scheme.surfaceContainerHigh),
      level4: _css(scheme.surfaceContainerHigh),
      level5: _css(scheme.surfaceContainerHighest),
    },
  };
}

/**
 * The app's only theme, built from the club's three colours. Light in every system mode.
 */
export function buildClubTheme(config: ClubConfig): ClubTheme {
  const primary = _css(config.primaryColor);
  const foreground = bestTextColor(config.primaryColor);
  return {
    ...MD3LightTheme,
    dark: false,
    colors: _colors(config),
    club: {
      pageBackground: _css(_pageBackground),
      appBar: {
        backgroundColor: primary,
        foregroundColor: _css(foreground),
      },
      navigationBar: {
        backgroundColor: _css(_white),
        indicatorColor: _css(config.primaryColor, 0.14),
        labelStyle: { fontSize: 12, lineHeight: 16, fontWeight: '600', letterSpacing: 0.5 },
      },
      filledButton: {
        backgroundColor: primary,
        foregroundColor: _css(foreground),
        minWidth: 64,
        minHeight: 48,
        borderRadius: 8,
        pressedOverlay: _css(foreground, 0.1),
        hoveredOverlay: _css(foreground, 0.08),
        focusedOverlay: _css(foreground, 0.1),
      },
      card: { backgroundColor: _css(_white), margin: 0, borderRadius: 8 },
    },
  };
}
