import { AccountStore } from '../../core/AccountStore';
import { MountedComponent } from '../../components/MountedComponent';
import { DoubleBackExit } from '../../components/DoubleBackExit';
import { BackdropCard } from '../../components/layout';
import { AgreementRow, SubmitButton } from '../../components/form';
import { submitForm } from '../../components/submitForm';
import { withLoading } from '../../components/Loading';
import { toast } from '../../components/feedback';
import { Register } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { backOrToTabBar } from '../../navigation/stack';
import { withAppActions, type AppActions } from '../../state/connectActions';
import { registerChecks, withCaptchaFormChange, type CaptchaFormFields } from './accountForms';
import { BASE_INFO_FAILED, loadBaseInformationInOrder } from './baseInfo';
import { CaptchaFields, requestCaptcha } from './CaptchaFields';

/** After "注册成功", the base information is loaded this much later. */
export const BASE_INFO_DELAY_MS = 1000;

type Props = ScreenProps<'Register'> & Partial<AppActions>;

interface State extends CaptchaFormFields {
  isDisable: boolean;
  agree: boolean;
  loginButtonEnabled: boolean;
  imageState: boolean;
}

/** "Register": phone, two passwords and an SMS captcha; a new account is logged in at once. */
class Reg extends MountedComponent<Props, State> {
  state: State = {
    mobile: '',
    password: '',
    confirmPassword: '',
    captcha: '',
    isDisable: true,
    agree: false,
    loginButtonEnabled: false,
    imageState: false,
  };

  // The back key goes back; only on a first screen does it close the app, on a second press.
  private backExit = new DoubleBackExit(
    () => this.props.navigation.isFocused() && !this.props.navigation.canGoBack(),
  );

  protected onMount(): void {
    this.hold(this.backExit.install());
  }

  onBackPress = (): boolean => this.backExit.onBackPress();

  /** Every field change re-runs the enable rules (`isLoginButtonEnabled`). */
  isLoginButtonEnabled = (change: Partial<CaptchaFormFields>): void => {
    this.setState(withCaptchaFormChange(change));
  };

  getCode = (): Promise<boolean> => requestCaptcha(this.state);

  onPressLogin = (): Promise<boolean> => {
    const { mobile, password, captcha, agree } = this.state;
    return submitForm({
      checks: registerChecks(this.state, agree),
      offlineGate: true,
      request: () => Register({ username: mobile, nickname: mobile, mobile, newPassword: password, captcha }),
      success: '注册成功',
      afterSuccess: (reply) => {
        if (!reply.data) throw new Error('注册失败，请稍后再试');
        AccountStore.setToken(reply.data);
      },
      // The form stays held until the tabs open (or the loading has failed).
      navigate: () => this.loadBaseInformation(),
      delayMs: BASE_INFO_DELAY_MS,
      wait: (ms) => this.wait(ms),
    });
  };

  /** The communities, then the user record; then the new resident's tabs. */
  private async loadBaseInformation(): Promise<void> {
    const stored = await this.land(withLoading(() => loadBaseInformationInOrder(this.props as AppActions)));
    if (!stored) {
      toast.info(BASE_INFO_FAILED);
      return;
    }
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Tabbar' }] });
  }

  render() {
    const { agree, loginButtonEnabled, imageState, isDisable } = this.state;
    const { navigation } = this.props;
    return (
      <BackdropCard
        onBack={() => backOrToTabBar(navigation)}
        title="快捷注册"
        footer={{ text: '已有账号，', link: '立即登录', onPress: () => navigation.push('Login') }}
      >
        <CaptchaFields
          fields={this.state}
          onChange={this.isLoginButtonEnabled}
          isDisable={isDisable}
          imageState={imageState}
          onToggleImageState={() => this.setState({ imageState: !imageState })}
          onGetCode={this.getCode}
          form="Register"
        />
        <SubmitButton
          title="注册"
          enabled={loginButtonEnabled}
          onPress={this.onPressLogin}
          testID="register-button"
        />
        <AgreementRow
          agree={agree}
          onToggle={() => this.setState({ agree: !agree })}
          onOpenAgreement={() => navigation.push('Agreement')}
          onOpenPrivacy={() => navigation.push('Privacy')}
          testID="register-agree"
        />
      </BackdropCard>
    );
  }
}

export const RegisterScreen = withAppActions(Reg);
export { Reg };
