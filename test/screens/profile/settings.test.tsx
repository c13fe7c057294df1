// Settings, personal information and the password change against the real local backend.
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Provider from '@ant-design/react-native/lib/provider';
import { AccountStore } from '../../../src/core/AccountStore';
import { keyValueStore } from '../../../src/core/keyValueStore';
import { formatDate } from '../../../src/components/form';
import { Setting } from '../../../src/screens/profile/Setting';
import { MyInfoSetting } from '../../../src/screens/profile/MyInfo';
import { ResetPassword } from '../../../src/screens/account/ResetPassword';
import { UserInfo } from '../../../src/net/ApiCatalogue';
import { dev, loginAs } from '../../helpers/backend';
import { backendSuite } from '../../helpers/suite';
import { screenProps } from '../../helpers/navigation';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock(),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

/** Answers the next system alert with the button of this text. */
function answerAlert(text: string) {
  return jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

function navigationStub() {
  return { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), popTo: jest.fn(), reset: jest.fn() };
}

async function bodiesOf(prefix: string): Promise<any[]> {
  const seen: { path: string; body?: unknown }[] = await dev('/dev/requests');
  return seen.filter((request) => request.path.startsWith(prefix)).map((request) => request.body);
}

backendSuite({ beforeEachTest: () => jest.restoreAllMocks() });

describe('Setting', () => {
  it('"取消" in either alert does nothing', async () => {
    await loginAs('13800000001', 'resident123');
    const navigation = navigationStub();
    render(<Setting {...screenProps('Setting', navigation)} />);
    for (const [entry, question] of [
      ['退出登录', '确认退出登录'],
      ['注销账号', '注销代表您同意放弃账号内的所有数据，是否确认注销？'],
    ]) {
      const alert = answerAlert('取消');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: entry })));
      expect(alert).toHaveBeenCalledWith('温馨提示', question, expect.any(Array), { cancelable: false });
    }
    expect(AccountStore.getToken()).toMatch(/.{16,}/);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(await bodiesOf('/app/app_cancel')).toHaveLength(0);
  });

  it('logs out locally and puts "Login" in place of the settings; the flags stay', async () => {
    await loginAs('13800000001', 'resident123');
    AccountStore.setAgreePrivacy(true);
    const navigation = navigationStub();
    render(<Setting {...screenProps('Setting', navigation)} />);
    answerAlert('确认');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出登录' })));
    expect(AccountStore.getToken()).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('Login');
    expect(AccountStore.getAgreePrivacy()).toBe(true);
    await waitFor(async () => expect(await keyValueStore.getItem('agreePrivacy')).toBe('true'));
  });

  it('cancels the account: with "注销成功" the store and the account in memory are empty, and 2 s later "Register" opens', async () => {
    await dev('/dev/reset', {});
    const token = await loginAs('13800000002', 'newbie123');
    AccountStore.setAgreePrivacy(true);
    AccountStore.setUserInfo({ mobile: '13800000002' });
    const navigation = navigationStub();
    render(<Setting {...screenProps('Setting', navigation)} />);
    answerAlert('继续注销');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '注销账号' })));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('注销成功'));
    const toldAt = Date.now();
    // At once: an app closed now starts as a fresh installation.
    await waitFor(async () => expect(await keyValueStore.getAllKeys()).toEqual([]), { timeout: 500 });
    expect(AccountStore.getToken()).toBeNull();
    expect(AccountStore.getUserInfo()).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Register'), { timeout: 3000 });
    expect(Date.now() - toldAt).toBeGreaterThanOrEqual(1900);
    // The next start is a fresh installation.
    await AccountStore.reloadForTests();
    expect(AccountStore.getToken()).toBe('');
    expect(AccountStore.getAgreePrivacy()).toBe(false);
    expect(AccountStore.getFirstLaunch()).toBeNull();
    // The deleted account's token is refused.
    AccountStore.setToken(token);
    expect((await UserInfo()).code).toBe(401);
  });

  it('opens nothing from settings left during the 2 s after "注销成功"', async () => {
    await dev('/dev/reset', {});
    await loginAs('13800000002', 'newbie123');
    const navigation = navigationStub();
    const { NavigationService } = require('../../../src/navigation/NavigationService');
    const elsewhere = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const view = render(<Setting {...screenProps('Setting', navigation)} />);
    answerAlert('继续注销');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '注销账号' })));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('注销成功'));
    view.unmount();
    expect(AccountStore.getToken()).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 2300)));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(elsewhere).not.toHaveBeenCalled();
  });

  it('tells a refused cancellation and leaves everything as it was', async () => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/fault', { operation: 'app_cancel', kind: 'code500', msg: '注销失败' });
    const navigation = navigationStub();
    render(<Setting {...screenProps('Setting', navigation)} />);
    answerAlert('继续注销');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '注销账号' })));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('注销失败'));
    expect(AccountStore.getToken()).toMatch(/.{16,}/);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('MyInfo', () => {
  function renderMyInfo(record: object) {
    const navigation = navigationStub();
    const headnlerUserInfo = jest.fn(async () => record as any);
    render(
      <Provider>
        <MyInfoSetting {...screenProps('MyInfo', navigation)} headnlerUserInfo={headnlerUserInfo} />
      </Provider>,
    );
    return { navigation, headnlerUserInfo };
  }

  it('shows "未设置" for an empty nickname and the masked phone', async () => {
    renderMyInfo({ username: '', mobile: '13812345678', gender: 1, birthday: '1990-05-01' });
    await screen.findByText('未设置');
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByText('女')).toBeTruthy();
    expect(screen.getByText('1990-05-01')).toBeTruthy();
  });

  it('offers today as the latest birthday', async () => {
    renderMyInfo({ username: '张三', mobile: '13812345678' });
    await screen.findByText('张三');
    fireEvent.press(screen.getByRole('button', { name: '生日' }));
    await act(async () => fireEvent.press(await screen.findByText('确定')));
    expect(screen.getByText(formatDate(new Date()))).toBeTruthy();
  });

  it('saves the record own birthday and gender when the pickers were not touched, reloads, and returns to the tabs', async () => {
    await loginAs('13800000001', 'resident123');
    const { navigation, headnlerUserInfo } = renderMyInfo({
      username: '张三',
      mobile: '13800000001',
      gender: 2,
      birthday: '1988-08-08',
    });
    await screen.findByText('张三');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保 存' })));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('修改成功'));
    expect(await bodiesOf('/app/profile')).toEqual([{ birthday: '1988-08-08', gender: 2 }]);
    expect(headnlerUserInfo).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Tabbar'), { timeout: 3000 });
  });

  it('tells a refused save in a fail toast and stays', async () => {
    await loginAs('13800000001', 'resident123');
    await dev('/dev/fault', { operation: 'profile', kind: 'code500', msg: '保存失败' });
    const { navigation } = renderMyInfo({ username: '张三', mobile: '13800000001' });
    await screen.findByText('张三');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保 存' })));
    await waitFor(() => expect(toast.fail).toHaveBeenCalledWith('保存失败'));
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});

describe('ResetPassword', () => {
  const type = (name: string, text: string) => fireEvent.changeText(screen.getByLabelText(name), text);

  it('enables "提交" with a one-character old password and tells the backend refusal', async () => {
    await loginAs('13800000001', 'resident123');
    render(<ResetPassword {...screenProps('ResetPassword', navigationStub())} />);
    type('旧密码', 'x');
    type('新密码', 'abc123');
    expect(screen.getByTestId('reset-submit').props.accessibilityState.disabled).toBe(true);
    type('确认密码', 'abc123');
    expect(screen.getByTestId('reset-submit').props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('原密码错误'));
  });

  it('refuses a confirmation that differs, sending nothing', async () => {
    render(<ResetPassword {...screenProps('ResetPassword', navigationStub())} />);
    type('旧密码', 'resident123');
    type('新密码', 'abc123');
    type('确认密码', 'abc124');
    await act(async () => fireEvent.press(screen.getByTestId('reset-submit')));
    expect(toast.info).toHaveBeenCalledWith('两次密码不一致', 1);
    expect(await bodiesOf('/app/reset_passwd')).toHaveLength(0);
  });
});
