// Input clean-up, enable rules and check orders of the registration and password forms.
// Pure functions: the screens feed them their fields and act on what they answer.
import { validatePassword, validatePhone } from './validators';

export const TEXTS = {
  badPhone: '请输入正确的手机号',
  badPassword: '请输入大于6位小于20位数字+字母',
  mismatch: '两次密码不一致',
  notAgreed: '请阅读并同意相关协议',
  offline: '网络异常，请检查网络',
} as const;

/** A refused check: the toast text and, where the form gives one, how long it shows (seconds). */
export interface Refusal {
  text: string;
  seconds?: number;
}

/** The phone field drops the first run of non-digit characters of whatever is typed or pasted. */
export function cleanPhone(text: string): string {
  return text.replace(/\D+/, '');
}

export interface CaptchaFormFields {
  mobile: string;
  password: string;
  confirmPassword: string;
  captcha: string;
}

/** Submit enabled, and whether the captcha button is disabled (unchanged while submit is enabled). */
export interface CaptchaFormButtons {
  loginButtonEnabled: boolean;
  isDisable: boolean;
}

/**
 * Registration and forgotten-password forms, after every field change: submit is enabled by
 * an 11-character phone, two passwords of at least 6 and a 4-digit captcha (all trimmed).
 * Otherwise the captcha button follows the phone and the two passwords.
 */
export function captchaFormButtons(fields: CaptchaFormFields, isDisable: boolean): CaptchaFormButtons {
  const mobile = fields.mobile.trim();
  const password = fields.password.trim();
  const confirm = fields.confirmPassword.trim();
  if (
    mobile.length === 11 &&
    password.length >= 6 &&
    confirm.length >= 6 &&
    fields.captcha.trim().length === 4
  )
    return { loginButtonEnabled: true, isDisable };
  return {
    loginButtonEnabled: false,
    isDisable: mobile === '' || password.length < 6 || confirm.length < 6,
  };
}

/** Change-password form: any old password, two new ones of at least 6 (trimmed). */
export function resetFormEnabled(fields: {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}): boolean {
  return (
    fields.oldPassword.trim() !== '' &&
    fields.newPassword.trim().length >= 6 &&
    fields.confirmPassword.trim().length >= 6
  );
}

/** Each check runs only on a non-empty field; the first that fails is told. */
function passwordRefusal(password: string, confirmPassword: string, seconds?: number): Refusal | null {
  if (password !== '' && !validatePassword(password)) return { text: TEXTS.badPassword, seconds };
  if (confirmPassword !== '' && confirmPassword !== password) return { text: TEXTS.mismatch, seconds };
  return null;
}

function phoneAndPasswordRefusal(fields: CaptchaFormFields, seconds?: number): Refusal | null {
  if (fields.mobile !== '' && !validatePhone(fields.mobile)) return { text: TEXTS.badPhone, seconds };
  return passwordRefusal(fields.password, fields.confirmPassword, seconds);
}

const offlineRefusal = (online: boolean): Refusal | null => (online ? null : { text: TEXTS.offline });

/** Before a captcha is requested: phone, password, confirmation, then the offline gate. */
export function captchaRequestRefusal(fields: CaptchaFormFields, online: boolean): Refusal | null {
  return phoneAndPasswordRefusal(fields) ?? offlineRefusal(online);
}

/** Before "注册": the three field checks, the agreement, then the offline gate. */
export function registerRefusal(fields: CaptchaFormFields, agree: boolean, online: boolean): Refusal | null {
  return (
    phoneAndPasswordRefusal(fields, 1) ??
    (agree ? null : { text: TEXTS.notAgreed, seconds: 1 }) ??
    offlineRefusal(online)
  );
}

/** Before a forgotten password is replaced: the three field checks, then the offline gate. */
export function forgetRefusal(fields: CaptchaFormFields, online: boolean): Refusal | null {
  return phoneAndPasswordRefusal(fields, 1) ?? offlineRefusal(online);
}

/** Before a known password is changed: the new password, its confirmation, then the offline gate. */
export function resetRefusal(
  fields: { newPassword: string; confirmPassword: string },
  online: boolean,
): Refusal | null {
  return passwordRefusal(fields.newPassword, fields.confirmPassword, 1) ?? offlineRefusal(online);
}
