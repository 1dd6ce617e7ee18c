import { useId, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

/**
 * A heading of the page's outline: the page title is level 1, a card's title level 2. Phones
 * know headings without levels; the web gets `h1`, `h2` from the level.
 */
export function headingProps(level: 1 | 2): TextProps {
  const props: TextProps & { 'aria-level'?: number } = { accessibilityRole: 'header' };
  if (Platform.OS === 'web') props['aria-level'] = level;
  return props;
}

/** Where a control that leaves the app takes the user. */
export type OutsideDestination = 'browser' | 'maps';

/**
 * What a screen reader says after the name of a control that leaves the app. On the web every
 * such link opens a new tab of the browser.
 */
export function outsideHint(destination: OutsideDestination): string {
  if (Platform.OS === 'web') return 'Opent in een nieuw tabblad';
  return destination === 'maps' ? 'Opent de kaarten-app' : 'Opent in de browser';
}

/** Props for the control, and a node to place beside it (on the web only). */
export interface OutsideHint {
  readonly props: { accessibilityHint?: string; 'aria-describedby'?: string };
  readonly description: ReactNode;
}

/**
 * The hint of a control that opens outside the app. Phones read `accessibilityHint`;
 * react-native-web drops it, so on the web the control is described by a hidden text of its
 * own (a hidden element still serves as the description it is referred to for).
 */
export function useOutsideHint(destination: OutsideDestination): OutsideHint {
  const id = useId();
  const hint = outsideHint(destination);
  if (Platform.OS !== 'web') return { props: { accessibilityHint: hint }, description: null };
  return {
    props: { 'aria-describedby': id },
    description: (
      <Text nativeID={id} style={styles.hidden}>
        {hint}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
