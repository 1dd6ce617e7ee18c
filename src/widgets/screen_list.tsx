import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { useClubTheme } from '../theme/club_theme';
import { screenListStyles as styles } from './screen_list_styles';

export interface ScreenListProps {
  /** Whether the refresh indicator shows: the screen keeps it up until its read has settled. */
  readonly refreshing?: boolean;
  /** Called on a pull beyond the top; without it the list has no pull-to-refresh. */
  readonly onRefresh?: () => void;
  readonly children: ReactNode;
}

/**
 * The vertically scrolling list that forms the body of every destination. The screen owns the
 * refresh; the list only shows it.
 */
export function ScreenList({ refreshing = false, onRefresh, children }: ScreenListProps) {
  if (onRefresh === undefined) {
    return (
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    );
  }
  return (
    <_RefreshableList refreshing={refreshing} onRefresh={onRefresh}>
      {children}
    </_RefreshableList>
  );
}

// A named function expression: the hooks lint rule only takes a capitalised name for a component.
const _RefreshableList = function RefreshableList({
  refreshing,
  onRefresh,
  children,
}: Required<ScreenListProps>) {
  const { colors } = useClubTheme();
  // Draggable even when the content is shorter than the list, so a pull always reaches it.
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
        />
      }
    >
      {children}
    </ScrollView>
  );
};
