import { ScrollView } from 'react-native';

import type { ScreenListProps } from './screen_list';
import { screenListStyles as styles } from './screen_list_styles';

/**
 * The list of screen_list.tsx for the web build. React Native Web has no pull-to-refresh, so
 * the refresh props are ignored here: a reload of the page reads the feed again.
 */
export function ScreenList({ children }: ScreenListProps) {
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}
