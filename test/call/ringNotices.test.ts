// The question about ring notices after a login, the kept answer and 设置's switch, over a
// stand-in for the mockPlatform (the browser's or the phone's permission) and the app's real alert.
import { Alert } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccountStore } from '../../src/core/AccountStore';
import { RING_NOTICE_KEY, RingNoticeChoice } from '../../src/core/ringNoticeChoice';
import type { NoticePermission } from '../../src/call/ringNotice';
import {
  ASK_AFTER_LOGIN_MS,
  RING_NOTICE_QUESTION,
  askAfterLogin,
  installRingNotices,
  setRingNotices,
} from '../../src/call/ringNotices';

const mockPlatform = { permission: 'ask' as NoticePermission, grants: true };
const mockRequest = jest.fn(async () => {
  mockPlatform.permission = mockPlatform.grants ? 'granted' : 'blocked';
  return mockPlatform.grants;
});
const mockFollow = jest.fn();
jest.mock('../../src/call/ringNotice', () => ({
  ringNoticePlatform: {
    permission: async () => mockPlatform.permission,
    request: () => mockRequest(),
    follow: (isOn: () => boolean) => mockFollow(isOn),
  },
}));

let alerts: { message?: string; buttons: { text: string; onPress?: () => void }[] }[];
/** The resident's answer to the next question: a button's text, or none to leave it open. */
let answer: string | null;

beforeEach(async () => {
  await AsyncStorage.clear();
  RingNoticeChoice.forget();
  mockRequest.mockClear();
  mockPlatform.permission = 'ask';
  mockPlatform.grants = true;
  alerts = [];
  answer = null;
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
    alerts.push({ message, buttons: (buttons ?? []) as never });
    if (answer) (buttons ?? []).find((button) => button.text === answer)?.onPress?.();
  });
});
afterEach(() => jest.restoreAllMocks());

const stored = async () => AsyncStorage.getItem(RING_NOTICE_KEY);

describe('the question after a login', () => {
  it.each([
    ['yes, and the system allows', 'ask', true, '开启', '"on"', 1],
    ['yes, and the system refuses', 'ask', false, '开启', '"off"', 1],
    ['no: the system is never asked', 'ask', true, '暂不', '"off"', 0],
    ['yes, already allowed by the system', 'granted', true, '开启', '"on"', 0],
  ] as const)('%s', async (_, permission, grants, reply, kept, systemAsks) => {
    mockPlatform.permission = permission;
    mockPlatform.grants = grants;
    answer = reply;
    await askAfterLogin();
    expect(alerts.map((alert) => alert.message)).toEqual([RING_NOTICE_QUESTION]);
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['开启', '暂不']);
    expect(await stored()).toBe(kept);
    expect(mockRequest).toHaveBeenCalledTimes(systemAsks);
  });

  it.each([
    ['answered before', async () => void (await RingNoticeChoice.set('off'))],
    ['blocked in the system settings', async () => void (mockPlatform.permission = 'blocked')],
    ['a platform without notices', async () => void (mockPlatform.permission = 'unsupported')],
  ])('not asked when %s', async (_, arrange) => {
    await arrange();
    await askAfterLogin();
    expect(alerts).toEqual([]);
    expect(mockRequest).not.toHaveBeenCalled();
  });

  it('asks once, even for two logins in a row, and nothing at start-up', async () => {
    jest.useFakeTimers();
    try {
      installRingNotices();
      expect(mockFollow).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(10000);
      expect(alerts).toEqual([]); // start-up asks nothing
      AccountStore.setToken('t1');
      AccountStore.setToken('t2');
      await jest.advanceTimersByTimeAsync(ASK_AFTER_LOGIN_MS);
      expect(alerts).toHaveLength(1);
      alerts[0].buttons.find((button) => button.text === '暂不')!.onPress!();
      await jest.advanceTimersByTimeAsync(0);
      AccountStore.setToken('t3');
      await jest.advanceTimersByTimeAsync(ASK_AFTER_LOGIN_MS);
      expect(alerts).toHaveLength(1); // a refusal is not asked again
      expect(await stored()).toBe('"off"');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a logout', () => AccountStore.removeToken()],
    ['a cancellation', () => void AccountStore.clear()],
  ])('asks nothing when %s comes before the question', async (_, leave) => {
    jest.useFakeTimers();
    try {
      installRingNotices();
      AccountStore.setToken('t4');
      leave();
      await jest.advanceTimersByTimeAsync(ASK_AFTER_LOGIN_MS);
      expect(alerts).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a cancellation forgets the answer in memory too', async () => {
    await RingNoticeChoice.set('on');
    expect(RingNoticeChoice.isOn()).toBe(true);
    await AccountStore.clear();
    expect(RingNoticeChoice.isOn()).toBe(false);
    expect(await RingNoticeChoice.get()).toBeNull();
  });
});

describe("设置's switch", () => {
  it.each([
    ['on, the system not asked yet: asks it', 'ask', true, true, { on: true, blocked: false }, '"on"'],
    ['on, the system refuses', 'ask', false, true, { on: false, blocked: true }, '"off"'],
    [
      'on, blocked in the system settings: stays off',
      'blocked',
      true,
      true,
      { on: false, blocked: true },
      '"off"',
    ],
    ['off', 'granted', true, false, { on: false, blocked: false }, '"off"'],
  ] as const)('%s', async (_, permission, grants, on, state, kept) => {
    mockPlatform.permission = permission;
    mockPlatform.grants = grants;
    expect(await setRingNotices(on)).toEqual({ supported: true, ...state });
    expect(await stored()).toBe(kept);
    expect(mockRequest).toHaveBeenCalledTimes(permission === 'ask' && on ? 1 : 0);
  });
});
