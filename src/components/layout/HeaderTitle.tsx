import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../theme';

export interface HeaderTitleProps {
  title: string;
  /** A second, smaller line under the title: what the screen is about. */
  subtitle?: string;
}

/** A header title with an optional second line. */
export function HeaderTitle({ title, subtitle }: HeaderTitleProps) {
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="header"
      accessibilityLabel={subtitle ? `${title} ${subtitle}` : title}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', maxWidth: 220 },
  title: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.black },
  subtitle: { fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: 1 },
});
