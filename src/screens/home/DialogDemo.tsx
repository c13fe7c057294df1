import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Modal from '@ant-design/react-native/lib/modal/Modal';
import { AccountStore } from '../../core/AccountStore';
import { bridge } from '../../core/bridge';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../../core/constants';
import { useFocusTrap } from '../../components/layout';
import { colors } from '../../components/theme';
import { navigationRef } from '../../navigation/NavigationService';
import type { RouteArgs } from '../../navigation/params';

export interface DialogDemoProps {
  modalVisible: boolean;
  push: (...args: RouteArgs) => void;
  /** The home screen's update when the dialog is dismissed. */
  updateParentState: () => void;
  /** The home screen's consent: records it and lets the shell start its connectivity watcher. */
  registerNetworkListener: () => void;
}

const TITLE = '服务协议与隐私政策';
const WELCOME =
  '欢迎使用TessovarAPP! 我们依据最新法律更新了用户协议和隐私政策。请您在使用Tessovar产品前，认真阅读完整的《用户协议》和《隐私政策》。';
/** What the app collects, as the privacy policy states it: nothing more. */
export const COLLECTION_NOTE =
  '我们只收集实现服务所必需的信息：您的手机号码和登录凭证、房屋绑定信息、开门记录和访客密码记录，以及您自愿提供的人脸照片和个人资料；在iOS设备上还会上报推送标识、设备型号和系统版本，用于来电提醒。来访记录和来访画面只保存在您的手机上。在您同意隐私政策后，本应用才会读取设备的网络连接状态，用于在无网络时提示您。我们不收集设备标识（如Android ID、MAC地址、IMEI、IMSI）和应用安装列表，也不集成广告或统计SDK。';

/** Ends the app (the native bridge knows each system's way; the web closes the page if it may). */
export function exitRightNow(): void {
  bridge.BridgeInvoker.forceExitRightNow(47).catch(() => undefined);
}

/** Whether the tab bar is the screen on top of the root stack. */
function tabBarOnTop(): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return !state || state.routes[state.index ?? state.routes.length - 1]?.name === 'Tabbar';
}

/**
 * The consent to the user agreement and the privacy policy on the first launch: the kit's modal
 * over the whole app, tab bar included. Its links open the texts above it (it steps aside while
 * one is open and comes back with the tab bar); the back key is its close request.
 */
export function DialogDemo({
  modalVisible,
  push,
  updateParentState,
  registerNetworkListener,
}: DialogDemoProps) {
  const [dismissed, setDismissed] = useState(false);
  const [reading, setReading] = useState(false);
  const [refused, setRefused] = useState(false);
  const shown = modalVisible && !dismissed && !reading;

  const hideVisible = () => {
    updateParentState();
    setDismissed(true);
    AccountStore.setFirstLaunch('true');
  };
  const read = (route: 'Agreement' | 'Privacy') => {
    setReading(true);
    push(route);
  };
  const refuse = () => {
    exitRightNow();
    // A page cannot close the browser: it says why the app stops here instead.
    if (Platform.OS === 'web') setRefused(true);
  };

  // Back from a text to the tab bar brings the dialog back.
  useEffect(() => {
    if (!reading) return;
    return navigationRef.addListener('state', () => {
      if (tabBarOnTop()) setReading(false);
    });
  }, [reading]);

  // The back key is the dialog's close request while it shows; under a text it goes back as
  // usual. Listened to once, after the navigator, so it is asked first.
  const shownNow = useRef(shown);
  const closeRequest = useRef(hideVisible);
  useEffect(() => {
    shownNow.current = shown;
    closeRequest.current = hideVisible;
  });
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!shownNow.current) return false;
      closeRequest.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  // A refusal in a browser turns the dialog into a plain page that says why the app stops here.
  return (
    <Modal
      visible={shown}
      transparent
      maskClosable={false}
      animationType="fade"
      style={refused ? styles.refusedPage : styles.modal}
    >
      {refused ? (
        <Trapped key="refused" label="无法使用Tessovar">
          <Text style={styles.title} role="heading">
            无法使用Tessovar
          </Text>
          <Text style={styles.text}>
            您未同意《用户协议》和《隐私政策》，Tessovar无法为您提供服务。您可以关闭此页面，或重新阅读后再作决定。
          </Text>
          <TouchableOpacity style={styles.agree} accessibilityRole="button" onPress={() => setRefused(false)}>
            <Text style={styles.agreeText}>重新阅读</Text>
          </TouchableOpacity>
        </Trapped>
      ) : (
        <Trapped key="consent" label={TITLE}>
          <Text style={styles.title} role="heading">
            {TITLE}
          </Text>
          <Text style={styles.text}>{WELCOME}</Text>
          <Text style={styles.text}>
            {'请您在使用TessovarAPP产品前，认真阅读完整'}
            <Text style={styles.link} role="link" onPress={() => read('Agreement')}>
              《用户协议》
            </Text>
            {'和'}
            <Text style={styles.link} role="link" onPress={() => read('Privacy')}>
              《隐私政策》
            </Text>
            {'来了解详细信息。'}
          </Text>
          <Text style={styles.text}>{COLLECTION_NOTE}</Text>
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
          <TouchableOpacity style={styles.refuse} accessibilityRole="button" onPress={refuse}>
            <Text style={styles.refuseText}>不同意退出</Text>
          </TouchableOpacity>
        </Trapped>
      )}
    </Modal>
  );
}

/** The modal's content, holding the keyboard while it shows (in a browser). */
function Trapped({ label, children }: { label: string; children: ReactNode }) {
  const box = useRef<View>(null);
  useFocusTrap(box, true);
  return (
    <View ref={box} role="dialog" aria-label={label} aria-modal accessibilityViewIsModal>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  modal: {
    width: Math.min(330, SCREEN_WIDTH * 0.84),
    borderRadius: 10,
    paddingTop: 20,
    paddingBottom: 14,
    paddingHorizontal: 20,
  },
  refusedPage: {
    width: SCREEN_WIDTH,
    height: SCREEN_HEIGHT,
    borderRadius: 0,
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.white,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.title, textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 14, color: colors.text, lineHeight: 21, marginTop: 8, textAlign: 'center' },
  link: { color: colors.accent },
  agree: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: colors.white, fontSize: 16 },
  refuse: { marginTop: 6, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  refuseText: { fontSize: 14, color: colors.textHint },
});
