import { CaptchaButton, type CaptchaButtonProps } from './CaptchaButton';
import { TextField, type TextFieldProps } from './TextField';

export interface CaptchaInputProps extends Omit<TextFieldProps, 'suffix'> {
  /** Whether the captcha button may be pressed now (when no countdown runs). */
  captchaEnabled: boolean;
  /** Sends the captcha request; resolves true when sent, which starts the countdown. */
  onRequestCaptcha: CaptchaButtonProps['onPress'];
  captchaTestID?: string;
}

/** The 4-digit SMS captcha field with the captcha button and its countdown at its right. */
export function CaptchaInput({
  captchaEnabled,
  onRequestCaptcha,
  captchaTestID,
  placeholder = '请输入验证码',
  accessibilityLabel = '验证码',
  ...props
}: CaptchaInputProps) {
  return (
    <TextField
      keyboardType="number-pad"
      maxLength={4}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      {...props}
      suffix={<CaptchaButton enabled={captchaEnabled} onPress={onRequestCaptcha} testID={captchaTestID} />}
    />
  );
}
