// Doors: gates and their order, openings and open records, visitor passwords, banners and notices.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { SEED } from '../backend/seed';
import { C, DENIED, G, U, backendSuite, pick } from './backendSuite';

const suite = backendSuite(5);
const as = suite.as;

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
    const off = suite.tb.callState.onDoorOpened((dev, by) => opened.push(`${dev}/${by}`));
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
    // Each door names its community.
    assert.deepEqual(
      info.gates.filter((g: any) => g.gateName === '东门' || g.gateName === '南门'),
      [
        { communityName: '青枫花园', gateName: '东门' },
        { communityName: '云栖小镇', gateName: '南门' },
      ],
    );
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
    assert.ok(banners[0].img.startsWith(suite.tb.backend.origin + '/static/'));
    const res = await fetch(banners[0].img);
    assert.equal(res.headers.get('content-type'), 'image/png');
    const notices = (await z.get(`/app/property_notice/get_notices/${C.qingfeng}`)).json.data;
    assert.equal(notices[0].title, '关于小区停水的通知');
    assert.ok(notices[0].createTime > notices[1].createTime);
    assert.deepEqual(Object.keys(notices[0]).sort(), ['content', 'createBy', 'createTime', 'title', 'uuid']);
  });
});
