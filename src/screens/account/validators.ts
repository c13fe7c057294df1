// Form validators shared by login, registration and the password screens.

const PHONE = /^1(3\d|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8\d|9[189])\d{8}$/;
const PASSWORD = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,20}$/;

export const validators = {
  /** 11 digits: "1", a known two-digit prefix, then 8 digits. */
  validatePhone: (text: string): boolean => PHONE.test(text),
  /** 6 to 20 ASCII letters and digits, neither all digits nor all letters. */
  validatePassword: (text: string): boolean => PASSWORD.test(text),
};

export const { validatePhone, validatePassword } = validators;

export { spacesToUnderscores } from '../../components/form/text';
