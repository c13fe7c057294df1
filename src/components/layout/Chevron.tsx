import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

/**
 * The arrow at the end of a row, drawn with views: centred on the row whatever the font, and no
 * picture to fetch.
 */
export function Chevron({
  size = 8,
  color = colors.arrow,
  direction = 'right',
  style,
}: {
  size?: number;
  color?: string;
  direction?: 'left' | 'right';
  style?: StyleProp<ViewStyle>;
}) {
  const stroke = Math.max(1.5, size / 5);
  return (
    <View
      aria-hidden
      importantForAccessibility="no"
      style={[
        { width: size * 1.2, height: size * 1.6, alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      <View
        style={[
          styles.corner,
          {
            width: size,
            height: size,
            borderColor: color,
            borderTopWidth: stroke,
            borderRightWidth: stroke,
            transform: [{ rotate: direction === 'right' ? '45deg' : '-135deg' }],
            marginLeft: direction === 'right' ? -size / 3 : size / 3,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ corner: {} });
