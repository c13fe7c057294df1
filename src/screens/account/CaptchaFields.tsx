import { StyleSheet, Text } from 'react-native';
import { CaptchaButton, PasswordInput, PhoneInput, TextField } from '../../components/form';
import { colors, fontSizes } from '../../components/theme';
import { submitForm } from '../../components/submitForm';
import { GetCaptcha } from '../../net/ApiCatalogue';
import { captchaFormChecks, captchaHint, cleanPhone, type CaptchaFormFields } from './accountForms';

// The four fields shared by the registration and forgotten-password cards: phone, password,
// confirmation, and the captcha with its button.

export interface CaptchaFieldsProps {
  fields: CaptchaFormFields;
  onChange: (change: Partial<CaptchaFormFields>) => void;
  /** The captcha button cannot be pressed (the fields do not allow a request yet). */
  isDisable: boolean;
  /** Both passwords are shown. */
  imageState: boolean;
  onToggleImageState: () => void;
  onGetCode: () => Promise<boolean>;
  /** The form, by which its countdown is kept across a reopening or a restart. */
  form: 'Register' | 'ForgetPassword';
}

export function CaptchaFields({
  fields,
  onChange,
  isDisable,
  imageState,
  onToggleImageState,
  onGetCode,
  form,
}: CaptchaFieldsProps) {
  const hint = captchaHint(fields);
  return (
    <>
      <PhoneInput
        value={fields.mobile}
        transform={cleanPhone}
        onChangeText={(mobile) => onChange({ mobile })}
      />
      <PasswordInput
        value={fields.password}
        placeholder="请输入6-20位数字+字母的密码"
        accessibilityLabel="密码"
        visible={imageState}
        onToggleVisible={onToggleImageState}
        onChangeText={(password) => onChange({ password })}
      />
      <PasswordInput
        value={fields.confirmPassword}
        placeholder="请输入确认密码"
        accessibilityLabel="确认密码"
        visible={imageState}
        onToggleVisible={onToggleImageState}
        onChangeText={(confirmPassword) => onChange({ confirmPassword })}
      />
      <TextField
        value={fields.captcha}
        placeholder="请输入验证码"
        accessibilityLabel="验证码"
        keyboardType="number-pad"
        maxLength={4}
        onChangeText={(captcha) => onChange({ captcha })}
        suffix={
          <CaptchaButton enabled={!isDisable} onPress={onGetCode} rememberAs={form} testID="captcha-button" />
        }
      />
      {hint ? (
        <Text style={styles.hint} testID="captcha-hint">
          {hint}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  hint: {
    fontSize: fontSizes.caption,
    color: colors.textHint,
    marginTop: 6,
    marginBottom: 14,
    lineHeight: 18,
  },
});

/**
 * `getCode`: the phone, password and confirmation checks, the offline gate, then `GetCaptcha`.
 * Resolves true when the captcha was sent, which starts the button's countdown.
 */
export function requestCaptcha(fields: CaptchaFormFields): Promise<boolean> {
  return submitForm({
    checks: captchaFormChecks(fields),
    checkSeconds: 2,
    offlineGate: true,
    request: () => GetCaptcha({ mobile: fields.mobile }),
    success: '验证码发送成功',
  });
}
