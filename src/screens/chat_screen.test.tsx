import { act, fireEvent, screen } from '@testing-library/react-native';

import { connectInfoUrl } from '../config';
import { renderScreen, tarvolen } from '../test_support/render';
import { cardTitles, contentOnScreen, mockOpenUrl } from '../test_support/screen_test_kit';
import { ChatScreen } from './chat_screen';

describe('ChatScreen', () => {
  const content = [
    'MIRENZO Connect',
    'Chat met MIRENZO Connect',
    'Gebruikers chatten via de losse MIRENZO Connect-app. Daar maak je een account met gebruikersnaam en wachtwoord. Geen telefoonnummer nodig.',
    'Open MIRENZO Connect',
    'Zo gebruiken fans de chat',
    'Open Connect, registreer of log in, zoek contacten via username of MIRENZO ID en start een privéchat.',
  ];

  it('shows exactly two cards, whatever the club', async () => {
    const controller = await renderScreen(<ChatScreen />);
    expect(contentOnScreen()).toEqual(content);
    expect(cardTitles()).toEqual(['Chat met MIRENZO Connect', 'Zo gebruiken fans de chat']);
    await act(() =>
      controller.select({ ...tarvolen, name: 'Lindemeer', stadiumName: 'De Wielen' }),
    );
    expect(contentOnScreen()).toEqual(content);
  });

  it('opens the information page of the chat app on every press, whatever the outcome', async () => {
    const openUrl = mockOpenUrl().mockRejectedValueOnce(new Error('No browser'));
    await renderScreen(<ChatScreen />);
    const button = screen.getByRole('button', { name: 'Open MIRENZO Connect' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(openUrl.mock.calls).toEqual([[connectInfoUrl], [connectInfoUrl]]);
    const opened = new URL(connectInfoUrl);
    expect([opened.protocol, opened.pathname, opened.search, opened.hash]).toEqual([
      'https:',
      '/connect/',
      '',
      '',
    ]);
    expect(button).toBeEnabled();
    expect(button).toHaveProp('accessibilityHint', 'Opent in de browser');
    expect(contentOnScreen()).toEqual(content);
  });
});
