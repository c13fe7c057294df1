/*
 * Draws a touchable arrow over the left or right edge of its parent and passes the tap on to the
 * caller, which decides what it does.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { TOUCH_TARGET } from '../../components/keyboard';
import { colors } from '../../components/theme';

/** The arrow at one side of the door pager. */
export function PagerArrow({
  side,
  label,
  onPress,
}: {
  /**
   * Picks both the edge, 8 units in, and the glyph.
   */
  side: 'left' | 'right';
  /**
   * Read out by screen readers in place of the bare glyph.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={[styles.arrow, side === 'left' ? { left: 8 } : { right: 8 }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.arrowText}>{side === 'left' ? '‹' : '›'}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    top: 90,
    width: TOUCH_TARGET,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { fontSize: 36, color: colors.arrow },
});
