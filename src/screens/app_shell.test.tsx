import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import {
  Appearance,
  AppRegistry,
  Platform,
  StyleSheet,
  useColorScheme,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { main, ClubApp } from '../main';
import { bundleOf, fallbackNews } from '../models/live_data';
import { iconPaths } from '../platform/icon_paths';
import { clubLiveService } from '../services/live_service';
import { phoneMetrics } from '../test_support/phone';
import { tarvolen, TestClubController, TestRoot } from '../test_support/render';
import {
  contentOnScreen,
  feedItems,
  holdLiveService,
  progressMark,
  pullToRefresh,
  refreshControl,
} from '../test_support/screen_test_kit';

// A notification may bring a colour of no registry club: the engine stands in for its scheme.
jest.mock('../theme/club_schemes', () => jest.requireActual('../test_support/engine_schemes'));

const labels = ['Home', 'Club', 'Connect', 'Meer'];

async function renderApp(controller = new TestClubController()): Promise<void> {
  await render(
    <TestRoot controller={controller}>
      <ClubApp />
    </TestRoot>,
  );
}

const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';

function tab(label: string): TestInstance {
  return screen.getByRole(tabRole, { name: label });
}

async function pick(label: string): Promise<void> {
  await fireEvent.press(tab(label));
}

/** The icon a tab shows: the one of its two glyphs that is not faded out. */
function shownIcon(label: string): string | undefined {
  const button = tab(label);
  const glyphs = button.queryAll((node) => node.type === 'RNSVGPath');
  const visible = glyphs.filter((glyph) => {
    for (let node = glyph.parent; node && node !== button; node = node.parent) {
      const { opacity } = StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
      if (opacity === 0) return false;
    }
    return true;
  });
  const drawn = visible.map((glyph) => glyph.props.d);
  return Object.entries(iconPaths).find(
    ([, glyph]) =>
      glyph.paths.length === drawn.length && glyph.paths.every((d, i) => d === drawn[i]),
  )?.[0];
}

/** Every colour drawn on screen, element by element. */
function coloursOnScreen(): unknown[] {
  return screen.container
    .queryAll(() => true)
    .flatMap((node) => {
      const style = StyleSheet.flatten(node.props.style as ViewStyle & { color?: string }) ?? {};
      return [style.backgroundColor, style.color, node.props.fill].filter(Boolean);
    });
}

const pageTitle = () => contentOnScreen()[0];
/** The titles of the pages that are mounted. */
const pageTitles = () =>
  screen.getAllByTestId('app-bar-title').map((title) => title.children.join(''));
const selected = () => labels.filter((label) => tab(label).props.accessibilityState?.selected);

describe('AppShell', () => {
  it('opens on Home with the bar in order and Home selected', async () => {
    holdLiveService();
    await renderApp();
    expect(pageTitles()).toEqual(['MIRENZO Tarvolen']);
    expect(screen.getAllByRole(tabRole).map((item) => item.props.accessibilityLabel)).toEqual(
      labels,
    );
    expect(selected()).toEqual(['Home']);
    expect(labels.map(shownIcon)).toEqual([
      'home',
      'groups_outlined',
      'chat_bubble_outline',
      'keyboard_control',
    ]);
  });

  it.each([
    [
      'Club',
      'Club & Selectie',
      ['home_outlined', 'groups', 'chat_bubble_outline', 'keyboard_control'],
    ],
    [
      'Connect',
      'MIRENZO Connect',
      ['home_outlined', 'groups_outlined', 'chat_bubble', 'keyboard_control'],
    ],
    ['Meer', 'Meer', ['home_outlined', 'groups_outlined', 'chat_bubble_outline', 'more']],
  ])('shows only the %s screen once it is picked', async (label, title, icons) => {
    holdLiveService();
    await renderApp();
    await pick(label);
    expect(pageTitles()).toEqual([title]);
    expect(screen.queryByText('Live Tarvolen nieuws')).toBeNull();
    expect(selected()).toEqual([label]);
    expect(labels.map(shownIcon)).toEqual(icons);
  });

  it('builds Home anew on return, which asks the service again', async () => {
    const calls = holdLiveService();
    await renderApp();
    await calls[0].answer(bundleOf(feedItems(2)));
    await pick('Club');
    expect(calls).toHaveLength(2);
    await calls[1].answer(bundleOf(feedItems(2)));

    await pick('Home');
    expect(calls.map((call) => call.forceRefresh)).toEqual([false, false, false]);
    expect(contentOnScreen()).toContain(progressMark);
    await calls[2].answer(bundleOf(feedItems(1, 'Later')));
    expect(contentOnScreen()).not.toContain(progressMark);
    expect(screen.getByText('Later 1')).toBeOnTheScreen();
  });

  it('changes nothing when the selected destination is picked again', async () => {
    const calls = holdLiveService();
    await renderApp();
    await calls[0].answer(bundleOf(feedItems(2)));
    const before = contentOnScreen();
    await pick('Home');
    expect(calls).toHaveLength(1);
    expect(contentOnScreen()).toEqual(before);

    await pick('Meer');
    const meer = contentOnScreen();
    await pick('Meer');
    expect(contentOnScreen()).toEqual(meer);
    expect(selected()).toEqual(['Meer']);
  });

  it('shows the refreshed news on the next visit to Home, read through the service cache', async () => {
    const news = jest.spyOn(clubLiveService, 'fetchNews');
    news.mockResolvedValueOnce(feedItems(2, 'Eerst'));
    // Whatever earlier tests left, the cache now holds this bundle.
    await clubLiveService.fetchBundle({ forceRefresh: true });

    let deliver: (items: ReturnType<typeof feedItems>) => void = () => {};
    news.mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    await renderApp();
    expect(await screen.findByText('Eerst 1')).toBeOnTheScreen();

    await pullToRefresh();
    expect(refreshControl().refreshing).toBe(true);
    await act(async () => deliver(feedItems(3, 'Daarna')));
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText('Eerst 1')).toBeOnTheScreen();
    expect(screen.queryByText('Daarna 1')).toBeNull();

    await pick('Club');
    await pick('Home');
    expect(await screen.findByText('Daarna 3')).toBeOnTheScreen();
    expect(news).toHaveBeenCalledTimes(2);
  });
});

describe('ClubApp', () => {
  it('builds the theme anew from the club a controller notification yields', async () => {
    holdLiveService();
    const controller = new TestClubController();
    await renderApp(controller);
    expect(coloursOnScreen()).toContain('#E30613');
    await act(() => controller.select({ ...tarvolen, primaryColor: 0xff0b6e4f }));
    expect(coloursOnScreen()).toContain('#0B6E4F');
    expect(coloursOnScreen()).not.toContain('#E30613');
  });

  it('looks the same when the phone is in dark mode', async () => {
    const calls = holdLiveService();
    await renderApp();
    await calls[0].answer(bundleOf(fallbackNews));
    const light = coloursOnScreen();
    expect(light).toContain('#E30613');
    await screen.unmount();

    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    jest.mocked(useColorScheme).mockReturnValue('dark');
    await renderApp();
    await calls[1].answer(bundleOf(fallbackNews));
    expect(coloursOnScreen()).toEqual(light);
  });
});

describe('main', () => {
  it('registers the app, which creates the club controller and opens on Home', async () => {
    holdLiveService();
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('main');
    main();
    expect(register).toHaveBeenCalledTimes(1);
    const [name, provide] = register.mock.calls[0];
    expect(name).toBe('main');
    const Root = provide() as ComponentType;
    // The phone reports its safe area to the app's own provider; here an outer one stands in.
    await render(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <Root />
      </SafeAreaProvider>,
    );
    expect(pageTitle()).toBe('MIRENZO Tarvolen');
    expect(screen.getByText('Brakelveld Stadion - opgericht in 1923')).toBeOnTheScreen();
  });
});
