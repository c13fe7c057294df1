import NetInfo from '@react-native-community/netinfo';
import { AccountStore } from '../../src/core/AccountStore';
import {
  isNetworkWatcherRunning,
  registerNetworkListener,
  unregisterWorkListeners,
} from '../../src/core/networkWatcher';

const addEventListener = NetInfo.addEventListener as jest.Mock;
const fetchState = NetInfo.fetch as jest.Mock;

describe('connectivity watcher', () => {
  beforeEach(async () => {
    unregisterWorkListeners();
    addEventListener.mockClear();
    await AccountStore.reloadForTests();
  });

  it('does nothing before privacy is agreed', () => {
    registerNetworkListener();
    expect(isNetworkWatcherRunning()).toBe(false);
    expect(addEventListener).not.toHaveBeenCalled();
  });

  it('runs at most one watcher and records every change; unknown counts as offline', async () => {
    fetchState.mockResolvedValueOnce({ isConnected: false });
    AccountStore.setAgreePrivacy(true);
    registerNetworkListener();
    registerNetworkListener();
    expect(addEventListener).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(AccountStore.getConnectNet()).toBe(false);
    const onChange = addEventListener.mock.calls[0][0];
    onChange({ isConnected: true });
    expect(AccountStore.getConnectNet()).toBe(true);
    onChange({ isConnected: null });
    expect(AccountStore.getConnectNet()).toBe(false);
    unregisterWorkListeners();
    expect(isNetworkWatcherRunning()).toBe(false);
  });
});
