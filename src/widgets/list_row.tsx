import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useClubTheme } from '../theme/club_theme';

export interface ListRowProps {
  /** At the row's start edge, level with the other rows' leading elements. */
  leading: ReactNode;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  /**
   * For a row that is not itself a control: a phone's screen reader stops on the row once and
   * reads its texts together, not each on its own. (A control around the row does that already.)
   */
  readAsOne?: boolean;
}

const _titleSize = 16;
const _subtitleSize = 14;
// Card and list insets on both sides: the widest a row's text can be.
const _rowInset = 64;

/**
 * The texts of a row need at least their longest word's width beside the leading element, or
 * that word would break inside. The web measures it (`min-content`); phones have no such
 * measure, so a generous estimate of the longest word at the system's text size stands in.
 * When the width is not there, the texts wrap below the leading element.
 */
function useWordRoom(title: string, subtitle: string): ViewStyle {
  const { width, fontScale } = useWindowDimensions();
  if (Platform.OS === 'web') return { minWidth: 'min-content' as unknown as number };
  const longest = (text: string) => Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  const estimate =
    0.6 * fontScale * Math.max(longest(title) * _titleSize, longest(subtitle) * _subtitleSize);
  return { minWidth: Math.min(estimate, Math.max(0, width - _rowInset)) };
}

/**
 * A list row in Material's list-item look, from plain views: leading element, title over
 * subtitle, optional trailing element, no side insets, so every row of a card starts at the
 * same edge. The texts wrap onto as many lines as they need.
 */
export function ListRow({ leading, title, subtitle, trailing, readAsOne = false }: ListRowProps) {
  const { colors } = useClubTheme();
  return (
    // Phones only: a browser's reader goes through the row's texts in order as they are.
    <View style={styles.row} accessible={readAsOne && Platform.OS !== 'web'}>
      <View testID="row-leading" style={styles.leading}>
        {leading}
      </View>
      <View style={[styles.texts, useWordRoom(title, subtitle)]}>
        <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 14,
  },
  leading: { marginRight: 16 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, justifyContent: 'center' },
  title: { fontSize: _titleSize },
  subtitle: { fontSize: _subtitleSize },
  trailing: { marginLeft: 16 },
});
