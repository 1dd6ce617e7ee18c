import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MaterialIconName } from '../platform/icons';
import { useClubTheme } from '../theme/club_theme';
import { ClubNavigationBar } from '../widgets/navigation_bar';
import { ChatScreen } from './chat_screen';
import { ClubStadiumScreen } from './club_stadium_screen';
import { HomeScreen } from './home_screen';
import { ReserveScreen } from './reserve_screen';

interface _Destination {
  readonly key: string;
  readonly title: string;
  /** The bar draws each label twice (selected and not) and a reader would say both. */
  readonly accessibilityLabel: string;
  readonly unfocusedIcon: MaterialIconName;
  readonly focusedIcon: MaterialIconName;
}

/**
 * The bar's destinations, from the start edge; the selected one shows its focused icon. The
 * same list goes to the bar on every build (Paper restarts its tab animation on a new one).
 */
const _destinations: _Destination[] = (
  [
    ['home', 'Home', 'home_outlined', 'home'],
    ['club', 'Club', 'groups_outlined', 'groups'],
    ['connect', 'Connect', 'chat_bubble_outline', 'chat_bubble'],
    ['meer', 'Meer', 'keyboard_control', 'more'],
  ] as const
).map(([key, title, unfocusedIcon, focusedIcon]) =>
  Object.freeze({ key, title, accessibilityLabel: title, unfocusedIcon, focusedIcon }),
);

/** The screen of each destination, in the same order. */
const _screens = Object.freeze([
  <HomeScreen key="home" />,
  <ClubStadiumScreen key="club" />,
  <ChatScreen key="connect" />,
  <ReserveScreen key="meer" />,
]);

/**
 * The app's only page: the selected destination above the bottom navigation bar. Only that
 * destination is mounted, so leaving one discards it and coming back builds it anew.
 */
export function AppShell() {
  const [_index, setIndex] = useState(0);
  const { club } = useClubTheme();
  return (
    <View style={[styles.frame, { backgroundColor: club.pageBackground }]}>
      <View style={styles.body}>{_screens[_index]}</View>
      <ClubNavigationBar
        navigationState={{ index: _index, routes: _destinations }}
        onTabPress={({ route }) =>
          setIndex(_destinations.findIndex((destination) => destination.key === route.key))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
