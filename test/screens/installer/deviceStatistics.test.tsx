// The installer's workbench against the local backend.
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccountStore } from '../../../src/core/AccountStore';
import { ClickGuard } from '../../../src/core/ClickGuard';
import { DeviceStatistics } from '../../../src/screens/installer/DeviceStatistics';
import { COUNTER_COLOURS } from '../../../src/screens/installer/counters';
import { dev, resetBackend } from '../../helpers/backend';
import { screenProps } from '../../helpers/navigation';
import { freshGuard, loginAsInstaller, requestPaths } from './installerHelpers';

function renderScreen() {
  const navigation = { push: jest.fn() };
  render(<DeviceStatistics {...screenProps('DeviceStatistics', navigation)} />);
  return navigation;
}

describe('device statistics', () => {
  beforeAll(resetBackend);
  beforeEach(freshGuard);
  afterEach(() => jest.useRealTimers());

  it('shows the counters the backend holds, in its order, the first four in their colours', async () => {
    await loginAsInstaller();
    renderScreen();
    expect(screen.getByText('欢迎使用装维管理平台')).toBeTruthy();
    await screen.findByLabelText('设备总数 8');
    const cells = ['设备总数 8', '在线设备 4', '离线设备 4', '待上架 2'].map((name) =>
      screen.getByLabelText(name),
    );
    const colours = cells.map((cell) => StyleSheet.flatten((cell.children[1] as any).props.style).color);
    expect(colours).toEqual(COUNTER_COLOURS);
  });

  it.each([
    ['05:59', '凌晨好'],
    ['06:00', '早上好'],
    ['21:59', '晚上好'],
    ['22:00', '夜里好'],
  ])('opened at %s greets with %s; an empty house list asks for nothing', async (time, greeting) => {
    const [hour, minute] = time.split(':').map(Number);
    AccountStore.setHouseList([]);
    await dev('/dev/requests/clear', {});
    jest.useFakeTimers({
      now: new Date(2026, 11, 23, hour, minute),
      doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    renderScreen();
    expect(screen.getByText(greeting)).toBeTruthy();
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requestPaths()).toEqual([]);
    expect(screen.queryByLabelText(/设备总数/)).toBeNull();
  });

  it('opens the registration at once and the community search once for two quick presses', () => {
    let now = 1_800_000_000_000;
    ClickGuard.now = () => now;
    const navigation = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: '上架设备' }));
    expect(navigation.push).toHaveBeenCalledWith('DeviceUp');
    fireEvent.press(screen.getByRole('button', { name: '设备管理' }));
    now += 2999;
    fireEvent.press(screen.getByRole('button', { name: '设备管理' }));
    expect(navigation.push.mock.calls.filter(([route]) => route === 'SearchHouse')).toEqual([
      ['SearchHouse', { type: 'deviceManage' }],
    ]);
    now += 3001;
    fireEvent.press(screen.getByRole('button', { name: '设备管理' }));
    expect(navigation.push).toHaveBeenCalledTimes(3);
  });
});
