// Accounts: registration, passwords, profile and cancellation, face photos.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { signQuery, type TestClient } from '../backend/testkit';
import { SEED } from '../backend/seed';
import { gradientPng } from '../backend/png';
import { U, backendSuite } from './backendSuite';

const suite = backendSuite(6);
const as = suite.as;

describe('account', () => {
  async function captchaFor(c: TestClient, mobile: string): Promise<string> {
    assert.equal((await c.post('/app/get_sms_captcha', { mobile })).json.code, 200);
    return (await c.dev(`/dev/captcha?mobile=${mobile}`)).captcha;
  }
  const register = (c: TestClient, mobile: string, password: string, captcha: string) =>
    c.get('/app/app_register', [
      ['username', mobile],
      ['nickname', mobile],
      ['mobile', mobile],
      ['newPassword', password],
      ['captcha', captcha],
    ]);

  test('registration needs the captcha sent to that mobile, used once', async () => {
    const c = suite.tb.client();
    const mobile = '13900001111';
    const code = await captchaFor(c, mobile);
    assert.match(code, /^\d{4}$/);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    assert.equal((await register(c, mobile, 'abc12345', wrong)).json.msg, '验证码错误或已过期');
    assert.equal((await register(c, mobile, 'abcdefgh', code)).json.code, 400, 'letters only');
    const ok = await register(c, mobile, 'abc12345', code);
    assert.equal(ok.json.code, 200);
    c.token = ok.json.data;
    const record = (await c.get('/app/get_info')).json.data;
    // The mobile sent as the names is no name: the new account has none.
    assert.deepEqual([record.mobile, record.username, record.nickname], [mobile, '', '']);
    assert.equal(
      (await register(suite.tb.client(), mobile, 'abc12345', code)).json.code,
      500,
      'already registered',
    );
    await suite.tb.client().login(mobile, 'abc12345');
  });

  test('a captcha dies after five wrong tries', async () => {
    const c = suite.tb.client();
    const mobile = '13900002222';
    const code = await captchaFor(c, mobile);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    for (let i = 0; i < 5; i++) await register(c, mobile, 'abc12345', wrong);
    assert.equal((await register(c, mobile, 'abc12345', code)).json.msg, '验证码错误或已过期');
  });

  test('a family grant made before registration is taken over by the new account', async () => {
    const c = suite.tb.client();
    const mobile = '13800000011'; // 张小三, granted by 张三
    const code = await captchaFor(c, mobile);
    c.token = (await register(c, mobile, 'son12345', code)).json.data;
    const rows = (
      await c.get('/app/community/get_current_communities', [
        ['pageNum', 1],
        ['pageSize', 10],
      ])
    ).json.data.rows;
    assert.deepEqual(
      rows.map((r: any) => [r.name, r.residentType]),
      [['青枫花园', 1]],
    );
  });

  test('forgotten and reset passwords', async () => {
    const c = suite.tb.client();
    const code = await captchaFor(c, U.lisi.mobile);
    const mismatch = await c.post('/app/forget_passwd', {
      mobile: U.lisi.mobile,
      newPassword: 'new12345',
      confirmPassword: 'new12346',
      captcha: code,
    });
    assert.equal(mismatch.json.msg, '两次密码不一致');
    const r = await c.post('/app/forget_passwd', {
      mobile: U.lisi.mobile,
      newPassword: 'new12345',
      confirmPassword: 'new12345',
      captcha: code,
    });
    assert.equal(r.json.code, 200);
    const li = await suite.tb.as(U.lisi.mobile, 'new12345');
    const bad = await li.post('/app/reset_passwd', {
      oldPassword: 'nope',
      newPassword: 'abc12345',
      confirmPassword: 'abc12345',
    });
    assert.equal(bad.json.msg, '原密码错误');
    const good = await li.post('/app/reset_passwd', {
      oldPassword: 'new12345',
      newPassword: 'abc12345',
      confirmPassword: 'abc12345',
    });
    assert.equal(good.json.code, 200);
    assert.equal((await li.get('/app/get_info')).json.code, 200, 'still logged in');
    await suite.tb.as(U.lisi.mobile, 'abc12345');
  });

  test('profile updates, and app_cancel deletes the account', async () => {
    const li = await as(U.lisi);
    assert.equal((await li.post('/app/profile', { birthday: '1995-07-01', gender: 1 })).json.code, 200);
    const info = (await li.get('/app/get_info')).json.data;
    assert.deepEqual([info.birthday, info.gender], ['1995-07-01', 1]);
    assert.equal((await li.post('/app/profile', { gender: 7 })).json.code, 400);
    assert.equal((await li.get('/app/app_cancel')).json.code, 200);
    assert.equal((await li.get('/app/get_info')).json.code, 401);
    const login = await suite.tb.client().get('/app/app_login', [
      ['mobile', U.lisi.mobile],
      ['password', U.lisi.password],
    ]);
    assert.equal(login.json.msg, '账号或密码错误');
  });
});

describe('face photos', () => {
  async function upload(c: TestClient, isFamily: 0 | 1, file: Buffer, type: string, field = 'faceImg') {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(file)], { type }), 'face.png');
    const q = signQuery([['isFamily', isFamily]]);
    const res = await fetch(`${c.origin}/app/upload_face_image/1${q}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${c.token}` },
      body: form,
    });
    return res.json() as Promise<any>;
  }

  test('own upload sets faceImg at an address the backend serves; removal clears it', async () => {
    const z = await as(U.zhangsan);
    const png = gradientPng(8, 8, [1, 2, 3], [200, 100, 50]);
    const r = await upload(z, 0, png, 'image/png');
    assert.equal(r.code, 200);
    assert.match(r.imgUrl, new RegExp(`^${suite.tb.backend.origin}/uploads/[a-f0-9]{32}\\.png$`));
    const served = Buffer.from(await (await fetch(r.imgUrl)).arrayBuffer());
    assert.ok(served.equals(png));
    assert.equal((await z.get('/app/get_info')).json.data.faceImg, r.imgUrl);
    assert.equal((await z.get('/app/remove_face_image')).json.code, 200);
    assert.equal((await z.get('/app/get_info')).json.data.faceImg, '');
  });

  test("a family upload does not touch the user's own photo and can be used in a grant", async () => {
    const z = await as(U.zhangsan);
    const r = await upload(z, 1, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]), 'image/jpeg');
    assert.equal(r.code, 200);
    assert.equal((await z.get('/app/get_info')).json.data.faceImg, '');
    const grant = await z.post('/app/room/apply_family', {
      roomUuid: SEED.rooms.qingfeng101,
      residentType: '1',
      username: '张二',
      mobile: '13900004444',
      validityPeriodStart: '2025-01-01 00:00:00',
      validityPeriodEnd: '2025-06-30 23:59:59',
      faceImg: r.imgUrl,
    });
    assert.equal(grant.json.code, 200);
  });

  test('non-images, wrong fields and missing tokens are refused', async () => {
    const z = await as(U.zhangsan);
    assert.equal((await upload(z, 0, Buffer.from('<svg/>'), 'image/png')).code, 400);
    assert.equal(
      (await upload(z, 0, gradientPng(2, 2, [0, 0, 0], [1, 1, 1]), 'image/png', 'other')).code,
      400,
    );
    const anon = suite.tb.client();
    assert.equal((await upload(anon, 0, gradientPng(2, 2, [0, 0, 0], [1, 1, 1]), 'image/png')).code, 401);
    const plain = await z.request('POST', '/app/upload_face_image/1', {
      params: [['isFamily', 0]],
      rawBody: 'hello',
    });
    assert.equal(plain.json.code, 400);
  });
});
