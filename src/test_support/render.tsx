// Renders for the component tests, wrapped the way main.tsx wraps the app: the safe area, the
// club controller, and the club's theme with our icons.
import { act, render, screen } from '@testing-library/react-native';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { JsonElement } from 'test-renderer';

import { ClubConfigController } from '../controllers/club_config_controller';
import { clubs, defaultClubId, type ClubConfig } from '../models/club_config';
import { paperSettings } from '../platform/icons';
import { ChangeNotifierProvider, useWatchVersion } from '../platform/provider';
import { buildClubTheme } from '../theme/club_theme';
import { phoneMetrics, phoneSize } from './phone';

export const tarvolen = clubs.get(defaultClubId)!;

/** A controller whose club a test can change, telling its listeners as the real one would. */
export class TestClubController extends ClubConfigController {
  private _selected: ClubConfig;

  constructor(club: ClubConfig = tarvolen) {
    super();
    this._selected = club;
  }

  override get club(): ClubConfig {
    return this._selected;
  }

  select(club: ClubConfig): void {
    this._selected = club;
    this.notifyListeners();
  }
}

/** The display's safe area and the club controller, as the app's entry provides them. */
export function TestRoot({
  controller,
  insets = phoneMetrics.insets,
  children,
}: {
  controller: ClubConfigController;
  insets?: EdgeInsets;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: phoneMetrics.frame, insets }}>
      <ChangeNotifierProvider type={ClubConfigController} create={() => controller}>
        {children}
      </ChangeNotifierProvider>
    </SafeAreaProvider>
  );
}

function ClubThemed({ children }: { children: ReactNode }) {
  const [controller, build] = useWatchVersion(ClubConfigController);
  // As in ClubApp: a new theme per build, so a test sees the renders that the app does.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const theme = useMemo(() => buildClubTheme(controller.club), [controller, build]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

export interface RenderOptions {
  readonly controller?: ClubConfigController;
  readonly insets?: EdgeInsets;
}

/** Renders `ui` the way the app shows it: in the club's theme, below the controller. */
export function renderInClubTheme(
  ui: ReactElement,
  { controller = new TestClubController(), insets }: RenderOptions = {},
) {
  return render(
    <TestRoot controller={controller} insets={insets}>
      <ClubThemed>{ui}</ClubThemed>
    </TestRoot>,
  );
}

/** Renders one screen as the app shows it and gives its controller, for a change of club. */
export async function renderScreen(
  ui: ReactElement,
  controller: TestClubController = new TestClubController(),
): Promise<TestClubController> {
  await renderInClubTheme(ui, { controller });
  return controller;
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

/**
 * Within the surrounding `describe`, the window is the test phone's and its system text size is
 * `fontScale` (2 is Android's 200 %): `useWindowDimensions().fontScale` and
 * `PixelRatio.getFontScale()` both give it, as they read the window's dimensions. The test
 * renderer does not scale text itself; a test checks what the layout does with the scale and
 * that nothing limits a text to one line.
 */
export function atSystemFontScale(fontScale: number): void {
  let before: ReturnType<typeof Dimensions.get>;
  beforeEach(() => {
    before = Dimensions.get('window');
    const phone = { ...before, ...phoneSize, fontScale };
    Dimensions.set({ window: phone, screen: phone });
  });
  // Before the tree is unmounted, which hears of the change.
  afterEach(() => act(() => Dimensions.set({ window: before, screen: before })));
}
