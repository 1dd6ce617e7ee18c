import { useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import type { ClubTheme } from '../theme/club_theme';
import { contrastRatio, withOpacity } from '../theme/colour';

/** A value for each interaction state, strongest first when several hold at once. */
export interface PerState<T> {
  readonly pressed: T;
  readonly focused: T;
  readonly hovered: T;
}

/** The overlay colour of each interaction state. */
export type StateOverlays = PerState<string>;

/** Material's state-layer opacities. */
export const stateOpacities: PerState<number> = { pressed: 0.1, focused: 0.1, hovered: 0.08 };

/** Material's state layers: the content colour at each state's opacity. */
export function stateOverlays(contentColor: string): StateOverlays {
  return {
    pressed: withOpacity(contentColor, stateOpacities.pressed),
    focused: withOpacity(contentColor, stateOpacities.focused),
    hovered: withOpacity(contentColor, stateOpacities.hovered),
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

/** The overlay (colour or opacity) for the current state, or none. */
export function overlayFor<T>(
  overlays: PerState<T>,
  pressed: boolean,
  { hovered, focusVisible }: Pick<Interaction, 'hovered' | 'focusVisible'>,
): T | undefined {
  if (pressed) return overlays.pressed;
  if (focusVisible) return overlays.focused;
  if (hovered) return overlays.hovered;
  return undefined;
}

/**
 * The keyboard focus indicator: a 3 px ring 2 px outside the control, in Material's focus colour,
 * the scheme's secondary, as the navigation bar draws it. A club whose secondary colour would
 * not stand out 3:1 on the white cards gets the on-surface colour, which a light scheme keeps
 * dark. The 2 px gap shows the card between the ring and the control's own colour.
 */
export function focusRing(theme: ClubTheme, visible: boolean): ViewStyle | undefined {
  if (!visible) return undefined;
  const { secondary, onSurface } = theme.colors;
  return {
    outlineColor: contrastRatio(secondary, '#FFFFFF') >= 3 ? secondary : onSurface,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
  };
}
