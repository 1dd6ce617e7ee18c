import { act, fireEvent, screen } from '@testing-library/react-native';

import { mapsHost } from '../config';
import { bundleOf, defaultPlayers } from '../models/live_data';
import { renderScreen, tarvolen, TestClubController } from '../test_support/render';
import {
  contentOnScreen,
  feedItems,
  holdLiveService,
  mockOpenUrl,
  progressMark,
  pullToRefresh,
  refreshControl,
} from '../test_support/screen_test_kit';
import { ClubStadiumScreen } from './club_stadium_screen';

const routeButton = () => screen.getByRole('button', { name: /^Route naar / });

describe('ClubStadiumScreen', () => {
  const squad = [
    'Tarvolen selectie',
    'Selectiepagina voorbereid voor live synchronisatie met clubbronnen.',
    ...defaultPlayers.flatMap((player) => [String(player.number), player.name, player.role]),
  ];
  const stadium = [
    'Brakelveld Stadion',
    'Ravelkade 12, 9999 ZZ Lindemeer',
    'Route naar Brakelveld Stadion',
  ];

  it('shows the squad and the stadium, with a progress bar until the bundle arrives', async () => {
    const calls = holdLiveService();
    await renderScreen(<ClubStadiumScreen />);
    expect(calls.map((call) => call.forceRefresh)).toEqual([false]);
    expect(contentOnScreen()).toEqual(['Club & Selectie', progressMark, ...squad, ...stadium]);
    expect(squad.slice(2, 5)).toEqual(['1', 'Tarvolen selectie', 'Team']);
    expect(squad.slice(-3)).toEqual(['6', 'Talentontwikkeling', 'Jeugdopleiding']);
    expect(routeButton()).toBeEnabled();

    await calls[0].answer(bundleOf(feedItems(4)));
    expect(contentOnScreen()).toEqual(['Club & Selectie', ...squad, ...stadium]);
  });

  it('shows the players of the bundle it was given', async () => {
    const calls = holdLiveService();
    await renderScreen(<ClubStadiumScreen />);
    await calls[0].answer({
      ...bundleOf(feedItems(1)),
      players: [{ number: 9, name: 'Spits', role: 'Aanvaller' }],
    });
    expect(contentOnScreen().slice(3, 6)).toEqual(['9', 'Spits', 'Aanvaller']);
    expect(screen.queryByText('Keepers')).toBeNull();
  });

  it('refreshes until the forced read settles and leaves the rows as they are', async () => {
    const calls = holdLiveService();
    await renderScreen(<ClubStadiumScreen />);
    await calls[0].answer(bundleOf(feedItems(1)));
    const before = contentOnScreen();

    await pullToRefresh();
    expect(calls.map((call) => call.forceRefresh)).toEqual([false, true]);
    expect(refreshControl().refreshing).toBe(true);
    await calls[1].answer(bundleOf(feedItems(5)));
    expect(refreshControl().refreshing).toBe(false);
    expect(contentOnScreen()).toEqual(before);
  });
});

describe('the route button', () => {
  async function openedRoute(controller?: TestClubController): Promise<URL> {
    const openUrl = mockOpenUrl();
    holdLiveService();
    await renderScreen(<ClubStadiumScreen />, controller);
    await fireEvent.press(routeButton());
    expect(openUrl).toHaveBeenCalledTimes(1);
    return new URL(openUrl.mock.calls[0][0]);
  }

  it('asks for driving directions to the stadium of the built-in club', async () => {
    const route = await openedRoute();
    expect(route.protocol).toBe('https:');
    expect(route.host).toBe(mapsHost);
    expect(route.pathname).toBe('/maps/dir/');
    expect(route.search).toBe('?api=1&destination=52.2468,5.1357&travelmode=driving');
    expect(route.hash).toBe('');
    expect(routeButton()).toHaveProp('accessibilityHint', 'Opent de kaarten-app');
  });

  it.each([
    ['a whole-number latitude', 52, 5.1357, '52.0,5.1357'],
    ['zero and a negative longitude', 0, -0.5, '0.0,-0.5'],
    [
      'many decimals, kept in full',
      51.98765432101234,
      4.123456789,
      '51.98765432101234,4.123456789',
    ],
  ])('writes %s in shortest form', async (_name, latitude, longitude, destination) => {
    const route = await openedRoute(new TestClubController({ ...tarvolen, latitude, longitude }));
    expect(route.searchParams.get('destination')).toBe(destination);
  });

  it('starts a request on every press and shows nothing when no app takes it', async () => {
    const openUrl = mockOpenUrl().mockRejectedValue(new Error('No app handles this address'));
    const calls = holdLiveService();
    await renderScreen(<ClubStadiumScreen />);
    await calls[0].answer(bundleOf(feedItems(1)));
    const before = contentOnScreen();

    await fireEvent.press(routeButton());
    await fireEvent.press(routeButton());
    expect(openUrl).toHaveBeenCalledTimes(2);
    expect(routeButton()).toBeEnabled();
    expect(contentOnScreen()).toEqual(before);
  });

  it('follows a controller notification: new build, new stadium, next press to it', async () => {
    const openUrl = mockOpenUrl();
    const calls = holdLiveService();
    const controller = await renderScreen(<ClubStadiumScreen />);
    await calls[0].answer(bundleOf(feedItems(1)));

    await act(() =>
      controller.select({
        ...tarvolen,
        stadiumName: 'Sportpark De Wielen',
        stadiumAddress: 'Wielenweg 1, 9999 ZY Lindemeer',
        latitude: 52,
        longitude: 5.5,
      }),
    );
    // A rebuild asks the service again and waits for its answer.
    expect(calls).toHaveLength(2);
    expect(contentOnScreen()).toContain(progressMark);
    expect(contentOnScreen().slice(-3)).toEqual([
      'Sportpark De Wielen',
      'Wielenweg 1, 9999 ZY Lindemeer',
      'Route naar Sportpark De Wielen',
    ]);
    await calls[1].answer(bundleOf(feedItems(1)));
    expect(contentOnScreen()).not.toContain(progressMark);

    await fireEvent.press(routeButton());
    expect(new URL(openUrl.mock.calls[0][0]).searchParams.get('destination')).toBe('52.0,5.5');
  });
});
