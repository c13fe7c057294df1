/*
 * These cases fix the limits of the phone and password rules and contrast them with the looser
 * rule that enables the login button. The validators judge the content of a field, while the
 * button looks only at whether a phone is present and how long the trimmed password is.
 */
import {
  spacesToUnderscores,
  validatePassword,
  validatePhone,
} from '../../../src/screens/account/validators';
import { loginEnabled } from '../../../src/screens/account/Logins';

describe('validatePhone', () => {
  it.each([
    '13812345678',
    '14712345678',
    '16612345678',
    '17812345678',
    '19912345678',
    '13012345678',
    '15012345678',
    '19112345678',
  ])('accepts %s', (phone) => expect(validatePhone(phone)).toBe(true));
  // The prefix rows have eleven digits, so only the second and third digit can be the cause.
  it.each([
    ['prefix 23', '12312345678'],
    ['prefix 40', '14012345678'],
    ['prefix 54', '15412345678'],
    ['prefix 64', '16412345678'],
    ['prefix 79', '17912345678'],
    ['prefix 90', '19012345678'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['a non-digit', '1381234567a'],
    ['an underscore', '138_1234567'],
    ['empty', ''],
  ])('rejects %s', (_why, phone) => expect(validatePhone(phone)).toBe(false));
});

describe('validatePassword', () => {
  // Ten letters and ten digits reach the upper limit of 20; one more digit exceeds it.
  it.each([
    ['three letters then three digits', 'abc123', true],
    ['a 20-character mix', 'abcdefghij0123456789', true],
    ['a 21-character mix', 'abcdefghij01234567890', false],
    ['six letters', 'abcdef', false],
    ['six digits', '123456', false],
    ['a five-character mix', 'ab123', false],
    ['a mix with an underscore', 'abc_123', false],
    ['a mix with a non-ASCII letter', 'abc12é', false],
  ])('%s → %s', (_why, password, valid) => expect(validatePassword(password)).toBe(valid));
});

describe('login button rule', () => {
  // '  abc  ' has seven characters but three once trimmed, so it fails. Underscores survive
  // trimming, so six of them pass.
  it.each([
    ['5-character password', '13812345678', 'abc12', false],
    ['6 spaces turned into underscores', '13812345678', spacesToUnderscores('      '), true],
    ['phone of spaces only', '   ', 'abc123', false],
    ['password padded with spaces', '138', '  abc  ', false],
    ['both present', '1', 'abcdef', true],
  ])('%s', (_why, mobile, password, enabled) => expect(loginEnabled(mobile, password)).toBe(enabled));
});
