import React from 'react';
import { StyleSheet } from 'react-native';
import { AccountStore } from '../../core/AccountStore';
import { DoubleBackExit } from '../../components/DoubleBackExit';
import { BackdropCard, Link } from '../../components/layout';
import { AgreementRow, PasswordInput, PhoneInput, SubmitButton } from '../../components/form';
import { submitForm } from '../../components/submitForm';
import { Login } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { backOrToTabBar } from '../../navigation/stack';
import { withAppActions, type AppActions } from '../../state/connectActions';
import { BASE_INFO_FAILED, loadBaseInformation } from './baseInfo';
import { reportDeviceAfterLogin } from './deviceReport';
import { spacesToUnderscores, validatePhone } from './validators';

type Props = ScreenProps<'Login'> & Partial<AppActions>;

interface State {
  mobile: string;
  password: string;
  agree: boolean;
}

export function loginEnabled(mobile: string, password: string): boolean {
  return mobile.trim() !== '' && password.trim().length >= 6;
}

class LoginsScreen extends React.Component<Props, State> {
  state: State = { mobile: '', password: '', agree: false };

  // The back key goes back; only on a first screen does it close the app, on a second press.
  private backExit = new DoubleBackExit(
    () => !!this.props.navigation.isFocused?.() && !this.props.navigation.canGoBack(),
  );
  private removeBackHandler: (() => void) | null = null;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = this.backExit.install();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
  }

  onBackPress = (): boolean => this.backExit.onBackPress();

  onLogin = async (): Promise<void> => {
    const { mobile, password, agree } = this.state;
    if (!loginEnabled(mobile, password)) return;
    await submitForm({
      checks: [
        [mobile !== '' && !validatePhone(mobile), '请输入正确的手机号'],
        [!agree, '请阅读并同意相关协议'],
      ],
      offlineGate: true,
      request: async () => {
        // A direct request: the reply's code is judged here.
        const reply = await Login({ mobile, password });
        if (reply.code !== 200) throw new Error(reply.msg || '登录失败');
        if (!reply.data) throw new Error('登录失败，请稍后再试');
        return reply.data;
      },
      failureSeconds: 1,
      success: '登录成功',
      afterSuccess: async (token: string) => {
        AccountStore.setToken(token);
        reportDeviceAfterLogin();
        if (!(await loadBaseInformation(this.props as AppActions))) throw new Error(BASE_INFO_FAILED);
      },
      navigate: () => this.props.navigation.reset({ index: 0, routes: [{ name: 'Tabbar' }] }),
      delayMs: 0,
      isActive: () => this.mounted,
    });
  };

  render() {
    const { mobile, password, agree } = this.state;
    const { navigation } = this.props;
    return (
      <BackdropCard
        onBack={() => backOrToTabBar(navigation)}
        title="欢迎登录"
        footer={{ text: '还没有账号，', link: '立即注册', onPress: () => navigation.push('Register') }}
      >
        <PhoneInput
          value={mobile}
          transform={spacesToUnderscores}
          onChangeText={(text) => this.setState({ mobile: text })}
          testID="login-mobile"
        />
        <PasswordInput
          value={password}
          placeholder="请输入密码"
          onChangeText={(text) => this.setState({ password: text })}
          returnKeyType="go"
          onSubmitEditing={() => void this.onLogin()}
          testID="login-password"
        />
        <Link style={styles.forget} onPress={() => navigation.push('ForgetPassword')}>
          忘记密码
        </Link>
        <SubmitButton
          title="登录"
          enabled={loginEnabled(mobile, password)}
          onPress={this.onLogin}
          testID="login-button"
        />
        <AgreementRow
          agree={agree}
          onToggle={() => this.setState({ agree: !agree })}
          onOpenAgreement={() => navigation.push('Agreement')}
          onOpenPrivacy={() => navigation.push('Privacy')}
          testID="login-agree"
        />
      </BackdropCard>
    );
  }
}

export const Logins = withAppActions(LoginsScreen);
export { LoginsScreen };

const styles = StyleSheet.create({
  forget: { alignSelf: 'flex-end', marginTop: -12, marginBottom: 8 },
});
