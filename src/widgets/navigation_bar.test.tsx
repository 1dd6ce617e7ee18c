import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

import { findHostNodes, renderInClubTheme } from '../test_support/render';
import { ClubNavigationBar } from './navigation_bar';

const routes = [
  { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home_outlined' },
  { key: 'club', title: 'Club', focusedIcon: 'groups', unfocusedIcon: 'groups_outlined' },
];

describe('ClubNavigationBar', () => {
  it('is white, marks the selection in light club red and labels every state alike', async () => {
    await renderInClubTheme(
      <ClubNavigationBar navigationState={{ index: 0, routes }} onTabPress={() => {}} />,
    );
    expect(screen.getByTestId('bottom-navigation-bar-content')).toHaveStyle({
      backgroundColor: '#FFFFFF',
    });
    const indicators = findHostNodes(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === 'rgba(227, 6, 19, 0.14)',
    );
    expect(indicators).toHaveLength(1);

    // Paper draws a selected and an unselected label per destination and fades between them.
    const labels = [...screen.getAllByText('Home'), ...screen.getAllByText('Club')];
    expect(labels).toHaveLength(4);
    for (const label of labels) {
      expect(label).toHaveStyle({ fontSize: 12, lineHeight: 16, fontWeight: '600' });
    }
  });
});
