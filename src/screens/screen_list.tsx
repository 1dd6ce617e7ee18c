import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { clubLiveService } from '../services/live_service';
import { useClubTheme } from '../theme/club_theme';

/** Fixed vertical space between the items of a screen's list. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/** The vertically scrolling list that forms the body of every destination. */
export function ScreenList({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}

/**
 * Reads the feed again into the service's cache, keeping the indicator up until that read has
 * settled. It rebuilds nothing: the next build of a screen shows the refreshed bundle.
 */
function useLiveRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const [pending, setPending] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setPending((count) => count + 1);
    // A read outlives the screen that started it (it still fills the cache); only the
    // indicator of a screen that is gone must not be touched.
    const settle = () => {
      if (mounted.current) setPending((count) => count - 1);
    };
    clubLiveService.fetchBundle({ forceRefresh: true }).then(settle, settle);
  }, []);

  return { refreshing: pending > 0, onRefresh };
}

/** A screen list with pull-to-refresh, draggable even when its content is shorter than it. */
export function LiveScreenList({ children }: { children: ReactNode }) {
  const { refreshing, onRefresh } = useLiveRefresh();
  const { colors } = useClubTheme();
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
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // Growing to the list's height keeps a short content draggable on every platform.
  content: { flexGrow: 1, padding: 16 },
});
