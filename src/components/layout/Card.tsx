import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';

export interface CardProps {
  title?: string;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** The button's name (with `onPress`); the title when not given. */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** A white rounded box on the grey page, with an optional bold title; pressed as a whole with `onPress`. */
export function Card({ title, style, onPress, accessibilityLabel, children }: CardProps) {
  const content = (
    <>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </>
  );
  if (!onPress) return <View style={[styles.card, style]}>{content}</View>;
  return (
    <TouchableOpacity
      style={[styles.card, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
    >
      {content}
    </TouchableOpacity>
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
