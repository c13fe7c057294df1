/*
 * Checks the time locks of NavigationService with the methods of the navigation container replaced
 * by recorders. What navigate lets through lands in navigated; pop, push and popToTop arrive as
 * actions in dispatched, so the list lengths tell how many moves passed. Fake timers drive the
 * locks without real waiting.
 */
import { NavigationService, navigationRef } from '../../src/navigation/NavigationService';

describe('NavigationService locks', () => {
  const dispatched: unknown[] = [];
  const navigated: unknown[] = [];
  let ready = true;

  beforeAll(() => {
    // isReady reads the variable at call time, so a case can switch it midway.
    Object.assign(navigationRef, {
      isReady: () => ready,
      navigate: (...args: unknown[]) => navigated.push(args),
      dispatch: (action: unknown) => dispatched.push(action),
      canGoBack: () => true,
    });
  });

  beforeEach(() => {
    jest.useFakeTimers();
    dispatched.length = 0;
    navigated.length = 0;
    ready = true;
  });

  afterEach(() => {
    jest.runOnlyPendingTimers(); // release the locks before the next case
    jest.useRealTimers();
  });

  it('opens the call screen once for two navigations 500 ms apart', () => {
    NavigationService.navigate('VideoScreen', { showAcceptBtn: true, deviceUuid: 'device:a' });
    jest.advanceTimersByTime(500);
    NavigationService.navigate('VideoScreen', { showAcceptBtn: true, deviceUuid: 'device:a' });
    expect(navigated).toHaveLength(1);
    // 1000 ms after the first move the lock is open again. The call refused at 500 ms did not
    // extend it, or it would hold until 1500.
    jest.advanceTimersByTime(500);
    NavigationService.navigate('Login');
    expect(navigated).toHaveLength(2);
  });

  it('keeps the four locks independent', () => {
    NavigationService.navigate('Login');
    NavigationService.pop();
    NavigationService.push('Notice');
    NavigationService.popToTop();
    expect(navigated).toHaveLength(1);
    expect(dispatched).toHaveLength(3);
    // pop, push and popToTop passed one right after another; this second pop meets its own lock,
    // so the count stays at 3.
    NavigationService.pop();
    expect(dispatched).toHaveLength(3);
  });

  it('skips a move before the container is mounted and still holds the lock', () => {
    ready = false;
    NavigationService.navigate('Login');
    ready = true;
    // The container is ready now, but the skipped move took the lock, so this one is refused too.
    NavigationService.navigate('Login');
    expect(navigated).toHaveLength(0);
    jest.advanceTimersByTime(1000);
    NavigationService.navigate('Login');
    expect(navigated).toHaveLength(1);
  });
});
