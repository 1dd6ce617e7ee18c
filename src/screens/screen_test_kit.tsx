// Shared pieces of the screens' component tests. Not part of the app bundle: only tests import it.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import type { TestInstance } from 'test-renderer';
import { Linking, type RefreshControlProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ClubConfigController } from '../controllers/club_config_controller';
import { clubs, defaultClubId, type ClubConfig } from '../models/club_config';
import {
  defaultFixtures,
  defaultPlayers,
  defaultStandings,
  feedSource,
  type ClubLiveBundle,
  type ClubNewsItem,
} from '../models/live_data';
import { paperSettings } from '../platform/icons';
import { ChangeNotifierProvider, useWatch } from '../platform/provider';
import { clubLiveService } from '../services/live_service';
import { buildClubTheme } from '../theme/club_theme';

export const tarvolen = clubs.get(defaultClubId)!;

/** A phone-sized display with a status bar and a gesture area. */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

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

/** The display safe area and the club controller, as the app's entry provides them. */
export function TestRoot({
  controller,
  children,
}: {
  controller: ClubConfigController;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <ChangeNotifierProvider type={ClubConfigController} create={() => controller}>
        {children}
      </ChangeNotifierProvider>
    </SafeAreaProvider>
  );
}

function ClubThemed({ children }: { children: ReactNode }) {
  const { club } = useWatch(ClubConfigController);
  return (
    <PaperProvider theme={buildClubTheme(club)} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

/** Renders one screen as the app shows it: in the club's theme, below the controller. */
export async function renderScreen(
  screen: ReactElement,
  controller: TestClubController = new TestClubController(),
): Promise<TestClubController> {
  await render(
    <TestRoot controller={controller}>
      <ClubThemed>{screen}</ClubThemed>
    </TestRoot>,
  );
  return controller;
}

export interface PendingFetch {
  readonly forceRefresh: boolean;
  /** Completes the call, inside act, with the given bundle. */
  answer(bundle: ClubLiveBundle): Promise<void>;
}

/** Holds every `fetchBundle` call until the test answers it. */
export function holdLiveService(): PendingFetch[] {
  const calls: PendingFetch[] = [];
  jest.spyOn(clubLiveService, 'fetchBundle').mockImplementation(
    ({ forceRefresh = false } = {}) =>
      new Promise<ClubLiveBundle>((resolve) => {
        calls.push({
          forceRefresh,
          answer: (bundle) =>
            act(async () => {
              resolve(bundle);
            }),
        });
      }),
  );
  return calls;
}

/** `count` feed items, numbered from 1, each linking to its own article. */
export function feedItems(count: number, label = 'Bericht'): ClubNewsItem[] {
  return Array.from({ length: count }, (_, index) => ({
    title: `${label} ${index + 1}`,
    summary: `Samenvatting ${index + 1}`,
    link: `https://www.tarvolen-lindemeer.nl/nieuws/${index + 1}`,
    source: feedSource,
    dateLabel: `${index + 1} mei 2026`,
  }));
}

/** A bundle as the service builds it, with the given news. */
export function bundleWith(news: readonly ClubNewsItem[]): ClubLiveBundle {
  return {
    news,
    fixtures: defaultFixtures,
    standings: defaultStandings,
    players: defaultPlayers,
  };
}

/** Stands in for the phone's app launcher; every address handed to it is recorded. */
export function mockOpenUrl(): jest.SpyInstance {
  // The preset's Linking is a mock already, which spyOn hands back with its earlier calls.
  return jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
}

/** The pull-to-refresh settings of the one refreshable list on screen. */
export function refreshControl(): RefreshControlProps {
  const lists = screen.container.queryAll(
    (node) => node.type === 'RCTScrollView' && node.props.refreshControl !== undefined,
  );
  expect(lists).toHaveLength(1);
  return lists[0].props.refreshControl.props as RefreshControlProps;
}

/** The user's pull beyond the top of the list. */
export async function pullToRefresh(): Promise<void> {
  const { onRefresh } = refreshControl();
  await act(async () => onRefresh?.());
}

/**
 * Makes each test of the file fail when React or a component writes to the console: act()
 * warnings, updates after unmount and the like.
 */
export function failOnConsoleOutput(): void {
  let output: jest.SpyInstance[] = [];
  beforeEach(() => {
    output = (['error', 'warn', 'log'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
  });
  afterEach(() => {
    const written = output.flatMap((spy) => spy.mock.calls);
    output.forEach((spy) => spy.mockRestore());
    expect(written).toEqual([]);
  });
}

export const progressMark = '<progress bar>';

/**
 * Every text on screen in reading order, and `progressMark` where a progress bar is: the
 * screen's content as the user meets it.
 */
export function contentOnScreen(): string[] {
  return contentIn(screen.container);
}

/** The same for one part of the screen. */
export function contentIn(part: TestInstance): string[] {
  return part
    .queryAll(
      (node) =>
        (node.type === 'Text' && node.parent?.type !== 'Text') ||
        node.props.accessibilityRole === 'progressbar',
    )
    .map((node) => (node.type === 'Text' ? textOf(node) : progressMark));
}

function textOf(node: TestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The titles of the cards on screen: every heading but the page title in the app bar. */
export function cardTitles(): string[] {
  const headings = screen.getAllByRole('header').map((heading) => textOf(heading));
  return headings.slice(1);
}
