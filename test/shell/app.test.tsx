// The application shell: the start-up reads before the navigator, splash and connectivity watcher.
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import NetInfo from '@react-native-community/netinfo';
import * as SplashScreen from 'expo-splash-screen';
import { AccountStore } from '../../src/core/AccountStore';
import { LocalEvents } from '../../src/core/events';
import { App } from '../../src/shell/App';
import { isNetworkWatcherRunning, unregisterWorkListeners } from '../../src/core/networkWatcher';

jest.mock('../../src/shell/Nav', () => {
  const { Text } = require('react-native');
  return { Nav: () => <Text>navigator</Text> };
});
jest.mock('../../src/shell/routeComponent', () => ({ preloadScreens: () => Promise.resolve() }));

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

  it('draws the navigator once the account is read, or after 500 ms when storage is slower', async () => {
    const reading = AccountStore.reloadForTests();
    const first = render(<App />);
    expect(screen.queryByText('navigator')).toBeNull();
    await act(() => reading);
    expect(screen.getByText('navigator')).toBeTruthy();
    first.unmount();

    // The token's read never answers.
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(() => new Promise(() => undefined));
    void AccountStore.reloadForTests();
    render(<App />);
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByText('navigator')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('navigator')).toBeTruthy();
    await AccountStore.reloadForTests();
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
