import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../theme';

export interface HeaderTitleProps {
  title: string;
  /** A second, smaller line under the title: what the screen is about. */
  subtitle?: string;
  tintColor?: string;
}

/** A header's title, drawn as the headers draw theirs, with an optional second line; one heading. */
export function HeaderTitle({ title, subtitle, tintColor }: HeaderTitleProps) {
  return (
    <View
      style={styles.box}
      accessible
      role="heading"
      aria-level={1}
      accessibilityLabel={subtitle ? `${title} ${subtitle}` : title}
    >
      <Text style={[styles.title, tintColor ? { color: tintColor } : null]} numberOfLines={1}>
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
