import { useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import type { ClubTheme } from '../theme/club_theme';

/** A state layer's colour: `hex` ('#RRGGBB') at `opacity`. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

/** The overlay of each interaction state, strongest first when several hold at once. */
export interface StateOverlays {
  readonly pressed: string;
  readonly focused: string;
  readonly hovered: string;
}

/** Material's state layers: the content colour at 0.1 pressed, 0.1 focused and 0.08 hovered. */
export function stateOverlays(contentColor: string): StateOverlays {
  return {
    pressed: withOpacity(contentColor, 0.1),
    focused: withOpacity(contentColor, 0.1),
    hovered: withOpacity(contentColor, 0.08),
  };
}

/** Where the pointer and the keyboard are, for the state layer and the focus ring. */
export interface Interaction {
  readonly hovered: boolean;
  /** Focused from the keyboard (not by a click or a tap), so the ring shows. */
  readonly focusVisible: boolean;
  readonly handlers: {
    onHoverIn(): void;
    onHoverOut(): void;
    onFocus(event: unknown): void;
    onBlur(): void;
  };
}

/**
 * Hover and keyboard focus of one control. On the web a focus counts as visible as the
 * browser's own `:focus-visible` decides it; on phones every focus does (a keyboard or a
 * switch device moved it, since a tap does not focus).
 */
export function useInteraction(): Interaction {
  const [hovered, setHovered] = useState(false);
  const [focusVisible, setFocusVisible] = useState(false);
  return {
    hovered,
    focusVisible,
    handlers: {
      onHoverIn: () => setHovered(true),
      onHoverOut: () => setHovered(false),
      onFocus: (event) => setFocusVisible(_matchesFocusVisible(event)),
      onBlur: () => setFocusVisible(false),
    },
  };
}

function _matchesFocusVisible(event: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  const target = (event as { target?: { matches?: (selector: string) => boolean } }).target;
  return target?.matches?.(':focus-visible') ?? true;
}

/** The overlay colour for the current state, or none. */
export function overlayFor(
  overlays: StateOverlays,
  pressed: boolean,
  { hovered, focusVisible }: Interaction,
): string | undefined {
  if (pressed) return overlays.pressed;
  if (focusVisible) return overlays.focused;
  if (hovered) return overlays.hovered;
  return undefined;
}

/**
 * The keyboard focus indicator: a 3 px ring 2 px outside the control, in the scheme's
 * on-surface colour, which a light scheme keeps dark: well above 3:1 against the white cards
 * and the page background, and against the control's own colours the gap shows the card.
 */
export function focusRing(theme: ClubTheme, visible: boolean): ViewStyle | undefined {
  if (!visible) return undefined;
  return {
    outlineColor: theme.colors.onSurface,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
  };
}
