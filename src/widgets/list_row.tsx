import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
  type ViewStyle,
} from 'react-native';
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

const _wordEdge = /[\p{L}\p{N}]/u;

/** The phone cut a word in two: a line ends and the next begins inside the same word. */
export function breaksInsideWord(lines: readonly { text: string }[]): boolean {
  return lines.some((line, i) => {
    const next = lines[i + 1];
    return (
      next !== undefined &&
      _wordEdge.test(line.text.slice(-1)) &&
      _wordEdge.test(next.text[0] ?? '')
    );
  });
}

/**
 * The texts of a row need at least their longest word's width beside the leading element, or
 * that word would break inside. The web measures it (`min-content`). Phones start from an
 * estimate of the longest word at the system's text size, and then measure: when the laid-out
 * lines (`onTextLayout`) show a word cut in two, as an estimate too small for words in capitals
 * lets happen, the texts take the row's whole width below the leading element instead.
 */
function useWordRoom(title: string, subtitle: string) {
  const { width, fontScale } = useWindowDimensions();
  // Keyed by what was laid out, so a new text or text size starts from the estimate again.
  const key = `${width}\n${fontScale}\n${title}\n${subtitle}`;
  const [cutFor, setCutFor] = useState<string | null>(null);
  const all = Math.max(0, width - _rowInset);
  if (Platform.OS === 'web') {
    return { style: { minWidth: 'min-content' as unknown as number } as ViewStyle };
  }
  const longest = (text: string) => Math.max(0, ...text.split(/\s+/).map((word) => word.length));
  const estimate =
    0.6 * fontScale * Math.max(longest(title) * _titleSize, longest(subtitle) * _subtitleSize);
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (breaksInsideWord(event.nativeEvent.lines)) setCutFor(key);
  };
  const style: ViewStyle = { minWidth: cutFor === key ? all : Math.min(estimate, all) };
  return { style, onTextLayout };
}

/**
 * A list row in Material's list-item look, from plain views: leading element, title over
 * subtitle, optional trailing element, no side insets, so every row of a card starts at the
 * same edge. The texts wrap onto as many lines as they need.
 */
export function ListRow({ leading, title, subtitle, trailing, readAsOne = false }: ListRowProps) {
  const { colors } = useClubTheme();
  const wordRoom = useWordRoom(title, subtitle);
  return (
    // Phones only: a browser's reader goes through the row's texts in order as they are.
    <View style={styles.row} accessible={readAsOne && Platform.OS !== 'web'}>
      <View testID="row-leading" style={styles.leading}>
        {leading}
      </View>
      <View style={[styles.texts, wordRoom.style]}>
        <Text
          style={[styles.title, { color: colors.onSurface }]}
          onTextLayout={wordRoom.onTextLayout}
        >
          {title}
        </Text>
        <Text
          style={[styles.subtitle, { color: colors.onSurfaceVariant }]}
          onTextLayout={wordRoom.onTextLayout}
        >
          {subtitle}
        </Text>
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
