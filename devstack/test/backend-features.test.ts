import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { startTestBackend, signQuery, type TestBackend, type TestClient } from '../backend/testkit';
import { SEED } from '../backend/seed';
import { gradientPng } from '../backend/png';
import { testPort } from './ports';

const U = SEED.users;
const C = SEED.communities;
const G = SEED.gates;
let tb: TestBackend;

before(async () => {
  tb = await startTestBackend(testPort(2));
});
after(async () => {
  await tb.close();
});
beforeEach(async () => {
  await tb.client().dev('/dev/reset', {});
});

const as = (u: { mobile: string; password: string }) => tb.as(u.mobile, u.password);
const DENIED = { code: 403, msg: '无权限操作' };
const pick = (j: any) => ({ code: j.code, msg: j.msg });

describe('rights', () => {
  test('staff and installer operations are refused to a plain resident', async () => {
    const z = await as(U.zhangsan);
    const q = C.qingfeng;
    const calls: Promise<any>[] = [
      z.get('/app/property/get_audit_list', [
        ['keywords', ''],
        ['communityUuid', q],
        ['pageSize', 3],
        ['pageNum', 1],
      ]),
      z.get('/app/property/audit', [
        ['uuid', SEED.applications.pendingSunba],
        ['communityUuid', q],
      ]),
      z.get('/app/property/reject', [
        ['uuid', SEED.applications.pendingSunba],
        ['communityUuid', q],
        ['rejectReason', '不行'],
      ]),
      z.get('/app/property/remove', [
        ['uuid', SEED.applications.pendingSunba],
        ['communityUuid', q],
      ]),
      z.get('/app/property/get_gates', [
        ['communityUuid', q],
        ['gateName', ''],
      ]),
      z.get('/app/install/get_device_statistics'),
      z.get('/app/install/get_device_statistics_by_community_uuid', [['communityUuid', q]]),
      z.get('/app/install/query_devices', [
        ['pageNum', 1],
        ['pageSize', 200],
        ['keywords', ''],
        ['isOnline', ''],
        ['isPulled', ''],
        ['communityUuid', q],
      ]),
      z.get(`/app/install/restart_device/${G.qingfengEast.device}`),
      z.get(`/app/install/sub_machine_code/${G.qingfengEast.device}`, [['machineCode', '73110001']]),
      z.post('/app/install/register_device', {
        gateUuid: SEED.freeGates.qingfengWest,
        machineCode: '73110002',
      }),
      z.post(`/app/install/force_push_data/${G.qingfengEast.device}`),
      z.get(`/app/install/get_gates/${q}`),
      z.get('/app/install/get_all_versions'),
      z.post('/app/install/upgrade', { versionUuid: SEED.versions.v240, deviceUuid: G.qingfengEast.device }),
      z.put('/app/install/setting', { uuid: G.qingfengEast.device, bellVolume: 1 }),
    ];
    for (const r of await Promise.all(calls)) assert.deepEqual(pick(r.json), DENIED);
  });

  test('staff of one community have no rights in another', async () => {
    const w = await as(U.wangwu);
    const r = await w.get('/app/property/get_audit_list', [
      ['keywords', ''],
      ['communityUuid', C.yunqi],
      ['pageSize', 3],
      ['pageNum', 1],
    ]);
    assert.deepEqual(pick(r.json), DENIED);
    const i = await as(U.zhaoliu);
    const d = await i.get(`/app/install/restart_device/${G.binjiangMain.device}`);
    assert.deepEqual(pick(d.json), DENIED);
  });

  test("ring state only for the token's own resident; busy state reports callState", async () => {
    const z = await as(U.zhangsan);
    assert.equal((await z.get(`/app/get_ring_state/${U.zhangsan.uuid}`)).json.data, '');
    await z.dev('/dev/ring', {
      residentUuid: U.zhangsan.uuid,
      deviceUuid: G.qingfengEast.device,
      showAcceptBtn: true,
    });
    const ring = (await z.get(`/app/get_ring_state/${U.zhangsan.uuid}`)).json.data;
    assert.deepEqual(JSON.parse(ring), {
      showAcceptBtn: true,
      deviceUuid: `device:${G.qingfengEast.device}`,
    });
    assert.deepEqual(pick((await z.get(`/app/get_ring_state/${U.lisi.uuid}`)).json), DENIED);
    await z.dev('/dev/ring/clear', { residentUuid: U.zhangsan.uuid });
    assert.equal((await z.get(`/app/get_ring_state/${U.zhangsan.uuid}`)).json.data, '');

    assert.equal((await z.get(`/app/get_busy_state/${G.qingfengEast.device}`)).json.data, false);
    await z.dev('/dev/busy', { deviceUuid: G.qingfengEast.device, busy: true });
    assert.equal((await z.get(`/app/get_busy_state/${G.qingfengEast.device}`)).json.data, true);
  });
});

describe('applications and audit', () => {
  test("an approved application shows up in the applicant's rooms and communities, and opens doors", async () => {
    const s = await as(U.sunba);
    assert.deepEqual(
      (
        await s.get('/app/community/get_current_communities', [
          ['pageNum', 1],
          ['pageSize', 10],
        ])
      ).json.data.rows,
      [],
    );
    const logs = (await s.get('/app/room/my_apply_logs')).json.data;
    assert.equal(logs[0].status, 0);
    assert.equal(logs[0].communityName, '青枫花园');

    const w = await as(U.wangwu);
    const list = await w.get('/app/property/get_audit_list', [
      ['keywords', ''],
      ['communityUuid', C.qingfeng],
      ['pageSize', 3],
      ['pageNum', 1],
    ]);
    assert.equal(list.json.total, 4);
    assert.equal(list.json.rows.length, 3);
    const row = list.json.rows.find((r: any) => r.username === '孙八');
    assert.equal(row.fullName, '1栋2单元101');
    assert.match(row.applytime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const page2 = await w.get('/app/property/get_audit_list', [
      ['keywords', ''],
      ['communityUuid', C.qingfeng],
      ['pageSize', 3],
      ['pageNum', 2],
    ]);
    assert.equal(page2.json.rows.length, 1);

    assert.equal(
      (
        await w.get('/app/property/audit', [
          ['uuid', row.uuid],
          ['communityUuid', C.qingfeng],
        ])
      ).json.code,
      200,
    );
    const again = await w.get('/app/property/audit', [
      ['uuid', row.uuid],
      ['communityUuid', C.qingfeng],
    ]);
    assert.equal(again.json.code, 500, 'an application is approved once');

    const rooms = (await s.get('/app/room/my_rooms')).json.data;
    assert.deepEqual(
      rooms.map((r: any) => [r.communityName, r.roomName, r.residentType]),
      [['青枫花园', '1栋2单元101', 0]],
    );
    const comms = (
      await s.get('/app/community/get_current_communities', [
        ['pageNum', 1],
        ['pageSize', 10],
      ])
    ).json.data.rows;
    assert.deepEqual(
      comms.map((c: any) => c.name),
      ['青枫花园'],
    );
    assert.equal(
      (await s.get(`/app/gate/open_door/${C.qingfeng}`, [['deviceUuid', G.qingfengEast.device]])).json.code,
      200,
    );
    const searched = await w.get('/app/property/get_audit_list', [
      ['keywords', '孙八'],
      ['communityUuid', C.qingfeng],
      ['pageSize', 3],
      ['pageNum', 1],
    ]);
    assert.equal(searched.json.total, 0);
  });

  test('a rejection carries its reason to the applicant, who may then delete the record', async () => {
    const w = await as(U.wangwu);
    const id = SEED.applications.pendingZhoujiu;
    const empty = await w.get('/app/property/reject', [
      ['uuid', id],
      ['communityUuid', C.qingfeng],
      ['rejectReason', ''],
    ]);
    assert.equal(empty.json.code, 400);
    assert.equal(
      (
        await w.get('/app/property/reject', [
          ['uuid', id],
          ['communityUuid', C.qingfeng],
          ['rejectReason', '资料不全'],
        ])
      ).json.code,
      200,
    );
    const p = await as(U.zhoujiu);
    const log = (await p.get('/app/room/my_apply_logs')).json.data[0];
    assert.deepEqual([log.status, log.rejectReason], [2, '资料不全']);
    assert.equal((await p.del(`/app/room/remove_apply_log/${log.uuid}`, [['status', 2]])).json.code, 200);
    assert.deepEqual((await p.get('/app/room/my_apply_logs')).json.data, []);
  });

  test('a removed application leaves the audit list; applicants see only their own records', async () => {
    const w = await as(U.wangwu);
    assert.equal(
      (
        await w.get('/app/property/remove', [
          ['uuid', SEED.applications.pendingWushi],
          ['communityUuid', C.qingfeng],
        ])
      ).json.code,
      200,
    );
    const list = await w.get('/app/property/get_audit_list', [
      ['keywords', ''],
      ['communityUuid', C.qingfeng],
      ['pageSize', 10],
      ['pageNum', 1],
    ]);
    assert.equal(list.json.total, 3);
    const z = await as(U.zhangsan);
    const mine = (await z.get('/app/room/my_apply_logs')).json.data;
    assert.deepEqual(
      mine.map((l: any) => [l.communityName, l.status]),
      [['滨江一品', 2]],
    );
    const other = await z.del(`/app/room/remove_apply_log/${SEED.applications.pendingSunba}`, [
      ['status', 0],
    ]);
    assert.equal(other.json.code, 500);
  });

  test('apply_auth validates the room chain and refuses a duplicate', async () => {
    const li = await as(U.lisi);
    const body = {
      houseObj: { name: '云栖小镇', uuid: C.yunqi },
      buildUuid: [SEED.buildings.yunqi1],
      unitUuid: '',
      roomUuid: [SEED.rooms.yunqi101],
      residentType: ['2'],
      userName: '李四',
      mobile: U.lisi.mobile,
      validityPeriodStart: '2025-01-01 00:00:00',
      validityPeriodEnd: '2099-01-01 23:59:59',
    };
    const { unitUuid, ...noUnit } = body;
    void unitUuid;
    assert.equal((await li.post('/app/room/apply_auth', noUnit)).json.code, 200);
    assert.equal(
      (await li.post('/app/room/apply_auth', noUnit)).json.msg,
      '您已提交过该房间的申请，请等待物业审核',
    );
    const wrongCommunity = await li.post('/app/room/apply_auth', {
      ...noUnit,
      houseObj: { name: 'x', uuid: C.qingfeng },
    });
    assert.equal(wrongCommunity.json.code, 400);
    const badDate = await li.post('/app/room/apply_auth', {
      ...noUnit,
      roomUuid: SEED.rooms.qingfeng102,
      houseObj: { uuid: C.qingfeng },
      buildUuid: SEED.buildings.qingfeng1,
      validityPeriodEnd: 'tomorrow',
    });
    assert.equal(badDate.json.code, 400);
  });

  test('houses: buildings, units and rooms of a community', async () => {
    const li = await as(U.lisi);
    const b = (await li.get(`/app/community/get_buildings/${C.qingfeng}`)).json.data;
    assert.deepEqual(
      b.map((x: any) => x.name),
      ['1栋', '2栋'],
    );
    const u = (await li.get(`/app/community/get_units/${C.qingfeng}`, [['buildingUuid', b[0].uuid]])).json
      .data;
    assert.deepEqual(
      u.map((x: any) => x.name),
      ['1单元', '2单元'],
    );
    const r = (await li.get(`/app/community/get_rooms/${C.qingfeng}`, [['unitUuid', u[0].uuid]])).json.data;
    assert.deepEqual(
      r.map((x: any) => x.name),
      ['101', '102', '201', '202'],
    );
    // A building of another community yields nothing.
    assert.deepEqual(
      (await li.get(`/app/community/get_units/${C.yunqi}`, [['buildingUuid', b[0].uuid]])).json.data,
      [],
    );
    assert.equal(
      (await li.get('/app/community/get_buildings/c0000000-0000-4000-8000-999999999999')).json.code,
      404,
    );
  });
});

describe('doors', () => {
  test('gates in the default order, then in the saved key order', async () => {
    const z = await as(U.zhangsan);
    const first = (await z.get(`/app/gate/get_gates/${C.qingfeng}`)).json.data;
    assert.deepEqual(
      first.map((g: any) => [g.gateName, g.order]),
      [
        ['东门', 0],
        ['北门', 1],
        ['1栋1单元', 2],
        ['地库入口', 3],
      ],
    );
    const east = first[0];
    assert.deepEqual(
      [east.isOnline, east.isEnableCallProperty, east.isEnableWebrtc, east.machineCode],
      [1, 1, 1, '73010427'],
    );
    assert.equal(first[1].isOnline, 0);
    assert.equal(first[2].isOnline, null);
    // Door stations derive their offline password from the code's decimal digits.
    for (const g of first) assert.match(g.machineCode, /^\d+$/, g.gateName);

    const order = {
      [G.qingfengGarage.device]: 0,
      [G.qingfengUnit.device]: 1,
      [G.qingfengEast.device]: 2,
      [G.qingfengNorth.device]: 3,
    };
    assert.equal((await z.post(`/app/gate/save_key_order/${C.qingfeng}`, order)).json.code, 200);
    const after = (await z.get(`/app/gate/get_gates/${C.qingfeng}`)).json.data;
    assert.deepEqual(
      after.map((g: any) => [g.gateName, g.order]),
      [
        ['地库入口', 0],
        ['1栋1单元', 1],
        ['东门', 2],
        ['北门', 3],
      ],
    );
    // The order is the resident's own.
    const w = await as(U.wangwu);
    assert.equal((await w.get(`/app/gate/get_gates/${C.qingfeng}`)).json.data[0].gateName, '东门');
    // A device of another community is not accepted.
    const foreign = await z.post(`/app/gate/save_key_order/${C.qingfeng}`, { [G.yunqiSouth.device]: 0 });
    assert.equal(foreign.json.code, 400);
    // Outsiders have no doors.
    const li = await as(U.lisi);
    assert.deepEqual((await li.get(`/app/gate/get_gates/${C.qingfeng}`)).json.data, []);
  });

  test('an opened door appears in the open records and is announced', async () => {
    const z = await as(U.zhangsan);
    const opened: string[] = [];
    const off = tb.callState.onDoorOpened((dev, by) => opened.push(`${dev}/${by}`));
    try {
      const r = await z.get(`/app/gate/open_door/${C.qingfeng}`, [['deviceUuid', G.qingfengGarage.device]]);
      assert.equal(r.json.code, 200);
      const viaCall = await z.get('/app/gate/open_door/xxxxxxx', [['deviceUuid', G.qingfengEast.device]]);
      assert.equal(viaCall.json.code, 200);
    } finally {
      off();
    }
    assert.deepEqual(opened, [
      `${G.qingfengGarage.device}/${U.zhangsan.uuid}`,
      `${G.qingfengEast.device}/${U.zhangsan.uuid}`,
    ]);
    const days = (await z.get(`/app/open_log/get_open_logs/${C.qingfeng}`)).json.data;
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    assert.equal(days[0].day, `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
    assert.deepEqual(
      days[0].list.slice(0, 2).map((e: any) => [e.gateName, e.openType]),
      [
        ['东门', 0],
        ['地库入口', 0],
      ],
    );
    for (let i = 1; i < days.length; i++) assert.ok(days[i - 1].day > days[i].day, 'newest day first');
    // Another community's records stay apart.
    const yq = (await z.get(`/app/open_log/get_open_logs/${C.yunqi}`)).json.data;
    assert.deepEqual(
      yq.flatMap((d: any) => d.list.map((e: any) => e.gateName)),
      ['南门'],
    );
  });

  test('refusals: expired binding, offline and faulty devices, no right, wrong community', async () => {
    const q = await as(U.qianqi);
    const expired = await q.get(`/app/gate/open_door/${C.qingfeng}`, [['deviceUuid', G.qingfengEast.device]]);
    assert.deepEqual(pick(expired.json), { code: 500, msg: '您的账号已过期，请前往物业续期！' });
    const z = await as(U.zhangsan);
    for (const dev of [G.qingfengNorth.device, G.qingfengUnit.device]) {
      assert.equal(
        (await z.get(`/app/gate/open_door/${C.qingfeng}`, [['deviceUuid', dev]])).json.msg,
        '设备离线，请稍后再试',
      );
    }
    await z.dev('/dev/gate-state', { deviceUuid: G.qingfengEast.device, state: 'offline' });
    assert.equal(
      (await z.get(`/app/gate/open_door/${C.qingfeng}`, [['deviceUuid', G.qingfengEast.device]])).json.msg,
      '设备离线，请稍后再试',
    );
    await z.dev('/dev/gate-state', { deviceUuid: G.qingfengNorth.device, state: 'online' });
    assert.equal(
      (await z.get(`/app/gate/open_door/${C.qingfeng}`, [['deviceUuid', G.qingfengNorth.device]])).json.code,
      200,
    );
    const li = await as(U.lisi);
    assert.deepEqual(
      pick(
        (await li.get(`/app/gate/open_door/${C.qingfeng}`, [['deviceUuid', G.qingfengGarage.device]])).json,
      ),
      DENIED,
    );
    assert.equal(
      (await z.get(`/app/gate/open_door/${C.yunqi}`, [['deviceUuid', G.qingfengGarage.device]])).json.msg,
      '门禁不存在',
    );
    // Property staff open without a room.
    const w = await as(U.wangwu);
    assert.equal(
      (await w.get('/app/gate/open_door/xxxxxxx', [['deviceUuid', G.qingfengGarage.device]])).json.code,
      200,
    );
    const doors = (
      await w.get('/app/property/get_gates', [
        ['communityUuid', C.qingfeng],
        ['gateName', '门'],
      ])
    ).json.data;
    assert.deepEqual(
      doors.map((d: any) => d.deviceName),
      ['东门', '北门'],
    );
  });

  test('visitor passwords: expired ones list with isValid 0, new ones are six digits for 12 hours', async () => {
    const z = await as(U.zhangsan);
    const before = (await z.get('/app/temp_password/list')).json.rows;
    const byUuid = new Map(before.map((r: any) => [r.uuid, r]));
    assert.equal((byUuid.get(SEED.tempPasswords.expired) as any).isValid, 0);
    assert.equal((byUuid.get(SEED.tempPasswords.valid) as any).isValid, 1);
    assert.equal((await z.post('/app/temp_password')).json.code, 200);
    const list = (await z.get('/app/temp_password/list')).json.rows;
    assert.equal(list.length, 3);
    assert.match(list[0].password, /^\d{6}$/);
    assert.equal(list[0].isValid, 1);
    const info = (await z.get(`/app/temp_password/${list[0].uuid}`)).json.data;
    assert.equal(info.password, list[0].password);
    assert.ok(info.gateNames.includes('东门') && info.gateNames.includes('南门'));
    const hours = (new Date(info.validityPeriodEnd.replace(' ', 'T')).getTime() - Date.now()) / 3600000;
    assert.ok(hours > 11.9 && hours <= 12.01, String(hours));
    const li = await as(U.lisi);
    assert.equal(
      (await li.get(`/app/temp_password/${list[0].uuid}`)).json.code,
      500,
      "not another resident's",
    );
    assert.equal((await li.post('/app/temp_password')).json.code, 500, 'no doors, no password');
  });

  test('banners carry absolute addresses served by the backend; notices newest first', async () => {
    const z = await as(U.zhangsan);
    const banners = (await z.get(`/app/banner/get_banners/${C.qingfeng}`)).json.data;
    assert.equal(banners.length, 3);
    assert.ok(banners[0].img.startsWith(tb.backend.origin + '/static/'));
    const res = await fetch(banners[0].img);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const notices = (await z.get(`/app/property_notice/get_notices/${C.qingfeng}`)).json.data;
    assert.equal(notices[0].title, '关于小区停水的通知');
    assert.ok(notices[0].createTime > notices[1].createTime);
    assert.deepEqual(Object.keys(notices[0]).sort(), ['content', 'createBy', 'createTime', 'title', 'uuid']);
  });
});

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
    const c = tb.client();
    const mobile = '13900001111';
    const code = await captchaFor(c, mobile);
    assert.match(code, /^\d{4}$/);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    assert.equal((await register(c, mobile, 'abc12345', wrong)).json.msg, '验证码错误或已过期');
    assert.equal((await register(c, mobile, 'abcdefgh', code)).json.code, 400, 'letters only');
    const ok = await register(c, mobile, 'abc12345', code);
    assert.equal(ok.json.code, 200);
    c.token = ok.json.data;
    assert.equal((await c.get('/app/get_info')).json.data.mobile, mobile);
    assert.equal(
      (await register(tb.client(), mobile, 'abc12345', code)).json.code,
      500,
      'already registered',
    );
    await tb.client().login(mobile, 'abc12345');
  });

  test('a captcha dies after five wrong tries', async () => {
    const c = tb.client();
    const mobile = '13900002222';
    const code = await captchaFor(c, mobile);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    for (let i = 0; i < 5; i++) await register(c, mobile, 'abc12345', wrong);
    assert.equal((await register(c, mobile, 'abc12345', code)).json.msg, '验证码错误或已过期');
  });

  test('a family grant made before registration is taken over by the new account', async () => {
    const c = tb.client();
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
    const c = tb.client();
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
    const li = await tb.as(U.lisi.mobile, 'new12345');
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
    await tb.as(U.lisi.mobile, 'abc12345');
  });

  test('profile updates, and app_cancel deletes the account', async () => {
    const li = await as(U.lisi);
    assert.equal((await li.post('/app/profile', { birthday: '1995-07-01', gender: 1 })).json.code, 200);
    const info = (await li.get('/app/get_info')).json.data;
    assert.deepEqual([info.birthday, info.gender], ['1995-07-01', 1]);
    assert.equal((await li.post('/app/profile', { gender: 7 })).json.code, 400);
    assert.equal((await li.get('/app/app_cancel')).json.code, 200);
    assert.equal((await li.get('/app/get_info')).json.code, 401);
    const login = await tb.client().get('/app/app_login', [
      ['mobile', U.lisi.mobile],
      ['password', U.lisi.password],
    ]);
    assert.equal(login.json.msg, '账号或密码错误');
  });

  test('family grants: owners only, within their own period, removable by the granter only', async () => {
    const z = await as(U.zhangsan);
    const fam = (await z.get('/app/room/get_family_residents')).json.data;
    assert.deepEqual(
      fam.map((f: any) => f.username),
      ['张小三', '张母'],
    );
    const body = {
      roomUuid: SEED.rooms.qingfeng101,
      residentType: '3',
      username: '访客甲',
      mobile: '13900003333',
      validityPeriodStart: '2025-01-01 00:00:00',
      validityPeriodEnd: '2025-12-31 23:59:59',
      faceImg: '',
    };
    assert.equal((await z.post('/app/room/apply_family', body)).json.code, 200);
    assert.equal((await z.get('/app/room/get_family_residents')).json.data.length, 3);
    const tenantRoom = await z.post('/app/room/apply_family', { ...body, roomUuid: SEED.rooms.yunqi101 });
    assert.equal(tenantRoom.json.msg, '请先绑定业主身份的房屋');
    const tooLong = await z.post('/app/room/apply_family', {
      ...body,
      validityPeriodEnd: '2199-12-31 23:59:59',
    });
    assert.equal(tooLong.json.code, 500);
    const foreignFace = await z.post('/app/room/apply_family', {
      ...body,
      faceImg: 'http://elsewhere.example/x.jpg',
    });
    assert.equal(foreignFace.json.code, 400);
    const q = await as(U.qianqi);
    assert.equal(
      (await q.del('/app/room/remove_family', [['familyUuid', SEED.family.zhangsanSon]])).json.code,
      500,
    );
    assert.equal(
      (await z.del('/app/room/remove_family', [['familyUuid', SEED.family.zhangsanSon]])).json.code,
      200,
    );
    assert.deepEqual(
      (await z.get('/app/room/get_family_residents')).json.data.map((f: any) => f.username),
      ['张母', '访客甲'],
    );
    const rooms = (await z.get('/app/room/my_rooms')).json.data;
    assert.deepEqual(
      rooms.map((r: any) => [r.communityName, r.residentType]),
      [
        ['青枫花园', 0],
        ['云栖小镇', 2],
      ],
    );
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
    assert.match(r.imgUrl, new RegExp(`^${tb.backend.origin}/uploads/[a-f0-9]{32}\\.png$`));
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
    const anon = tb.client();
    assert.equal((await upload(anon, 0, gradientPng(2, 2, [0, 0, 0], [1, 1, 1]), 'image/png')).code, 401);
    const plain = await z.request('POST', '/app/upload_face_image/1', {
      params: [['isFamily', 0]],
      rawBody: 'hello',
    });
    assert.equal(plain.json.code, 400);
  });
});

describe('installer tools', () => {
  test('statistics are keyed {desc, cnt} objects, global and per community', async () => {
    const i = await as(U.zhaoliu);
    const all = (await i.get('/app/install/get_device_statistics')).json.data;
    assert.deepEqual(
      Object.values(all).map((v: any) => [v.desc, v.cnt]),
      [
        ['设备总数', 8],
        ['在线设备', 4],
        ['离线设备', 4],
        ['待上架', 2],
      ],
    );
    const qf = (
      await i.get('/app/install/get_device_statistics_by_community_uuid', [['communityUuid', C.qingfeng]])
    ).json.data;
    assert.deepEqual(
      Object.values(qf).map((v: any) => v.cnt),
      [5, 3, 2, 4],
    );
  });

  test('device query filters by online state, pulled state, words and community', async () => {
    const i = await as(U.zhaoliu);
    const q = async (isOnline: string, isPulled: string, keywords = '', communityUuid: string = C.qingfeng) =>
      (
        await i.get('/app/install/query_devices', [
          ['pageNum', 1],
          ['pageSize', 200],
          ['keywords', keywords],
          ['isOnline', isOnline],
          ['isPulled', isPulled],
          ['communityUuid', communityUuid],
        ])
      ).json;
    assert.equal((await q('', '')).rows.length, 5);
    assert.deepEqual(
      (await q('1', '')).rows.map((d: any) => d.machineCode),
      ['73010427', '73044750', '73085866'],
    );
    assert.equal((await q('0', '')).rows.length, 2);
    assert.equal((await q('', '1')).rows.length, 4);
    assert.deepEqual(
      (await q('', '0')).rows.map((d: any) => d.isPulled),
      [0],
    );
    assert.deepEqual(
      (await q('', '', '地库')).rows.map((d: any) => d.gateName),
      ['地库入口'],
    );
    assert.equal((await q('', '', '', '')).rows.length, 8, "all of the installer's communities");
    assert.deepEqual(pick(await q('', '', '', C.binjiang)), DENIED);
    const rec = (await q('', '', '73010427')).rows[0];
    for (const k of [
      'uuid',
      'gateName',
      'machineCode',
      'apkVersion',
      'model',
      'isOnline',
      'isEnableTouchTone',
      'isEnableDevicePassword',
      'devicePassword',
      'bellVolume',
      'dayMediaVolume',
      'nightMediaVolume',
      'callVolume',
      'nightStart',
      'nightEnd',
    ])
      assert.ok(k in rec, k);
  });

  test('register a device on a gate, replace its code, save settings, upgrade, restart', async () => {
    const i = await as(U.zhaoliu);
    const gates = (await i.get(`/app/install/get_gates/${C.qingfeng}`)).json.data;
    assert.ok(gates.some((g: any) => g.gateName === '西门'));
    const reg = await i.post('/app/install/register_device', {
      gateUuid: SEED.freeGates.qingfengWest,
      machineCode: SEED.unpulledDevices.qingfeng.machineCode,
    });
    assert.equal(reg.json.code, 200);
    const again = await i.post('/app/install/register_device', {
      gateUuid: SEED.freeGates.qingfengWest,
      machineCode: '73119999',
    });
    assert.equal(again.json.code, 500);
    for (const machineCode of ['7301A427', ' ', '12'])
      assert.equal(
        (
          await i.get(`/app/install/sub_machine_code/${G.qingfengEast.device}`, [
            ['machineCode', machineCode],
          ])
        ).json.code,
        400,
        `machine code ${JSON.stringify(machineCode)} is not decimal digits`,
      );
    const wrongCommunity = await i.post('/app/install/register_device', {
      gateUuid: SEED.freeGates.yunqiSide,
      machineCode: '73010427',
    });
    assert.equal(wrongCommunity.json.code, 500);
    const z = await as(U.zhangsan);
    assert.ok(
      (await z.get(`/app/gate/get_gates/${C.qingfeng}`)).json.data.some((g: any) => g.gateName === '西门'),
    );

    const dev = G.qingfengEast.device;
    assert.equal(
      (await i.get(`/app/install/sub_machine_code/${dev}`, [['machineCode', '73020538']])).json.code,
      500,
      'code in use',
    );
    assert.equal(
      (await i.get(`/app/install/sub_machine_code/${dev}`, [['machineCode', '73120001']])).json.code,
      200,
    );
    assert.equal(
      (await z.get(`/app/gate/get_gates/${C.qingfeng}`)).json.data.find((g: any) => g.deviceUuid === dev)
        .machineCode,
      '73120001',
    );

    const q = async () =>
      (
        await i.get('/app/install/query_devices', [
          ['pageNum', 1],
          ['pageSize', 200],
          ['keywords', '73120001'],
          ['isOnline', ''],
          ['isPulled', ''],
          ['communityUuid', C.qingfeng],
        ])
      ).json.rows[0];
    const rec = await q();
    const saved = await i.put('/app/install/setting', {
      ...rec,
      isEnableTouchTone: 0,
      isEnableDevicePassword: 1,
      devicePassword: '246810',
      bellVolume: 7,
      callVolume: 15,
    });
    assert.equal(saved.json.code, 200);
    const after = await q();
    assert.deepEqual(
      [
        after.isEnableTouchTone,
        after.isEnableDevicePassword,
        after.devicePassword,
        after.bellVolume,
        after.callVolume,
      ],
      [0, 1, '246810', 7, 15],
    );
    assert.equal((await i.put('/app/install/setting', { ...rec, bellVolume: 8 })).json.code, 400);

    const versions = (await i.get('/app/install/get_all_versions')).json.rows;
    const v240 = versions.find((v: any) => v.versionNumber === '2.4.0');
    assert.equal(
      (await i.post('/app/install/upgrade', { versionUuid: v240.uuid, deviceUuid: dev })).json.code,
      200,
    );
    assert.equal((await q()).apkVersion, '2.4.0');
    assert.equal((await i.get(`/app/install/restart_device/${dev}`)).json.code, 200);
    assert.equal((await i.post(`/app/install/force_push_data/${dev}`)).json.code, 200);
    assert.equal(
      (await i.get(`/app/install/restart_device/${G.qingfengNorth.device}`)).json.msg,
      '设备离线，请稍后再试',
    );
    assert.equal(
      (await i.get(`/app/gate/open_door/${C.qingfeng}`, [['deviceUuid', dev]])).json.code,
      200,
      'installers open doors from the device list',
    );
  });
});
