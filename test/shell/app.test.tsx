// The application shell: splash and connectivity watcher.
import { act, render } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import * as SplashScreen from 'expo-splash-screen';
import { AccountStore } from '../../src/core/AccountStore';
import { LocalEvents } from '../../src/core/events';
import { App } from '../../src/shell/App';
import { isNetworkWatcherRunning, unregisterWorkListeners } from '../../src/core/networkWatcher';

jest.mock('../../src/shell/Nav', () => ({ Nav: () => null }));
jest.mock('../../src/shell/routeComponent', () => ({ preloadScreens: () => undefined }));

describe('App shell', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    (NetInfo.addEventListener as jest.Mock).mockClear();
    (SplashScreen.hideAsync as jest.Mock).mockClear();
    unregisterWorkListeners();
  });
  afterEach(() => {
    jest.useRealTimers();
    unregisterWorkListeners();
  });

  it('hides the splash screen 1000 ms after mount', () => {
    render(<App />);
    act(() => jest.advanceTimersByTime(999));
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('never starts the watcher while privacy is not agreed; gated requests see the stored value', () => {
    void AccountStore.reloadForTests();
    render(<App />);
    act(() => jest.advanceTimersByTime(6000));
    expect(isNetworkWatcherRunning()).toBe(false);
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    expect(AccountStore.getConnectNet()).toBe(true);
  });
  it('starts one watcher 5000 ms after mount once privacy was agreed earlier; consent starts none more', () => {
    AccountStore.setAgreePrivacy(true);
    render(<App />);
    act(() => jest.advanceTimersByTime(4999));
    expect(isNetworkWatcherRunning()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(isNetworkWatcherRunning()).toBe(true);
    act(() => LocalEvents.emit('doAgreePrivacy'));
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });

  it('starts the watcher at once on "doAgreePrivacy" and ends it on unmount', () => {
    void AccountStore.reloadForTests();
    const view = render(<App />);
    AccountStore.setAgreePrivacy(true);
    act(() => LocalEvents.emit('doAgreePrivacy'));
    expect(isNetworkWatcherRunning()).toBe(true);
    view.unmount();
    expect(isNetworkWatcherRunning()).toBe(false);
  });
});
