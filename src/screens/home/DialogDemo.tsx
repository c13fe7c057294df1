import { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { bridge } from '../../core/bridge';
import { colors } from '../../components/theme';
import type { RouteArgs } from '../../navigation/params';

export interface DialogDemoProps {
  modalVisible: boolean;
  push: (...args: RouteArgs) => void;
  /** The home screen's update when the dialog is dismissed. */
  updateParentState: () => void;
  /** The home screen's consent: records it and lets the shell start its connectivity watcher. */
  registerNetworkListener: () => void;
}

const WELCOME =
  '欢迎使用TessovarAPP! 我们依据最新法律更新了用户协议和隐私政策。请您在使用Tessovar产品前，认真阅读完整的《用户协议》和《隐私政策》。';
const SDK_NOTE =
  '在您同意App隐私政策后，我们将进行集成SDK的初始化工作，会收集您的android id、Mac地址、IMEI、IMSI、IP和应用安装列表，以保障App正常数据统计和安全风控。';

/** Ends the app (the native bridge knows each system's way; the web closes the page). */
export function exitRightNow(): void {
  bridge.BridgeInvoker.forceExitRightNow(47).catch(() => undefined);
}

/**
 * The consent to the user agreement and the privacy policy on the first launch. It lies over the
 * home tab inside the screen rather than in a window of its own, so that the legal pages its
 * links open come up above it, and it is still there when the resident comes back.
 */
export function DialogDemo({
  modalVisible,
  push,
  updateParentState,
  registerNetworkListener,
}: DialogDemoProps) {
  const [dismissed, setDismissed] = useState(false);
  const visible = modalVisible && !dismissed;

  const hideVisible = () => {
    updateParentState();
    setDismissed(true);
    AccountStore.setFirstLaunch('true');
  };

  // The back key is the dialog's close request.
  useEffect(() => {
    if (!visible || Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      hideVisible();
      return true;
    });
    return () => subscription.remove();
  });

  if (!visible) return null;
  return (
    <View style={styles.cover}>
      <View style={styles.card} role="dialog" aria-label="服务协议与隐私政策" aria-modal>
        <Text style={styles.title}>服务协议与隐私政策</Text>
        <Text style={styles.text}>{WELCOME}</Text>
        <Text style={styles.text}>
          {'请您在使用TessovarAPP产品前，认证阅读完整'}
          <Text style={styles.link} role="link" onPress={() => push('Agreement')}>
            《用户协议》
          </Text>
          {'和'}
          <Text style={styles.link} role="link" onPress={() => push('Privacy')}>
            《隐私政策》
          </Text>
          {'来了解详细信息。'}
        </Text>
        <Text style={styles.text}>{SDK_NOTE}</Text>
        <TouchableOpacity
          style={styles.agree}
          accessibilityRole="button"
          onPress={() => {
            registerNetworkListener();
            hideVisible();
          }}
        >
          <Text style={styles.agreeText}>同意并继续</Text>
        </TouchableOpacity>
        <Text style={styles.refuse} role="link" onPress={exitRightNow}>
          不同意退出
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '84%', backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.title, textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 14, color: colors.text, lineHeight: 21, marginTop: 8, textAlign: 'center' },
  link: { color: colors.brand },
  agree: {
    marginTop: 20,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: colors.white, fontSize: 16 },
  refuse: { marginTop: 14, fontSize: 14, color: colors.textHint, textAlign: 'center', paddingVertical: 4 },
});
