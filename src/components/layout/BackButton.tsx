import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { TOUCH_TARGET } from '../keyboard';
import { colors } from '../theme';

export interface BackButtonProps {
  onPress: () => void;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The "返回" control of headers and of the account screens: an arrow drawn with views, so it
 * needs no picture and shows offline.
 */
export function BackButton({ onPress, tintColor = colors.black, style, testID }: BackButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={[styles.hit, style]}
      testID={testID}
    >
      <View style={styles.arrow}>
        <View style={[styles.head, { borderColor: tintColor }]} />
        <View style={[styles.shaft, { backgroundColor: tintColor }]} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  hit: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 18, height: 14, justifyContent: 'center' },
  head: {
    position: 'absolute',
    left: 2,
    top: 2,
    width: 10,
    height: 10,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  shaft: { height: 2, marginLeft: 1, borderRadius: 1 },
});
