import crypto from 'node:crypto';
import type { Ctx, Route } from '../context';
import { ok, bodyObject } from '../context';
import { ownUpload, photoUrl, removeUnusedPhotos } from '../photos';
import { needCommunity } from '../rights';
import {
  refuse,
  needId,
  needText,
  needInt,
  needMobile,
  needTime,
  paging,
  likePattern,
  fmtTime,
  optText,
  isObject,
  firstOf,
  NO_RIGHT,
} from '../util';

interface CommunityRow {
  uuid: string;
  name: string;
  address: string;
  property_phone: string;
  resident_type: number | null;
}

/** The resident's communities: an approved room binding there, or a staff or installer role. */
function currentCommunities(db: import('../db').DB, userUuid: string, limit: number, offset: number) {
  const sql = `
    WITH mine AS (
      SELECT ri.community_uuid AS uuid, MIN(b.resident_type) AS resident_type
        FROM bindings b JOIN room_info ri ON ri.room_uuid = b.room_uuid WHERE b.user_uuid = ? GROUP BY ri.community_uuid
      UNION ALL
      SELECT community_uuid, NULL FROM roles WHERE user_uuid = ?
    )
    SELECT c.uuid, c.name, c.address, c.property_phone, MIN(m.resident_type) AS resident_type
      FROM mine m JOIN communities c ON c.uuid = m.uuid GROUP BY c.uuid ORDER BY c.sort, c.uuid`;
  const all = db.prepare(sql).all(userUuid, userUuid) as CommunityRow[];
  return { total: all.length, rows: all.slice(offset, offset + limit) };
}

export const communityRoutes: Route[] = [
  {
    method: 'GET',
    path: 'community/get_current_communities',
    handler(ctx) {
      const { limit, offset } = paging(ctx.query.get('pageNum'), ctx.query.get('pageSize'));
      const { total, rows } = currentCommunities(ctx.app.db, ctx.user.uuid, limit, offset);
      return ok({
        total,
        rows: rows.map((r) => ({
          uuid: r.uuid,
          name: r.name,
          address: r.address,
          propertyPhone: r.property_phone,
          residentType: r.resident_type,
        })),
      });
    },
  },
  {
    method: 'GET',
    path: 'community/get_all_communities',
    handler(ctx) {
      const { limit, offset } = paging(ctx.query.get('pageNum'), ctx.query.get('pageSize'));
      const words = optText(ctx.query.get('keywords'), 50);
      const where = words ? "WHERE name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\'" : '';
      const args = words ? [likePattern(words), likePattern(words)] : [];
      const db = ctx.app.db;
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM communities ${where}`).get(...args) as { n: number }
      ).n;
      const rows = db
        .prepare(
          `SELECT uuid, name, address, property_phone FROM communities ${where} ORDER BY sort, uuid LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset) as CommunityRow[];
      return ok({
        total,
        rows: rows.map((r) => ({
          uuid: r.uuid,
          name: r.name,
          address: r.address,
          propertyPhone: r.property_phone,
        })),
      });
    },
  },
  {
    method: 'GET',
    path: 'community/get_buildings',
    param: true,
    handler(ctx) {
      needCommunity(ctx.app.db, ctx.param);
      return ok(
        ctx.app.db
          .prepare('SELECT uuid, name FROM buildings WHERE community_uuid = ? ORDER BY sort')
          .all(ctx.param),
      );
    },
  },
  {
    method: 'GET',
    path: 'community/get_units',
    param: true,
    handler(ctx) {
      needCommunity(ctx.app.db, ctx.param);
      const building = needId(ctx.query.get('buildingUuid'), '请选择楼栋');
      return ok(
        ctx.app.db
          .prepare(
            'SELECT u.uuid, u.name FROM units u JOIN buildings b ON b.uuid = u.building_uuid WHERE b.uuid = ? AND b.community_uuid = ? ORDER BY u.sort',
          )
          .all(building, ctx.param),
      );
    },
  },
  {
    method: 'GET',
    path: 'community/get_rooms',
    param: true,
    handler(ctx) {
      needCommunity(ctx.app.db, ctx.param);
      const unit = needId(ctx.query.get('unitUuid'), '请选择单元');
      return ok(
        ctx.app.db
          .prepare(
            'SELECT room_uuid AS uuid, room_name AS name FROM room_info WHERE unit_uuid = ? AND community_uuid = ? ORDER BY room_name',
          )
          .all(unit, ctx.param),
      );
    },
  },
  {
    method: 'POST',
    path: 'room/apply_auth',
    handler(ctx) {
      const b = bodyObject(ctx);
      const db = ctx.app.db;
      const house = firstOf(b.houseObj);
      const communityUuid = needId(isObject(house) ? house.uuid : undefined, '请选择小区');
      const roomUuid = needId(b.roomUuid, '请选择房间');
      const room = db.prepare('SELECT * FROM room_info WHERE room_uuid = ?').get(roomUuid) as
        { community_uuid: string; building_uuid: string; unit_uuid: string } | undefined;
      if (!room || room.community_uuid !== communityUuid) refuse('房间不存在，请重新选择', 400);
      if (b.buildUuid !== undefined && firstOf(b.buildUuid) !== room.building_uuid)
        refuse('房间不存在，请重新选择', 400);
      if (b.unitUuid !== undefined && firstOf(b.unitUuid) !== room.unit_uuid)
        refuse('房间不存在，请重新选择', 400);
      const type = needInt(b.residentType, '请选择申请身份', 0, 4);
      const username = needText(b.userName ?? b.username, '请输入姓名', 20);
      const mobile = needMobile(b.mobile);
      const from = needTime(b.validityPeriodStart, '授权时间格式错误');
      const until = needTime(b.validityPeriodEnd, '授权时间格式错误');
      if (from > until) refuse('开始时间不能大于结束时间', 400);
      const now = Date.now();
      if (
        db
          .prepare('SELECT 1 FROM bindings WHERE user_uuid = ? AND room_uuid = ? AND valid_until >= ?')
          .get(ctx.user.uuid, roomUuid, now)
      )
        refuse('您已绑定该房间');
      if (
        db
          .prepare('SELECT 1 FROM applications WHERE user_uuid = ? AND room_uuid = ? AND status = 0')
          .get(ctx.user.uuid, roomUuid)
      )
        refuse('您已提交过该房间的申请，请等待物业审核');
      db.prepare(
        `INSERT INTO applications (uuid, user_uuid, room_uuid, community_uuid, resident_type, username, mobile, valid_from, valid_until, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(
        crypto.randomUUID(),
        ctx.user.uuid,
        roomUuid,
        communityUuid,
        type,
        username,
        mobile,
        from,
        until,
        now,
      );
      return ok(null, undefined, '申请成功，请等待物业审核');
    },
  },
  {
    method: 'GET',
    path: 'room/my_rooms',
    handler(ctx) {
      const rows = ctx.app.db
        .prepare(
          `SELECT b.room_uuid, ri.full_name, ri.community_name, ri.community_uuid, b.resident_type, b.valid_from, b.valid_until
             FROM bindings b JOIN room_info ri ON ri.room_uuid = b.room_uuid WHERE b.user_uuid = ? ORDER BY b.created_at`,
        )
        .all(ctx.user.uuid) as {
        room_uuid: string;
        full_name: string;
        community_name: string;
        community_uuid: string;
        resident_type: number;
        valid_from: number;
        valid_until: number;
      }[];
      return ok(
        rows.map((r) => ({
          roomUuid: r.room_uuid,
          roomName: r.full_name,
          communityName: r.community_name,
          communityUuid: r.community_uuid,
          residentType: r.resident_type,
          validityPeriodStart: fmtTime(r.valid_from),
          validityPeriodEnd: fmtTime(r.valid_until),
        })),
      );
    },
  },
  {
    method: 'POST',
    path: 'room/apply_family',
    handler(ctx) {
      const b = bodyObject(ctx);
      const db = ctx.app.db;
      const roomUuid = needId(b.roomUuid, '请选择小区');
      const now = Date.now();
      // Only an owner with a current binding to that room may grant it.
      const owner = db
        .prepare(
          'SELECT valid_until FROM bindings WHERE user_uuid = ? AND room_uuid = ? AND resident_type = 0 AND valid_from <= ? AND valid_until >= ?',
        )
        .get(ctx.user.uuid, roomUuid, now, now) as { valid_until: number } | undefined;
      if (!owner) refuse('请先绑定业主身份的房屋', 403);
      const type = needInt(b.residentType, '请选择身份', 1, 4);
      const username = needText(b.username ?? b.userName, '请填写姓名', 20);
      const mobile = needMobile(b.mobile);
      if (mobile === ctx.user.mobile) refuse('不能授权给自己');
      const from = needTime(b.validityPeriodStart, '请选择授权开始时间');
      const until = needTime(b.validityPeriodEnd, '请选择授权结束时间');
      if (from > until) refuse('开始时间不能大于结束时间', 400);
      if (until > owner.valid_until) refuse('授权结束时间不能晚于您的授权期限');
      const faceImg = familyPhoto(ctx, optText(b.faceImg, 400));
      const member = db.prepare('SELECT uuid FROM users WHERE mobile = ?').get(mobile) as
        { uuid: string } | undefined;
      const existing = db
        .prepare('SELECT uuid, face_img FROM bindings WHERE room_uuid = ? AND mobile = ? AND granted_by = ?')
        .get(roomUuid, mobile, ctx.user.uuid) as { uuid: string; face_img: string } | undefined;
      if (existing) {
        db.prepare(
          'UPDATE bindings SET username = ?, resident_type = ?, valid_from = ?, valid_until = ?, face_img = ?, user_uuid = ? WHERE uuid = ?',
        ).run(username, type, from, until, faceImg, member?.uuid ?? null, existing.uuid);
        removeUnusedPhotos(ctx.app, [existing.face_img]);
      } else {
        db.prepare(
          `INSERT INTO bindings (uuid, room_uuid, user_uuid, mobile, username, resident_type, valid_from, valid_until, granted_by, face_img, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          crypto.randomUUID(),
          roomUuid,
          member?.uuid ?? null,
          mobile,
          username,
          type,
          from,
          until,
          ctx.user.uuid,
          faceImg,
          now,
        );
      }
      return ok(null, undefined, '绑定成功');
    },
  },
  {
    method: 'GET',
    path: 'room/get_family_residents',
    handler(ctx) {
      const rows = ctx.app.db
        .prepare(
          `SELECT b.uuid, b.username, b.mobile, b.resident_type, b.valid_until, b.face_img, ri.community_name, ri.full_name
             FROM bindings b JOIN room_info ri ON ri.room_uuid = b.room_uuid WHERE b.granted_by = ? ORDER BY b.created_at`,
        )
        .all(ctx.user.uuid) as {
        uuid: string;
        username: string;
        mobile: string;
        resident_type: number;
        valid_until: number;
        face_img: string;
        community_name: string;
        full_name: string;
      }[];
      return ok(
        rows.map((r) => ({
          uuid: r.uuid,
          username: r.username,
          mobile: r.mobile,
          communityName: r.community_name,
          roomName: r.full_name,
          residentType: r.resident_type,
          validityPeriodEnd: fmtTime(r.valid_until),
          faceImg: photoUrl(ctx.app, r.face_img),
        })),
      );
    },
  },
  {
    method: 'DELETE',
    path: 'room/remove_family',
    handler(ctx) {
      const id = needId(ctx.query.get('familyUuid'));
      const grant = ctx.app.db
        .prepare('SELECT face_img FROM bindings WHERE uuid = ? AND granted_by = ?')
        .get(id, ctx.user.uuid) as { face_img: string } | undefined;
      if (!grant) refuse('授权不存在或已删除');
      ctx.app.db.prepare('DELETE FROM bindings WHERE uuid = ?').run(id);
      removeUnusedPhotos(ctx.app, [grant.face_img]);
      return ok(null, undefined, '删除成功');
    },
  },
  {
    method: 'GET',
    path: 'room/my_apply_logs',
    handler(ctx) {
      const rows = ctx.app.db
        .prepare(
          `SELECT a.uuid, a.resident_type, a.username, a.mobile, a.status, a.reject_reason, a.created_at, ri.community_name, ri.full_name
             FROM applications a JOIN room_info ri ON ri.room_uuid = a.room_uuid WHERE a.user_uuid = ? ORDER BY a.created_at DESC`,
        )
        .all(ctx.user.uuid) as {
        uuid: string;
        resident_type: number;
        username: string;
        mobile: string;
        status: number;
        reject_reason: string;
        created_at: number;
        community_name: string;
        full_name: string;
      }[];
      return ok(
        rows.map((r) => ({
          uuid: r.uuid,
          communityName: r.community_name,
          roomName: r.full_name,
          residentType: r.resident_type,
          username: r.username,
          mobile: r.mobile,
          createTime: fmtTime(r.created_at),
          status: r.status,
          rejectReason: r.reject_reason,
        })),
      );
    },
  },
  {
    method: 'DELETE',
    path: 'room/remove_apply_log',
    param: true,
    handler(ctx) {
      const row = ctx.app.db
        .prepare('SELECT user_uuid, status FROM applications WHERE uuid = ?')
        .get(ctx.param) as { user_uuid: string; status: number } | undefined;
      if (!row || row.user_uuid !== ctx.user.uuid) refuse('申请记录不存在');
      const status = ctx.query.get('status');
      if (status !== undefined && status !== '' && status !== String(row.status))
        refuse('申请状态已变化，请刷新后重试');
      ctx.app.db.prepare('DELETE FROM applications WHERE uuid = ?').run(ctx.param);
      return ok(null, undefined, '删除成功');
    },
  },
];

/** A family photo must be one this user uploaded to this server; it is kept as its path. */
function familyPhoto(ctx: Ctx, address: string): string {
  if (!address) return '';
  const rel = ownUpload(ctx.app, ctx.user.uuid, address);
  if (!rel) refuse('人脸照片无效，请重新上传', 400);
  return rel;
}

export { NO_RIGHT };
