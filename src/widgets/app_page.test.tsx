import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { atSystemFontScale, renderInClubTheme } from '../test_support/render';
import { AppPage, _logoAreaHeight } from './app_page';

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
    // One image for a screen reader, not an image inside an image.
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Logo van Tarvolen' })).toBeTruthy();
    expect(screen.getByText('Inhoud')).toBeTruthy();
  });

  it('runs the app bar up behind the status bar and keeps the rest clear of side cut-outs', async () => {
    await renderInClubTheme(<AppPage title="Meer">{null}</AppPage>, {
      insets: { top: 30, left: 44, right: 20, bottom: 34 },
    });
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      paddingTop: 30,
      backgroundColor: '#E30613',
    });
    const content = screen.getByTestId('app-page-content');
    expect(content).toHaveStyle({ paddingLeft: 44, paddingRight: 20 });
    // The navigation bar below the page takes the bottom inset.
    expect(content).not.toHaveStyle({ paddingBottom: 34 });
  });

  it('gives the packaged crest, which is taller than wide, the full 128 high logo area', async () => {
    await renderInClubTheme(<AppPage title="Meer">{null}</AppPage>);
    const area = screen.getByTestId('logo-area');
    await fireEvent(area, 'layout', { nativeEvent: { layout: { width: 380, height: 0 } } });
    expect(screen.getByTestId('logo-area')).toHaveStyle({ height: 128 });
  });
});

describe('AppPage in 200 % text', () => {
  atSystemFontScale(2);

  it('wraps a long title rather than cut it, and the bar grows with it', async () => {
    await renderInClubTheme(<AppPage title="Een heel lange paginatitel">{null}</AppPage>);
    const title = screen.getByRole('header', { name: 'Een heel lange paginatitel' });
    expect(title.props.numberOfLines).toBeUndefined();
    expect(title).toHaveStyle({ fontSize: 22, lineHeight: 28, color: '#FFFFFF' });
    expect(screen.getByTestId('app-bar')).not.toHaveStyle({ height: 64 });
    expect(title.props.allowFontScaling).not.toBe(false);
    expect(title.props.maxFontSizeMultiplier).toBeUndefined();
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
