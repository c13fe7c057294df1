// The installer's device list against the local backend.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { CommunityEntry } from '../../../src/core/types';
import { AccountStore } from '../../../src/core/AccountStore';
import { Loading } from '../../../src/components/Loading';
import { DeviceManagement } from '../../../src/screens/installer/DeviceManagement';
import { dev } from '../../helpers/backend';
import { backendSuite } from '../../helpers/suite';
import { screenProps } from '../../helpers/navigation';
import { devicesOf, loginAsInstaller, QINGFENG, requestPaths, YUNQI } from './installerHelpers';

jest.mock('../../../src/components/feedback', () =>
  jest.requireActual('../../helpers/feedback').feedbackMock({ confirm: true }),
);
const { toast, confirm } = jest.requireMock('../../../src/components/feedback');

function renderScreen(obj?: CommunityEntry) {
  const navigation = { push: jest.fn(), setOptions: jest.fn() };
  render(<DeviceManagement {...screenProps('DeviceManagement', navigation, obj ? { obj } : undefined)} />);
  return navigation;
}

const rowOf = (gateName: string) => screen.getByRole('button', { name: new RegExp(`^${gateName} 设备号`) });
/**
 * Waits with plain timers until the list shows `count` devices. (waitFor's polling held back the
 * replies of queries started by a press on this screen until it gave up.)
 */
async function rowsShown(count: number): Promise<void> {
  const deadline = Date.now() + 5000;
  while (screen.queryAllByText(/^设备号:/).length !== count && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(screen.queryAllByText(/^设备号:/)).toHaveLength(count);
}

const toastSaid = (text: string) => waitFor(() => expect(toast.info).toHaveBeenCalledWith(text));

describe('device management', () => {
  backendSuite({ login: loginAsInstaller, resetEachTest: true });

  it('lists the devices of the chosen community with their number, version and model', async () => {
    renderScreen(QINGFENG);
    await screen.findByText('设备号:73010427 版本:2.3.1 类型:g1');
    expect(screen.getByText('设备号:73020538 版本:2.3.0 类型:g2')).toBeTruthy();
    expect(screen.getByText('设备号:73044750 版本:2.3.1 类型:g3')).toBeTruthy();
    expect(screen.getAllByText(/^设备号:/)).toHaveLength(5);
    expect(screen.getByText('~~我是有底线的~~')).toBeTruthy();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      '5 全部',
      '3 在线',
      '2 离线',
      '4 已上架',
    ]);
  });

  it('filters by class tab, narrows by search, and keeps the list when the search is cancelled', async () => {
    renderScreen(QINGFENG);
    await screen.findByText(/73010427/);
    fireEvent.press(await screen.findByRole('tab', { name: '3 在线' }));
    await rowsShown(3);
    expect(screen.queryByText(/73020538/)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '4 已上架' }));
    await rowsShown(4);
    expect(screen.queryByText(/73085866/)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '5 全部' }));
    const search = screen.getByPlaceholderText('请输入设备号或单元名称');
    fireEvent.changeText(search, '东门');
    fireEvent(search, 'submitEditing');
    await rowsShown(1);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByPlaceholderText('请输入设备号或单元名称').props.value).toBe('');
    expect(screen.getAllByText(/^设备号:/)).toHaveLength(1);
  });

  it('expands one row at a time and offers an offline device only 替换, 开门 and 设置', async () => {
    const navigation = renderScreen(QINGFENG);
    await screen.findByText(/73020538/);
    fireEvent.press(rowOf('北门'));
    expect(screen.getByText('收起')).toBeTruthy();
    const labels = () =>
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel)
        .filter((name) => ['强推', '重启', '替换', '开门', '设置', '升级'].includes(name));
    expect(labels()).toEqual(['替换', '开门', '设置']);
    fireEvent.press(rowOf('东门'));
    expect(screen.getAllByText('收起')).toHaveLength(1);
    expect(labels()).toEqual(['强推', '重启', '替换', '开门', '设置', '升级']);
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    const device = navigation.push.mock.calls[0][1].deviceInfo;
    expect(navigation.push).toHaveBeenCalledWith('SetDevice', {
      deviceInfo: expect.objectContaining({ machineCode: '73010427' }),
    });
    fireEvent.press(rowOf('东门'));
    expect(screen.queryByText('收起')).toBeNull();
    expect(device).toBeDefined();
  });

  it('force-pushes, restarts after the alert, and opens the door', async () => {
    renderScreen(QINGFENG);
    await screen.findByText(/73010427/);
    fireEvent.press(rowOf('东门'));
    fireEvent.press(screen.getByRole('button', { name: '强推' }));
    await toastSaid('推送成功');
    fireEvent.press(screen.getByRole('button', { name: '重启' }));
    await toastSaid('重启成功');
    expect(confirm).toHaveBeenCalledWith('是否重启该设备');
    fireEvent.press(screen.getByRole('button', { name: '开门' }));
    await toastSaid('开锁成功');
  });

  it('replaces a machine code: an empty code keeps the dialog open, a new one is stored', async () => {
    renderScreen(QINGFENG);
    await screen.findByText(/73020538/);
    fireEvent.press(rowOf('北门'));
    fireEvent.press(screen.getByRole('button', { name: '替换' }));
    const dialog = screen.getByLabelText('替换设备');
    await act(async () => void fireEvent.press(within(dialog).getByRole('button', { name: '确认' })));
    expect(toast.info).toHaveBeenCalledWith('请输入设备码');
    expect(screen.getByLabelText('替换设备')).toBeTruthy();
    fireEvent.changeText(within(dialog).getByPlaceholderText('请输入设备码'), '73990001');
    await dev('/dev/requests/clear', {});
    // The dialog lies above the loading overlay: a double tap on "确认" still sends one request.
    fireEvent.press(within(dialog).getByRole('button', { name: '确认' }));
    fireEvent.press(within(dialog).getByRole('button', { name: '确认' }));
    await toastSaid('替换成功');
    expect((await requestPaths()).filter((p) => p.startsWith('/app/install/sub_machine_code'))).toHaveLength(
      1,
    );
    await waitFor(() => expect(screen.queryByLabelText('替换设备')).toBeNull());
    const north = (await devicesOf(QINGFENG.uuid)).find((d) => d.gateName === '北门');
    expect(north.machineCode).toBe('73990001');
    // The dialog keeps its text for the next opening.
    fireEvent.press(screen.getByRole('button', { name: '替换' }));
    expect(screen.getByPlaceholderText('请输入设备码').props.value).toBe('73990001');
  });

  it('upgrades to a chosen version; without a choice it asks for one', async () => {
    renderScreen(QINGFENG);
    await screen.findByText(/73010427/);
    fireEvent.press(rowOf('东门'));
    fireEvent.press(screen.getByRole('button', { name: '升级' }));
    const dialog = screen.getByLabelText('升级设备');
    await act(async () => void fireEvent.press(within(dialog).getByRole('button', { name: '确认' })));
    expect(toast.info).toHaveBeenCalledWith('请选择版本号');
    fireEvent.press(within(dialog).getByRole('button', { name: /^版本/ }));
    fireEvent.press(await screen.findByRole('radio', { name: '2.4.0' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await dev('/dev/requests/clear', {});
    fireEvent.press(within(screen.getByLabelText('升级设备')).getByRole('button', { name: '确认' }));
    fireEvent.press(within(screen.getByLabelText('升级设备')).getByRole('button', { name: '确认' }));
    await toastSaid('升级成功');
    expect((await requestPaths()).filter((p) => p === '/app/install/upgrade')).toHaveLength(1);
    const east = (await devicesOf(QINGFENG.uuid)).find((d) => d.gateName === '东门');
    expect(east.apkVersion).toBe('2.4.0');
  });

  it('keeps the chosen version on "取消" and clears it on a tap outside', async () => {
    renderScreen(QINGFENG);
    await screen.findByText(/73010427/);
    fireEvent.press(rowOf('东门'));
    const openUpgrade = async () => {
      fireEvent.press(screen.getByRole('button', { name: '升级' }));
      return screen.getByLabelText('升级设备');
    };
    let dialog = await openUpgrade();
    fireEvent.press(within(dialog).getByRole('button', { name: /^版本/ }));
    fireEvent.press(await screen.findByRole('radio', { name: '2.4.0' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(within(dialog).getByRole('button', { name: '取消' }));
    dialog = await openUpgrade();
    expect(within(dialog).getByRole('button', { name: '版本 2.4.0' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByLabelText('升级设备')).toBeNull();
    dialog = await openUpgrade();
    fireEvent.press(within(dialog).getByRole('button', { name: '确认' }));
    expect(toast.info).toHaveBeenCalledWith('请选择版本号');
  });

  it('tells a refused action by the backend message', async () => {
    renderScreen(QINGFENG);
    await screen.findByText(/73020538/);
    fireEvent.press(rowOf('北门'));
    fireEvent.press(screen.getByRole('button', { name: '开门' }));
    await toastSaid('设备离线，请稍后再试');
  });

  // A refused push or restart has its own text; a transport failure is told by its own message.
  it.each([
    ['强推', 'install/force_push_data', 'code500', '推送失败'],
    ['重启', 'install/restart_device', 'code500', '重启失败'],
    ['强推', 'install/force_push_data', 'http500', '服务器错误（500）'],
    ['重启', 'install/restart_device', 'http500', '服务器错误（500）'],
  ])('"%s" answered by %s (%s) tells "%s"', async (button, operation, kind, told) => {
    renderScreen(QINGFENG);
    await screen.findByText(/73010427/);
    fireEvent.press(rowOf('东门'));
    await dev('/dev/fault', { operation, kind });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await toastSaid(told);
    expect(toast.info).not.toHaveBeenCalledWith('服务器繁忙，请稍后再试');
    expect(toast.fail).not.toHaveBeenCalled();
  });

  it('tells a refused device query by its message as information and keeps the list', async () => {
    renderScreen(QINGFENG);
    await screen.findByText(/73010427/);
    await dev('/dev/fault', { operation: 'install/query_devices', kind: 'code500', msg: '查询过于频繁' });
    fireEvent.press(await screen.findByRole('tab', { name: '3 在线' }));
    await toastSaid('查询过于频繁');
    expect(toast.fail).not.toHaveBeenCalled();
    expect(screen.getAllByText(/^设备号:/)).toHaveLength(5);
  });

  it.each([
    ['an HTTP error, told by its status', 'http500', '服务器错误（500）'],
    ['a reply that is no envelope, told by nothing', 'notjson', null],
  ])('keeps the last list when a query fails with %s', async (_case, kind, told) => {
    renderScreen(QINGFENG);
    await screen.findByText(/73010427/);
    await dev('/dev/fault', { operation: 'install/query_devices', kind });
    await dev('/dev/requests/clear', {});
    fireEvent.press(await screen.findByRole('tab', { name: '3 在线' }));
    await act(async () => {
      const deadline = Date.now() + 5000;
      while (((await requestPaths()).length === 0 || Loading.isShown()) && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(Loading.isShown()).toBe(false);
    if (told) expect(toast.fail).toHaveBeenCalledWith(told);
    else expect(toast.fail).not.toHaveBeenCalled();
    expect(screen.getAllByText(/^设备号:/)).toHaveLength(5);
  });

  it.each([
    ['the chosen community', YUNQI, '云栖小镇'],
    ['the first community of the house list', undefined, '青枫花园'],
  ])('names %s in the header', async (_case, obj, name) => {
    const navigation = renderScreen(obj as CommunityEntry | undefined);
    await waitFor(() => expect(navigation.setOptions).toHaveBeenCalled());
    const { headerTitle } = navigation.setOptions.mock.calls.at(-1)[0];
    render(headerTitle());
    expect(screen.getByRole('heading', { name: `设备管理 ${name}` })).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('without a community lists the first community of the house list', async () => {
    renderScreen();
    await screen.findByText(/73010427/);
    expect(screen.getAllByText(/^设备号:/)).toHaveLength(5);
  });

  it('adds no toast when the login has expired', async () => {
    renderScreen(QINGFENG);
    await screen.findByText(/73010427/);
    await dev('/dev/fault', { operation: 'install/query_devices', kind: 'code401' });
    fireEvent.press(await screen.findByRole('tab', { name: '3 在线' }));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(toast.fail).not.toHaveBeenCalled();
    expect(toast.info).not.toHaveBeenCalled();
  });

  it('with no community and an empty house list shows the placeholder and sends nothing', async () => {
    AccountStore.setHouseList([]);
    await dev('/dev/requests/clear', {});
    renderScreen();
    expect(screen.getByText('暂无内容~')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await requestPaths()).toEqual([]);
  });
});
