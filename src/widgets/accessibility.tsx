import { Platform, type TextProps } from 'react-native';

/**
 * A heading of the page's outline: the page title is level 1, a card's title level 2. Phones
 * know headings without levels; the web gets `h1`, `h2` from the level.
 */
export function headingProps(level: 1 | 2): TextProps {
  const props: TextProps & { 'aria-level'?: number } = { accessibilityRole: 'header' };
  if (Platform.OS === 'web') props['aria-level'] = level;
  return props;
}
