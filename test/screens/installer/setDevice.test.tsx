// Device settings against the local backend: the record is written in place and sent whole.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { DeviceRecord } from '../../../src/core/types';
import { SetDevice } from '../../../src/screens/installer/SetDevice';
import { dev, resetBackend } from '../../helpers/backend';
import { screenProps } from '../../helpers/navigation';
import { devicesOf, freshGuard, loginAsInstaller, QINGFENG } from './installerHelpers';

jest.mock('../../../src/components/feedback', () => ({
  ...jest.requireActual('../../../src/components/feedback'),
  toast: { info: jest.fn(), success: jest.fn(), fail: jest.fn() },
  confirm: jest.fn(async () => true),
}));
const { toast } = jest.requireMock('../../../src/components/feedback');

async function eastDevice(): Promise<DeviceRecord> {
  return (await devicesOf(QINGFENG.uuid)).find((device) => device.gateName === '东门');
}

const settingsProps = (deviceInfo: DeviceRecord) => screenProps('SetDevice', {}, { deviceInfo });
/** One tap on "保存", and what it started runs until it waits on the network. */
const save = () => act(async () => void fireEvent.press(screen.getByRole('button', { name: '保存' })));
const slider = (name: string) => screen.getByLabelText(name);

async function settingBodies(): Promise<any[]> {
  const seen: { path: string; body: any }[] = await dev('/dev/requests');
  return seen.filter((request) => request.path === '/app/install/setting').map((request) => request.body);
}

describe('device settings', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    freshGuard();
    await resetBackend();
    await loginAsInstaller();
    await dev('/dev/requests/clear', {});
  });

  it('shows the record, saves the changed settings into it and the backend returns them', async () => {
    const record = await eastDevice();
    const bell = Number(record.bellVolume) + 1;
    render(<SetDevice {...settingsProps(record)} />);
    expect(screen.getByText('东门')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '是否使用开门密码' }).props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('switch', { name: '按键音开关' }));
    fireEvent(slider('铃声音量'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), '24 680');
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('24_680');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), '246802');
    await save();
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('重置成功'));

    expect(record).toMatchObject({ isEnableTouchTone: 0, bellVolume: bell, devicePassword: '246802' });
    const [body] = await settingBodies();
    expect(Object.keys(body).sort()).toEqual(Object.keys(record).sort());
    expect(await eastDevice()).toMatchObject({
      isEnableTouchTone: 0,
      bellVolume: bell,
      isEnableDevicePassword: 1,
    });
  });

  it('shows the switch on for 1 and the record as last written when opened again', async () => {
    const record: DeviceRecord = {
      ...(await eastDevice()),
      isEnableTouchTone: 1,
      bellVolume: 7,
      callVolume: 9,
    };
    const first = render(<SetDevice {...settingsProps(record)} />);
    expect(screen.getByRole('switch', { name: '按键音开关' }).props.accessibilityState.checked).toBe(true);
    fireEvent(slider('铃声音量'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByLabelText('铃声音量').props['aria-valuenow']).toBe(7);
    fireEvent(slider('语音音量'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await save();
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('重置成功'));
    first.unmount();
    render(<SetDevice {...settingsProps(record)} />);
    expect(screen.getByLabelText('语音音量').props['aria-valuenow']).toBe(record.callVolume);
    expect(record.callVolume).toBe(8);
  });

  it('with the password on refuses a short or empty password and sends nothing', async () => {
    render(<SetDevice {...settingsProps(await eastDevice())} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), '12345');
    await save();
    expect(toast.info).toHaveBeenLastCalledWith('开门密码不能小于6位', 1);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), '');
    await save();
    expect(toast.info).toHaveBeenLastCalledWith('请输入开门密码', 1);
    expect(await settingBodies()).toEqual([]);
  });

  it('with the password off hides the input and sends 0 with the password text unchanged', async () => {
    const record = await eastDevice();
    render(<SetDevice {...settingsProps(record)} />);
    fireEvent.press(screen.getByRole('switch', { name: '是否使用开门密码' }));
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
    await save();
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('重置成功'));
    const [body] = await settingBodies();
    expect(body).toMatchObject({ isEnableDevicePassword: 0 });
    expect(record.devicePassword).toBe('135790');
  });

  it('tells a refusal by the backend message', async () => {
    const unknown = { ...(await eastDevice()), uuid: 'de000000-0000-4000-8000-000000000099' };
    render(<SetDevice {...settingsProps(unknown)} />);
    await save();
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('设备不存在'));
  });
});
