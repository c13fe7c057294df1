// Rights: staff and installer operations only for those who hold them, and only where they hold them.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { SEED } from '../backend/seed';
import { C, DENIED, G, U, backendSuite, pick } from './backendSuite';

const suite = backendSuite(2);
const as = suite.as;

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
