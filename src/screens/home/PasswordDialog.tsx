import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from '../../components/layout';
import { colors } from '../../components/theme';

/** The offline password over a dimmed page; "我知道了" or the back action hides it. */
export function PasswordDialog({
  visible,
  password,
  why,
  onHide,
}: {
  visible: boolean;
  /** Null when the door has no usable machine code. */
  password: string | null;
  /** The door station is offline, or the opening found no network. */
  why: 'network' | 'offline';
  onHide: () => void;
}) {
  return (
    <Dialog
      visible={visible}
      title="临时密码"
      onClose={onHide}
      buttons={[{ text: '我知道了', onPress: onHide, kind: 'primary' }]}
    >
      <Text style={styles.text}>
        {why === 'network'
          ? '因网络不稳定开锁失败，请您使用下面的临时密码或其他开门方式'
          : '门禁设备已离线，请您使用下面的临时密码或其他开门方式'}
      </Text>
      <View style={styles.box}>
        {password !== null ? (
          <Text style={styles.password} testID="offline-password">
            {password}
          </Text>
        ) : (
          <Text style={styles.missing}>该门禁暂无临时密码，请联系物业</Text>
        )}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: colors.textSecondary, lineHeight: 20, textAlign: 'center' },
  box: {
    marginTop: 16,
    paddingVertical: 14,
    borderRadius: 6,
    backgroundColor: colors.tint,
    alignItems: 'center',
  },
  password: { fontSize: 34, fontWeight: 'bold', letterSpacing: 6, color: colors.brand },
  missing: { fontSize: 15, color: colors.danger, textAlign: 'center', paddingHorizontal: 8 },
});
