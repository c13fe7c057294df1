import {
  captchaFormButtons,
  captchaRequestRefusal,
  cleanPhone,
  forgetRefusal,
  registerRefusal,
  resetFormEnabled,
  resetRefusal,
  TEXTS,
} from '../../../src/screens/account/accountForms';

describe('phone field clean-up', () => {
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
    const buttons = captchaFormButtons({ ...filled, ...change }, !disabled);
    expect(buttons.loginButtonEnabled).toBe(false);
    expect(buttons.isDisable).toBe(disabled);
  });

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
  const badEverything = {
    mobile: '12345678901',
    password: 'abcdef',
    confirmPassword: 'zzz999',
    captcha: '1234',
  };

  it('captcha request: phone, password, confirmation, offline gate', () => {
    let fields = { ...badEverything };
    expect(captchaRequestRefusal(fields, false)).toEqual({ text: TEXTS.badPhone });
    fields = { ...fields, mobile: filled.mobile };
    expect(captchaRequestRefusal(fields, false)).toEqual({ text: TEXTS.badPassword });
    fields = { ...fields, password: 'abc123' };
    expect(captchaRequestRefusal(fields, false)).toEqual({ text: TEXTS.mismatch });
    fields = { ...fields, confirmPassword: 'abc123' };
    expect(captchaRequestRefusal(fields, false)).toEqual({ text: TEXTS.offline });
    expect(captchaRequestRefusal(fields, true)).toBeNull();
  });

  it('registration: the three field checks for 1 s, then the agreement, then the offline gate', () => {
    let fields = { ...badEverything };
    expect(registerRefusal(fields, false, false)).toEqual({ text: TEXTS.badPhone, seconds: 1 });
    fields = { ...fields, mobile: filled.mobile };
    expect(registerRefusal(fields, false, false)).toEqual({ text: TEXTS.badPassword, seconds: 1 });
    fields = { ...fields, password: 'abc123' };
    expect(registerRefusal(fields, false, false)).toEqual({ text: TEXTS.mismatch, seconds: 1 });
    fields = { ...fields, confirmPassword: 'abc123' };
    expect(registerRefusal(fields, false, false)).toEqual({ text: TEXTS.notAgreed, seconds: 1 });
    expect(registerRefusal(fields, true, false)).toEqual({ text: TEXTS.offline });
    expect(registerRefusal(fields, true, true)).toBeNull();
  });

  it('forgotten password: the three field checks, then the offline gate; no agreement', () => {
    expect(forgetRefusal({ ...filled, password: '123456', confirmPassword: '123456' }, true)).toEqual({
      text: TEXTS.badPassword,
      seconds: 1,
    });
    expect(forgetRefusal(filled, false)).toEqual({ text: TEXTS.offline });
    expect(forgetRefusal(filled, true)).toBeNull();
  });

  it('change password: new password, confirmation, offline gate', () => {
    expect(resetRefusal({ newPassword: 'abcdef', confirmPassword: 'x' }, false)?.text).toBe(
      TEXTS.badPassword,
    );
    expect(resetRefusal({ newPassword: 'abc123', confirmPassword: 'abc124' }, false)?.text).toBe(
      TEXTS.mismatch,
    );
    expect(resetRefusal({ newPassword: 'abc123', confirmPassword: 'abc123' }, false)?.text).toBe(
      TEXTS.offline,
    );
    expect(resetRefusal({ newPassword: 'abc123', confirmPassword: 'abc123' }, true)).toBeNull();
  });

  it('skips the checks of empty fields', () => {
    const empty = { mobile: '', password: '', confirmPassword: '', captcha: '' };
    expect(captchaRequestRefusal(empty, true)).toBeNull();
  });
});
