// Installer tools: statistics, the device query, and what an installer does to a device.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { SEED } from '../backend/seed';
import { C, DENIED, G, U, backendSuite, pick } from './backendSuite';

const suite = backendSuite(7);
const as = suite.as;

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
