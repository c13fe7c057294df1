import crypto from 'node:crypto';
import type { Ctx, Route } from '../context';
import { ok, bodyObject, absUrl } from '../context';
import {
  needCommunity,
  isMember,
  hasRole,
  hasValidBinding,
  bindingsIn,
  communitiesWithRole,
} from '../rights';
import { refuse, optText, likePattern, fmtTime, fmtDay, needId, isId, NO_RIGHT } from '../util';
import { randomDigits } from '../security';

const TEMP_PASSWORD_TTL_MS = 12 * 3600 * 1000;
const ACCOUNT_EXPIRED = '您的账号已过期，请前往物业续期！';

interface GateRow {
  gate_uuid: string;
  device_uuid: string;
  name: string;
  community_uuid: string;
  state: 'online' | 'offline' | 'fault';
  is_enable_call_property: number;
  is_enable_webrtc: number;
  machine_code: string;
  sort: number;
}

const GATE_SQL = `SELECT g.uuid AS gate_uuid, d.uuid AS device_uuid, g.name, g.community_uuid, d.state, g.is_enable_call_property,
  g.is_enable_webrtc, d.machine_code, g.sort FROM gates g JOIN devices d ON d.gate_uuid = g.uuid`;

/** Whether the user may open the community's doors now: a current room binding, or staff or installer. */
function mayOpenIn(ctx: Ctx, communityUuid: string, now = Date.now()): boolean {
  const db = ctx.app.db;
  const u = ctx.user.uuid;
  return (
    hasRole(db, u, communityUuid, 'property') ||
    hasRole(db, u, communityUuid, 'install') ||
    hasValidBinding(db, u, communityUuid, now)
  );
}

/** Communities where this user may open doors now: a current room binding, or property staff. */
function openableCommunities(ctx: Ctx): string[] {
  const now = Date.now();
  const bound = ctx.app.db
    .prepare(
      `SELECT DISTINCT ri.community_uuid FROM bindings b JOIN room_info ri ON ri.room_uuid = b.room_uuid
        WHERE b.user_uuid = ? AND b.valid_from <= ? AND b.valid_until >= ?`,
    )
    .all(ctx.user.uuid, now, now) as { community_uuid: string }[];
  return [
    ...new Set([
      ...bound.map((r) => r.community_uuid),
      ...communitiesWithRole(ctx.app.db, ctx.user.uuid, 'property'),
    ]),
  ];
}

/** The doors a password opens, as stored: names alone (older rows), or names with their community's. */
function passwordGates(stored: string): { communityName: string; gateName: string }[] {
  const list: unknown = JSON.parse(stored);
  if (!Array.isArray(list)) return [];
  return list.map((entry) =>
    typeof entry === 'string'
      ? { communityName: '', gateName: entry }
      : { communityName: String(entry?.communityName ?? ''), gateName: String(entry?.gateName ?? '') },
  );
}

export const doorRoutes: Route[] = [
  {
    method: 'GET',
    path: 'banner/get_banners',
    param: true,
    handler(ctx) {
      needCommunity(ctx.app.db, ctx.param);
      const rows = ctx.app.db
        .prepare('SELECT id, img FROM banners WHERE community_uuid = ? ORDER BY sort')
        .all(ctx.param) as { id: string; img: string }[];
      return ok(rows.map((r) => ({ id: r.id, img: absUrl(ctx.app, r.img) })));
    },
  },
  {
    method: 'GET',
    path: 'property_notice/get_notices',
    param: true,
    handler(ctx) {
      needCommunity(ctx.app.db, ctx.param);
      const rows = ctx.app.db
        .prepare(
          'SELECT uuid, title, content, create_by, created_at FROM notices WHERE community_uuid = ? ORDER BY created_at DESC',
        )
        .all(ctx.param) as {
        uuid: string;
        title: string;
        content: string;
        create_by: string;
        created_at: number;
      }[];
      return ok(
        rows.map((r) => ({
          uuid: r.uuid,
          title: r.title,
          content: r.content,
          createBy: r.create_by,
          createTime: fmtTime(r.created_at),
        })),
      );
    },
  },
  {
    method: 'GET',
    path: 'gate/get_gates',
    param: true,
    handler(ctx) {
      const db = ctx.app.db;
      needCommunity(db, ctx.param);
      // Someone who does not belong to the community has no doors there.
      if (!isMember(db, ctx.user.uuid, ctx.param)) return ok([]);
      const gates = db
        .prepare(`${GATE_SQL} WHERE g.community_uuid = ? ORDER BY g.sort`)
        .all(ctx.param) as GateRow[];
      const orders = new Map(
        (
          db
            .prepare('SELECT device_uuid, position FROM key_orders WHERE user_uuid = ?')
            .all(ctx.user.uuid) as { device_uuid: string; position: number }[]
        ).map((r) => [r.device_uuid, r.position]),
      );
      const hasOrder = gates.some((g) => orders.has(g.device_uuid));
      // The machine code is the seed of every day's offline password: only who may open the doors
      // gets it. A resident whose binding has lapsed still sees the doors, without codes.
      const withCodes = mayOpenIn(ctx, ctx.param);
      const list = gates.map((g, i) => ({
        deviceUuid: g.device_uuid,
        gateName: g.name,
        isOnline: g.state === 'online' ? 1 : g.state === 'offline' ? 0 : null,
        isEnableCallProperty: g.is_enable_call_property,
        isEnableWebrtc: g.is_enable_webrtc,
        ...(withCodes ? { machineCode: g.machine_code } : {}),
        // Without a saved order the gates keep the community's order; gates added after the resident
        // saved one follow the ordered ones.
        order: orders.get(g.device_uuid) ?? (hasOrder ? 1000 + i : i),
      }));
      list.sort((a, b) => a.order - b.order);
      return ok(list);
    },
  },
  {
    method: 'GET',
    path: 'gate/open_door',
    param: true,
    handler(ctx) {
      const db = ctx.app.db;
      const deviceUuid = needId(ctx.query.get('deviceUuid'), '请选择门禁');
      const gate = db.prepare(`${GATE_SQL} WHERE d.uuid = ?`).get(deviceUuid) as GateRow | undefined;
      // "xxxxxxx" comes from the call screen, which does not know the community: the device alone decides.
      if (!gate || (ctx.param !== 'xxxxxxx' && gate.community_uuid !== ctx.param)) refuse('门禁不存在');
      const c = gate.community_uuid;
      const u = ctx.user.uuid;
      const now = Date.now();
      if (!mayOpenIn(ctx, c, now)) {
        if (bindingsIn(db, u, c).length > 0) refuse(ACCOUNT_EXPIRED);
        refuse(NO_RIGHT, 403);
      }
      if (gate.state !== 'online') refuse('设备离线，请稍后再试');
      db.prepare(
        'INSERT INTO open_logs (uuid, user_uuid, device_uuid, community_uuid, gate_name, open_type, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
      ).run(crypto.randomUUID(), u, gate.device_uuid, c, gate.name, now);
      ctx.app.callState.doorOpened(gate.device_uuid, u);
      return ok(null, undefined, '开锁成功');
    },
  },
  {
    method: 'GET',
    path: 'open_log/get_open_logs',
    param: true,
    handler(ctx) {
      needCommunity(ctx.app.db, ctx.param);
      const rows = ctx.app.db
        .prepare(
          'SELECT gate_name, open_type, created_at FROM open_logs WHERE user_uuid = ? AND community_uuid = ? ORDER BY created_at DESC LIMIT 1000',
        )
        .all(ctx.user.uuid, ctx.param) as { gate_name: string; open_type: number; created_at: number }[];
      const days: { day: string; list: { gateName: string; createTime: string; openType: number }[] }[] = [];
      for (const r of rows) {
        const day = fmtDay(r.created_at);
        if (days.length === 0 || days[days.length - 1].day !== day) days.push({ day, list: [] });
        days[days.length - 1].list.push({
          gateName: r.gate_name,
          createTime: fmtTime(r.created_at),
          openType: r.open_type,
        });
      }
      return ok(days);
    },
  },
  {
    method: 'GET',
    path: 'property/get_gates',
    handler(ctx) {
      const db = ctx.app.db;
      const c = needId(ctx.query.get('communityUuid'), '请选择小区');
      if (!hasRole(db, ctx.user.uuid, c, 'property')) refuse(NO_RIGHT, 403);
      const words = optText(ctx.query.get('gateName'), 50);
      const rows = (
        words
          ? db
              .prepare(`${GATE_SQL} WHERE g.community_uuid = ? AND g.name LIKE ? ESCAPE '\\' ORDER BY g.sort`)
              .all(c, likePattern(words))
          : db.prepare(`${GATE_SQL} WHERE g.community_uuid = ? ORDER BY g.sort`).all(c)
      ) as GateRow[];
      return ok(
        rows.map((g) => ({
          deviceUuid: g.device_uuid,
          deviceName: g.name,
          isOnline: g.state === 'online' ? 1 : g.state === 'offline' ? 0 : null,
        })),
      );
    },
  },
  {
    method: 'POST',
    path: 'gate/save_key_order',
    param: true,
    handler(ctx) {
      const db = ctx.app.db;
      needCommunity(db, ctx.param);
      if (!isMember(db, ctx.user.uuid, ctx.param)) refuse(NO_RIGHT, 403);
      const b = bodyObject(ctx);
      const entries = Object.entries(b);
      if (entries.length === 0 || entries.length > 200) refuse('参数错误', 400);
      const ofCommunity = new Set(
        (
          db
            .prepare(
              'SELECT d.uuid FROM devices d JOIN gates g ON g.uuid = d.gate_uuid WHERE g.community_uuid = ?',
            )
            .all(ctx.param) as { uuid: string }[]
        ).map((r) => r.uuid),
      );
      for (const [dev, pos] of entries) {
        if (!isId(dev) || !ofCommunity.has(dev)) refuse('门禁不存在', 400);
        if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 0 || pos > 10000)
          refuse('参数错误', 400);
      }
      const up = db.prepare(
        'INSERT INTO key_orders (user_uuid, device_uuid, position) VALUES (?, ?, ?) ON CONFLICT(user_uuid, device_uuid) DO UPDATE SET position = excluded.position',
      );
      db.transaction(() => {
        for (const [dev, pos] of entries) up.run(ctx.user.uuid, dev, pos as number);
      })();
      return ok(null, undefined, '保存成功');
    },
  },
  {
    method: 'GET',
    path: 'get_ring_state',
    param: true,
    handler(ctx) {
      if (ctx.param !== ctx.user.uuid) refuse(NO_RIGHT, 403);
      return ok(ctx.app.callState.ringPayload(ctx.param));
    },
  },
  {
    method: 'GET',
    path: 'get_busy_state',
    param: true,
    handler(ctx) {
      if (!ctx.app.db.prepare('SELECT 1 FROM devices WHERE uuid = ?').get(ctx.param)) refuse('设备不存在');
      return ok(ctx.app.callState.isBusy(ctx.param));
    },
  },
  {
    method: 'POST',
    path: 'temp_password',
    handler(ctx) {
      const db = ctx.app.db;
      const communities = openableCommunities(ctx);
      if (communities.length === 0) {
        const bound = db.prepare('SELECT 1 FROM bindings WHERE user_uuid = ?').get(ctx.user.uuid);
        refuse(bound ? ACCOUNT_EXPIRED : '您还没有可用的门禁，请先绑定房屋');
      }
      // Each door with its community's name: a password may open doors of several communities.
      const names: { communityName: string; gateName: string }[] = [];
      for (const c of communities) {
        const community = db.prepare('SELECT name FROM communities WHERE uuid = ?').get(c) as
          { name: string } | undefined;
        for (const g of db
          .prepare(`${GATE_SQL} WHERE g.community_uuid = ? ORDER BY g.sort`)
          .all(c) as GateRow[])
          names.push({ communityName: community?.name ?? '', gateName: g.name });
      }
      const now = Date.now();
      let password = '';
      // Six digits, not shared with any password still valid.
      for (let i = 0; i < 20; i++) {
        const p = randomDigits(6);
        if (!db.prepare('SELECT 1 FROM temp_passwords WHERE password = ? AND valid_until > ?').get(p, now)) {
          password = p;
          break;
        }
      }
      if (!password) refuse('生成失败，请稍后再试');
      const uuid = crypto.randomUUID();
      db.prepare(
        'INSERT INTO temp_passwords (uuid, user_uuid, password, gate_names, created_at, valid_until) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(uuid, ctx.user.uuid, password, JSON.stringify(names), now, now + TEMP_PASSWORD_TTL_MS);
      return ok(
        { uuid, password, validityPeriodEnd: fmtTime(now + TEMP_PASSWORD_TTL_MS) },
        undefined,
        '生成成功',
      );
    },
  },
  {
    method: 'GET',
    path: 'temp_password/list',
    handler(ctx) {
      const now = Date.now();
      const rows = ctx.app.db
        .prepare(
          'SELECT uuid, password, created_at, valid_until FROM temp_passwords WHERE user_uuid = ? ORDER BY created_at DESC LIMIT 200',
        )
        .all(ctx.user.uuid) as { uuid: string; password: string; created_at: number; valid_until: number }[];
      const list = rows.map((r) => ({
        uuid: r.uuid,
        password: r.password,
        isValid: r.valid_until > now ? 1 : 0,
        createTime: fmtTime(r.created_at),
        validityPeriodEnd: fmtTime(r.valid_until),
      }));
      return { code: 200, msg: '操作成功', rows: list, total: list.length };
    },
  },
  {
    method: 'GET',
    path: 'temp_password',
    param: true,
    handler(ctx) {
      const r = ctx.app.db
        .prepare(
          'SELECT password, gate_names, valid_until FROM temp_passwords WHERE uuid = ? AND user_uuid = ?',
        )
        .get(ctx.param, ctx.user.uuid) as
        { password: string; gate_names: string; valid_until: number } | undefined;
      if (!r) refuse('临时密码不存在');
      const gates = passwordGates(r.gate_names);
      return ok({
        password: r.password,
        validityPeriodEnd: fmtTime(r.valid_until),
        gateNames: gates.map((g) => g.gateName),
        gates,
        isValid: r.valid_until > Date.now() ? 1 : 0,
      });
    },
  },
];
