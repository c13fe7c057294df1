/*
 * These tests pin down the pure rules behind the account forms: how a typed phone number is
 * cleaned, when the buttons are enabled, and which failed check is reported first. Nothing is
 * rendered and no request is made, so every case passes literal field values in and compares what
 * comes back. The cases for the captcha forms start from one valid set of fields and spread a
 * small change over it, which ties a result to the changed field.
 */
import type { Check } from '../../../src/components/submitForm';
import {
  captchaFormButtons,
  captchaFormChecks,
  cleanPhone,
  firstFailure,
  registerChecks,
  resetChecks,
  resetFormEnabled,
  TEXTS,
} from '../../../src/screens/account/accountForms';

describe('phone field clean-up', () => {
  // Only the first run of non-digits is removed, whatever its length: '138 1234 5678' loses the
  // first space and keeps the second, giving '1381234 5678'.
  it.each([
    ['digits stay', '13812345678', '13812345678'],
    ['one block of spaces', '138   12345678', '13812345678'],
    ['leading spaces of a paste', '  13812345678', '13812345678'],
    ['dashes in one block', '138--12345678', '13812345678'],
    ['two separated blocks keep the second', '138 1234 5678', '1381234 5678'],
    ['letters count as non-digits', '138ab12345678', '13812345678'],
    ['only non-digits', ' - ', ''],
    ['empty', '', ''],
  ])('%s', (_why, typed, kept) => expect(cleanPhone(typed)).toBe(kept));
});

/**
 * Passes every rule as it stands, so a case that overrides one field fails because of that field
 * alone.
 */
const filled = { mobile: '13812345678', password: 'abc123', confirmPassword: 'abc123', captcha: '1234' };

describe('captcha form enable rules', () => {
  it.each([
    ['all four conditions', true, {}],
    ['3-digit captcha', false, { captcha: '123' }],
    ['10-character phone', false, { mobile: '1381234567' }],
    ['5-character confirmation', false, { confirmPassword: 'abc12' }],
    ['password of spaces only is too short once trimmed', false, { password: '      ' }],
    ['captcha padded with spaces', true, { captcha: ' 1234 ' }],
  ])('submit with %s → %s', (_why, enabled, change) =>
    expect(captchaFormButtons({ ...filled, ...change }, true).loginButtonEnabled).toBe(enabled),
  );

  // The second argument is the captcha button's current disabled state. It comes back unchanged
  // once submit is enabled.
  it('keeps the captcha button as it was while submit is enabled', () => {
    expect(captchaFormButtons(filled, true).isDisable).toBe(true);
    expect(captchaFormButtons(filled, false).isDisable).toBe(false);
  });

  it.each([
    ['valid phone and passwords, 3-digit captcha', false, { captcha: '123' }],
    ['empty phone', true, { mobile: '', captcha: '' }],
    ['short phone still enables it', false, { mobile: '138', captcha: '' }],
    ['short password', true, { password: 'abc12', captcha: '' }],
    ['short confirmation', true, { confirmPassword: '', captcha: '' }],
  ])('captcha button with %s: disabled %s', (_why, disabled, change) => {
    // The previous state passed in is the opposite of the expected one, so a result that was
    // merely carried over would fail the case.
    const buttons = captchaFormButtons({ ...filled, ...change }, !disabled);
    // Each row leaves the captcha under four characters, because the captcha button is worked out
    // afresh only while submit is off.
    expect(buttons.loginButtonEnabled).toBe(false);
    expect(buttons.isDisable).toBe(disabled);
  });

  // The old password needs just one character that is not a space, while the two new fields need
  // six each.
  it.each([
    ['one-character old password', true, { oldPassword: 'x' }],
    ['no old password', false, { oldPassword: '  ' }],
    ['short new password', false, { newPassword: 'abc12' }],
    ['short confirmation', false, { confirmPassword: 'abc12' }],
  ])('change-password submit with %s → %s', (_why, enabled, change) =>
    expect(
      resetFormEnabled({ oldPassword: 'old', newPassword: 'abc123', confirmPassword: 'abc123', ...change }),
    ).toBe(enabled),
  );
});

describe('check order', () => {
  // The confirmation 'zzz999' differs from both 'abcdef' and the mended 'abc123', so the mismatch
  // lasts until its own mend.
  const badEverything = {
    mobile: '12345678901',
    password: 'abcdef',
    confirmPassword: 'zzz999',
    captcha: '1234',
  };

  /** Mends the fields one by one and records the first failure at each step. */
  function failuresWhileMending(checks: (fields: typeof filled) => readonly Check[], mends: object[]) {
    let fields = { ...badEverything };
    // The failure is read before the mend is applied, so entry 0 shows the untouched fields and
    // the final empty mend gives a reading with all three fields mended.
    return mends.map((mend) => {
      const failure = firstFailure(checks(fields));
      fields = { ...fields, ...mend };
      return failure;
    });
  }

  const mends = [{ mobile: filled.mobile }, { password: 'abc123' }, { confirmPassword: 'abc123' }, {}];

  it('captcha request and forgotten password: phone, password, confirmation', () => {
    expect(failuresWhileMending(captchaFormChecks, mends)).toEqual([
      TEXTS.badPhone,
      TEXTS.badPassword,
      TEXTS.mismatch,
      null,
    ]);
  });

  it('registration: the three field checks, then the agreement', () => {
    expect(failuresWhileMending((fields) => registerChecks(fields, false), mends)).toEqual([
      TEXTS.badPhone,
      TEXTS.badPassword,
      TEXTS.mismatch,
      TEXTS.notAgreed,
    ]);
    expect(firstFailure(registerChecks(filled, true))).toBeNull();
  });

  it('an all-digit password is refused', () => {
    expect(
      firstFailure(captchaFormChecks({ ...filled, password: '123456', confirmPassword: '123456' })),
    ).toBe(TEXTS.badPassword);
  });

  it('change password: new password, then confirmation; the old one is not checked', () => {
    // Both rules are broken here, so getting the password text proves that it is checked before
    // the confirmation.
    expect(firstFailure(resetChecks({ newPassword: 'abcdef', confirmPassword: 'x' }))).toBe(
      TEXTS.badPassword,
    );
    expect(firstFailure(resetChecks({ newPassword: 'abc123', confirmPassword: 'abc124' }))).toBe(
      TEXTS.mismatch,
    );
    expect(firstFailure(resetChecks({ newPassword: 'abc123', confirmPassword: 'abc123' }))).toBeNull();
  });

  it('skips the checks of empty fields', () => {
    expect(
      firstFailure(captchaFormChecks({ mobile: '', password: '', confirmPassword: '', captcha: '' })),
    ).toBeNull();
  });
});
