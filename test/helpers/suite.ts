// The set-up the backend-backed screen suites share: a reset backend, who is logged in, and a
// fresh start for every test (mocks cleared, click guard open, network up, request log empty).
import { Alert } from 'react-native';
import { act } from '@testing-library/react-native';
import { AccountStore } from '../../src/core/AccountStore';
import { ClickGuard } from '../../src/core/ClickGuard';
import { dev, loginAs, resetBackend } from './backend';

export interface BackendSuiteOptions {
  /** Who logs in after the reset: a mobile and password, or a function that logs in. */
  login?: readonly [mobile: string, password: string] | (() => Promise<unknown>);
  /** Resets the backend (and logs in) before every test instead of once for the suite. */
  resetEachTest?: boolean;
  /** Alert.alert answers nothing during each test; `alert()` is its spy. */
  spyAlerts?: boolean;
  /** The suite's own start of every test, after the login and before the request log is emptied. */
  beforeEachTest?: () => unknown;
}

/** Registers the hooks of the current `describe` (or file). */
export function backendSuite(options: BackendSuiteOptions = {}): {
  alert(): jest.SpyInstance;
  pressAlert(text: string): Promise<void>;
} {
  const { login, resetEachTest = false, spyAlerts = false, beforeEachTest } = options;
  let alert: jest.SpyInstance | null = null;

  const start = async (): Promise<void> => {
    await resetBackend();
    if (typeof login === 'function') await login();
    else if (login) await loginAs(login[0], login[1]);
  };

  if (!resetEachTest) beforeAll(start);
  beforeEach(async () => {
    jest.clearAllMocks();
    ClickGuard.lastPressTime = 1;
    ClickGuard.reponTime = 1000;
    ClickGuard.now = () => Date.now();
    AccountStore.setConnectNet(true);
    if (resetEachTest) await start();
    if (spyAlerts) alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await beforeEachTest?.();
    await dev('/dev/requests/clear', {});
  });
  if (spyAlerts) afterEach(() => alert?.mockRestore());

  const spy = (): jest.SpyInstance => {
    if (!alert) throw new Error('backendSuite: alerts are spied on only with spyAlerts, during a test');
    return alert;
  };
  return {
    alert: spy,
    /** Presses the button of this text in the latest alert. */
    async pressAlert(text) {
      const buttons = spy().mock.calls.at(-1)![2] as { text: string; onPress?: () => unknown }[];
      await act(async () => void (await buttons.find((button) => button.text === text)!.onPress?.()));
    },
  };
}
