import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Share, StyleSheet, type TextStyle } from 'react-native';

import { clubWebsiteUrl } from '../config';
import { bundleOf, clubFocusText, fallbackNews, type ClubNewsItem } from '../models/live_data';
import * as sharing from '../platform/share_link';
import { clubLiveService } from '../services/live_service';
import { contrastRatio } from '../theme/colour';
import { renderScreen, tarvolen } from '../test_support/render';
import {
  contentIn,
  contentOnScreen,
  feedItems,
  holdLiveService,
  mockOpenUrl,
  progressMark,
  pullToRefresh,
  refreshControl,
} from '../test_support/screen_test_kit';
import { HomeScreen, _ClubHeader, _StandingRow } from './home_screen';

const newsRows = () => screen.queryAllByRole('link');
const newsTitles = () => newsRows().map((row) => contentIn(row)[0]);
const progressBar = () => screen.queryByRole('progressbar');

describe('HomeScreen', () => {
  const header = [
    'MIRENZO Tarvolen',
    'Tarvolen',
    'Nieuws, wedstrijden, selectie en MIRENZO Connect',
    'Brakelveld Stadion - opgericht in 1923',
    'Club focus',
    clubFocusText,
  ];
  const nextMatch = [
    'Volgende wedstrijd',
    'Tarvolen - Seizoensopening',
    'Augustus 2026',
    'Competitieschema 2026/2027 | Brakelveld Stadion',
  ];
  const table = [
    'Stand',
    ...['1', 'Tarvolen', '0 pnt', '2', 'Lindemeerse Boys', '0 pnt'],
    ...['3', 'FC Ommerzand', '0 pnt', '4', 'SV Heldrecht', '0 pnt'],
    'De live stand verschijnt automatisch zodra competitiegegevens beschikbaar zijn.',
  ];

  it('shows the built-in tables and a progress bar until the bundle arrives', async () => {
    const calls = holdLiveService();
    await renderScreen(<HomeScreen />);

    expect(calls.map((call) => call.forceRefresh)).toEqual([false]);
    expect(contentOnScreen()).toEqual([
      ...header,
      progressMark,
      ...nextMatch,
      'Live Tarvolen nieuws',
      ...['Tarvolen nieuws wordt live opgehaald', 'Zezedudud Tarvolen | Live bron'],
      ...['Clubfocus', 'Tarvolen | Clubprofiel'],
      ...['Programma 2026/2027 voorbereid', 'MIRENZO Rerida | Voorbereid'],
      ...table,
    ]);

    await calls[0].answer(bundleOf(feedItems(2)));
    expect(contentOnScreen()).toEqual([
      ...header,
      ...nextMatch,
      'Live Tarvolen nieuws',
      ...['Bericht 1', 'Zezedudud Tarvolen | 1 mei 2026'],
      ...['Bericht 2', 'Zezedudud Tarvolen | 2 mei 2026'],
      ...table,
    ]);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['twelve items give the first six', 12, 6],
    ['two items give two, without fallback', 2, 2],
    ['one item gives one', 1, 1],
  ])('%s', async (_name, count, rows) => {
    const calls = holdLiveService();
    await renderScreen(<HomeScreen />);
    await calls[0].answer(bundleOf(feedItems(count)));
    expect(newsTitles()).toEqual(feedItems(rows).map((item) => item.title));
  });

  it('keeps the fallback rows and drops the progress bar when the feed cannot be read', async () => {
    jest.spyOn(clubLiveService.client, 'get').mockRejectedValue(new Error('offline'));
    await renderScreen(<HomeScreen />);
    expect(await screen.findByText('Live Tarvolen nieuws')).toBeOnTheScreen();
    await screen.findAllByRole('link');
    expect(progressBar()).toBeNull();
    expect(newsTitles()).toEqual(fallbackNews.map((item) => item.title));
  });

  it('refreshes until the forced read settles, without changing the rows', async () => {
    const calls = holdLiveService();
    await renderScreen(<HomeScreen />);
    await calls[0].answer(bundleOf(feedItems(2, 'Oud')));
    expect(refreshControl().refreshing).toBe(false);

    await pullToRefresh();
    expect(calls.map((call) => call.forceRefresh)).toEqual([false, true]);
    expect(refreshControl().refreshing).toBe(true);
    expect(progressBar()).toBeNull();

    await calls[1].answer(bundleOf(feedItems(3, 'Nieuw')));
    expect(refreshControl().refreshing).toBe(false);
    expect(newsTitles()).toEqual(['Oud 1', 'Oud 2']);
    expect(calls).toHaveLength(2);
  });

  it('lets a request finish quietly after Home is left, and a new Home asks again', async () => {
    const calls = holdLiveService();
    await renderScreen(<HomeScreen />);
    await pullToRefresh();
    await screen.unmount();
    await calls[0].answer(bundleOf(feedItems(1)));
    await calls[1].answer(bundleOf(feedItems(1)));
    // Neither answer reaches the Home that is gone: no error and no warning.
    expect(jest.mocked(console.error).mock.calls).toEqual([]);
    expect(jest.mocked(console.warn).mock.calls).toEqual([]);

    await renderScreen(<HomeScreen />);
    expect(calls.map((call) => call.forceRefresh)).toEqual([false, true, false]);
    expect(progressBar()).not.toBeNull();
    expect(refreshControl().refreshing).toBe(false);
    await calls[2].answer(bundleOf(feedItems(2)));
    expect(newsTitles()).toEqual(['Bericht 1', 'Bericht 2']);
  });

  it('rebuilds the header, and only the header, on a controller notification', async () => {
    const calls = holdLiveService();
    const controller = await renderScreen(<HomeScreen />);
    await calls[0].answer(bundleOf(feedItems(1)));

    await act(() =>
      controller.select({
        ...tarvolen,
        name: 'Lindemeer',
        stadiumName: 'De Wielen',
        foundedYear: 1901,
      }),
    );
    expect(screen.getByText('Lindemeer')).toBeOnTheScreen();
    expect(screen.getByText('De Wielen - opgericht in 1901')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
    expect(newsTitles()).toEqual(['Bericht 1']);
    expect(progressBar()).toBeNull();
  });
});

describe('_ClubHeader', () => {
  it('keeps every line readable on the club colour', async () => {
    await renderScreen(<_ClubHeader />);
    const block = screen.getByText('Tarvolen').parent!.parent!;
    const background = StyleSheet.flatten(block.props.style).backgroundColor as string;
    expect(background).toBe('#E30613');
    const lines = block.queryAll((node) => node.type === 'Text');
    expect(lines.map((line) => line.children.join(''))).toEqual([
      'Tarvolen',
      'Nieuws, wedstrijden, selectie en MIRENZO Connect',
      'Brakelveld Stadion - opgericht in 1923',
    ]);
    for (const line of lines) {
      const { color } = StyleSheet.flatten(line.props.style) as TextStyle;
      expect(contrastRatio(color as string, background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('news rows', () => {
  function item(link: string): ClubNewsItem {
    return { ...feedItems(1)[0], link };
  }

  it('are enabled links named by their title, then source and date', async () => {
    const calls = holdLiveService();
    await renderScreen(<HomeScreen />);
    await calls[0].answer(bundleOf(feedItems(1)));
    const row = screen.getByRole('link', { name: 'Bericht 1 Zezedudud Tarvolen | 1 mei 2026' });
    expect(row).toBeEnabled();
    expect(row).toHaveProp('accessibilityHint', 'Opent in de browser');
  });

  it.each([
    [
      'an https link as it is',
      'https://www.tarvolen-lindemeer.nl/nieuws/1',
      'https://www.tarvolen-lindemeer.nl/nieuws/1',
    ],
    [
      'a link with spaces around and a scheme in capitals',
      '  HTTP://example.nl/a \n',
      'http://example.nl/a',
    ],
  ])('open %s', async (_name, link, opened) => {
    const openUrl = mockOpenUrl();
    const calls = holdLiveService();
    await renderScreen(<HomeScreen />);
    await calls[0].answer(bundleOf([item(link)]));
    await fireEvent.press(screen.getByRole('link', { name: /^Bericht 1 / }));
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(opened);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://x#Intent;end',
    'file:///sdcard/x',
    'tel:0612345678',
    '//evil.example/',
    'nieuws/1',
    '',
  ])('open nothing for %j', async (link) => {
    const openUrl = mockOpenUrl();
    const calls = holdLiveService();
    await renderScreen(<HomeScreen />);
    await calls[0].answer(bundleOf([item(link)]));
    await fireEvent.press(screen.getByRole('link', { name: /^Bericht 1 / }));
    expect(openUrl).not.toHaveBeenCalled();
    expect(newsTitles()).toEqual(['Bericht 1']);
  });
});

describe('sharing a news row', () => {
  const link = 'https://www.tarvolen-lindemeer.nl/nieuws/1';

  function item(link: string): ClubNewsItem {
    return { ...feedItems(1)[0], link };
  }

  /** The system's share sheet, answering every share as `action` says. */
  function mockShareSheet(action: 'sharedAction' | 'dismissedAction' = 'sharedAction') {
    return jest.spyOn(Share, 'share').mockResolvedValue({ action });
  }

  async function showRows(news: readonly ClubNewsItem[]) {
    const calls = holdLiveService();
    await renderScreen(<HomeScreen />);
    await calls[0].answer(bundleOf(news));
  }

  const row = (title = 'Bericht 1') => screen.getByRole('link', { name: new RegExp(`^${title} `) });
  const longPress = (title?: string) => fireEvent(row(title), 'longPress');
  const shareAction = (title?: string) =>
    fireEvent(row(title), 'accessibilityAction', { nativeEvent: { actionName: 'share' } });

  it.each([
    [
      'android',
      'the link inside the message',
      { title: 'Bericht 1', message: `Bericht 1\n${link}` },
    ],
    ['ios', 'the title and the link apart', { message: 'Bericht 1', url: link }],
  ])('on %s a long press shares %s, and opens nothing', async (os, _what, content) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const share = mockShareSheet();
    const openUrl = mockOpenUrl();
    await showRows([item(link)]);
    await longPress();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(content, { subject: 'Bericht 1' });
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('offers screen readers "Delen", which shares the row as a long press does', async () => {
    const share = mockShareSheet();
    await showRows([item(link)]);
    expect(row().props.accessibilityActions).toEqual([{ name: 'share', label: 'Delen' }]);
    await shareAction();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toMatchObject({ url: link });
    await fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'magicTap' } });
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('shares the address the link check gives, as a tap opens it', async () => {
    const share = mockShareSheet();
    await showRows([item('  HTTP://example.nl/a \n')]);
    await longPress();
    expect(share.mock.calls[0][0]).toMatchObject({ url: 'http://example.nl/a' });
  });

  it('shares the club website from a fallback row, the link it opens', async () => {
    const share = mockShareSheet();
    await showRows(fallbackNews);
    await longPress('Clubfocus');
    expect(share).toHaveBeenCalledWith(
      { message: 'Clubfocus', url: clubWebsiteUrl },
      expect.anything(),
    );
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', '//evil.example/', 'nieuws/1', ''])(
    'shares nothing for %j, by long press or by "Delen"',
    async (refused) => {
      const share = mockShareSheet();
      await showRows([item(refused)]);
      await longPress();
      await shareAction();
      expect(share).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['dismissed', () => mockShareSheet('dismissedAction')],
    ['refused', () => jest.spyOn(Share, 'share').mockRejectedValue(new Error('No app'))],
  ])('shows nothing when the share sheet is %s', async (_name, sheet) => {
    const share = sheet();
    await showRows([item(link)]);
    await longPress();
    await act(async () => {
      await share.mock.results[0].value.catch(() => undefined);
    });
    expect(screen.queryByText('Link gekopieerd')).toBeNull();
    expect(newsTitles()).toEqual(['Bericht 1']);
  });

  it('says "Link gekopieerd" when the link went to the clipboard instead', async () => {
    jest.spyOn(sharing, 'shareLink').mockResolvedValue('copied');
    await showRows([item(link)]);
    expect(screen.queryByText('Link gekopieerd')).toBeNull();
    await act(() => longPress());
    expect(await screen.findByText('Link gekopieerd')).toBeOnTheScreen();
  });
});

describe('_StandingRow', () => {
  it.each([0, -3])('shows that there is no table yet for position %d', async (position) => {
    await renderScreen(<_StandingRow position={position} club="Tarvolen" points={7} />);
    expect(screen.getByText('Nog geen actuele stand beschikbaar.')).toBeOnTheScreen();
    expect(screen.queryByText('Tarvolen')).toBeNull();
    expect(screen.queryByText('7 pnt')).toBeNull();
  });

  it('shows position, club and whole points', async () => {
    await renderScreen(<_StandingRow position={1} club="Tarvolen" points={0} />);
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('Tarvolen')).toBeOnTheScreen();
    expect(screen.getByText('0 pnt')).toBeOnTheScreen();
  });
});
