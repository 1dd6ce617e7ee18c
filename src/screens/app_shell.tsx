import { useId, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useClubTheme } from '../theme/club_theme';
import { OutsideHintDescriptions } from '../widgets/outside_hint';
import {
  ClubNavigationBar,
  navigationTabId,
  type NavigationDestination,
} from '../widgets/navigation_bar';
import { ChatScreen } from './chat_screen';
import { ClubStadiumScreen } from './club_stadium_screen';
import { HomeScreen } from './home_screen';
import { ReserveScreen } from './reserve_screen';

/**
 * The bar's destinations, from the start edge; the selected one shows its selected icon. Made
 * once, as the bar's input on every build.
 */
const _destinations: readonly NavigationDestination[] = (
  [
    ['home', 'Home', 'home_outlined', 'home'],
    ['club', 'Club', 'groups_outlined', 'groups'],
    ['connect', 'Connect', 'chat_bubble_outline', 'chat_bubble'],
    ['meer', 'Meer', 'keyboard_control', 'more'],
  ] as const
).map(([key, title, icon, selectedIcon]) => Object.freeze({ key, title, icon, selectedIcon }));

/** The screen of each destination, in the same order. */
const _screens = Object.freeze([
  <HomeScreen key="home" />,
  <ClubStadiumScreen key="club" />,
  <ChatScreen key="connect" />,
  <ReserveScreen key="meer" />,
]);

// Landmarks for the web's screen readers: the destination is the page's main content, the bar
// its main menu. Phones have no landmarks; there the bar's tab roles say what it is.
const _web = Platform.OS === 'web';
const _menuLandmark = _web ? ({ role: 'navigation', 'aria-label': 'Hoofdmenu' } as const) : {};
const _mainLandmark = _web ? ({ role: 'main' } as const) : {};

/**
 * The app's only page: the selected destination above the bottom navigation bar. Only that
 * destination is mounted, so leaving one discards it and coming back builds it anew.
 */
export function AppShell() {
  const [_index, setIndex] = useState(0);
  const { club } = useClubTheme();
  // Ties the selected tab and the panel that shows its destination together on the web.
  const panelId = useId();
  const panel = _web
    ? ({
        role: 'tabpanel',
        id: panelId,
        'aria-labelledby': navigationTabId(panelId, _destinations[_index].key),
      } as const)
    : {};
  return (
    <View style={[styles.frame, { backgroundColor: club.pageBackground }]}>
      <View style={styles.body} {..._mainLandmark}>
        <View style={styles.body} {...panel}>
          {_screens[_index]}
        </View>
      </View>
      <View {..._menuLandmark}>
        <ClubNavigationBar
          destinations={_destinations}
          selectedIndex={_index}
          onSelect={setIndex}
          label="Onderdelen"
          panelId={_web ? panelId : undefined}
        />
      </View>
      <OutsideHintDescriptions />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
});
