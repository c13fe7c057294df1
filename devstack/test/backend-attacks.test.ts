// The attacks of a scripted stranger, run against the backend with its real limits: each is
// bounded in requests and time, and prints its figures.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_LIMITS as L } from '../backend/limits';
import { CODE_WRONG, addresses, captchaTakeover, passwordGuessing, smsFlood } from './attacks';
import { U, backendSuite } from './backendSuite';

const suite = backendSuite(8);
const origin = () => suite.tb.backend.origin;
const figures = (t: { diagnostic(message: string): void }, name: string, value: unknown) =>
  t.diagnostic(`${name}: ${JSON.stringify(value)}`);

const loginFrom = async (from: string, mobile: string, password: string) =>
  (
    await suite.tb.client(from).get('/app/app_login', [
      ['mobile', mobile],
      ['password', password],
    ])
  ).json;

const forgetFrom = async (from: string, mobile: string, captcha: string) =>
  (
    await suite.tb
      .client(from)
      .post('/app/forget_passwd', { mobile, newPassword: 'abc12345', confirmPassword: 'abc12345', captcha })
  ).json;

describe('taking an account by guessing captchas', () => {
  test('20,000 requests from one client take neither an account nor a granted number', async (t) => {
    const victim = await suite.as(U.zhangsan);
    const granted = '13800000011'; // granted a room of 张三's, no account yet
    const result = await captchaTakeover({
      origin: origin(),
      from: '127.0.0.2',
      accounts: [U.zhangsan.mobile, U.lisi.mobile],
      unregistered: [granted, '13800000012'],
      maxRequests: 20000,
      maxMs: 120_000,
    });
    figures(t, 'captcha takeover', result);
    assert.equal(result.taken, 0);
    assert.equal(result.requests, 20000, 'the whole budget was answered within the time');
    assert.ok(result.smsSent <= L.smsClientPerHour, `${result.smsSent} SMS sent`);
    assert.ok(result.guessesJudged <= L.captchaWrongPerClientHour, `${result.guessesJudged} guesses judged`);
    assert.equal((await victim.get('/app/get_info')).json.code, 200, "the victim's session lives");
    assert.equal((await loginFrom('127.0.0.3', granted, 'taken123')).msg, '账号或密码错误');
    assert.equal((await loginFrom('127.0.0.3', U.zhangsan.mobile, U.zhangsan.password)).code, 200);
  });

  test('ten wrong guesses for one number from ten clients void its captchas for the hour', async () => {
    const mobile = U.lisi.mobile;
    const owner = suite.tb.client('127.0.0.50');
    const send = async () => (await owner.post('/app/get_sms_captcha', { mobile })).json.msg;
    // A captcha for every pair of guesses keeps each code below its own limit: no waiting a
    // minute between them here.
    await owner.dev('/dev/limits', { smsMobileIntervalMs: 0 });
    try {
      const answers = [];
      for (const [i, from] of addresses(40, 10).entries()) {
        if (i % 2 === 0) assert.equal(await send(), '验证码发送成功');
        const code = (await owner.dev(`/dev/captcha?mobile=${mobile}`)).captcha as string;
        const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
        answers.push((await forgetFrom(from, mobile, wrong)).msg);
      }
      const LOCKED = '验证码错误次数过多，请60分钟后再试';
      assert.deepEqual(answers, [...Array(9).fill(CODE_WRONG), LOCKED]);
      assert.equal(await send(), LOCKED, 'no SMS is sent to it meanwhile');
      assert.equal((await owner.dev(`/dev/captcha?mobile=${mobile}`)).code, 404, 'its captcha is void');
    } finally {
      await owner.dev('/dev/limits', { restore: true });
    }
  });
});

describe('SMS floods', () => {
  test('one number gets one SMS a minute however many clients ask', async (t) => {
    const result = await smsFlood({
      origin: origin(),
      from: addresses(2, 30),
      perAddress: 10,
      mobileOf: () => '13900005555',
      maxMs: 60_000,
    });
    figures(t, 'one number, 30 clients', result);
    assert.equal(result.sent, 1);
    assert.equal(result.requests, 300);
    assert.equal(result.answers['验证码发送成功'], 1);
    const refusals = Object.keys(result.answers).filter((msg) => msg !== '验证码发送成功');
    assert.ok(
      refusals.every((msg) => /^验证码已发送，请(\d+秒|1分钟)后再试$/.test(msg)),
      String(refusals),
    );
  });

  test('one client gets its hourly allowance however many numbers it names', async (t) => {
    const result = await smsFlood({
      origin: origin(),
      from: ['127.0.0.2'],
      perAddress: 500,
      mobileOf: (n) => `1390000${String(n).padStart(4, '0')}`,
      maxMs: 60_000,
    });
    figures(t, 'one client, 500 numbers', result);
    assert.equal(result.sent, L.smsClientPerHour);
    assert.equal(result.answers['当前网络获取验证码过于频繁，请60分钟后再试'], 500 - L.smsClientPerHour);
  });

  test('many clients and many numbers stop at the service budget', async (t) => {
    const result = await smsFlood({
      origin: origin(),
      from: addresses(2, 10),
      perAddress: L.smsClientPerHour,
      mobileOf: (n) => `1391000${String(n).padStart(4, '0')}`,
      maxMs: 60_000,
    });
    figures(t, '10 clients, 100 numbers', result);
    assert.equal(result.sent, L.smsGlobalPerMinute);
    assert.equal(result.answers['短信服务繁忙，请稍后再试'], 100 - L.smsGlobalPerMinute);
  });
});

describe('wrong passwords', () => {
  test("after a stranger's 50 wrong passwords the owner logs in at once from another client", async (t) => {
    const z = U.zhangsan;
    const result = await passwordGuessing({
      origin: origin(),
      from: ['127.0.0.2'],
      tries: 50,
      mobileOf: () => z.mobile,
      maxMs: 60_000,
    });
    figures(t, 'stranger, 50 passwords', result);
    assert.equal(result.judged, L.loginFreePerAccountClient - 1);
    assert.equal(result.requests, 50);
    const started = Date.now();
    assert.equal((await loginFrom('127.0.0.3', z.mobile, z.password)).code, 200);
    figures(t, "owner's login ms", Date.now() - started);
    assert.match(
      (await loginFrom('127.0.0.2', z.mobile, z.password)).msg,
      /^密码错误次数过多，请\d+(秒|分钟)后再试$/,
      'the stranger waits',
    );
  });

  test('400 guesses over 100 accounts from one client: the client is slowed, the owners are not', async (t) => {
    const mobiles = Array.from({ length: 100 }, (_, i) => `1380001${String(i).padStart(4, '0')}`);
    mobiles[7] = U.lisi.mobile;
    const result = await passwordGuessing({
      origin: origin(),
      from: ['127.0.0.2'],
      tries: 400,
      mobileOf: (n) => mobiles[n % 100],
      maxMs: 60_000,
    });
    figures(t, 'one client, 100 accounts', result);
    assert.ok(result.judged <= L.loginFreePerClient, `${result.judged} passwords judged`);
    assert.match(
      (await loginFrom('127.0.0.2', U.lisi.mobile, U.lisi.password)).msg,
      /^当前网络登录失败次数过多，请\d+(秒|分钟)后再试$/,
    );
    assert.equal((await loginFrom('127.0.0.3', U.lisi.mobile, U.lisi.password)).code, 200);
  });

  test('a hundred wrong passwords from twenty clients lock the account until an SMS reset', async (t) => {
    const z = U.zhangsan;
    const per = L.loginFreePerAccountClient;
    const result = await passwordGuessing({
      origin: origin(),
      from: addresses(2, L.loginHardLockFailures / per),
      tries: per,
      mobileOf: () => z.mobile,
      maxMs: 60_000,
    });
    figures(t, `${L.loginHardLockFailures / per} clients × ${per} passwords`, result);
    const LOCKED = '密码错误次数过多，账号已锁定，请通过“忘记密码”重置密码';
    assert.equal((await loginFrom('127.0.0.100', z.mobile, z.password)).msg, LOCKED);
    const owner = suite.tb.client('127.0.0.100');
    assert.equal((await owner.post('/app/get_sms_captcha', { mobile: z.mobile })).json.code, 200);
    const captcha = (await owner.dev(`/dev/captcha?mobile=${z.mobile}`)).captcha;
    const reset = await owner.post('/app/forget_passwd', {
      mobile: z.mobile,
      newPassword: 'fresh123',
      confirmPassword: 'fresh123',
      captcha,
    });
    assert.equal(reset.json.code, 200);
    assert.equal((await loginFrom('127.0.0.100', z.mobile, 'fresh123')).code, 200);
    assert.equal(
      (await loginFrom('127.0.0.2', z.mobile, 'fresh123')).code,
      200,
      "the stranger's address too",
    );
  });
});

describe('telling which numbers have an account', () => {
  const taken = U.zhangsan.mobile;
  const free = '13900007777';
  // Each number is asked about from a client of its own, below the limit on wrong captchas.
  const fromFor = (mobile: string) => (mobile === taken ? '127.0.0.2' : '127.0.0.3');
  const register = async (mobile: string, captcha: string) =>
    (
      await suite.tb.client(fromFor(mobile)).get('/app/app_register', [
        ['mobile', mobile],
        ['newPassword', 'abc12345'],
        ['captcha', captcha],
      ])
    ).json;
  const forget = (mobile: string, captcha: string) => forgetFrom(fromFor(mobile), mobile, captcha);

  test('registration and the forgotten password answer alike for a taken and a free number without a valid captcha', async () => {
    const answers = async (mobile: string) => {
      const out = [];
      for (const captcha of ['', '12', '0000']) {
        out.push(await register(mobile, captcha));
        out.push(await forget(mobile, captcha));
      }
      return out;
    };
    const forTaken = await answers(taken);
    assert.deepEqual(forTaken, await answers(free));
    assert.ok(forTaken.every((a) => a.msg === CODE_WRONG));
  });

  test('only a valid captcha learns that a number is taken, or free', async () => {
    const owner = suite.tb.client('127.0.0.4');
    const captchaFor = async (mobile: string) => {
      assert.equal((await owner.post('/app/get_sms_captcha', { mobile })).json.code, 200);
      return (await owner.dev(`/dev/captcha?mobile=${mobile}`)).captcha as string;
    };
    assert.equal((await register(taken, await captchaFor(taken))).msg, '该手机号已注册，请直接登录');
    assert.equal((await forget(free, await captchaFor(free))).msg, '该手机号未注册');
  });
});
