import { ClickGuard } from '../../src/core/ClickGuard';
import { openCommunitySearch } from '../../src/navigation/stack';

describe('ClickGuard', () => {
  let now = 0;
  beforeEach(() => {
    ClickGuard.lastPressTime = 1;
    ClickGuard.reponTime = 1000;
    now = 1_700_000_000_000;
    ClickGuard.now = () => now;
  });

  function press(window?: number): boolean {
    if (window) ClickGuard.reponTime = window;
    let ran = false;
    ClickGuard.onPress(() => (ran = true));
    return ran;
  }

  it('accepts the very first press after start', () => {
    expect(press()).toBe(true);
  });

  it('drops a press within the default window and accepts one after it', () => {
    expect(press()).toBe(true);
    now += 1000;
    expect(press()).toBe(false);
    now += 1;
    expect(press()).toBe(true);
  });

  it('drops a second video-call press 4 s after the first (5 s window)', () => {
    expect(press(5000)).toBe(true);
    now += 4000;
    expect(press(5000)).toBe(false);
  });

  it('measures a community-search press against the last accepted press of any control', () => {
    expect(press(5000)).toBe(true);
    now += 2500;
    expect(press(3000)).toBe(false);
    now += 600;
    expect(press(3000)).toBe(true);
  });

  it('opens the community search at most once in 3000 ms, replacing the caller or above it', () => {
    const navigation = { push: jest.fn(), replace: jest.fn() };
    openCommunitySearch(navigation, 'deviceUp');
    now += 3000;
    openCommunitySearch(navigation, 'property');
    now += 1;
    openCommunitySearch(navigation, 'deviceManage', 'push');
    expect(navigation.replace.mock.calls).toEqual([['SearchHouse', { type: 'deviceUp' }]]);
    expect(navigation.push.mock.calls).toEqual([['SearchHouse', { type: 'deviceManage' }]]);
    expect(ClickGuard.reponTime).toBe(1000);
  });

  it('resets the window to 1000 ms after an accepted press', () => {
    press(5000);
    expect(ClickGuard.reponTime).toBe(1000);
    now += 1500;
    expect(press()).toBe(true);
  });
});
