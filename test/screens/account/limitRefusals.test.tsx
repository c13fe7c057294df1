// What the resident reads when the backend's limits refuse: each refusal's own text, shown as the
// forms show every refusal. The test stack runs with relaxed limits; each case tightens one.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { CaptchaSent } from '../../../src/core/captchaSent';
import { Reg } from '../../../src/screens/account/Reg';
import { LoginsScreen } from '../../../src/screens/account/Logins';
import { createAppStore } from '../../../src/state/AppStore';
import { bindAppActions } from '../../../src/state/connectActions';
import { GetCaptcha, Login, Register } from '../../../src/net/ApiCatalogue';
import { dev } from '../../helpers/backend';
import { backendSuite } from '../../helpers/suite';
import { screenProps } from '../../helpers/navigation';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: '' })),
}));
jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

const MOBILE = '13912347777';
const navigation = () => ({
  push: jest.fn(),
  reset: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  goBack: jest.fn(),
  isFocused: () => true,
  canGoBack: () => false,
});

/** The relaxed limits of the test stack, with these changed. */
const limits = (changes: Record<string, number>) => dev('/dev/limits', { restore: true, ...changes });

const sendCaptcha = () => GetCaptcha({ mobile: MOBILE }).catch(() => undefined);
const wrongRegistration = () =>
  Register({
    username: MOBILE,
    nickname: MOBILE,
    mobile: MOBILE,
    newPassword: 'abc12345',
    captcha: '0000',
  }).catch(() => undefined);

describe('refusals of the captcha button', () => {
  backendSuite({
    resetEachTest: true,
    beforeEachTest: async () => {
      AccountStore.removeToken();
      await CaptchaSent.forgetForTests();
    },
  });
  afterAll(() => dev('/dev/limits', { restore: true }));

  it.each([
    [
      'a second captcha within the interval',
      { smsMobileIntervalMs: 600_000 },
      sendCaptcha,
      '验证码已发送，请10分钟后再试',
    ],
    [
      'past the number’s hourly count',
      { smsMobilePerHour: 1 },
      sendCaptcha,
      '该手机号获取验证码过于频繁，请60分钟后再试',
    ],
    [
      'past the number’s daily count',
      { smsMobilePerDay: 1 },
      sendCaptcha,
      '该手机号今日获取验证码次数已达上限，请24小时后再试',
    ],
    [
      'past the client’s hourly count',
      { smsClientPerHour: 1 },
      sendCaptcha,
      '当前网络获取验证码过于频繁，请60分钟后再试',
    ],
    [
      'past the client’s daily count',
      { smsClientPerDay: 1 },
      sendCaptcha,
      '当前网络今日获取验证码次数已达上限，请24小时后再试',
    ],
    ['past the service’s budget', { smsGlobalPerMinute: 1 }, sendCaptcha, '短信服务繁忙，请稍后再试'],
    [
      'after too many wrong captchas',
      { captchaWrongPerClientHour: 1 },
      wrongRegistration,
      '验证码错误次数过多，请60分钟后再试',
    ],
  ])('%s', async (_why, changes, before, text) => {
    await limits(changes);
    await before();
    render(<Reg {...screenProps('Register', navigation())} {...bindAppActions(createAppStore().dispatch)} />);
    fireEvent.changeText(screen.getByLabelText('手机号'), MOBILE);
    fireEvent.changeText(screen.getByLabelText('密码'), 'abc123');
    fireEvent.changeText(screen.getByLabelText('确认密码'), 'abc123');
    await act(async () => fireEvent.press(screen.getByTestId('captcha-button')));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith(text));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('refusals of the login', () => {
  backendSuite({ resetEachTest: true, beforeEachTest: () => AccountStore.removeToken() });
  afterAll(() => dev('/dev/limits', { restore: true }));

  it.each([
    [
      'a client past its wrong passwords',
      { loginFreePerClient: 2, loginFirstWaitClientMs: 30_000 },
      '当前网络登录失败次数过多，请30秒后再试',
    ],
    [
      'an account past the lock',
      { loginHardLockFailures: 2 },
      '密码错误次数过多，账号已锁定，请通过“忘记密码”重置密码',
    ],
  ])('%s', async (_why, changes, text) => {
    await limits(changes);
    await Login({ mobile: '13800000002', password: 'wrong1234' });
    render(
      <LoginsScreen {...screenProps('Login', navigation())} {...bindAppActions(createAppStore().dispatch)} />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000002');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'wrong1234');
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith(text, 1));
  });
});
