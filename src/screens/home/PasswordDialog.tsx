import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors } from '../../components/theme';

/** The offline password over a dimmed page; "我知道了" or the back action hides it. */
export function PasswordDialog({
  visible,
  password,
  onHide,
}: {
  visible: boolean;
  /** Null when the door has no usable machine code. */
  password: string | null;
  onHide: () => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onHide}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-label="临时密码">
          <Text style={styles.title}>临时密码</Text>
          <Text style={styles.text}>因网络不稳定开锁失败，请您使用下面的临时密码或其他开门方式</Text>
          <View style={styles.box}>
            {password !== null ? (
              <Text style={styles.password} testID="offline-password">
                {password}
              </Text>
            ) : (
              <Text style={styles.missing}>该门禁暂无临时密码，请联系物业</Text>
            )}
          </View>
          <TouchableOpacity style={styles.button} onPress={onHide} accessibilityRole="button">
            <Text style={styles.buttonText}>我知道了</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', backgroundColor: colors.white, borderRadius: 10, padding: 20, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.title },
  text: { fontSize: 14, color: colors.textSecondary, marginTop: 12, lineHeight: 20, textAlign: 'center' },
  box: {
    alignSelf: 'stretch',
    marginTop: 16,
    paddingVertical: 14,
    borderRadius: 6,
    backgroundColor: '#eef3ff',
    alignItems: 'center',
  },
  password: { fontSize: 34, fontWeight: 'bold', letterSpacing: 6, color: colors.brand },
  missing: { fontSize: 15, color: '#f2453d', textAlign: 'center', paddingHorizontal: 8 },
  button: {
    alignSelf: 'stretch',
    marginTop: 20,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16 },
});
