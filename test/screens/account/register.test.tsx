// Registration and the forgotten password against the real local backend.
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { CaptchaSent } from '../../../src/core/captchaSent';
import { ClickGuard } from '../../../src/core/ClickGuard';
import { Reg } from '../../../src/screens/account/Reg';
import { ForgetPassword } from '../../../src/screens/account/ForgetPassword';
import { createAppStore } from '../../../src/state/AppStore';
import { bindAppActions } from '../../../src/state/connectActions';
import { Login } from '../../../src/net/ApiCatalogue';
import { dev, requestsTo } from '../../helpers/backend';
import { backendSuite } from '../../helpers/suite';
import { screenProps } from '../../helpers/navigation';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

const NEW_MOBILE = '13912345678';

function navigationStub(canGoBack = false) {
  return {
    push: jest.fn(),
    reset: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => true,
    canGoBack: () => canGoBack,
  };
}

function renderRegister() {
  const navigation = navigationStub();
  render(<Reg {...screenProps('Register', navigation)} {...bindAppActions(createAppStore().dispatch)} />);
  return navigation;
}

const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;

function fill(fields: { mobile?: string; password?: string; confirm?: string; captcha?: string }) {
  if (fields.mobile !== undefined) type('手机号', fields.mobile);
  if (fields.password !== undefined) type('密码', fields.password);
  if (fields.confirm !== undefined) type('确认密码', fields.confirm);
  if (fields.captcha !== undefined) type('验证码', fields.captcha);
}

async function sentCaptcha(mobile: string): Promise<string> {
  const reply = await dev(`/dev/captcha?mobile=${mobile}`);
  return reply.captcha;
}

/** Waits on real time (the test leaves setTimeout real) until the check passes. */
async function onRealTime(check: () => void, tries = 200): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (error) {
      if (attempt >= tries) throw error;
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 25)));
  }
}

backendSuite({
  beforeEachTest: async () => {
    AccountStore.removeToken();
    await CaptchaSent.forgetForTests();
  },
});

describe('Register', () => {
  it('keeps "注册" grey at a 3-digit captcha while the captcha button can be pressed; the 4th digit enables it', () => {
    renderRegister();
    expect(disabled('captcha-button')).toBe(true);
    // The grey captcha button says what it waits for.
    expect(screen.getByText('填写手机号、密码、确认密码（密码至少6位）后即可获取验证码')).toBeTruthy();
    fill({ mobile: NEW_MOBILE, password: 'abc123', confirm: 'abc123', captcha: '123' });
    expect(screen.queryByTestId('captcha-hint')).toBeNull();
    expect(disabled('register-button')).toBe(true);
    expect(disabled('captcha-button')).toBe(false);
    type('验证码', '1234');
    expect(disabled('register-button')).toBe(false);
    expect(disabled('captcha-button')).toBe(false);
    type('密码', 'abc12');
    expect(disabled('register-button')).toBe(true);
    expect(disabled('captcha-button')).toBe(true);
    expect(screen.getByText('填写密码（密码至少6位）后即可获取验证码')).toBeTruthy();
  });

  it.each([
    ['one block of spaces goes', '139 12345678', '13912345678'],
    ['the second block stays', '139 1234 5678', '1391234 5678'],
  ])('phone clean-up: %s', (_why, typed, kept) => {
    renderRegister();
    type('手机号', typed);
    expect(field('手机号').props.value).toBe(kept);
  });

  it('refuses a captcha for an all-letter password and sends nothing', async () => {
    renderRegister();
    fill({ mobile: NEW_MOBILE, password: 'abcdef', confirm: 'abcdef' });
    await act(async () => fireEvent.press(screen.getByTestId('captcha-button')));
    expect(toast.info).toHaveBeenCalledWith('请输入大于6位小于20位数字+字母', 2);
    expect(await requestsTo('/app/get_sms_captcha')).toHaveLength(0);
  });

  it('counts down from 119 one second after the captcha was sent, and offers it again at 121 s', async () => {
    // The request and the waiting for it run on real time; the countdown's interval on fake time.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      renderRegister();
      fill({ mobile: NEW_MOBILE, password: 'abc123', confirm: 'abc123' });
      fireEvent.press(screen.getByTestId('captcha-button'));
      await onRealTime(() => expect(toast.info).toHaveBeenCalledWith('验证码发送成功'));
      expect(screen.getByText('获取验证码')).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(screen.getByText('119秒后重试')).toBeTruthy();
      expect(disabled('captcha-button')).toBe(true);
      await act(async () => void jest.advanceTimersByTime(119_000));
      expect(screen.getByText('0秒后重试')).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(screen.getByText('获取验证码')).toBeTruthy();
      expect(disabled('captcha-button')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('checks phone, password, confirmation, then the agreement, then the offline gate, sending nothing', async () => {
    renderRegister();
    const press = () => act(async () => fireEvent.press(screen.getByTestId('register-button')));
    fill({ mobile: '12345678901', password: 'abcdef', confirm: 'zzz999', captcha: '1234' });
    const told: string[] = [];
    for (const mend of [
      () => type('手机号', NEW_MOBILE),
      () => type('密码', 'abc123'),
      () => type('确认密码', 'abc123'),
      () => fireEvent.press(screen.getByTestId('register-agree')),
      () => undefined,
    ]) {
      toast.info.mockClear();
      ClickGuard.lastPressTime = 1;
      if (told.length === 4) AccountStore.setConnectNet(false);
      await press();
      told.push(toast.info.mock.calls[0][0]);
      mend();
    }
    expect(told).toEqual([
      '请输入正确的手机号',
      '请输入大于6位小于20位数字+字母',
      '两次密码不一致',
      '请阅读并同意相关协议',
      '网络异常，请检查网络',
    ]);
    expect(await requestsTo('/app/app_register')).toHaveLength(0);
  });

  it('registers with the sent captcha, stores the token, loads communities then the user record, and opens the tabs', async () => {
    const navigation = renderRegister();
    fill({ mobile: NEW_MOBILE, password: 'abc123', confirm: 'abc123' });
    await act(async () => fireEvent.press(screen.getByTestId('captcha-button')));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('验证码发送成功'));
    type('验证码', await sentCaptcha(NEW_MOBILE));
    fireEvent.press(screen.getByTestId('register-agree'));
    ClickGuard.lastPressTime = 1;
    await act(async () => fireEvent.press(screen.getByTestId('register-button')));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('注册成功'));
    expect(AccountStore.getToken()).toMatch(/.{16,}/);
    await waitFor(
      () => expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabbar' }] }),
      { timeout: 4000 },
    );
    // The new account has no nickname.
    expect(AccountStore.getUserInfo()).toMatchObject({ mobile: NEW_MOBILE, username: '' });
    expect(AccountStore.getHouseList()).toEqual([]);
    const order = (await dev('/dev/requests')).map((request: { path: string }) => request.path);
    const communities = order.indexOf('/app/community/get_current_communities');
    expect(communities).toBeGreaterThan(order.indexOf('/app/app_register'));
    expect(order.indexOf('/app/get_info')).toBeGreaterThan(communities);
  });

  it('stays open with the token stored when the communities cannot be loaded', async () => {
    const navigation = renderRegister();
    const mobile = '13912340001';
    fill({ mobile, password: 'abc123', confirm: 'abc123' });
    await act(async () => fireEvent.press(screen.getByTestId('captcha-button')));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('验证码发送成功'));
    type('验证码', await sentCaptcha(mobile));
    fireEvent.press(screen.getByTestId('register-agree'));
    await dev('/dev/fault', { operation: 'community/get_current_communities', kind: 'notjson' });
    ClickGuard.lastPressTime = 1;
    await act(async () => fireEvent.press(screen.getByTestId('register-button')));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('获取用户信息失败，请重试'), {
      timeout: 4000,
    });
    expect(AccountStore.getToken()).toMatch(/.{16,}/);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(await requestsTo('/app/get_info')).toHaveLength(0);
  });

  it.each([
    [true, 'goBack', []],
    [false, 'replace', ['Tabbar']],
  ])(
    'with a screen beneath: %s, "返回" calls %s %j; the back key closes the app only as the only screen',
    (beneath, move, args) => {
      const ref = React.createRef<Reg>();
      const navigation = navigationStub(beneath);
      render(
        <Reg
          ref={ref}
          {...screenProps('Register', navigation)}
          {...bindAppActions(createAppStore().dispatch)}
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(navigation[move as 'goBack' | 'replace']).toHaveBeenCalledWith(...args);
      // Taken by the screen (the exit toast) only when nothing lies beneath it.
      expect(ref.current!.onBackPress()).toBe(!beneath);
    },
  );

  it('closes the app on a second back press within 2 s, not after 2.5 s', () => {
    const ref = React.createRef<Reg>();
    render(
      <Reg
        ref={ref}
        {...screenProps('Register', navigationStub())}
        {...bindAppActions(createAppStore().dispatch)}
      />,
    );
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const now = jest.spyOn(Date, 'now');
    try {
      for (const [at, exits] of [
        [10_000, 0],
        [12_500, 0],
        [14_000, 1],
      ]) {
        now.mockReturnValue(at);
        act(() => void ref.current!.onBackPress());
        expect(exit).toHaveBeenCalledTimes(exits);
      }
      expect(toast.info.mock.calls).toEqual([['再按一次退出应用'], ['再按一次退出应用']]);
    } finally {
      now.mockRestore();
      exit.mockRestore();
    }
  });

  it('tells the backend message for a wrong captcha and keeps the fields', async () => {
    renderRegister();
    fill({ mobile: '13912340002', password: 'abc123', confirm: 'abc123', captcha: '0000' });
    fireEvent.press(screen.getByTestId('register-agree'));
    await act(async () => fireEvent.press(screen.getByTestId('register-button')));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('验证码错误或已过期'));
    expect(field('验证码').props.value).toBe('0000');
    expect(AccountStore.getToken()).toBeNull();
  });
});

describe('ForgetPassword', () => {
  function renderForget() {
    const navigation = navigationStub();
    render(<ForgetPassword {...screenProps('ForgetPassword', navigation)} />);
    return navigation;
  }

  it('sends "提交" tapped 85 ms after "获取验证码": the form is not held by the shared press guard', async () => {
    renderForget();
    fill({ mobile: '13800000003', password: 'fresh456', confirm: 'fresh456', captcha: '0000' });
    fireEvent.press(screen.getByTestId('captcha-button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 85)));
    await act(async () => void fireEvent.press(screen.getByTestId('forget-submit')));
    await waitFor(async () => expect(await requestsTo('/app/forget_passwd')).toHaveLength(1));
    expect(await requestsTo('/app/get_sms_captcha')).toHaveLength(1);
  });

  it('refuses an all-digit new password before any request', async () => {
    renderForget();
    fill({ mobile: '13800000002', password: '123456', confirm: '123456', captcha: '1234' });
    await act(async () => fireEvent.press(screen.getByTestId('forget-submit')));
    expect(toast.info).toHaveBeenCalledWith('请输入大于6位小于20位数字+字母', 1);
    expect(await requestsTo('/app/forget_passwd')).toHaveLength(0);
  });

  it('replaces the password with the sent captcha and opens "Login" two seconds after "重置密码成功"', async () => {
    const navigation = renderForget();
    fill({ mobile: '13800000002', password: 'fresh456', confirm: 'fresh456' });
    await act(async () => fireEvent.press(screen.getByTestId('captcha-button')));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('验证码发送成功'));
    type('验证码', await sentCaptcha('13800000002'));
    ClickGuard.lastPressTime = 1;
    fireEvent.press(screen.getByTestId('forget-submit'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('重置密码成功'));
    const toldAt = Date.now();
    expect(navigation.push).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('Login'), { timeout: 3000 });
    expect(Date.now() - toldAt).toBeGreaterThanOrEqual(1900);
    expect((await Login({ mobile: '13800000002', password: 'newbie123' })).code).not.toBe(200);
    expect((await Login({ mobile: '13800000002', password: 'fresh456' })).code).toBe(200);
  });
});

describe('the captcha countdown when the form is opened again', () => {
  const forms = {
    Register: () => renderRegister(),
    ForgetPassword: () =>
      void render(<ForgetPassword {...screenProps('ForgetPassword', navigationStub())} />),
  };

  it.each([
    ['Register', 'after leaving and coming back', true],
    ['Register', 'after a restart', false],
    ['ForgetPassword', 'after leaving and coming back', true],
    ['ForgetPassword', 'after a restart', false],
  ] as const)('%s goes on counting %s and sends no second captcha', async (form, _when, sameRun) => {
    forms[form]();
    fill({ mobile: NEW_MOBILE, password: 'abc123', confirm: 'abc123' });
    fireEvent.press(screen.getByTestId('captcha-button'));
    await onRealTime(() => expect(toast.info).toHaveBeenCalledWith('验证码发送成功'));
    screen.unmount();
    // A restart forgets what the running app knew; the stored moment stays.
    if (!sameRun) await CaptchaSent.forgetForTests(true);

    forms[form]();
    fill({ mobile: NEW_MOBILE, password: 'abc123', confirm: 'abc123' });
    // Pressed at once, before the stored moment has been read back.
    await act(async () => fireEvent.press(screen.getByTestId('captcha-button')));
    await onRealTime(() => expect(screen.getByText(/^11\d秒后重试$/)).toBeTruthy());
    expect(disabled('captcha-button')).toBe(true);
    expect(await requestsTo('/app/get_sms_captcha')).toHaveLength(1);
  });

  it('keeps the two forms apart', async () => {
    forms.Register();
    fill({ mobile: NEW_MOBILE, password: 'abc123', confirm: 'abc123' });
    fireEvent.press(screen.getByTestId('captcha-button'));
    await onRealTime(() => expect(toast.info).toHaveBeenCalledWith('验证码发送成功'));
    screen.unmount();
    forms.ForgetPassword();
    fill({ mobile: NEW_MOBILE, password: 'abc123', confirm: 'abc123' });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(disabled('captcha-button')).toBe(false);
  });
});
