import { MountedComponent } from '../../components/MountedComponent';
import { BackdropCard } from '../../components/layout';
import { SubmitButton } from '../../components/form';
import { submitForm } from '../../components/submitForm';
import { ForgetPasswd } from '../../net/ApiCatalogue';
import type { ScreenProps } from '../../navigation/params';
import { captchaFormChecks, withCaptchaFormChange, type CaptchaFormFields } from './accountForms';
import { CaptchaFields, requestCaptcha } from './CaptchaFields';

type Props = ScreenProps<'ForgetPassword'>;

interface State extends CaptchaFormFields {
  isDisable: boolean;
  loginButtonEnabled: boolean;
  imageState: boolean;
}

/** "ForgetPassword": the phone proves itself with an SMS captcha and gets a new password. */
export class ForgetPassword extends MountedComponent<Props, State> {
  state: State = {
    mobile: '',
    password: '',
    confirmPassword: '',
    captcha: '',
    isDisable: true,
    loginButtonEnabled: false,
    imageState: false,
  };

  isLoginButtonEnabled = (change: Partial<CaptchaFormFields>): void => {
    this.setState(withCaptchaFormChange(change));
  };

  getCode = (): Promise<boolean> => requestCaptcha(this.state);

  onSubmit = (): Promise<boolean> => {
    const { mobile, password, confirmPassword, captcha } = this.state;
    return submitForm({
      checks: captchaFormChecks(this.state),
      offlineGate: true,
      request: () => ForgetPasswd({ mobile, newPassword: password, confirmPassword, captcha }),
      success: '重置密码成功',
      // The password screen stays below the login screen.
      navigate: () => this.props.navigation.push('Login'),
      wait: (ms) => this.wait(ms),
    });
  };

  render() {
    const { loginButtonEnabled, imageState, isDisable } = this.state;
    return (
      <BackdropCard
        title="忘记密码"
        footer={{ text: '已有账号，', link: '立即登录', onPress: () => this.props.navigation.push('Login') }}
      >
        <CaptchaFields
          fields={this.state}
          onChange={this.isLoginButtonEnabled}
          isDisable={isDisable}
          imageState={imageState}
          onToggleImageState={() => this.setState({ imageState: !imageState })}
          onGetCode={this.getCode}
          form="ForgetPassword"
        />
        <SubmitButton
          title="提交"
          enabled={loginButtonEnabled}
          onPress={this.onSubmit}
          testID="forget-submit"
        />
      </BackdropCard>
    );
  }
}
