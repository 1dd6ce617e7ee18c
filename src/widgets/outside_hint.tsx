// What a screen reader says of a control that leaves the app. Phones read the control's
// `accessibilityHint`; the web build does it another way (outside_hint.web.tsx). This file is a
// .tsx like that one: Metro tries the platform's name and the plain one per extension, so a
// plain .ts would win over a .web.tsx.
import type { ReactNode } from 'react';

/** Where a control that leaves the app takes the user. */
export type OutsideDestination = 'browser' | 'maps';

/** What a control that leaves the app spreads into its props to carry the hint. */
export interface OutsideHintProps {
  accessibilityHint?: string;
  'aria-describedby'?: string;
}

/** What a screen reader says after the name of a control that leaves the app. */
export function outsideHint(destination: OutsideDestination): string {
  return destination === 'maps' ? 'Opent de kaarten-app' : 'Opent in de browser';
}

/** The hint of a control that opens outside the app. */
export function outsideHintProps(destination: OutsideDestination): OutsideHintProps {
  return { accessibilityHint: outsideHint(destination) };
}

/** The descriptions the web's controls refer to; phones need none. */
export function OutsideHintDescriptions(): ReactNode {
  return null;
}
