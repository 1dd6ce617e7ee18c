import type { ReactNode } from 'react';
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

/** What a control that leaves the app spreads into its props to carry the hint. */
export interface OutsideHintProps {
  accessibilityHint?: string;
  'aria-describedby'?: string;
}

/** Where each hint's hidden description lives on the web: one element per distinct text. */
const _hintIds: Readonly<Record<OutsideDestination, string>> = {
  browser: 'outside-hint-new-tab',
  maps: 'outside-hint-new-tab',
};

/**
 * The hint of a control that opens outside the app. Phones read `accessibilityHint`;
 * react-native-web drops it, so on the web the control refers to the hidden text that
 * `OutsideHintDescriptions` renders once for the whole page: many controls may share one
 * description, and a row then costs no element of its own for it.
 */
export function outsideHintProps(destination: OutsideDestination): OutsideHintProps {
  if (Platform.OS !== 'web') return { accessibilityHint: outsideHint(destination) };
  return { 'aria-describedby': _hintIds[destination] };
}

/**
 * The hidden descriptions the web's controls that leave the app refer to, once per page (a
 * hidden element still serves as the description it is referred to for). Nothing on phones.
 */
export function OutsideHintDescriptions(): ReactNode {
  if (Platform.OS !== 'web') return null;
  const texts = new Map<string, string>();
  for (const destination of Object.keys(_hintIds) as OutsideDestination[]) {
    texts.set(_hintIds[destination], outsideHint(destination));
  }
  return [...texts].map(([id, text]) => (
    <Text key={id} nativeID={id} style={styles.hidden}>
      {text}
    </Text>
  ));
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
