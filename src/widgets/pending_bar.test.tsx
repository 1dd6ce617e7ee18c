import { screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderInClubTheme } from '../test_support/render';
import { PendingBar } from './pending_bar';

describe('PendingBar', () => {
  // Regression: the toolkit's bar left its loop running when it went before its first layout,
  // which every visit with a cached bundle does.
  it('stops its animation when it goes, even before its first layout', async () => {
    const loops: Animated.CompositeAnimation[] = [];
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
      const loop = realLoop(...args);
      jest.spyOn(loop, 'stop');
      loops.push(loop);
      return loop;
    });

    const view = await renderInClubTheme(<PendingBar />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(loops).toHaveLength(1);
    await view.unmount();
    expect(loops[0].stop).toHaveBeenCalled();
  });
});
