import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { JsonElement } from 'test-renderer';

import { clubs, defaultClubId } from '../models/club_config';
import { paperSettings } from '../platform/icons';
import { buildClubTheme } from '../theme/club_theme';

const _phoneInsets = { top: 24, right: 0, bottom: 16, left: 0 };

/** Renders `ui` the way the app does: safe-area metrics, the club theme and our icons. */
export function renderInClubTheme(ui: ReactElement, insets = _phoneInsets) {
  const club = clubs.get(defaultClubId)!;
  return render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 412, height: 915 } }}>
      <PaperProvider theme={buildClubTheme(club)} settings={paperSettings}>
        {ui}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Every rendered host node that `match` accepts, in tree order, hidden ones included. */
export function findHostNodes(match: (node: JsonElement) => boolean): JsonElement[] {
  const found: JsonElement[] = [];
  const visit = (node: JsonElement | string) => {
    if (typeof node === 'string') return;
    if (match(node)) found.push(node);
    node.children.forEach(visit);
  };
  const tree = screen.toJSON();
  if (tree) visit(tree);
  return found;
}
