import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ClubApp } from './main';
import { tarvolen, TestClubController, TestRoot } from './test_support/render';
import { holdLiveService } from './test_support/screen_test_kit';
import type { SchemeEngine } from './theme/scheme_engine_loader';

// The web's loader, whose engine comes in a chunk of its own: here the chunk's fetch is a promise
// that the test settles.
let mockFetchChunk: (() => void) | undefined;
jest.mock('./theme/scheme_engine_loader', () => {
  const { lazyModule } =
    jest.requireActual<typeof import('./theme/lazy_module')>('./theme/lazy_module');
  const engine = lazyModule<SchemeEngine>(
    () =>
      new Promise((resolve) => {
        mockFetchChunk = () => resolve(jest.requireActual('./theme/scheme_engine'));
      }),
  );
  return { schemeEngine: engine.current, loadSchemeEngine: engine.load };
});

const backgrounds = () =>
  screen.container
    .queryAll(() => true)
    .map((node) => StyleSheet.flatten(node.props.style as ViewStyle)?.backgroundColor)
    .filter(Boolean);

describe('ClubApp with the colour engine in a chunk of its own', () => {
  it('shows the built-in club at once, and another colour once the engine is there', async () => {
    holdLiveService();
    const controller = new TestClubController();
    await render(
      <TestRoot controller={controller}>
        <ClubApp />
      </TestRoot>,
    );
    expect(backgrounds()).toContain('#E30613');
    expect(mockFetchChunk).toBeUndefined();

    await act(() => controller.select({ ...tarvolen, primaryColor: 0xff0b6e4f }));
    expect(screen.queryByText('Home')).toBeNull();
    await act(async () => mockFetchChunk!());
    expect(backgrounds()).toContain('#0B6E4F');
    expect(screen.getAllByText('Home').length).toBeGreaterThan(0);
  });
});
