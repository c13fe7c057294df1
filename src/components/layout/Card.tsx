import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';

/** A white rounded box on the grey page, with an optional bold title. */
export function Card({
  title,
  style,
  children,
}: {
  title?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.card, style]}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 8,
    marginHorizontal: spacing.card,
    marginTop: spacing.card,
    overflow: 'hidden',
  },
  title: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.title,
    marginHorizontal: 14,
    marginTop: 12,
    marginBottom: 8,
  },
});
