import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { MaterialIconName } from '../platform/icons';
import { useClubTheme } from '../theme/club_theme';

export interface ClubButtonProps {
  icon: MaterialIconName;
  onPress: () => void;
  children: string;
  accessibilityLabel?: string;
}

function useButtonShape() {
  const { filledButton } = useClubTheme().club;
  return {
    style: [
      styles.button,
      { borderRadius: filledButton.borderRadius, minWidth: filledButton.minWidth },
    ],
    contentStyle: { minHeight: filledButton.minHeight },
  };
}

/** The club's filled button: club colour, readable label, icon before the label. */
export function FilledButton({ icon, onPress, children, accessibilityLabel }: ClubButtonProps) {
  const { filledButton } = useClubTheme().club;
  return (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      buttonColor={filledButton.backgroundColor}
      textColor={filledButton.foregroundColor}
      // Paper draws one overlay for a press; it has no separate hover or focus colour.
      rippleColor={filledButton.pressedOverlay}
      {...useButtonShape()}
    >
      {children}
    </Button>
  );
}

/** The quieter tonal variant, in the scheme's container colours, with the same size and shape. */
export function TonalButton({ icon, onPress, children, accessibilityLabel }: ClubButtonProps) {
  return (
    <Button
      mode="contained-tonal"
      icon={icon}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      {...useButtonShape()}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  // Buttons keep their own width at the start of a column that stretches its children.
  button: { alignSelf: 'flex-start' },
});
