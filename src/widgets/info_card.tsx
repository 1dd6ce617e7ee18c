import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useClubTheme } from '../theme/club_theme';
import { headingProps } from './accessibility';

export interface InfoCardProps {
  title: string;
  children: ReactNode;
}

/**
 * A card with a heavy heading above its content. The content spans the inner width; texts and
 * rows start at the left, and the club's buttons keep to their own width at the start.
 *
 * A plain view in the card theme's look: flat, so Paper's card would only add its surface and
 * shadow layers to every card of every screen.
 */
export function InfoCard({ title, children }: InfoCardProps) {
  const { card } = useClubTheme().club;
  return (
    <View
      testID="info-card"
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderRadius: card.borderRadius,
          margin: card.margin,
        },
      ]}
    >
      <Text variant="titleLarge" {...headingProps(2)} style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, alignItems: 'stretch' },
  title: { fontWeight: '800', marginBottom: 8 },
});
