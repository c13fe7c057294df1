/*
 * Lets installers look over and change the door devices of the communities where they hold the
 * 'install' role. Every handler checks that right before it writes or returns data: through
 * communitiesWithRole for whole lists, needRole for one community and installerDevice for one
 * device. Request values are checked ahead of the writes that use them. Lasting state sits in the
 * devices table, where a device counts as pulled once its gate_uuid is set, so registering a
 * device means filling that column.
 */
import crypto from 'node:crypto';
import type { Ctx, Route } from '../context';
import { ok, bodyObject } from '../context';
import {
  needRole,
  communitiesWithRole,
  installerDevice,
  needOnline,
  needCommunity,
  type DeviceRow,
} from '../rights';
import { refuse, needId, needInt, optText, likePattern, paging, firstOf, NO_RIGHT } from '../util';

// Machine codes are decimal digits: a door station derives its offline password from them.
const MACHINE_CODE_RE = /^[0-9]{4,32}$/;

/**
 * The pattern is tested on the trimmed text and that same text is returned, so ' 73010427 ' is
 * accepted as '73010427'. The code stays a string because a number would drop leading zeros:
 * '0012' is valid, '12' is too short.
 */
function needMachineCode(v: unknown): string {
  const s = firstOf(v);
  if (typeof s !== 'string' || !MACHINE_CODE_RE.test(s.trim())) refuse('请输入正确的设备号', 400);
  return s.trim();
}

/**
 * The caller must have checked the role for these communities, since nothing is checked here. With
 * the seed data the first community gives total 5, online 3, offline 2 and pulled 4.
 */
function counts(ctx: Ctx, communities: string[]) {
  if (communities.length === 0) return { total: 0, online: 0, offline: 0, pulled: 0 };
  const marks = communities.map(() => '?').join(',');
  // Each comparison yields 1 or 0, so SUM counts the matching rows. SUM over no rows is NULL,
  // which COALESCE turns into 0. A state other than 'online', such as the seeded 'fault', counts
  // as offline.
  return ctx.app.db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(state = 'online'), 0) AS online, COALESCE(SUM(state != 'online'), 0) AS offline,
              COALESCE(SUM(gate_uuid IS NOT NULL), 0) AS pulled FROM devices WHERE community_uuid IN (${marks})`,
    )
    .get(...communities) as { total: number; online: number; offline: number; pulled: number };
}

/**
 * gate_name is null for a device that is not on a gate, and the client then gets an empty string
 * together with isPulled 0.
 */
function deviceRecord(d: DeviceRow & { gate_name: string | null; community_name: string }) {
  return {
    uuid: d.uuid,
    gateName: d.gate_name ?? '',
    communityUuid: d.community_uuid,
    communityName: d.community_name,
    machineCode: d.machine_code,
    apkVersion: d.apk_version,
    model: d.model,
    isOnline: d.state === 'online' ? 1 : 0,
    isPulled: d.gate_uuid ? 1 : 0,
    isEnableTouchTone: d.is_enable_touch_tone,
    isEnableDevicePassword: d.is_enable_device_password,
    devicePassword: d.device_password,
    bellVolume: d.bell_volume,
    dayMediaVolume: d.day_media_volume,
    nightMediaVolume: d.night_media_volume,
    callVolume: d.call_volume,
    nightStart: d.night_start,
    nightEnd: d.night_end,
  };
}

/**
 * Accepts the number, string and boolean forms of a switch. Nothing falls back to a default:
 * another value is refused with 400, and the message carries the given name.
 */
function flag(v: unknown, name: string): number {
  const s = firstOf(v);
  if (s === 1 || s === '1' || s === true) return 1;
  if (s === 0 || s === '0' || s === false) return 0;
  refuse(`${name}参数错误`, 400);
}

export const installRoutes: Route[] = [
  {
    method: 'GET',
    path: 'install/get_device_statistics',
    handler(ctx) {
      const communities = communitiesWithRole(ctx.app.db, ctx.user.uuid, 'install');
      if (communities.length === 0) refuse(NO_RIGHT, 403);
      const c = counts(ctx, communities);
      // Devices waiting for a gate are the remainder. The seeded installer covers two communities
      // with 8 devices, 6 of them on gates, which leaves 2.
      return ok({
        total: { desc: '设备总数', cnt: c.total },
        online: { desc: '在线设备', cnt: c.online },
        offline: { desc: '离线设备', cnt: c.offline },
        unpulled: { desc: '待上架', cnt: c.total - c.pulled },
      });
    },
  },
  {
    method: 'GET',
    path: 'install/get_device_statistics_by_community_uuid',
    handler(ctx) {
      const community = needId(ctx.query.get('communityUuid'), '请选择小区');
      needRole(ctx.app.db, ctx.user.uuid, community, 'install');
      const c = counts(ctx, [community]);
      return ok({
        total: { desc: '全部', cnt: c.total },
        online: { desc: '在线', cnt: c.online },
        offline: { desc: '离线', cnt: c.offline },
        pulled: { desc: '已上架', cnt: c.pulled },
      });
    },
  },
  {
    method: 'GET',
    path: 'install/query_devices',
    handler(ctx) {
      const q = ctx.query;
      const mine = communitiesWithRole(ctx.app.db, ctx.user.uuid, 'install');
      if (mine.length === 0) refuse(NO_RIGHT, 403);
      const community = q.get('communityUuid') ?? '';
      let communities = mine;
      if (community) {
        // Called only for its check; the returned id is not needed because community already holds
        // it.
        needId(community);
        // Narrowing is possible only within the caller's own communities, so the filter can never
        // widen what the role allows.
        if (!mine.includes(community)) refuse(NO_RIGHT, 403);
        communities = [community];
      }
      const { limit, offset } = paging(q.get('pageNum'), q.get('pageSize'), 20);
      // Conditions and arguments grow side by side. A condition that adds a placeholder must push
      // its value at the same point, or later values bind to the wrong place.
      const where = [`d.community_uuid IN (${communities.map(() => '?').join(',')})`];
      const args: unknown[] = [...communities];
      const online = q.get('isOnline') ?? '';
      if (online !== '') {
        const v = needInt(online, '参数错误', 0, 1);
        where.push(v ? "d.state = 'online'" : "d.state != 'online'");
      }
      const pulled = q.get('isPulled') ?? '';
      if (pulled !== '')
        where.push(needInt(pulled, '参数错误', 0, 1) ? 'd.gate_uuid IS NOT NULL' : 'd.gate_uuid IS NULL');
      const words = optText(q.get('keywords'), 50);
      if (words) {
        // The parentheses matter: AND binds tighter than OR, so without them a match on the gate
        // name would bring in devices of other communities. A device without a gate has a NULL
        // name here and can match by machine code only.
        where.push("(d.machine_code LIKE ? ESCAPE '\\' OR g.name LIKE ? ESCAPE '\\')");
        args.push(likePattern(words), likePattern(words));
      }
      // The count and the page share this text, so total describes the same set the rows are cut
      // from. The LEFT JOIN keeps devices that have no gate.
      const base = `FROM devices d LEFT JOIN gates g ON g.uuid = d.gate_uuid JOIN communities c ON c.uuid = d.community_uuid WHERE ${where.join(' AND ')}`;
      const db = ctx.app.db;
      const total = (db.prepare(`SELECT COUNT(*) AS n ${base}`).get(...args) as { n: number }).n;
      // 'g.sort IS NULL' is 0 for devices on a gate and 1 for the rest, which puts unregistered
      // devices last within their community. The machine code settles ties, so pages keep a steady
      // order.
      const rows = db
        .prepare(
          `SELECT d.*, g.name AS gate_name, c.name AS community_name ${base} ORDER BY c.sort, g.sort IS NULL, g.sort, d.machine_code LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset) as (DeviceRow & { gate_name: string | null; community_name: string })[];
      return { code: 200, msg: '操作成功', total, rows: rows.map(deviceRecord) };
    },
  },
  {
    method: 'GET',
    path: 'install/get_all_versions',
    handler(ctx) {
      if (communitiesWithRole(ctx.app.db, ctx.user.uuid, 'install').length === 0) refuse(NO_RIGHT, 403);
      const rows = ctx.app.db
        .prepare('SELECT uuid, version_number FROM versions ORDER BY sort DESC')
        .all() as { uuid: string; version_number: string }[];
      return {
        code: 200,
        msg: '操作成功',
        total: rows.length,
        rows: rows.map((r) => ({ uuid: r.uuid, versionNumber: r.version_number })),
      };
    },
  },
  {
    method: 'POST',
    path: 'install/upgrade',
    handler(ctx) {
      const b = bodyObject(ctx);
      const version = ctx.app.db
        .prepare('SELECT version_number FROM versions WHERE uuid = ?')
        .get(needId(b.versionUuid, '请选择版本号')) as { version_number: string } | undefined;
      const d = installerDevice(ctx.app.db, ctx.user.uuid, needId(b.deviceUuid, '请选择设备'));
      // Checked after installerDevice, so a problem with the device is reported ahead of an
      // unknown version.
      if (!version) refuse('版本不存在');
      needOnline(d);
      // Only an identical version string is refused. The order of versions plays no part, so going
      // from 2.4.0 to 2.3.1 passes this check.
      if (d.apk_version === version.version_number) refuse('设备已是该版本');
      ctx.app.db
        .prepare('UPDATE devices SET apk_version = ? WHERE uuid = ?')
        .run(version.version_number, d.uuid);
      return ok(null, undefined, '升级成功');
    },
  },
  {
    method: 'POST',
    path: 'install/force_push_data',
    param: true,
    handler(ctx) {
      const d = installerDevice(ctx.app.db, ctx.user.uuid, ctx.param);
      needOnline(d);
      // The database does the addition itself, so two requests close together both count, which
      // reading the value first and writing it back would not ensure.
      ctx.app.db.prepare('UPDATE devices SET pushes = pushes + 1 WHERE uuid = ?').run(d.uuid);
      return ok(null, undefined, '推送成功');
    },
  },
  {
    method: 'GET',
    path: 'install/restart_device',
    param: true,
    handler(ctx) {
      const d = installerDevice(ctx.app.db, ctx.user.uuid, ctx.param);
      needOnline(d);
      ctx.app.db.prepare('UPDATE devices SET restarts = restarts + 1 WHERE uuid = ?').run(d.uuid);
      return ok(null, undefined, '重启指令已发送');
    },
  },
  {
    // The device's uuid is the path segment; the new code travels in the signed query as machineCode.
    method: 'GET',
    path: 'install/sub_machine_code',
    param: true,
    handler(ctx) {
      const d = installerDevice(ctx.app.db, ctx.user.uuid, ctx.param);
      const code = needMachineCode(ctx.query.get('machineCode'));
      // Must come before the lookup below, which would otherwise find this very device and refuse
      // its own code as taken.
      if (code === d.machine_code) return ok(null, undefined, '替换成功');
      // Searches all communities, because register_device finds a device by its machine code alone
      // and relies on a code naming one device.
      if (ctx.app.db.prepare('SELECT 1 FROM devices WHERE machine_code = ?').get(code))
        refuse('该设备号已被使用');
      ctx.app.db.prepare('UPDATE devices SET machine_code = ? WHERE uuid = ?').run(code, d.uuid);
      return ok(null, undefined, '替换成功');
    },
  },
  {
    method: 'GET',
    path: 'install/get_gates',
    param: true,
    handler(ctx) {
      needCommunity(ctx.app.db, ctx.param);
      needRole(ctx.app.db, ctx.user.uuid, ctx.param, 'install');
      // The LEFT JOIN keeps gates without a device; they come out with hasDevice 0. A gate appears
      // once as long as it has at most one device, which register_device checks.
      const rows = ctx.app.db
        .prepare(
          'SELECT g.uuid, g.name, d.uuid AS device_uuid FROM gates g LEFT JOIN devices d ON d.gate_uuid = g.uuid WHERE g.community_uuid = ? ORDER BY g.sort',
        )
        .all(ctx.param) as { uuid: string; name: string; device_uuid: string | null }[];
      return ok(rows.map((r) => ({ uuid: r.uuid, gateName: r.name, hasDevice: r.device_uuid ? 1 : 0 })));
    },
  },
  {
    method: 'POST',
    path: 'install/register_device',
    // Puts a device on a gate by one of two ways. With the seed data, code 73085866 on the free
    // gate of its own community updates the delivered device, while an unknown code such as
    // 12345678 creates a new row.
    handler(ctx) {
      const db = ctx.app.db;
      const b = bodyObject(ctx);
      const gateUuid = needId(b.gateUuid, '请选择门禁');
      const code = needMachineCode(b.machineCode);
      const gate = db.prepare('SELECT community_uuid FROM gates WHERE uuid = ?').get(gateUuid) as
        { community_uuid: string } | undefined;
      if (!gate) refuse('门禁不存在');
      // The community comes from the gate's row and not from the request, so the role is checked
      // where the gate really belongs.
      needRole(db, ctx.user.uuid, gate.community_uuid, 'install');
      if (db.prepare('SELECT 1 FROM devices WHERE gate_uuid = ?').get(gateUuid))
        refuse('该门禁已有设备，请先下架');
      const existing = db
        .prepare('SELECT uuid, gate_uuid, community_uuid FROM devices WHERE machine_code = ?')
        .get(code) as { uuid: string; gate_uuid: string | null; community_uuid: string } | undefined;
      if (existing) {
        if (existing.gate_uuid) refuse('该设备已上架');
        // A device delivered to another community can only be registered there.
        if (existing.community_uuid !== gate.community_uuid) refuse('该设备不属于本小区');
        // The delivered device keeps its row, and with it its uuid, settings and state; only the
        // gate is filled in.
        db.prepare('UPDATE devices SET gate_uuid = ? WHERE uuid = ?').run(gateUuid, existing.uuid);
      } else {
        // An unknown code becomes a device of the gate's community. It starts as 'offline', and
        // the columns not named here take the defaults of the table.
        db.prepare(
          "INSERT INTO devices (uuid, community_uuid, gate_uuid, machine_code, state) VALUES (?, ?, ?, ?, 'offline')",
        ).run(crypto.randomUUID(), gate.community_uuid, gateUuid, code);
      }
      return ok(null, undefined, '上架成功');
    },
  },
  {
    method: 'PUT',
    path: 'install/setting',
    handler(ctx) {
      const b = bodyObject(ctx);
      const d = installerDevice(ctx.app.db, ctx.user.uuid, needId(b.uuid, '设备不存在'));
      // A missing password becomes the empty string, which the pattern allows, so leaving it out
      // clears the stored one. A number such as 135790 is accepted and stored as text.
      const pw = firstOf(b.devicePassword ?? '');
      if ((typeof pw !== 'string' && typeof pw !== 'number') || !/^\d{0,12}$/.test(String(pw)))
        refuse('设备密码只能为数字', 400);
      // The order must follow the placeholders of the UPDATE below. The list is built in full
      // before the statement runs, so one refused value leaves the whole row as it was.
      const values = [
        flag(b.isEnableTouchTone, '按键音'),
        flag(b.isEnableDevicePassword, '设备密码'),
        String(pw),
        needInt(b.bellVolume, '铃声音量参数错误', 0, 7),
        needInt(b.dayMediaVolume, '白天媒体音量参数错误', 0, 15),
        needInt(b.nightMediaVolume, '夜间媒体音量参数错误', 0, 15),
        needInt(b.callVolume, '通话音量参数错误', 0, 15),
      ];
      ctx.app.db
        .prepare(
          `UPDATE devices SET is_enable_touch_tone = ?, is_enable_device_password = ?, device_password = ?, bell_volume = ?,
             day_media_volume = ?, night_media_volume = ?, call_volume = ? WHERE uuid = ?`,
        )
        .run(...values, d.uuid);
      return ok(null, undefined, '设置成功');
    },
  },
];
