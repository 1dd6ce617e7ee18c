import { fireEvent, screen } from '@testing-library/react-native';

import { clubs, defaultClubId } from '../models/club_config';
import { renderInClubTheme } from '../test_support/render';
import { buildClubTheme } from '../theme/club_theme';
import { FilledButton, TonalButton } from './buttons';

const { colors } = buildClubTheme(clubs.get(defaultClubId)!);

describe.each([
  ['FilledButton', FilledButton, '#E30613', '#FFFFFF'],
  ['TonalButton', TonalButton, colors.secondaryContainer, colors.onSecondaryContainer],
])('%s', (_, ClubButton, background, foreground) => {
  it('is an enabled button with its label, icon, colours and a 48 high target', async () => {
    const onPress = jest.fn();
    await renderInClubTheme(
      <ClubButton icon="open_in_new" onPress={onPress}>
        Tickets
      </ClubButton>,
    );
    const button = screen.getByRole('button', { name: 'Tickets' });
    expect(button).toBeEnabled();
    expect(screen.getByText('Tickets')).toHaveStyle({ color: foreground });
    expect(screen.getByTestId('button-container')).toHaveStyle({
      backgroundColor: background,
      borderRadius: 8,
      minWidth: 64,
    });
    // Keeps its own width at the start of a stretching column.
    expect(screen.getByTestId('button-container-outer-layer')).toHaveStyle({
      alignSelf: 'flex-start',
    });
    expect(screen.getByTestId('button').children[0]).toHaveStyle({ minHeight: 48 });
    expect(screen.getByTestId('button-icon-container')).toBeTruthy();

    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('announces an explicit label in place of its text', async () => {
    await renderInClubTheme(
      <ClubButton icon="directions" onPress={() => {}} accessibilityLabel="Route naar het stadion">
        Route
      </ClubButton>,
    );
    expect(screen.getByRole('button', { name: 'Route naar het stadion' })).toBeTruthy();
  });
});
