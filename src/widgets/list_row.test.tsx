import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { atSystemFontScale, renderInClubTheme } from '../test_support/render';
import { ListRow } from './list_row';

// The width beside a 40 wide leading element and its 16 gap, in a card on the list.
const roomBeside = () => Dimensions.get('window').width - 64 - 56;

async function renderRow(title: string, subtitle: string) {
  await renderInClubTheme(
    <ListRow leading={<View testID="leading" />} title={title} subtitle={subtitle} />,
  );
  const texts = screen.getByText(title).parent!;
  return StyleSheet.flatten(texts.props.style).minWidth as number;
}

describe('ListRow', () => {
  it('starts at the card edge and keeps title and subtitle beside the leading element', async () => {
    const minWidth = await renderRow('Talentontwikkeling', 'Jeugdopleiding');
    const row = screen.getByTestId('leading').parent!.parent!;
    expect(row).not.toHaveStyle({ paddingLeft: expect.any(Number) });
    expect(row).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
    expect(minWidth).toBeLessThan(roomBeside());
    expect(screen.getByText('Talentontwikkeling').props.numberOfLines).toBeUndefined();
  });
});

describe('ListRow for a screen reader', () => {
  it.each([
    ['a row that is read as one', true],
    ['a row inside a control', false],
  ])('%s', async (_, readAsOne) => {
    await renderInClubTheme(
      <ListRow leading={null} title="Keepers" subtitle="Keeper" readAsOne={readAsOne} />,
    );
    expect(screen.getByText('Keepers').parent!.parent!.props.accessible).toBe(readAsOne);
  });
});

describe('ListRow in 200 % text', () => {
  atSystemFontScale(2);

  it('moves the texts below the leading element rather than break a long word', async () => {
    expect(await renderRow('Talentontwikkeling', 'Jeugdopleiding')).toBeGreaterThan(roomBeside());
  });

  it('keeps short words beside it', async () => {
    expect(await renderRow('Keepers', 'Keeper')).toBeLessThan(roomBeside());
  });

  it('never asks for more than a line of the card', async () => {
    const minWidth = await renderRow('Ontzettendlangewoordenopeenrij', 'x');
    expect(minWidth).toBe(Dimensions.get('window').width - 64);
  });
});

describe('ListRow on a phone, once its texts are laid out', () => {
  const lines = (...texts: string[]) => ({
    nativeEvent: { lines: texts.map((text) => ({ text, width: 100, height: 20, x: 0, y: 0 })) },
  });

  it.each([
    { what: 'a word cut in two', reported: ['KAMPIOENSWED', 'STRIJD IN MIRENZO'], below: true },
    { what: 'lines ending between words', reported: ['KAMPIOENSWEDSTRIJD ', 'IN'], below: false },
    { what: 'a break after a hyphen', reported: ['Connect-', 'app'], below: false },
  ])('$what: texts below the leading element: $below', async ({ reported, below }) => {
    const estimate = await renderRow('KAMPIOENSWEDSTRIJD IN MIRENZO', 'Tarvolen');
    expect(estimate).toBeLessThan(roomBeside());
    await fireEvent(
      screen.getByText('KAMPIOENSWEDSTRIJD IN MIRENZO'),
      'textLayout',
      lines(...reported),
    );
    const texts = screen.getByText('KAMPIOENSWEDSTRIJD IN MIRENZO').parent!;
    expect(StyleSheet.flatten(texts.props.style).minWidth).toBe(
      below ? Dimensions.get('window').width - 64 : estimate,
    );
  });
});
