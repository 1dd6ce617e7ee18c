import { act, fireEvent, screen } from '@testing-library/react-native';

import { clubWebsiteUrl, ticketsUrl } from '../config';
import { renderScreen, tarvolen } from '../test_support/render';
import { cardTitles, contentOnScreen, mockOpenUrl } from '../test_support/screen_test_kit';
import { ReserveScreen } from './reserve_screen';

describe('ReserveScreen', () => {
  it('shows exactly three cards: online, the stadium and the app', async () => {
    await renderScreen(<ReserveScreen />);
    expect(contentOnScreen()).toEqual([
      'Meer',
      'Tarvolen online',
      'Open officiële clubinformatie, tickets en supportersinformatie.',
      'Officiële website',
      'Tickets',
      'Brakelveld Stadion',
      'Ravelkade 12, 9999 ZZ Lindemeer',
      'MIRENZO Rerida',
      'Deze club-app is voorbereid voor nieuws, wedstrijden, selectie en MIRENZO Connect.',
    ]);
    expect(cardTitles()).toEqual(['Tarvolen online', 'Brakelveld Stadion', 'MIRENZO Rerida']);
  });

  it.each([
    ['Officiële website', clubWebsiteUrl, '/'],
    ['Tickets', ticketsUrl, '/tickets/'],
  ])('"%s" opens the club site at %s on every press', async (label, address, path) => {
    const openUrl = mockOpenUrl().mockRejectedValueOnce(new Error('No browser'));
    await renderScreen(<ReserveScreen />);
    const before = contentOnScreen();
    const button = screen.getByRole('button', { name: label });
    await fireEvent.press(button);
    await fireEvent.press(button);

    expect(openUrl.mock.calls).toEqual([[address], [address]]);
    const opened = new URL(address);
    expect([opened.protocol, opened.host, opened.pathname, opened.search]).toEqual([
      'https:',
      new URL(clubWebsiteUrl).host,
      path,
      '',
    ]);
    expect(button).toBeEnabled();
    expect(button).toHaveProp('accessibilityHint', 'Opent in de browser');
    expect(contentOnScreen()).toEqual(before);
  });

  it('shows the stadium of the club after a controller notification', async () => {
    const controller = await renderScreen(<ReserveScreen />);
    await act(() =>
      controller.select({
        ...tarvolen,
        stadiumName: 'Sportpark De Wielen',
        stadiumAddress: 'Wielenweg 1, 9999 ZY Lindemeer',
      }),
    );
    expect(cardTitles()).toEqual(['Tarvolen online', 'Sportpark De Wielen', 'MIRENZO Rerida']);
    expect(screen.getByText('Wielenweg 1, 9999 ZY Lindemeer')).toBeOnTheScreen();
    expect(screen.queryByText('Brakelveld Stadion')).toBeNull();
  });
});
