import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { clubs, defaultClubId } from '../models/club_config';
import { atSystemFontScale, renderInClubTheme } from '../test_support/render';
import { buildClubTheme } from '../theme/club_theme';
import { FilledButton, TonalButton } from './buttons';
import { OutsideHintDescriptions } from './outside_hint';

// The web build bundles outside_hint.web.tsx in place of outside_hint.ts; here the platform a
// test sets picks between them.
jest.mock('./outside_hint', () => {
  const { Platform: platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const phones = jest.requireActual('./outside_hint');
  const web = jest.requireActual('./outside_hint.web');
  return new Proxy(phones, {
    get: (_phones, name) => (platform.OS === 'web' ? web : phones)[name],
  });
});

const { colors } = buildClubTheme(clubs.get(defaultClubId)!);

/** The colour of the button's state layer, or undefined when it shows none. */
function overlay(): string | undefined {
  const button = screen.getByTestId('club-button');
  const layer = button.children.find(
    (child) => typeof child !== 'string' && child.props.pointerEvents === 'none',
  );
  if (layer === undefined || typeof layer === 'string') throw new Error('No state layer');
  return (StyleSheet.flatten(layer.props.style) as ViewStyle).backgroundColor as string;
}

const rgba = (rgb: string, opacity: number) => `rgba(${rgb}, ${opacity})`;

describe.each([
  ['FilledButton', FilledButton, '#E30613', '#FFFFFF', '255, 255, 255'],
  [
    'TonalButton',
    TonalButton,
    colors.secondaryContainer,
    colors.onSecondaryContainer,
    [1, 3, 5].map((at) => parseInt(colors.onSecondaryContainer.slice(at, at + 2), 16)).join(', '),
  ],
])('%s', (_, ClubButton, background, foreground, overlayRgb) => {
  it('is an enabled button with its label, icon, colours and a 48 high target', async () => {
    const onPress = jest.fn();
    await renderInClubTheme(
      <ClubButton icon="open_in_new" onPress={onPress}>
        Tickets
      </ClubButton>,
    );
    const button = screen.getByRole('button', { name: 'Tickets' });
    expect(button).toBeEnabled();
    expect(screen.getByText('Tickets')).toHaveStyle({ color: foreground, fontSize: 14 });
    expect(button).toHaveStyle({
      backgroundColor: background,
      borderRadius: 8,
      minWidth: 64,
      minHeight: 48,
      // Keeps its own width at the start of a stretching column.
      alignSelf: 'flex-start',
    });
    // The icon, then the label.
    const drawn = button.queryAll(
      (node) => node.type === 'RNSVGSvgView' || node.props.children === 'Tickets',
    );
    expect(drawn.map((node) => node.type)).toEqual(['RNSVGSvgView', 'Text']);
    // Without a destination outside the app it has no hint.
    expect(button.props.accessibilityHint).toBeUndefined();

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

  // The pressed layer (0.1) needs a real press held down: the browser test holds one.
  it('lays its state over its colour: 0.08 hovered, 0.1 focused', async () => {
    await renderInClubTheme(
      <ClubButton icon="open_in_new" onPress={() => {}}>
        Tickets
      </ClubButton>,
    );
    const button = () => screen.getByRole('button', { name: 'Tickets' });
    expect(overlay()).toBeUndefined();
    await fireEvent(button(), 'hoverIn');
    expect(overlay()).toBe(rgba(overlayRgb, 0.08));
    await fireEvent(button(), 'focus', {});
    expect(overlay()).toBe(rgba(overlayRgb, 0.1));
    // A keyboard focus also shows the ring, dark enough on the white card and on the page.
    expect(button()).toHaveStyle({
      outlineStyle: 'solid',
      outlineWidth: 3,
      outlineOffset: 2,
      outlineColor: '#111827',
    });
    await fireEvent(button(), 'blur');
    await fireEvent(button(), 'hoverOut');
    expect(overlay()).toBeUndefined();
    expect(button()).not.toHaveStyle({ outlineStyle: 'solid' });
  });
});

describe.each([
  ['maps', 'Opent de kaarten-app'],
  ['browser', 'Opent in de browser'],
] as const)('a button that opens the %s', (opens, hint) => {
  it(`says "${hint}" after its name`, async () => {
    await renderInClubTheme(
      <FilledButton icon="open_in_new" opens={opens} onPress={() => {}}>
        Verder
      </FilledButton>,
    );
    expect(screen.getByRole('button', { name: 'Verder' })).toHaveProp('accessibilityHint', hint);
  });
});

describe('a button in 200 % text', () => {
  atSystemFontScale(2);

  it('wraps its label onto more lines and keeps its icon, within its column', async () => {
    await renderInClubTheme(
      <FilledButton icon="directions" onPress={() => {}}>
        Route naar Brakelveld Stadion
      </FilledButton>,
    );
    const label = screen.getByText('Route naar Brakelveld Stadion');
    expect(label.props.numberOfLines).toBeUndefined();
    expect(label).toHaveStyle({ flexShrink: 1 });
    const button = screen.getByRole('button', { name: 'Route naar Brakelveld Stadion' });
    expect(button).toHaveStyle({ maxWidth: '100%' });
    expect(button).not.toHaveStyle({ height: 48 });
    expect(button.queryAll((node) => node.type === 'RNSVGSvgView')).toHaveLength(1);
  });
});

describe('the web build', () => {
  it('describes a button that leaves the app by a hidden text, and shows no ring on a click', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The page renders the hidden descriptions once; the button only refers to its own.
    await renderInClubTheme(
      <>
        <TonalButton icon="open_in_new" opens="browser" onPress={() => {}}>
          Tickets
        </TonalButton>
        <OutsideHintDescriptions />
      </>,
    );
    const button = screen.getByRole('button', { name: 'Tickets' });
    const description = screen.getByText('Opent in een nieuw tabblad', {
      includeHiddenElements: true,
    });
    expect(button.props['aria-describedby']).toBe(description.props.nativeID);
    expect(description).toHaveStyle({ display: 'none' });

    const focusFrom = (visible: boolean) => ({ target: { matches: () => visible } });
    await fireEvent(button, 'focus', focusFrom(false));
    expect(screen.getByRole('button', { name: 'Tickets' })).not.toHaveStyle({
      outlineStyle: 'solid',
    });
    await fireEvent(button, 'focus', focusFrom(true));
    expect(screen.getByRole('button', { name: 'Tickets' })).toHaveStyle({ outlineWidth: 3 });
  });
});
