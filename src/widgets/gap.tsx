import { View } from 'react-native';

/** Fixed vertical space between the items of a screen's list. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}
