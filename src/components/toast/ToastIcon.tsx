import { StyleSheet, View } from 'react-native';
import { colors } from '../theme';

const SIZE = 36;
const STROKE = 2.5;

/**
 * The toasts' outcome icons, drawn with views: no icon font to load and no picture to fetch,
 * so they show on every platform and offline.
 */
export function ToastIcon({ kind }: { kind: 'success' | 'fail' }) {
  return (
    <View style={styles.ring} testID={`toast-icon-${kind}`} aria-hidden importantForAccessibility="no">
      {kind === 'success' ? (
        <View style={styles.check} />
      ) : (
        <>
          <View style={[styles.bar, { transform: [{ rotate: '45deg' }] }]} />
          <View style={[styles.bar, { transform: [{ rotate: '-45deg' }] }]} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  check: {
    width: 16,
    height: 9,
    marginTop: -4,
    borderLeftWidth: STROKE,
    borderBottomWidth: STROKE,
    borderColor: colors.white,
    transform: [{ rotate: '-45deg' }],
  },
  bar: { position: 'absolute', width: 18, height: STROKE, backgroundColor: colors.white },
});
