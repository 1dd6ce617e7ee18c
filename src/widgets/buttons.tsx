import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../platform/icons';
import { useClubTheme, type ClubTheme } from '../theme/club_theme';
import { outsideHintProps, type OutsideDestination } from './outside_hint';
import {
  focusRing,
  overlayFor,
  stateOverlays,
  useInteraction,
  type StateOverlays,
} from './interaction';

export interface ClubButtonProps {
  icon: MaterialIconName;
  onPress: () => void;
  children: string;
  accessibilityLabel?: string;
  /** Where the button takes the user when it leaves the app; a screen reader says so. */
  opens?: OutsideDestination;
}

interface _Colors {
  readonly background: string;
  readonly foreground: string;
  readonly overlays: StateOverlays;
}

function _filledColors({ club }: ClubTheme): _Colors {
  const { filledButton } = club;
  return {
    background: filledButton.backgroundColor,
    foreground: filledButton.foregroundColor,
    overlays: {
      pressed: filledButton.pressedOverlay,
      hovered: filledButton.hoveredOverlay,
      focused: filledButton.focusedOverlay,
    },
  };
}

function _tonalColors({ colors }: ClubTheme): _Colors {
  return {
    background: colors.secondaryContainer,
    foreground: colors.onSecondaryContainer,
    overlays: stateOverlays(colors.onSecondaryContainer),
  };
}

/**
 * A Material button drawn from plain views. Paper's button keeps its label on one line, which
 * large system text pushes past the card; this one wraps the label and keeps the icon.
 */
// A named function expression: the hooks lint rule only takes a capitalised name for a component.
const _ClubButton = function ClubButton({
  icon,
  onPress,
  children,
  accessibilityLabel,
  opens,
  colorsOf,
}: ClubButtonProps & { colorsOf: (theme: ClubTheme) => _Colors }) {
  const theme = useClubTheme();
  const { filledButton } = theme.club;
  const { background, foreground, overlays } = colorsOf(theme);
  const interaction = useInteraction();
  const shape = { borderRadius: filledButton.borderRadius };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...(opens ? outsideHintProps(opens) : {})}
      onPress={onPress}
      {...interaction.handlers}
      testID="club-button"
      style={[
        styles.button,
        shape,
        {
          backgroundColor: background,
          minWidth: filledButton.minWidth,
          minHeight: filledButton.minHeight,
        },
        focusRing(theme, interaction.focusVisible),
      ]}
    >
      {({ pressed }) => (
        <>
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              shape,
              { backgroundColor: overlayFor(overlays, pressed, interaction) },
            ]}
          />
          <MaterialIcon name={icon} size={18} color={foreground} />
          <Text style={[theme.fonts.labelLarge, styles.label, { color: foreground }]}>
            {children}
          </Text>
        </>
      )}
    </Pressable>
  );
};

/** The club's filled button: club colour, readable label, icon before the label. */
export function FilledButton(props: ClubButtonProps) {
  return <_ClubButton {...props} colorsOf={_filledColors} />;
}

/** The quieter tonal variant, in the scheme's container colours, with the same size and shape. */
export function TonalButton(props: ClubButtonProps) {
  return <_ClubButton {...props} colorsOf={_tonalColors} />;
}

const styles = StyleSheet.create({
  button: {
    // Keeps its own width at the start of a column that stretches its children, and never
    // more than the column: a long label wraps instead.
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 24,
    paddingVertical: 10,
  },
  label: { flexShrink: 1, marginLeft: 8, textAlign: 'center' },
});
