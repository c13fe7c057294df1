// Input clean-up, enable rules and check orders of the registration and password forms.
// Pure functions: the screens feed them their fields and hand the checks to the submit flow,
// which tells the first that failed and then applies the offline gate.
import type { Check } from '../../components/submitForm';
import { validatePassword, validatePhone } from './validators';

export const TEXTS = {
  badPhone: '请输入正确的手机号',
  badPassword: '请输入大于6位小于20位数字+字母',
  mismatch: '两次密码不一致',
  notAgreed: '请阅读并同意相关协议',
} as const;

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
  return { loginButtonEnabled: false, isDisable: captchaWaitsFor(fields).length > 0 };
}

/** The fields the captcha button waits for: a phone, and both passwords of at least 6 characters. */
function captchaWaitsFor(fields: CaptchaFormFields): string[] {
  return [
    fields.mobile.trim() === '' ? '手机号' : null,
    fields.password.trim().length < 6 ? '密码' : null,
    fields.confirmPassword.trim().length < 6 ? '确认密码' : null,
  ].filter((item): item is string => item !== null);
}

/** What the captcha button still waits for, as a line under the fields; none once it can be pressed. */
export function captchaHint(fields: CaptchaFormFields): string | null {
  const missing = captchaWaitsFor(fields);
  if (missing.length === 0) return null;
  return `填写${missing.join('、')}（密码至少6位）后即可获取验证码`;
}

/** A field change of either form as a state update: the fields, then the buttons that follow them. */
export function withCaptchaFormChange(change: Partial<CaptchaFormFields>) {
  return <S extends CaptchaFormFields & CaptchaFormButtons>(state: S): S => {
    const next = { ...state, ...change };
    return { ...next, ...captchaFormButtons(next, state.isDisable) };
  };
}

/** Change-password form: whatever old password, two new ones of at least 6 (trimmed). */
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

/** Checks of the password and its confirmation; each runs only on a non-empty field. */
function passwordChecks(password: string, confirmPassword: string): Check[] {
  return [
    [password !== '' && !validatePassword(password), TEXTS.badPassword],
    [confirmPassword !== '' && confirmPassword !== password, TEXTS.mismatch],
  ];
}

/** Before a captcha is asked for or a forgotten password replaced: phone, password, confirmation. */
export function captchaFormChecks(fields: CaptchaFormFields): Check[] {
  return [
    [fields.mobile !== '' && !validatePhone(fields.mobile), TEXTS.badPhone],
    ...passwordChecks(fields.password, fields.confirmPassword),
  ];
}

/** Before "注册": the three field checks, then the agreement. */
export function registerChecks(fields: CaptchaFormFields, agree: boolean): Check[] {
  return [...captchaFormChecks(fields), [!agree, TEXTS.notAgreed]];
}

/** Before a known password is changed: the new password, then its confirmation. */
export function resetChecks(fields: { newPassword: string; confirmPassword: string }): Check[] {
  return passwordChecks(fields.newPassword, fields.confirmPassword);
}

/** The message of the first failed check, or null. */
export function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}
