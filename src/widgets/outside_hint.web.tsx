// The web build's hints of the controls that leave the app. react-native-web drops
// `accessibilityHint` and passes no `aria-description`, so a control is `aria-describedby` a
// hidden text that the page renders once.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { OutsideDestination, OutsideHintProps } from './outside_hint';

export type { OutsideDestination, OutsideHintProps } from './outside_hint';

/** On the web every control that leaves the app opens a new tab of the browser. */
export function outsideHint(_destination: OutsideDestination): string {
  return 'Opent in een nieuw tabblad';
}

/** Where each hint's hidden description lives: one element per distinct text. */
const _hintIds: Readonly<Record<OutsideDestination, string>> = {
  browser: 'outside-hint-new-tab',
  maps: 'outside-hint-new-tab',
};

/**
 * The hint of a control that opens outside the app: a reference to the hidden text that
 * `OutsideHintDescriptions` renders once for the whole page, so that many controls share one
 * description and a row costs no element of its own for it.
 */
export function outsideHintProps(destination: OutsideDestination): OutsideHintProps {
  return { 'aria-describedby': _hintIds[destination] };
}

/**
 * The hidden descriptions the controls refer to, once per page (a hidden element still serves
 * as the description it is referred to for).
 */
export function OutsideHintDescriptions(): ReactNode {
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
