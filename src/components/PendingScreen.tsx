import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from './theme';

/** Stands in for a screen that is not available in this version yet. */
export function PendingScreen() {
  return (
    <View style={styles.wrap}>
      <Text style={styles.text}>该功能即将上线，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  text: { fontSize: fontSizes.body, color: colors.textHint },
});
