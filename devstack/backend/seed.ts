// The fixed data set the local backend starts with. Identifiers are fixed so that tests can name them.
import type { DB } from './db';
import { recreateSchema } from './db';
import { hashPasswordSync } from './security';

const id = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

export const SEED = {
  communities: {
    qingfeng: id('c0000000', 1),
    yunqi: id('c0000000', 2),
    binjiang: id('c0000000', 3),
  },
  users: {
    zhangsan: { uuid: id('a0000000', 1), mobile: '13800000001', password: 'resident123', username: '张三' },
    lisi: { uuid: id('a0000000', 2), mobile: '13800000002', password: 'newbie123', username: '李四' },
    wangwu: { uuid: id('a0000000', 3), mobile: '13800000003', password: 'staff12345', username: '王五' },
    zhaoliu: { uuid: id('a0000000', 4), mobile: '13800000004', password: 'install123', username: '赵六' },
    qianqi: { uuid: id('a0000000', 5), mobile: '13800000005', password: 'expired123', username: '钱七' },
    sunba: { uuid: id('a0000000', 6), mobile: '13800000006', password: 'pending123', username: '孙八' },
    zhoujiu: { uuid: id('a0000000', 7), mobile: '13800000007', password: 'pending123', username: '周九' },
    wushi: { uuid: id('a0000000', 8), mobile: '13800000008', password: 'pending123', username: '吴十' },
    zheng: { uuid: id('a0000000', 9), mobile: '13800000009', password: 'pending123', username: '郑十一' },
  },
  /** Gates with the device that serves each (devices have their own uuids). */
  gates: {
    qingfengEast: {
      gate: id('9a000000', 1),
      device: id('de000000', 1),
      name: '东门',
      machineCode: '73010427',
    },
    qingfengNorth: {
      gate: id('9a000000', 2),
      device: id('de000000', 2),
      name: '北门',
      machineCode: '73020538',
    },
    qingfengUnit: {
      gate: id('9a000000', 3),
      device: id('de000000', 3),
      name: '1栋1单元',
      machineCode: '73031649',
    },
    qingfengGarage: {
      gate: id('9a000000', 4),
      device: id('de000000', 4),
      name: '地库入口',
      machineCode: '73044750',
    },
    yunqiSouth: { gate: id('9a000000', 6), device: id('de000000', 6), name: '南门', machineCode: '73056971' },
    yunqiLobby: {
      gate: id('9a000000', 7),
      device: id('de000000', 7),
      name: '2栋大堂',
      machineCode: '73067282',
    },
    binjiangMain: {
      gate: id('9a000000', 9),
      device: id('de000000', 9),
      name: '正门',
      machineCode: '73079313',
    },
  },
  /** Gates without a device yet (for registering one). */
  freeGates: { qingfengWest: id('9a000000', 5), yunqiSide: id('9a000000', 8) },
  /** Devices delivered to a community but not registered on a gate yet. */
  unpulledDevices: {
    qingfeng: { device: id('de000000', 5), machineCode: '73085866' },
    yunqi: { device: id('de000000', 8), machineCode: '73098989' },
  },
  versions: { v231: id('7e000000', 1), v240: id('7e000000', 2), v241beta: id('7e000000', 3) },
  rooms: {
    /** 青枫花园 1栋1单元101, owned by 张三. */
    qingfeng101: id('e0000000', 1),
    qingfeng102: id('e0000000', 2),
    /** 青枫花园 1栋2单元101, applied for by 孙八. */
    qingfeng1_2_101: id('e0000000', 5),
    /** 青枫花园 2栋1单元101, 钱七's expired binding. */
    qingfengB2_101: id('e0000000', 9),
    /** 云栖小镇 1栋1单元101, rented by 张三. */
    yunqi101: id('e0000000', 101),
    /** 滨江一品 1栋1单元101, 张三's rejected application. */
    binjiang101: id('e0000000', 201),
  },
  buildings: {
    qingfeng1: id('b0000000', 1),
    qingfeng2: id('b0000000', 2),
    yunqi1: id('b0000000', 101),
    binjiang1: id('b0000000', 201),
  },
  units: { qingfeng1_1: id('d0000000', 1), qingfeng1_2: id('d0000000', 2), qingfeng2_1: id('d0000000', 3) },
  applications: {
    pendingSunba: id('f0000000', 1),
    pendingZhoujiu: id('f0000000', 2),
    pendingWushi: id('f0000000', 3),
    pendingZheng: id('f0000000', 4),
    rejectedZhangsan: id('f0000000', 5),
  },
  family: { zhangsanSon: id('fa000000', 1), zhangsanMother: id('fa000000', 2) },
  tempPasswords: { expired: id('7a000000', 1), valid: id('7a000000', 2) },
} as const;

const hashCache = new Map<string, string>();
function passwordHash(p: string): string {
  let h = hashCache.get(p);
  if (!h) hashCache.set(p, (h = hashPasswordSync(p)));
  return h;
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

const FILLER = [
  '翠苑',
  '金沙',
  '和睦',
  '丰潭',
  '文鼎',
  '紫金',
  '星洲',
  '望江',
  '桂花',
  '湖畔',
  '听涛',
  '锦绣',
];

/** Drops everything and writes the seed data set. */
export function seedDatabase(db: DB, now = Date.now()): void {
  recreateSchema(db);
  const S = SEED;
  db.transaction(() => {
    const community = db.prepare(
      'INSERT INTO communities (uuid, name, address, property_phone, sort) VALUES (?, ?, ?, ?, ?)',
    );
    const building = db.prepare(
      'INSERT INTO buildings (uuid, community_uuid, name, sort) VALUES (?, ?, ?, ?)',
    );
    const unit = db.prepare('INSERT INTO units (uuid, building_uuid, name, sort) VALUES (?, ?, ?, ?)');
    const room = db.prepare('INSERT INTO rooms (uuid, unit_uuid, name, sort) VALUES (?, ?, ?, ?)');

    community.run(S.communities.qingfeng, '青枫花园', '杭州市西湖区青枫路88号', '0571-88880001', 1);
    community.run(S.communities.yunqi, '云栖小镇', '杭州市西湖区云栖路16号', '0571-88880002', 2);
    community.run(S.communities.binjiang, '滨江一品', '杭州市滨江区江南大道1号', '0571-88880003', 3);
    FILLER.forEach((name, i) =>
      community.run(
        id('c0000000', 10 + i),
        `${name}家园`,
        `杭州市拱墅区${name}路${i + 1}号`,
        `0571-8888${String(10 + i).padStart(4, '0')}`,
        10 + i,
      ),
    );

    // 青枫花园: 2 buildings; building 1 has units 1 and 2, building 2 has unit 1; four rooms per unit.
    building.run(S.buildings.qingfeng1, S.communities.qingfeng, '1栋', 1);
    building.run(S.buildings.qingfeng2, S.communities.qingfeng, '2栋', 2);
    unit.run(S.units.qingfeng1_1, S.buildings.qingfeng1, '1单元', 1);
    unit.run(S.units.qingfeng1_2, S.buildings.qingfeng1, '2单元', 2);
    unit.run(S.units.qingfeng2_1, S.buildings.qingfeng2, '1单元', 1);
    const roomNames = ['101', '102', '201', '202'];
    [S.units.qingfeng1_1, S.units.qingfeng1_2, S.units.qingfeng2_1].forEach((u, ui) =>
      roomNames.forEach((r, ri) => room.run(id('e0000000', ui * 4 + ri + 1), u, r, ri + 1)),
    );
    // 云栖小镇 and 滨江一品: one building, one unit, four rooms each.
    const small = (c: string, b: string, u: string, firstRoom: number) => {
      building.run(b, c, '1栋', 1);
      unit.run(u, b, '1单元', 1);
      roomNames.forEach((r, ri) => room.run(id('e0000000', firstRoom + ri), u, r, ri + 1));
    };
    small(S.communities.yunqi, S.buildings.yunqi1, id('d0000000', 101), 101);
    small(S.communities.binjiang, S.buildings.binjiang1, id('d0000000', 201), 201);
    FILLER.forEach((_, i) =>
      small(id('c0000000', 10 + i), id('b0000000', 300 + i), id('d0000000', 300 + i), 300 + i * 10),
    );

    // Users.
    const user = db.prepare(
      'INSERT INTO users (uuid, mobile, username, nickname, password_hash, birthday, gender, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const births: Record<string, [string, number]> = {
      zhangsan: ['1985-06-15', 0],
      wangwu: ['1979-03-02', 0],
      zhaoliu: ['1990-11-20', 0],
      qianqi: ['1992-01-08', 1],
    };
    for (const [key, u] of Object.entries(S.users)) {
      const [birthday, gender] = births[key] ?? ['', 0];
      user.run(
        u.uuid,
        u.mobile,
        u.username,
        u.mobile,
        passwordHash(u.password),
        birthday,
        gender,
        now - 90 * DAY,
      );
    }

    const role = db.prepare('INSERT INTO roles (user_uuid, community_uuid, role) VALUES (?, ?, ?)');
    role.run(S.users.wangwu.uuid, S.communities.qingfeng, 'property');
    role.run(S.users.zhaoliu.uuid, S.communities.qingfeng, 'install');
    role.run(S.users.zhaoliu.uuid, S.communities.yunqi, 'install');

    const binding = db.prepare(
      `INSERT INTO bindings (uuid, room_uuid, user_uuid, mobile, username, resident_type, valid_from, valid_until, granted_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const z = S.users.zhangsan;
    binding.run(
      id('bd000000', 1),
      S.rooms.qingfeng101,
      z.uuid,
      z.mobile,
      z.username,
      0,
      now - 60 * DAY,
      now + 365 * DAY,
      null,
      now - 60 * DAY,
    );
    binding.run(
      id('bd000000', 2),
      S.rooms.yunqi101,
      z.uuid,
      z.mobile,
      z.username,
      2,
      now - 30 * DAY,
      now + 180 * DAY,
      null,
      now - 30 * DAY,
    );
    const q = S.users.qianqi;
    binding.run(
      id('bd000000', 3),
      S.rooms.qingfengB2_101,
      q.uuid,
      q.mobile,
      q.username,
      2,
      now - 400 * DAY,
      now - 30 * DAY,
      null,
      now - 400 * DAY,
    );
    // 张三's family: a son without an account yet, and his mother.
    binding.run(
      S.family.zhangsanSon,
      S.rooms.qingfeng101,
      null,
      '13800000011',
      '张小三',
      1,
      now - 20 * DAY,
      now + 300 * DAY,
      z.uuid,
      now - 20 * DAY,
    );
    binding.run(
      S.family.zhangsanMother,
      S.rooms.qingfeng101,
      null,
      '13800000012',
      '张母',
      1,
      now - 10 * DAY,
      now + 200 * DAY,
      z.uuid,
      now - 10 * DAY,
    );

    const app = db.prepare(
      `INSERT INTO applications (uuid, user_uuid, room_uuid, community_uuid, resident_type, username, mobile, valid_from, valid_until, status, reject_reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const pend = (
      appId: string,
      u: { uuid: string; mobile: string; username: string },
      roomId: string,
      type: number,
      ago: number,
    ) =>
      app.run(
        appId,
        u.uuid,
        roomId,
        S.communities.qingfeng,
        type,
        u.username,
        u.mobile,
        now - ago,
        now - ago + 365 * DAY,
        0,
        '',
        now - ago,
      );
    pend(S.applications.pendingSunba, S.users.sunba, S.rooms.qingfeng1_2_101, 0, 3 * DAY);
    pend(S.applications.pendingZhoujiu, S.users.zhoujiu, id('e0000000', 6), 2, 2 * DAY);
    pend(S.applications.pendingWushi, S.users.wushi, id('e0000000', 7), 0, 1 * DAY);
    pend(S.applications.pendingZheng, S.users.zheng, id('e0000000', 8), 3, 5 * HOUR);
    app.run(
      S.applications.rejectedZhangsan,
      z.uuid,
      S.rooms.binjiang101,
      S.communities.binjiang,
      0,
      z.username,
      z.mobile,
      now - 15 * DAY,
      now + 350 * DAY,
      2,
      '房号信息有误，请核对后重新提交',
      now - 15 * DAY,
    );

    // Gates and devices.
    const gate = db.prepare(
      'INSERT INTO gates (uuid, community_uuid, name, is_enable_call_property, is_enable_webrtc, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const device = db.prepare(
      'INSERT INTO devices (uuid, community_uuid, gate_uuid, machine_code, state, apk_version, model, is_enable_device_password, device_password) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const G = S.gates;
    const qf = S.communities.qingfeng;
    const yq = S.communities.yunqi;
    const rows: [(typeof G)[keyof typeof G], string, number, number, number, string, string, number][] = [
      [G.qingfengEast, qf, 1, 1, 1, 'online', '2.3.1', 0],
      [G.qingfengNorth, qf, 1, 0, 2, 'offline', '2.3.0', 1],
      [G.qingfengUnit, qf, 0, 1, 3, 'fault', '2.2.9', 0],
      [G.qingfengGarage, qf, 0, 1, 4, 'online', '2.3.1', 2],
      [G.yunqiSouth, yq, 1, 1, 1, 'online', '2.3.1', 1],
      [G.yunqiLobby, yq, 0, 1, 2, 'offline', '', 0],
      [G.binjiangMain, S.communities.binjiang, 1, 1, 1, 'online', '2.4.0', 0],
    ];
    for (const [g, c, callProp, webrtc, sort, state, apk, model] of rows) {
      gate.run(g.gate, c, g.name, callProp, webrtc, sort);
      device.run(
        g.device,
        c,
        g.gate,
        g.machineCode,
        state,
        apk,
        model,
        sort === 1 ? 1 : 0,
        sort === 1 ? '135790' : '',
      );
    }
    gate.run(S.freeGates.qingfengWest, qf, '西门', 1, 1, 5);
    gate.run(S.freeGates.yunqiSide, yq, '东侧门', 0, 0, 3);
    device.run(
      S.unpulledDevices.qingfeng.device,
      qf,
      null,
      S.unpulledDevices.qingfeng.machineCode,
      'online',
      '2.3.1',
      0,
      0,
      '',
    );
    device.run(
      S.unpulledDevices.yunqi.device,
      yq,
      null,
      S.unpulledDevices.yunqi.machineCode,
      'offline',
      '',
      1,
      0,
      '',
    );

    const version = db.prepare('INSERT INTO versions (uuid, version_number, sort) VALUES (?, ?, ?)');
    version.run(S.versions.v231, '2.3.1', 1);
    version.run(S.versions.v240, '2.4.0', 2);
    version.run(S.versions.v241beta, '2.4.1-beta', 3);

    // 张三's openings over the last days.
    const log = db.prepare(
      'INSERT INTO open_logs (uuid, user_uuid, device_uuid, community_uuid, gate_name, open_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const logs: [(typeof G)[keyof typeof G], number, number][] = [
      [G.qingfengEast, 0, 2 * HOUR],
      [G.qingfengGarage, 1, 5 * HOUR],
      [G.qingfengEast, 2, DAY + 3 * HOUR],
      [G.qingfengUnit, 3, 2 * DAY + HOUR],
      [G.qingfengEast, 0, 2 * DAY + 6 * HOUR],
    ];
    logs.forEach(([g, type, ago], i) =>
      log.run(id('0d000000', i + 1), z.uuid, g.device, qf, g.name, type, now - ago),
    );
    log.run(id('0d000000', 10), z.uuid, G.yunqiSouth.device, yq, G.yunqiSouth.name, 0, now - DAY);

    const temp = db.prepare(
      'INSERT INTO temp_passwords (uuid, user_uuid, password, gate_names, created_at, valid_until) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const names = JSON.stringify([
      ...['东门', '北门', '1栋1单元', '地库入口'].map((gateName) => ({
        communityName: '青枫花园',
        gateName,
      })),
      ...['南门', '2栋大堂'].map((gateName) => ({ communityName: '云栖小镇', gateName })),
    ]);
    temp.run(S.tempPasswords.expired, z.uuid, '402718', names, now - 2 * DAY, now - 2 * DAY + 12 * HOUR);
    temp.run(S.tempPasswords.valid, z.uuid, '861350', names, now - HOUR, now + 11 * HOUR);

    const notice = db.prepare(
      'INSERT INTO notices (uuid, community_uuid, title, content, create_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    notice.run(
      id('40000000', 1),
      qf,
      '关于小区停水的通知',
      '因市政管网检修，本周六 9:00-15:00 小区停水，请提前储水。',
      '青枫花园物业',
      now - DAY,
    );
    notice.run(
      id('40000000', 2),
      qf,
      '电梯年检安排',
      '1栋、2栋电梯将于下周二进行年度检验，届时暂停使用两小时。',
      '青枫花园物业',
      now - 4 * DAY,
    );
    notice.run(
      id('40000000', 3),
      qf,
      '垃圾分类宣传周',
      '本月第三周开展垃圾分类宣传，欢迎业主参加。',
      '青枫花园物业',
      now - 9 * DAY,
    );
    notice.run(
      id('40000000', 4),
      yq,
      '地下车库照明改造',
      '车库照明改造期间请注意行车安全。',
      '云栖小镇物业',
      now - 2 * DAY,
    );
    notice.run(
      id('40000000', 5),
      S.communities.binjiang,
      '门禁系统升级',
      '门禁系统将于今晚升级，期间可使用临时密码开门。',
      '滨江一品物业',
      now - 3 * DAY,
    );

    const banner = db.prepare('INSERT INTO banners (id, community_uuid, img, sort) VALUES (?, ?, ?, ?)');
    banner.run('qf-1', qf, '/static/banner-1.png', 1);
    banner.run('qf-2', qf, '/static/banner-2.png', 2);
    banner.run('qf-3', qf, '/static/banner-3.png', 3);
    banner.run('yq-1', yq, '/static/banner-4.png', 1);
    banner.run('yq-2', yq, '/static/banner-1.png', 2);
    banner.run('bj-1', S.communities.binjiang, '/static/banner-2.png', 1);
  })();
}
