// The one way forms are sent: checks, offline gate, overlay, failure or success.
import { AccountStore } from '../../src/core/AccountStore';
import { ClickGuard } from '../../src/core/ClickGuard';
import { Loading } from '../../src/components/Loading';
import { submitForm } from '../../src/components/submitForm';

jest.mock('../../src/components/feedback', () => ({
  toast: { info: jest.fn(), success: jest.fn(), fail: jest.fn() },
}));
const { toast } = jest.requireMock('../../src/components/feedback');

describe('submitForm', () => {
  let now = 1_700_000_000_000;
  let events: string[];
  beforeEach(() => {
    jest.clearAllMocks();
    AccountStore.setConnectNet(true);
    now += 10_000;
    ClickGuard.now = () => now;
    ClickGuard.lastPressTime = 1;
    events = [];
    jest.spyOn(Loading, 'show').mockImplementation(() => void events.push('show'));
    jest.spyOn(Loading, 'hide').mockImplementation(() => void events.push('hide'));
  });

  it('stops at the first failed check with its 1 s toast, before the offline gate', async () => {
    AccountStore.setConnectNet(false);
    const request = jest.fn();
    const sent = await submitForm({
      checks: [
        [false, 'never'],
        [true, '请输入正确的手机号'],
        [true, '请阅读并同意相关协议'],
      ],
      request,
    });
    expect(sent).toBe(false);
    expect(toast.info.mock.calls).toEqual([['请输入正确的手机号', 1]]);
    expect(request).not.toHaveBeenCalled();
  });

  it('a gated form sends nothing while the network flag is off; any other form is sent', async () => {
    AccountStore.setConnectNet(false);
    const request = jest.fn(async () => 'ok');
    expect(await submitForm({ request, offlineGate: true })).toBe(false);
    expect(toast.info.mock.calls).toEqual([['网络异常，请检查网络']]);
    expect(request).not.toHaveBeenCalled();
    expect(await submitForm({ request })).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is not held by the shared press guard: a form sent right after another guarded press goes out', async () => {
    ClickGuard.onPress(() => undefined);
    const request = jest.fn(async () => 'ok');
    expect(await submitForm({ request })).toBe(true);
    expect(await submitForm({ request })).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('tells the request failure by its text and hides the overlay', async () => {
    const navigate = jest.fn();
    const sent = await submitForm({
      request: async () => {
        events.push('request');
        throw new Error('验证码错误');
      },
      success: '注册成功',
      navigate,
      failureSeconds: 1,
    });
    expect(sent).toBe(false);
    expect(events).toEqual(['show', 'request', 'hide']);
    expect(toast.info.mock.calls).toEqual([['验证码错误', 1]]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('tells a failure in the kind and text the form asks for; an expired login adds no toast', async () => {
    const refused = Object.assign(new Error('房间不存在'), { kind: 'backend' });
    expect(
      await submitForm({ request: async () => Promise.reject(refused), failure: { kind: 'fail' } }),
    ).toBe(false);
    now += 2000;
    const fixed = { kind: 'fail' as const, text: '网络连接异常' };
    expect(await submitForm({ request: async () => Promise.reject(refused), failure: fixed })).toBe(false);
    now += 2000;
    const expired = Object.assign(new Error('登录已过期，请重新登录'), { kind: 'relogin' });
    expect(await submitForm({ request: async () => Promise.reject(expired), failure: fixed })).toBe(false);
    expect(toast.fail.mock.calls).toEqual([['房间不存在'], ['网络连接异常']]);
    expect(toast.info).not.toHaveBeenCalled();
  });

  it('on success: overlay around request and storing, success toast, navigation 2000 ms later', async () => {
    jest.useFakeTimers();
    const navigate = jest.fn(() => events.push('navigate'));
    let settled = false;
    const sending = submitForm({
      request: async () => {
        events.push('request');
        return 'token-1';
      },
      success: { text: '操作成功', kind: 'success', seconds: 1 },
      afterSuccess: (token) => events.push(`store ${token}`),
      navigate,
    }).then((sent) => {
      settled = true;
      return sent;
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['show', 'request', 'store token-1', 'hide']);
    expect(toast.success).toHaveBeenCalledWith('操作成功', 1);
    await jest.advanceTimersByTimeAsync(1999);
    expect(navigate).not.toHaveBeenCalled();
    // Until the form has left, it is not free again: its button takes no second press.
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledWith('token-1');
    expect(await sending).toBe(true);
    jest.useRealTimers();
  });

  it('waits for a navigation that is itself pending, and survives one that fails', async () => {
    let arrive: () => void = () => undefined;
    let settled = false;
    const sending = submitForm({
      request: async () => 1,
      navigate: () => new Promise<void>((resolve) => (arrive = resolve)),
      delayMs: 0,
    }).then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
    arrive();
    await sending;
    expect(
      await submitForm({
        request: async () => 1,
        navigate: () => Promise.reject(new Error('x')),
        delayMs: 0,
      }),
    ).toBe(true);
  });

  it('skips the delayed navigation once the screen has closed', async () => {
    jest.useFakeTimers();
    let active = true;
    const navigate = jest.fn();
    const sending = submitForm({ request: async () => 1, navigate, isActive: () => active });
    await jest.advanceTimersByTimeAsync(0);
    active = false;
    await jest.advanceTimersByTimeAsync(2000);
    expect(await sending).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('tells a failure while storing the reply and does not navigate', async () => {
    const navigate = jest.fn();
    const sent = await submitForm({
      request: async () => 'token-1',
      success: '登录成功',
      afterSuccess: async () => Promise.reject(new Error('获取用户信息失败，请重试')),
      navigate,
      delayMs: 0,
      failureSeconds: 1,
    });
    expect(sent).toBe(false);
    expect(toast.info.mock.calls).toEqual([['登录成功'], ['获取用户信息失败，请重试', 1]]);
    expect(events).toEqual(['show', 'hide']);
    expect(navigate).not.toHaveBeenCalled();
  });
});
