import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useClubTheme } from '../theme/club_theme';

export interface InfoCardProps {
  title: string;
  children: ReactNode;
}

/**
 * A card with a heavy heading above its content. The content spans the inner width; texts and
 * rows start at the left, and the club's buttons keep to their own width at the start.
 */
export function InfoCard({ title, children }: InfoCardProps) {
  const { card } = useClubTheme().club;
  return (
    <Card
      mode="contained"
      style={{
        backgroundColor: card.backgroundColor,
        borderRadius: card.borderRadius,
        margin: card.margin,
      }}
    >
      <View style={styles.content}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {children}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, alignItems: 'stretch' },
  title: { fontWeight: '800', marginBottom: 8 },
});
