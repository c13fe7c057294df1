import React from 'react';
import {
  Animated,
  BackHandler,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { log } from '../../core/logger';
import { toast } from '../../components/feedback';
import { withLoading } from '../../components/Loading';
import { Login } from '../../net/ApiCatalogue';
import { failureText } from '../../net/RequestError';
import { withAppActions, type AppActions } from '../../state/connectActions';
import { loadBaseInformation } from './baseInfo';
import { reportDeviceAfterLogin } from './deviceReport';
import { spacesToUnderscores, validatePhone } from './validators';

const BACK_EXIT_WINDOW_MS = 2000;

interface Props extends Partial<AppActions> {
  navigation: any;
}

interface State {
  mobile: string;
  password: string;
  agree: boolean;
  loginButtonEnabled: boolean;
  imageState: boolean;
  lastBackPressed: number | null;
}

export function loginEnabled(mobile: string, password: string): boolean {
  return mobile.trim() !== '' && password.trim().length >= 6;
}

class LoginsScreen extends React.Component<Props, State> {
  state: State = {
    mobile: '',
    password: '',
    agree: false,
    loginButtonEnabled: false,
    imageState: false,
    lastBackPressed: null,
  };

  private slide = new Animated.Value(80);
  private backSubscription: NativeEventSubscription | null = null;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    Animated.spring(this.slide, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
    if (Platform.OS === 'android') {
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.backSubscription?.remove();
  }

  onBackPress = (): boolean => {
    if (!this.props.navigation.isFocused?.()) return false;
    const now = Date.now();
    if (this.state.lastBackPressed !== null && now - this.state.lastBackPressed <= BACK_EXIT_WINDOW_MS) {
      BackHandler.exitApp();
      return true;
    }
    this.setState({ lastBackPressed: now });
    toast.info('再按一次退出应用');
    return true;
  };

  private update(fields: Pick<State, 'mobile'> | Pick<State, 'password'>): void {
    this.setState((state) => {
      const next = { ...state, ...fields };
      return { ...next, loginButtonEnabled: loginEnabled(next.mobile, next.password) };
    });
  }

  onLogin = async (): Promise<void> => {
    const { mobile, password, agree } = this.state;
    if (!loginEnabled(mobile, password)) return;
    if (mobile !== '' && !validatePhone(mobile)) {
      toast.info('请输入正确的手机号', 1);
      return;
    }
    if (!agree) {
      toast.info('请阅读并同意相关协议', 1);
      return;
    }
    if (!AccountStore.getConnectNet()) {
      toast.info('网络异常，请检查网络');
      return;
    }
    try {
      await withLoading(async () => {
        const reply = await Login({ mobile, password });
        if (reply.code !== 200) {
          toast.info(typeof reply.msg === 'string' && reply.msg ? reply.msg : '登录失败', 1);
          return;
        }
        if (typeof reply.data !== 'string' || reply.data === '') {
          toast.info('登录失败，请稍后再试', 1);
          return;
        }
        toast.info('登录成功');
        AccountStore.setToken(reply.data);
        reportDeviceAfterLogin();
        const stored = await loadBaseInformation(this.props as AppActions);
        if (!stored) {
          toast.info('获取用户信息失败，请重试', 1);
          return;
        }
        if (this.mounted) this.props.navigation.reset({ index: 0, routes: [{ name: 'Tabbar' }] });
      });
    } catch (error) {
      log.warn('login failed', error);
      toast.info(failureText(error), 1);
    }
  };

  render() {
    const { mobile, password, agree, loginButtonEnabled, imageState } = this.state;
    const { navigation } = this.props;
    return (
      <ImageBackground
        source={require('../../images/login-bg.png')}
        style={styles.background}
        resizeMode="cover"
      >
        <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.flex}>
          <View style={styles.content}>
            <Animated.View style={[styles.card, { transform: [{ translateY: this.slide }] }]}>
              <Text style={styles.title}>欢迎登录</Text>
              <View style={styles.field}>
                <TextInput
                  style={styles.input}
                  value={mobile}
                  placeholder="请输入手机号"
                  placeholderTextColor="#aaa"
                  keyboardType="number-pad"
                  maxLength={11}
                  clearButtonMode="while-editing"
                  onChangeText={(text) => this.update({ mobile: spacesToUnderscores(text) })}
                  testID="login-mobile"
                  accessibilityLabel="手机号"
                />
              </View>
              <View style={styles.field}>
                <TextInput
                  style={styles.input}
                  value={password}
                  placeholder="请输入密码"
                  placeholderTextColor="#aaa"
                  maxLength={20}
                  secureTextEntry={!imageState}
                  autoCapitalize="none"
                  onChangeText={(text) => this.update({ password: spacesToUnderscores(text) })}
                  testID="login-password"
                  accessibilityLabel="密码"
                />
                <TouchableOpacity
                  onPress={() => this.setState({ imageState: !imageState })}
                  accessibilityRole="button"
                  accessibilityLabel={imageState ? '隐藏密码' : '显示密码'}
                >
                  <Image
                    source={
                      imageState
                        ? require('../../images/eye-open.png')
                        : require('../../images/eye-closed.png')
                    }
                    style={styles.eye}
                  />
                </TouchableOpacity>
              </View>
              <TouchableOpacity style={styles.forget} onPress={() => navigation.push('ForgetPassword')}>
                <Text style={styles.link}>忘记密码</Text>
              </TouchableOpacity>
              <TouchableOpacity
                style={[styles.button, { backgroundColor: loginButtonEnabled ? '#4481fe' : '#d1d1d1' }]}
                onPress={this.onLogin}
                disabled={!loginButtonEnabled}
                accessibilityRole="button"
                accessibilityState={{ disabled: !loginButtonEnabled }}
                testID="login-button"
              >
                <Text style={styles.buttonText}>登录</Text>
              </TouchableOpacity>
              <View style={styles.agreeRow}>
                <TouchableOpacity
                  onPress={() => this.setState({ agree: !agree })}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: agree }}
                  accessibilityLabel="同意协议"
                  testID="login-agree"
                  style={styles.tickHit}
                >
                  <View
                    style={[
                      styles.tick,
                      {
                        borderColor: agree ? '#4481fe' : '#D5D5D5',
                        backgroundColor: agree ? '#4481fe' : '#fff',
                      },
                    ]}
                  >
                    {agree ? <Text style={styles.tickMark}>✓</Text> : null}
                  </View>
                </TouchableOpacity>
                <Text style={styles.agreeText}>登录/注册表示同意</Text>
                <Text style={styles.link} onPress={() => navigation.push('Agreement')}>
                  《用户协议》
                </Text>
                <Text style={styles.link} onPress={() => navigation.push('Privacy')}>
                  《隐私政策》
                </Text>
              </View>
            </Animated.View>
            <View style={styles.registerRow}>
              <Text style={styles.registerText}>还没有账号，</Text>
              <Text style={styles.registerLink} onPress={() => navigation.push('Register')}>
                立即注册
              </Text>
            </View>
          </View>
        </KeyboardAvoidingView>
      </ImageBackground>
    );
  }
}

export const Logins = withAppActions(LoginsScreen as any) as unknown as React.ComponentType<any>;
export { LoginsScreen };

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#4481fe' },
  flex: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#222', marginBottom: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    marginBottom: 16,
  },
  input: { flex: 1, height: 44, fontSize: 16, color: '#222' },
  eye: { width: 22, height: 22 },
  forget: { alignSelf: 'flex-end', marginBottom: 20 },
  link: { color: '#4481fe', fontSize: 13 },
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 17 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  tickHit: { padding: 4 },
  tick: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickMark: { color: '#fff', fontSize: 11, lineHeight: 14 },
  agreeText: { fontSize: 13, color: '#666', marginLeft: 4 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  registerText: { color: '#fff', fontSize: 14 },
  registerLink: { color: '#fff', fontSize: 14, fontWeight: 'bold', textDecorationLine: 'underline' },
});
