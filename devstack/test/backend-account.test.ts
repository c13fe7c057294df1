// Accounts: registration, passwords, profile and cancellation, face photos.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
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

  const PHOTO_URL = /^http:\/\/127\.0\.0\.1:\d+\/uploads\/([a-f0-9]{32}\.png)\?expires=\d+&sig=[\w-]{43}$/;
  const png = () => gradientPng(8, 8, [1, 2, 3], [200, 100, 50]);
  const fetchPhoto = async (url: string, token?: string) => {
    const res = await fetch(url, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
    return {
      status: res.status,
      cache: res.headers.get('cache-control'),
      body: Buffer.from(await res.arrayBuffer()),
    };
  };
  const uploadedNames = () => fs.readdirSync(path.join(suite.tb.dataDir, 'uploads')).sort();
  const grantWith = (c: TestClient, faceImg: string, mobile = '13900004444') =>
    c.post('/app/room/apply_family', {
      roomUuid: SEED.rooms.qingfeng101,
      residentType: '1',
      username: '张二',
      mobile,
      validityPeriodStart: '2025-01-01 00:00:00',
      validityPeriodEnd: '2025-06-30 23:59:59',
      faceImg,
    });

  test('own upload: a signed address served privately, never without its signature; removal deletes it', async () => {
    const z = await as(U.zhangsan);
    const r = await upload(z, 0, png(), 'image/png');
    assert.equal(r.code, 200);
    const [, name] = PHOTO_URL.exec(r.imgUrl) ?? assert.fail(r.imgUrl);
    assert.deepEqual(await fetchPhoto(r.imgUrl), { status: 200, cache: 'private, no-store', body: png() });
    const info = (await z.get('/app/get_info')).json.data.faceImg;
    assert.equal(info.split('?')[0], r.imgUrl.split('?')[0]);
    const bare = `${suite.tb.backend.origin}/uploads/${name}`;
    const forged = r.imgUrl.replace(/sig=./, (m: string) => (m.endsWith('A') ? 'sig=B' : 'sig=A'));
    const later = r.imgUrl.replace(/expires=(\d+)/, (_: string, e: string) => `expires=${Number(e) + 1}`);
    for (const url of [bare, forged, later]) assert.equal((await fetchPhoto(url, z.token)).status, 403, url);
    assert.equal((await z.get('/app/remove_face_image')).json.code, 200);
    assert.equal((await z.get('/app/get_info')).json.data.faceImg, '');
    assert.equal((await fetchPhoto(r.imgUrl)).status, 404);
    assert.deepEqual(uploadedNames(), []);
  });

  test('a photo address stops working after its expiry', async () => {
    const z = await as(U.zhangsan);
    await z.dev('/dev/limits', { photoUrlTtlMs: 1000 });
    try {
      const r = await upload(z, 0, png(), 'image/png');
      assert.equal((await fetchPhoto(r.imgUrl)).status, 200);
      await new Promise((resolve) => setTimeout(resolve, 2100));
      assert.equal((await fetchPhoto(r.imgUrl)).status, 403);
      assert.equal(
        (await fetchPhoto((await z.get('/app/get_info')).json.data.faceImg)).status,
        200,
        'a new one works',
      );
    } finally {
      await z.dev('/dev/limits', { restore: true });
    }
  });

  test('another account neither lists, nor fetches, nor grants with a photo it was not given', async () => {
    const z = await as(U.zhangsan);
    const li = await as(U.lisi);
    const mine = await upload(z, 1, png(), 'image/png');
    assert.equal((await grantWith(z, mine.imgUrl)).json.code, 200);
    const listed = (await li.get('/app/room/get_family_residents')).json.data;
    assert.deepEqual(listed, []);
    assert.equal((await li.get('/app/get_info')).json.data.faceImg, '');
    const name = PHOTO_URL.exec(mine.imgUrl)![1];
    assert.equal((await fetchPhoto(`${suite.tb.backend.origin}/uploads/${name}`, li.token)).status, 403);
    // 李四's upload is no photo 张三 may grant with, signed address or not.
    const theirs = await upload(li, 1, png(), 'image/png');
    for (const faceImg of [theirs.imgUrl, theirs.imgUrl.split('?')[0]])
      assert.deepEqual([(await grantWith(z, faceImg, '13900004445')).json.msg], ['人脸照片无效，请重新上传']);
  });

  test('grant photos go with the grant and with the account; unused uploads go after a day; a daily quota', async () => {
    const z = await as(U.zhangsan);
    const first = await upload(z, 1, png(), 'image/png');
    const second = await upload(z, 1, png(), 'image/png');
    assert.equal((await grantWith(z, first.imgUrl)).json.code, 200);
    // The same grant with a new photo lets the old one go.
    assert.equal((await grantWith(z, second.imgUrl)).json.code, 200);
    const nameOf = (r: any) => PHOTO_URL.exec(r.imgUrl)![1];
    assert.deepEqual(uploadedNames(), [nameOf(second)]);
    const unused = await upload(z, 1, png(), 'image/png');
    await z.dev('/dev/limits', { unlinkedUploadTtlMs: 0, uploadsPerUserDay: 4 });
    try {
      const own = await upload(z, 0, png(), 'image/png');
      assert.ok(!uploadedNames().includes(nameOf(unused)), 'the unused upload went at the next upload');
      assert.deepEqual(uploadedNames(), [nameOf(second), nameOf(own)].sort());
      const refused = await upload(z, 1, png(), 'image/png');
      assert.match(refused.msg, /^今日上传照片次数已达上限，请\d+小时后再试$/);
    } finally {
      await z.dev('/dev/limits', { restore: true });
    }
    await upload(z, 1, png(), 'image/png');
    assert.equal((await z.get('/app/app_cancel')).json.code, 200);
    assert.deepEqual(uploadedNames(), []);
  });

  test('uploads sent side by side count against the daily quota all the same', async () => {
    const z = await as(U.zhangsan);
    await z.dev('/dev/limits', { uploadsPerUserDay: 2 });
    try {
      const replies = await Promise.all(Array.from({ length: 6 }, () => upload(z, 1, png(), 'image/png')));
      assert.equal(replies.filter((reply) => reply.code === 200).length, 2);
    } finally {
      await z.dev('/dev/limits', { restore: true });
    }
  });

  test('at most ten live tokens per account: the eleventh login ends the oldest', async () => {
    const sessions = [];
    for (let i = 0; i < 11; i++) sessions.push(await as(U.lisi));
    const codes = [];
    for (const s of sessions) codes.push((await s.get('/app/get_info')).json.code);
    assert.deepEqual(codes, [401, ...Array(10).fill(200)]);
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
