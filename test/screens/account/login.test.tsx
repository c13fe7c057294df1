// The login screen against the real local backend.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { LoginsScreen } from '../../../src/screens/account/Logins';
import { createAppStore } from '../../../src/state/AppStore';
import { bindAppActions } from '../../../src/state/connectActions';
import { dev, resetBackend } from '../../helpers/backend';
import { screenProps } from '../../helpers/navigation';

// The push token comes from the notifications module: none unless a case gives one.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: '' })),
}));
// Jest hoists this call above the imports, so the screen itself gets these mocks and no real toast
// or alert appears.
jest.mock('../../../src/components/feedback', () => ({
  toast: { info: jest.fn(), success: jest.fn(), fail: jest.fn() },
  showAlert: jest.fn(),
}));
/**
 * The same mocked object that the screen imports, which is why calls made by the screen can be
 * asserted on it.
 */
const { toast } = jest.requireMock('../../../src/components/feedback');

/**
 * Each call builds a fresh store and navigation stub, so nothing in the container leaks between
 * cases. AccountStore is shared, however, and has to be put back in beforeEach.
 */
function renderLogin({ canGoBack = false } = {}) {
  const store = createAppStore();
  const navigation = {
    push: jest.fn(),
    reset: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => true,
    canGoBack: () => canGoBack,
  };
  // Gives access to the screen instance, so that onBackPress can be called directly and its return
  // value checked.
  const ref = React.createRef<LoginsScreen>();
  render(
    <LoginsScreen ref={ref} {...screenProps('Login', navigation)} {...bindAppActions(store.dispatch)} />,
  );
  return { store, navigation, ref };
}

/**
 * Expects a freshly rendered screen, where the agreement is still unticked and one press ticks it.
 */
function fill(mobile: string, password: string, agree = true) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
  if (agree) fireEvent.press(screen.getByTestId('login-agree'));
}

/**
 * Reads the backend's own request log, so a case can prove that nothing was sent. The count is
 * only meaningful if the log was cleared beforehand.
 */
async function requestsTo(prefix: string): Promise<any[]> {
  const seen: { path: string }[] = await dev('/dev/requests');
  return seen.filter((request) => request.path.startsWith(prefix));
}

describe('Login screen', () => {
  // The backend is reset once for the whole group; between cases only its request log is cleared.
  beforeAll(resetBackend);
  beforeEach(async () => {
    // Clears the recorded calls but keeps the mock implementations, so the notification mocks go
    // on answering.
    jest.clearAllMocks();
    AccountStore.removeToken();
    // One case below switches the phone to offline, and this puts it back for the next one.
    AccountStore.setConnectNet(true);
    await dev('/dev/requests/clear', {});
  });

  it('logs in, stores token, communities and user record, then resets to Tabbar', async () => {
    const { store, navigation } = renderLogin();
    fill('13800000001', 'resident123');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() =>
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Tabbar' }] }),
    );
    expect(toast.info).toHaveBeenCalledWith('登录成功');
    expect(AccountStore.getToken()).toMatch(/.{16,}/);
    expect(AccountStore.getUserInfo()).toMatchObject({ mobile: '13800000001', username: '张三' });
    // The list gets a wait of its own, and the optional chaining lets the check fail and be
    // retried while there is no list yet.
    await waitFor(() => expect(AccountStore.getHouseList()?.length).toBeGreaterThan(0));
    // the container keeps the page object, the account store its rows
    expect(store.getState().app.houseList).toMatchObject({ rows: AccountStore.getHouseList() });
    // the container's token is never set by a login
    expect(store.getState().app.token).not.toBe(AccountStore.getToken());
  });

  it('shows the backend message for a wrong password and keeps the fields', async () => {
    const { navigation } = renderLogin();
    fill('13800000001', 'wrong1234');
    fireEvent.press(screen.getByTestId('login-button'));
    // A failed login passes 1 as a second argument, whereas the success toast has the text alone.
    // toHaveBeenCalledWith compares the complete argument list, so the difference matters.
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('账号或密码错误', 1));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13800000001');
  });

  it.each([
    ['the agreement is not ticked', '13800000001', false, true, '请阅读并同意相关协议'],
    ['the phone number is invalid', '12345678901', true, true, '请输入正确的手机号'],
    ['the phone is offline', '13800000001', true, false, '网络异常，请检查网络'],
  ])('sends nothing when %s', async (_why, mobile, agree, online, message) => {
    AccountStore.setConnectNet(online);
    renderLogin();
    fill(mobile, 'resident123', agree);
    fireEvent.press(screen.getByTestId('login-button'));
    // The offline message is told without the second argument that the other two carry, so the
    // expected list is extended by 1 only when the text does not start with '网络'.
    await waitFor(() =>
      expect(toast.info).toHaveBeenCalledWith(message, ...(message.startsWith('网络') ? [] : [1])),
    );
    expect(await requestsTo('/app/app_login')).toHaveLength(0);
  });

  it('turns spaces into underscores and enables the button at 6 characters', () => {
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '138');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'abc12');
    // Five characters are one short. The phone '138' is no obstacle, since the button does not ask
    // for a valid number.
    expect(screen.getByTestId('login-button').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), '      ');
    // The six spaces become six underscores, which trimming does not remove, so the length rule
    // counts six and the button is enabled.
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('______');
    expect(screen.getByTestId('login-button').props.accessibilityState.disabled).toBe(false);
  });

  it('shows the failure text when the backend answers something that is not JSON', async () => {
    await dev('/dev/fault', { operation: 'app_login', kind: 'notjson' });
    renderLogin();
    fill('13800000001', 'resident123');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('服务器返回数据异常', 1));
    // beforeEach removed the token, so null here means that the unreadable answer stored nothing.
    expect(AccountStore.getToken()).toBeNull();
  });

  it('reports the device on iOS only when the native part gives a push token', async () => {
    renderLogin();
    fill('13800000001', 'resident123');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(AccountStore.getUserInfo()).toMatchObject({ mobile: '13800000001' }));
    expect(await requestsTo('/app/report_device_info')).toHaveLength(0);
  });

  it.each([
    [true, 'goBack', []],
    [false, 'replace', ['Tabbar']],
  ])(
    'with a screen beneath: %s, "返回" calls %s %j; the back key closes the app only as the only screen',
    (canGoBack, move, args) => {
      const { ref, navigation } = renderLogin({ canGoBack });
      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(navigation[move as 'goBack' | 'replace']).toHaveBeenCalledWith(...args);
      // True means the screen handled the key itself, which it does only when there is nothing to
      // go back to. With a screen beneath it returns false.
      expect(ref.current!.onBackPress()).toBe(!canGoBack);
    },
  );

  it('Enter in the password field logs in once the button is enabled', async () => {
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000001');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'resi');
    // At this point the password has four characters and the agreement is unticked, so Enter must
    // not send anything.
    fireEvent(screen.getByPlaceholderText('请输入密码'), 'submitEditing');
    fireEvent.press(screen.getByTestId('login-agree'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'resident123');
    // Checked after the password was completed but before the second Enter, which shows that
    // neither the early Enter nor the typing logged in.
    expect(await requestsTo('/app/app_login')).toHaveLength(0);
    fireEvent(screen.getByPlaceholderText('请输入密码'), 'submitEditing');
    await waitFor(() => expect(AccountStore.getToken()).toBeTruthy());
    expect(await requestsTo('/app/app_login')).toHaveLength(1);
  });

  it('closes the app on a second back press within 2 s, not after 2.5 s', () => {
    const { ref } = renderLogin();
    // Stubbed so that the exit is only recorded.
    const exit = jest
      .spyOn(require('react-native').BackHandler, 'exitApp')
      .mockImplementation(() => undefined);
    const now = jest.spyOn(Date, 'now');
    // The first press at 10,000 only shows the toast. The press at 12,500 comes 2,500 ms later,
    // too late, and counts as a new first press. The one at 14,000 follows it by 1,500 ms and
    // exits.
    now.mockReturnValue(10_000);
    // void drops the returned boolean, so act receives a callback that returns nothing.
    act(() => void ref.current!.onBackPress());
    now.mockReturnValue(12_500);
    act(() => void ref.current!.onBackPress());
    expect(exit).not.toHaveBeenCalled();
    expect(toast.info).toHaveBeenCalledTimes(2);
    now.mockReturnValue(14_000);
    act(() => void ref.current!.onBackPress());
    expect(exit).toHaveBeenCalledTimes(1);
    // Clearing mocks would leave the fixed time in place, so the real clock has to be restored
    // explicitly.
    now.mockRestore();
  });
});

describe('device report with a push token', () => {
  beforeEach(() => {
    // Queues the token for a single call; after that the mock falls back to its default answer.
    jest
      .requireMock('expo-notifications')
      .getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'ios', data: 'push-token-1' });
  });

  it('sends the device profile after login', async () => {
    const { doReportDeviceInfo } = require('../../../src/screens/account/deviceReport');
    // The beforeEach of the login group does not apply here, so the log is cleared in the case
    // itself to make the count of one reliable.
    await dev('/dev/requests/clear', {});
    // Called directly instead of through a login. Awaiting it lets the log be read straight
    // afterwards.
    await doReportDeviceInfo();
    const reports = await requestsTo('/app/report_device_info');
    expect(reports).toHaveLength(1);
    expect(reports[0].body).toMatchObject({
      deviceBrand: 'TestBrand',
      deviceModel: 'TestModel',
      deviceToken: expect.any(String),
    });
  });
});
