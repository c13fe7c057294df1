// Communities, rooms and bindings: applications and their audit, houses, family grants.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { SEED } from '../backend/seed';
import { C, G, U, backendSuite, pick } from './backendSuite';

const suite = backendSuite(4);
const as = suite.as;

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

describe('names and free text', () => {
  const UNSAFE = { code: 400, msg: '不能包含控制字符或文字方向字符' };
  const unsafe = [
    '张\u0000三',
    '张三\n',
    '\u202e三张',
    '张\u2066三\u2069',
    '张\u200f三',
    '\u001b[31m张三',
    '张\u0085三',
  ];

  test('control characters and direction overrides are refused in names, reasons and registrations', async () => {
    const li = await as(U.lisi);
    const z = await as(U.zhangsan);
    const w = await as(U.wangwu);
    const seen = [];
    for (const name of unsafe) {
      const application = await li.post('/app/room/apply_auth', {
        houseObj: { name: '云栖小镇', uuid: C.yunqi },
        roomUuid: [SEED.rooms.yunqi101],
        residentType: ['2'],
        userName: name,
        mobile: U.lisi.mobile,
        validityPeriodStart: '2025-01-01 00:00:00',
        validityPeriodEnd: '2099-01-01 23:59:59',
      });
      const grant = await z.post('/app/room/apply_family', {
        roomUuid: SEED.rooms.qingfeng101,
        residentType: '1',
        username: name,
        mobile: '13900004444',
        validityPeriodStart: '2025-01-01 00:00:00',
        validityPeriodEnd: '2025-06-30 23:59:59',
      });
      const reason = await w.get('/app/property/reject', [
        ['uuid', SEED.applications.pendingZhoujiu],
        ['communityUuid', C.qingfeng],
        ['rejectReason', name],
      ]);
      const registration = await suite.tb.client().get('/app/app_register', [
        ['username', name],
        ['mobile', '13900004446'],
        ['newPassword', 'abc12345'],
        ['captcha', '1234'],
      ]);
      seen.push([application, grant, reason, registration].map((r) => pick(r.json)));
    }
    assert.deepEqual(
      seen,
      unsafe.map(() => Array(4).fill(UNSAFE)),
    );
    assert.equal((await li.get('/app/room/my_apply_logs')).json.data.length, 0, 'nothing was stored');
  });

  test('other scripts, emoji and joiners pass', async () => {
    const z = await as(U.zhangsan);
    const grant = await z.post('/app/room/apply_family', {
      roomUuid: SEED.rooms.qingfeng101,
      residentType: '1',
      username: 'أحمد 👨‍👩‍👧 Zoë',
      mobile: '13900004444',
      validityPeriodStart: '2025-01-01 00:00:00',
      validityPeriodEnd: '2025-06-30 23:59:59',
    });
    assert.equal(grant.json.code, 200);
  });
});
