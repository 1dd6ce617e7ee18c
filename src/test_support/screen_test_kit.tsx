// Shared pieces of the screens' component tests: the held service, feed items, the launcher,
// pull-to-refresh and what the screen shows.
import { act, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { Linking, type RefreshControlProps } from 'react-native';

import { feedSource, type ClubLiveBundle, type ClubNewsItem } from '../models/live_data';
import { clubLiveService } from '../services/live_service';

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
