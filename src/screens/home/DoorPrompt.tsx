import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { TOUCH_TARGET } from '../../components/keyboard';
import { colors } from '../../components/theme';
import { doorArea } from './DoorCard';

// What the door area shows in place of cards: a prompt with one button, or the loading state.

export function Prompt({
  picture,
  title,
  line,
  button,
  onPress,
}: {
  picture?: boolean;
  title: string;
  line: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <View style={[styles.area, styles.centre]}>
      {picture ? <Image source={require('../../images/empty.png')} style={styles.empty} /> : null}
      <Text style={styles.promptTitle}>{title}</Text>
      <Text style={styles.promptLine}>{line}</Text>
      <TouchableOpacity
        style={styles.promptButton}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={button.trim()}
      >
        <Text style={styles.promptButtonText}>{button}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The gates are still to come: neither a login prompt nor "no rights" yet. */
export function DoorsLoading() {
  return (
    <View style={[styles.area, styles.centre]} accessibilityLabel="门禁加载中" testID="doors-loading">
      <ActivityIndicator color={colors.brand} />
      <Text style={styles.promptLine}>正在加载...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: doorArea,
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { width: 120, height: 120 },
  promptTitle: { fontSize: 17, fontWeight: 'bold', color: colors.title, marginTop: 6 },
  promptLine: { fontSize: 13, color: colors.textHint, marginTop: 8 },
  promptButton: {
    marginTop: 18,
    paddingHorizontal: 28,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    backgroundColor: colors.accent,
    justifyContent: 'center',
  },
  promptButtonText: { color: colors.white, fontSize: 15 },
});
