// Refusals a client must be able to read, and the limits on guessing.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { signQuery, type TestClient } from '../backend/testkit';
import { SEED } from '../backend/seed';
import { gradientPng } from '../backend/png';
import { GuessLimit } from '../backend/guessLimit';
import { U, backendSuite } from './backendSuite';

const suite = backendSuite(3);
const as = suite.as;

describe('face upload refusals', () => {
  const MB = 1024 * 1024;

  interface Upload {
    orientation?: string;
    query?: string;
    token?: string;
    body: Buffer;
    type?: string;
  }

  const BOUNDARY = 'tsv-test-boundary';
  const SLICE = 64 * 1024;

  /**
   * Sends an upload the way a phone's HTTP stack does: the whole body first, then the reply. A
   * connection the server closes while the body is still going out rejects (a broken pipe).
   */
  function send(c: TestClient, u: Upload): Promise<any> {
    const path = `/app/upload_face_image/${u.orientation ?? '1'}${u.query ?? signQuery([['isFamily', 0]])}`;
    return new Promise((resolve, reject) => {
      const req = http.request(c.origin + path, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${u.token ?? c.token}`,
          'Content-Type': u.type ?? `multipart/form-data; boundary=${BOUNDARY}`,
          'Content-Length': u.body.length,
        },
      });
      let sent = false;
      let reply: string | null = null;
      const settle = () => {
        if (sent && reply !== null) resolve(JSON.parse(reply));
      };
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          reply = Buffer.concat(chunks).toString('utf8');
          settle();
        });
      });
      req.on('error', reject);
      void (async () => {
        // In slices, as a phone's radio sends: the server has answered long before the last one.
        for (let at = 0; at < u.body.length && !req.destroyed; at += SLICE) {
          const more = req.write(u.body.subarray(at, at + SLICE));
          await new Promise((next) => (more ? setTimeout(next, 1) : req.once('drain', next)));
        }
        req.end(() => {
          sent = true;
          settle();
        });
      })();
    });
  }

  /** A multipart body with one part "faceImg" of the given size that starts as a PNG. */
  function photoBody(bytes: number): Buffer {
    const data = Buffer.alloc(bytes, 7);
    gradientPng(2, 2, [0, 0, 0], [1, 1, 1]).copy(data);
    return Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="faceImg"; filename="face.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ]);
  }

  test('every refusal of a 4 MB upload reaches the client as its envelope, 20 times out of 20', async () => {
    const z = await as(U.zhangsan);
    const form = photoBody(4 * MB);
    const cases: [string, () => Upload, number][] = [
      ['no token', () => ({ body: form, token: '' }), 401],
      ['a forged signature', () => ({ body: form, query: signQuery([['isFamily', 0]], 'forged') }), 403],
      ['orientation 9', () => ({ body: form, orientation: '9' }), 400],
      ['isFamily 2', () => ({ body: form, query: signQuery([['isFamily', 2]]) }), 400],
      [
        'a body that is not multipart',
        () => ({ body: Buffer.alloc(4 * MB, 1), type: 'application/octet-stream' }),
        400,
      ],
    ];
    const seen: Record<string, unknown[]> = {};
    const wanted: Record<string, unknown[]> = {};
    for (const [why, upload, code] of cases) {
      const outcomes = await Promise.allSettled(Array.from({ length: 20 }, () => send(z, upload())));
      seen[why] = outcomes.map((o) => (o.status === 'fulfilled' ? o.value.code : String(o.reason?.code)));
      wanted[why] = Array(20).fill(code);
    }
    assert.deepEqual(seen, wanted);
  });

  test('a photo over the size limit and a 20 MB non-multipart body are refused as envelopes', async () => {
    const z = await as(U.zhangsan);
    assert.deepEqual(await send(z, { body: photoBody(6 * MB) }), {
      code: 400,
      msg: '照片不能超过5MB',
      data: null,
    });
    const big = await send(z, { body: Buffer.alloc(20 * MB, 1), type: 'application/octet-stream' });
    assert.equal(big.code, 400);
  });

  test('orientations outside EXIF 1 to 8 are refused and nothing is stored', async () => {
    const z = await as(U.zhangsan);
    for (const orientation of ['0', '9', '99', '-1']) {
      const r = await send(z, { body: photoBody(1024), orientation });
      assert.deepEqual([orientation, r.code, r.msg], [orientation, 400, '参数错误']);
    }
    assert.equal((await z.get('/app/get_info')).json.data.faceImg, '');
    for (const orientation of ['1', '8'])
      assert.equal((await send(z, { body: photoBody(1024), orientation })).code, 200);
  });
});

describe('a resident whose binding has expired', () => {
  const gates = async (c: TestClient) =>
    (await c.get(`/app/gate/get_gates/${SEED.communities.qingfeng}`)).json.data as any[];

  test('sees the gates without machine codes; residents, staff and installers get them', async () => {
    const expired = await gates(await as(U.qianqi));
    assert.ok(expired.length > 0);
    assert.deepEqual(
      expired.filter((g) => 'machineCode' in g),
      [],
    );
    for (const who of [U.zhangsan, U.wangwu, U.zhaoliu]) {
      const list = await gates(await as(who));
      assert.ok(list.length > 0 && list.every((g) => /^\d{4,32}$/.test(g.machineCode)), who.mobile);
    }
  });

  test('cannot generate visitor passwords', async () => {
    const q = await as(U.qianqi);
    const r = await q.post('/app/temp_password');
    assert.deepEqual([r.json.code, r.json.msg], [500, '您的账号已过期，请前往物业续期！']);
    assert.equal((await q.get('/app/temp_password/list')).json.total, 0);
    const li = await as(U.lisi);
    assert.equal((await li.post('/app/temp_password')).json.msg, '您还没有可用的门禁，请先绑定房屋');
  });
});

describe('guessing passwords', () => {
  const LOCKED = { code: 500, msg: '密码错误次数过多，请15分钟后再试' };
  const WRONG = { code: 500, msg: '账号或密码错误' };
  const login = async (mobile: string, password: string) => {
    const r = await suite.tb.client().get('/app/app_login', [
      ['mobile', mobile],
      ['password', password],
    ]);
    return { code: r.json.code, msg: r.json.msg };
  };

  test('the sixth password after five wrong ones is refused even when right, for that account only', async () => {
    const z = U.zhangsan;
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await login(z.mobile, `wrong${i}abc`));
    assert.deepEqual(answers, [WRONG, WRONG, WRONG, WRONG, LOCKED]);
    assert.deepEqual(await login(z.mobile, z.password), LOCKED);
    assert.equal((await login(U.lisi.mobile, U.lisi.password)).code, 200);
    // A number without an account is counted the same way.
    for (let i = 0; i < 4; i++) assert.deepEqual(await login('13900009999', 'abc12345'), WRONG);
    assert.deepEqual(await login('13900009999', 'abc12345'), LOCKED);
    await suite.tb.client().dev('/dev/reset', {});
    assert.equal((await login(z.mobile, z.password)).code, 200);
  });

  test('a right password before the limit forgets the wrong ones; right logins are never limited', async () => {
    const z = U.zhangsan;
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) assert.deepEqual(await login(z.mobile, 'wrong123'), WRONG);
      assert.equal((await login(z.mobile, z.password)).code, 200);
    }
    const together = await Promise.all(Array.from({ length: 20 }, () => login(z.mobile, z.password)));
    assert.ok(together.every((r) => r.code === 200));
  });

  test('guesses sent together get no more answers than the limit allows', async () => {
    const z = U.zhangsan;
    const burst = await Promise.all(Array.from({ length: 12 }, (_, i) => login(z.mobile, `wrong${i}abc`)));
    assert.deepEqual(
      [burst.filter((r) => r.msg === WRONG.msg).length, burst.filter((r) => r.msg === LOCKED.msg).length],
      [4, 8],
    );
    assert.deepEqual(await login(z.mobile, z.password), LOCKED);
  });

  test('wrong old passwords in a password change count for the account too', async () => {
    const z = await as(U.zhangsan);
    const change = (oldPassword: string) =>
      z.post('/app/reset_passwd', { oldPassword, newPassword: 'new12345', confirmPassword: 'new12345' });
    for (let i = 0; i < 4; i++) assert.equal((await change('wrong123')).json.msg, '原密码错误');
    assert.equal((await change('wrong123')).json.msg, LOCKED.msg);
    assert.equal((await change(U.zhangsan.password)).json.msg, LOCKED.msg);
    assert.deepEqual(await login(U.zhangsan.mobile, U.zhangsan.password), LOCKED);
  });
});

describe('guessing captchas', () => {
  test('the fifth wrong try voids the captcha; a new one works', async () => {
    const c = suite.tb.client();
    const mobile = '13900003333';
    const sendCaptcha = async () => {
      assert.equal((await c.post('/app/get_sms_captcha', { mobile })).json.code, 200);
      return (await c.dev(`/dev/captcha?mobile=${mobile}`)).captcha as string;
    };
    const register = async (captcha: string) =>
      (
        await c.get('/app/app_register', [
          ['mobile', mobile],
          ['newPassword', 'abc12345'],
          ['captcha', captcha],
        ])
      ).json.msg;
    const code = await sendCaptcha();
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await register(wrong));
    assert.deepEqual(answers, [
      ...Array(4).fill('验证码错误或已过期'),
      '验证码错误次数过多，请重新获取验证码',
    ]);
    assert.equal(await register(code), '验证码错误或已过期');
    assert.equal((await c.dev(`/dev/captcha?mobile=${mobile}`)).code, 404);
    assert.equal(await register(await sendCaptcha()), '注册成功');
  });
});

describe('GuessLimit', () => {
  const MIN = 60000;

  test('locks at the limit for the lock time; wrong guesses older than the window do not count', () => {
    const limit = new GuessLimit(3, 10 * MIN, 15 * MIN);
    limit.wrongGuess('a', 0);
    limit.wrongGuess('a', 11 * MIN);
    limit.wrongGuess('a', 12 * MIN);
    assert.equal(limit.waitMs('a', 12 * MIN), 0, 'the first guess left the window');
    limit.wrongGuess('a', 13 * MIN);
    assert.equal(limit.waitMs('a', 13 * MIN), 15 * MIN);
    assert.equal(limit.waitMs('a', 28 * MIN - 1), 1);
    assert.equal(limit.waitMs('a', 28 * MIN), 0);
    limit.wrongGuess('a', 29 * MIN);
    assert.equal(limit.waitMs('a', 29 * MIN), 0, 'a lapsed lock starts a new count');
    assert.equal(limit.waitMs('b', 13 * MIN), 0, 'other keys are apart');
  });

  test('keeps at most its number of keys, dropping the least recently guessed', () => {
    const limit = new GuessLimit(1, MIN, MIN, 2);
    for (const key of ['a', 'b', 'c']) limit.wrongGuess(key, 0);
    assert.deepEqual(
      ['a', 'b', 'c'].map((k) => limit.waitMs(k, 0) > 0),
      [false, true, true],
    );
  });
});
