// Registering a new device against the local backend.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { CommunityEntry } from '../../../src/core/types';
import { AccountStore } from '../../../src/core/AccountStore';
import { ClickGuard } from '../../../src/core/ClickGuard';
import { DeviceUp } from '../../../src/screens/installer/DeviceUp';
import { dev } from '../../helpers/backend';
import { backendSuite } from '../../helpers/suite';
import { screenProps } from '../../helpers/navigation';
import { devicesOf, loginAsInstaller, QINGFENG, requestPaths } from './installerHelpers';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock({ confirm: true }),
);
const { toast } = jest.requireMock('../../../src/components/feedback');

function renderScreen(obj?: CommunityEntry) {
  const navigation = { replace: jest.fn() };
  render(<DeviceUp {...screenProps('DeviceUp', navigation, obj ? { obj } : undefined)} />);
  return navigation;
}

async function chooseGate(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^关联门 / }));
  fireEvent.press(await screen.findByRole('radio', { name }));
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: '提 交' }));

describe('device registration', () => {
  backendSuite({ login: loginAsInstaller, resetEachTest: true });

  it('registers a device on a free gate of the chosen community and keeps the entries', async () => {
    renderScreen(QINGFENG);
    expect(screen.getByRole('button', { name: '小区 青枫花园' })).toBeTruthy();
    await chooseGate('西门');
    fireEvent.changeText(screen.getByPlaceholderText('请输入设备码'), '73990005');
    submit();
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('上架成功'));
    expect(screen.getByPlaceholderText('请输入设备码').props.value).toBe('73990005');
    const west = (await devicesOf(QINGFENG.uuid)).find((device) => device.gateName === '西门');
    expect(west).toMatchObject({ machineCode: '73990005', isPulled: 1 });
  });

  it('checks the door, then the code, then the network, and sends nothing until all pass', async () => {
    renderScreen(QINGFENG);
    submit();
    expect(toast.info).toHaveBeenLastCalledWith('请选择关联门', 1);
    await chooseGate('西门');
    submit();
    expect(toast.info).toHaveBeenLastCalledWith('请输入设备码', 1);
    fireEvent.changeText(screen.getByPlaceholderText('请输入设备码'), '73990005');
    AccountStore.setConnectNet(false);
    await dev('/dev/requests/clear', {});
    submit();
    expect(toast.info).toHaveBeenLastCalledWith('网络异常，请检查网络');
    expect(await requestPaths()).toEqual([]);
  });

  it('tells a refusal by the backend message', async () => {
    renderScreen(QINGFENG);
    await chooseGate('东门');
    fireEvent.changeText(screen.getByPlaceholderText('请输入设备码'), '73990099');
    submit();
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('该门禁已有设备，请先下架'));
  });

  it('with an empty house list shows "请选择" and stops at the door check', () => {
    AccountStore.setHouseList([]);
    renderScreen();
    expect(screen.getByRole('button', { name: '小区 请选择' })).toBeTruthy();
    submit();
    expect(toast.info).toHaveBeenCalledWith('请选择关联门', 1);
  });

  it('opens the community search in its place once for two quick presses', () => {
    let now = 1_800_000_000_000;
    ClickGuard.now = () => now;
    const navigation = renderScreen(QINGFENG);
    fireEvent.press(screen.getByRole('button', { name: /^小区 / }));
    now += 2000;
    fireEvent.press(screen.getByRole('button', { name: /^小区 / }));
    expect(navigation.replace.mock.calls).toEqual([['SearchHouse', { type: 'deviceUp' }]]);
  });
});
