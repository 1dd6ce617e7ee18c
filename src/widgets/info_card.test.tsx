import { screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderInClubTheme } from '../test_support/render';
import { InfoCard } from './info_card';

describe('InfoCard', () => {
  it('shows its heading once, extra bold, above every row of a column child', async () => {
    await renderInClubTheme(
      <InfoCard title="Stand">
        <View>
          {['1 Tarvolen', '2 Lindemeer', '3 Ravelkade'].map((row) => (
            <Text key={row}>{row}</Text>
          ))}
        </View>
      </InfoCard>,
    );
    const headings = screen.getAllByRole('header');
    expect(headings).toHaveLength(1);
    expect(headings[0]).toHaveTextContent('Stand');
    expect(headings[0]).toHaveStyle({ fontWeight: '800', fontSize: 22 });
    // Texts come back in the order they are laid out, top to bottom.
    expect(screen.getAllByText(/.+/).map((text) => text.props.children)).toEqual([
      'Stand',
      '1 Tarvolen',
      '2 Lindemeer',
      '3 Ravelkade',
    ]);
  });
});
