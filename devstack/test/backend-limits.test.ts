// The counters behind the limits, on a clock of their own, and each refusal's message.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { Backoff, EventLog, waitText } from '../backend/limits';
import { backendSuite } from './backendSuite';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('EventLog', () => {
  test('counts within each window; the wait ends when the oldest counted event leaves it', () => {
    const log = new EventLog();
    for (const t of [0, 10 * MIN, 20 * MIN]) log.add('a', t);
    assert.equal(log.count('a', HOUR, 30 * MIN), 3);
    assert.equal(log.count('a', 15 * MIN, 30 * MIN), 1);
    assert.equal(log.waitMs('a', 3, HOUR, 30 * MIN), 30 * MIN, 'at 60 min the first leaves the hour');
    assert.equal(log.waitMs('a', 2, HOUR, 30 * MIN), 40 * MIN);
    assert.equal(log.waitMs('a', 4, HOUR, 30 * MIN), 0);
    assert.equal(log.waitMs('a', 1, MIN, 20 * MIN + 1000), MIN - 1000);
    assert.equal(log.count('a', 24 * HOUR, 24 * HOUR + 5 * MIN), 2, 'a day later the first is gone');
    assert.equal(log.waitMs('b', 1, HOUR, 0), 0, 'other keys are apart');
  });
});

describe('Backoff', () => {
  const rule = { free: 3, firstWaitMs: MIN, longestWaitMs: 15 * MIN, forgetMs: HOUR };

  test('free failures cost nothing; then each doubles the wait up to the longest', () => {
    const b = new Backoff();
    const waits = [];
    for (let i = 0; i < 8; i++) {
      b.fail('a', rule, i);
      waits.push(b.waitMs('a', i));
    }
    assert.deepEqual(
      waits.map((w) => w / MIN),
      [0, 0, 1, 2, 4, 8, 15, 15],
    );
    b.forget('a');
    assert.equal(b.waitMs('a', 8), 0);
  });

  test('failures are forgotten after a quiet spell; keys of one account go together', () => {
    const b = new Backoff();
    for (let i = 0; i < 2; i++) b.fail('m 1', rule, i);
    b.fail('m 1', rule, 2 + HOUR);
    assert.equal(b.waitMs('m 1', 2 + HOUR), 0, 'the count started again');
    for (const key of ['m 1', 'm 2', 'n 1']) for (let i = 0; i < 3; i++) b.fail(key, rule, 3 * HOUR + i);
    b.forgetPrefix('m ');
    assert.deepEqual(
      ['m 1', 'm 2', 'n 1'].map((k) => b.waitMs(k, 3 * HOUR + 3) > 0),
      [false, false, true],
    );
  });
});

test('waits read as seconds, minutes or hours, rounded up', () => {
  assert.deepEqual([1, 59_000, 59_500, 60_000, 61_000, HOUR, HOUR + 1, 23.5 * HOUR].map(waitText), [
    '1秒',
    '59秒',
    '1分钟',
    '1分钟',
    '2分钟',
    '60分钟',
    '2小时',
    '24小时',
  ]);
});

describe('each SMS refusal has its own message', () => {
  const suite = backendSuite(9);

  test('the number’s interval, hour and day; the client’s hour and day; the service budget', async () => {
    const c = suite.tb.client('127.0.0.2');
    const send = async (mobile: string) => (await c.post('/app/get_sms_captcha', { mobile })).json.msg;
    const loose = {
      smsMobileIntervalMs: 0,
      smsMobilePerHour: 1e6,
      smsMobilePerDay: 1e6,
      smsClientPerHour: 1e6,
      smsClientPerDay: 1e6,
      smsGlobalPerMinute: 1e6,
      smsGlobalPerHour: 1e6,
      smsGlobalPerDay: 1e6,
    };
    const cases: [Record<string, number>, string][] = [
      [{ smsMobileIntervalMs: MIN }, '验证码已发送，请1分钟后再试'],
      [{ smsMobilePerHour: 1 }, '该手机号获取验证码过于频繁，请60分钟后再试'],
      [{ smsMobilePerDay: 1 }, '该手机号今日获取验证码次数已达上限，请24小时后再试'],
      [{ smsClientPerHour: 1 }, '当前网络获取验证码过于频繁，请60分钟后再试'],
      [{ smsClientPerDay: 1 }, '当前网络今日获取验证码次数已达上限，请24小时后再试'],
      [{ smsGlobalPerMinute: 1 }, '短信服务繁忙，请稍后再试'],
      [{ smsGlobalPerHour: 1 }, '短信服务繁忙，请稍后再试'],
      [{ smsGlobalPerDay: 1 }, '短信服务繁忙，请稍后再试'],
    ];
    try {
      const seen = [];
      for (const [limit, msg] of cases) {
        await c.dev('/dev/reset', {});
        await c.dev('/dev/limits', { ...loose, ...limit });
        seen.push([await send('13900006666'), await send('13900006666'), msg]);
      }
      assert.deepEqual(
        seen.map(([first, second]) => [first, second]),
        cases.map(([, msg]) => ['验证码发送成功', msg]),
      );
    } finally {
      await c.dev('/dev/limits', { restore: true });
    }
  });

  test('a number past its daily wrong captchas gets none tried nor sent for the day', async () => {
    const c = suite.tb.client('127.0.0.2');
    const mobile = '13900006667';
    const forget = (captcha: string) =>
      c.post('/app/forget_passwd', { mobile, newPassword: 'abc12345', confirmPassword: 'abc12345', captcha });
    try {
      await c.dev('/dev/limits', { captchaWrongPerMobileDay: 2 });
      assert.equal((await c.post('/app/get_sms_captcha', { mobile })).json.code, 200);
      const code = (await c.dev(`/dev/captcha?mobile=${mobile}`)).captcha as string;
      const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
      const LOCKED = '验证码错误次数过多，请24小时后再试';
      assert.deepEqual(
        [(await forget(wrong)).json.msg, (await forget(wrong)).json.msg, (await forget(code)).json.msg],
        ['验证码错误或已过期', LOCKED, LOCKED],
      );
    } finally {
      await c.dev('/dev/limits', { restore: true });
    }
  });

  test('limits are set by name only, with numbers', async () => {
    const c = suite.tb.client();
    assert.equal((await c.dev('/dev/limits', { smsPerYear: 1 })).code, 400);
    assert.equal((await c.dev('/dev/limits', { smsMobilePerDay: 'many' })).code, 400);
  });
});
