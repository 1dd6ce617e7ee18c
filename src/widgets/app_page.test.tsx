import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { AppPage, _logoAreaHeight } from './app_page';
import { renderInClubTheme } from './test_support';

describe('AppPage', () => {
  it('shows the title in the app bar, the labelled logo and the body', async () => {
    await renderInClubTheme(
      <AppPage title="Club & Selectie">
        <ScrollView>
          <Text>Inhoud</Text>
        </ScrollView>
      </AppPage>,
    );
    expect(screen.getByRole('header', { name: 'Club & Selectie' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Logo van Tarvolen' })).toBeTruthy();
    expect(screen.getByText('Inhoud')).toBeTruthy();
  });

  it('gives the packaged crest, which is taller than wide, the full 128 high logo area', async () => {
    await renderInClubTheme(<AppPage title="Meer">{null}</AppPage>);
    const area = screen.getByTestId('logo-area');
    await fireEvent(area, 'layout', { nativeEvent: { layout: { width: 380, height: 0 } } });
    expect(screen.getByTestId('logo-area')).toHaveStyle({ height: 128 });
  });
});

describe('_logoAreaHeight', () => {
  it.each([
    ['square', 380, 1, 128],
    ['tall', 380, 0.5, 128],
    ['wide', 380, 4, 95],
    ['wide in a narrow banner', 100, 2, 50],
  ])('%s logo', (_, width, aspectRatio, height) => {
    expect(_logoAreaHeight(width, aspectRatio)).toBe(height);
  });
});
