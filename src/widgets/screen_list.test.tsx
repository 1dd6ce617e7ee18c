import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderInClubTheme } from '../test_support/render';
import { ScreenList, type ScreenListProps } from './screen_list';
import { ScreenList as WebScreenList } from './screen_list.web';

function refreshControls() {
  return screen.container.queryAll(
    (node) => node.type === 'RCTScrollView' && node.props.refreshControl !== undefined,
  );
}

describe('ScreenList', () => {
  it.each<[number, string, ComponentType<ScreenListProps>, Partial<ScreenListProps>]>([
    [1, 'a phone list with a refresh action', ScreenList, { onRefresh: () => {} }],
    [0, 'a phone list without one', ScreenList, {}],
    // Its pull is made of touch events of its own; tests/browser/pull_to_refresh.test.ts drives it.
    [0, 'the web list, which has no RefreshControl', WebScreenList, { onRefresh: () => {} }],
  ])('counts %d refresh controls in %s', async (count, _name, List, props) => {
    await renderInClubTheme(
      <List {...props}>
        <Text>Inhoud</Text>
      </List>,
    );
    expect(screen.getByText('Inhoud')).toBeOnTheScreen();
    expect(refreshControls()).toHaveLength(count);
  });

  it("shows the screen's refresh as it is told", async () => {
    const onRefresh = jest.fn();
    await renderInClubTheme(
      <ScreenList refreshing onRefresh={onRefresh}>
        {null}
      </ScreenList>,
    );
    const [list] = refreshControls();
    expect(list.props.refreshControl.props).toMatchObject({ refreshing: true, onRefresh });
  });
});
