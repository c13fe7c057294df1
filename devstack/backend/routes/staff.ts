/*
 * Lets property staff work through the applications of residents who want to be bound to a room.
 * One route lists what is pending, and the others approve, reject or delete a single application,
 * which they all load through pendingApplication so that role, community and status are checked
 * the same way. Status 0 means pending, 1 approved and 2 rejected. Approval is the one step that
 * reaches beyond the applications table, as it also writes the resident's binding.
 */
import crypto from 'node:crypto';
import type { Ctx, Route } from '../context';
import { ok } from '../context';
import { needRole } from '../rights';
import { refuse, needId, needText, optText, likePattern, paging, fmtTime } from '../util';

/**
 * Names the columns the handlers use from a SELECT *. The cast to this type is not checked at run
 * time, so a renamed column must be changed here too.
 */
interface PendingRow {
  uuid: string;
  user_uuid: string;
  room_uuid: string;
  resident_type: number;
  username: string;
  mobile: string;
  valid_from: number;
  valid_until: number;
  created_at: number;
}

/** A pending application of a community where the caller is property staff. */
function pendingApplication(ctx: Ctx): PendingRow {
  const community = needId(ctx.query.get('communityUuid'), '请选择小区');
  needRole(ctx.app.db, ctx.user.uuid, community, 'property');
  const id = needId(ctx.query.get('uuid'));
  // The community condition ties the application to the community whose role was just checked;
  // without it, staff of one community could act on another's applications. The status condition
  // makes a second decision on the same application fail.
  const row = ctx.app.db
    .prepare('SELECT * FROM applications WHERE uuid = ? AND community_uuid = ? AND status = 0')
    .get(id, community) as PendingRow | undefined;
  if (!row) refuse('该申请不存在或已处理');
  return row;
}

export const staffRoutes: Route[] = [
  {
    method: 'GET',
    path: 'property/get_audit_list',
    handler(ctx) {
      const db = ctx.app.db;
      const community = needId(ctx.query.get('communityUuid'), '请选择小区');
      needRole(db, ctx.user.uuid, community, 'property');
      const { limit, offset } = paging(ctx.query.get('pageNum'), ctx.query.get('pageSize'), 3);
      const words = optText(ctx.query.get('keywords'), 50);
      // The parentheses keep both LIKE tests inside the community and status conditions. The
      // filter and the arguments below depend on the same words, so placeholders and values stay
      // equal in number: three with keywords, one without.
      const filter = words ? "AND (a.username LIKE ? ESCAPE '\\' OR a.mobile LIKE ? ESCAPE '\\')" : '';
      const args = words ? [community, likePattern(words), likePattern(words)] : [community];
      const base = `FROM applications a JOIN room_info ri ON ri.room_uuid = a.room_uuid WHERE a.community_uuid = ? AND a.status = 0 ${filter}`;
      const total = (db.prepare(`SELECT COUNT(*) AS n ${base}`).get(...args) as { n: number }).n;
      // Oldest applications come first, and the uuid separates those created in the same
      // millisecond, so that a row does not drift between pages.
      const rows = db
        .prepare(
          `SELECT a.uuid, a.username, a.resident_type, a.mobile, a.created_at, ri.full_name ${base} ORDER BY a.created_at, a.uuid LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset) as {
        uuid: string;
        username: string;
        resident_type: number;
        mobile: string;
        created_at: number;
        full_name: string;
      }[];
      return {
        code: 200,
        msg: '操作成功',
        total,
        rows: rows.map((r) => ({
          uuid: r.uuid,
          username: r.username,
          residentType: r.resident_type,
          fullName: r.full_name,
          mobile: r.mobile,
          applytime: fmtTime(r.created_at),
        })),
      };
    },
  },
  {
    method: 'GET',
    path: 'property/audit',
    handler(ctx) {
      const db = ctx.app.db;
      const a = pendingApplication(ctx);
      // Status and binding change together. If the binding cannot be written, the status returns
      // to 0 and the application can be approved again. The call at the end is what runs the
      // transaction.
      db.transaction(() => {
        db.prepare('UPDATE applications SET status = 1 WHERE uuid = ?').run(a.uuid);
        // Looks only for a binding with no granting resident. One that a family member granted for
        // the same room is left alone.
        const existing = db
          .prepare('SELECT uuid FROM bindings WHERE user_uuid = ? AND room_uuid = ? AND granted_by IS NULL')
          .get(a.user_uuid, a.room_uuid) as { uuid: string } | undefined;
        // A repeated application, say after the old binding ran out, renews that binding under its
        // uuid instead of adding a second one for the same user and room.
        if (existing) {
          db.prepare(
            'UPDATE bindings SET resident_type = ?, valid_from = ?, valid_until = ?, username = ? WHERE uuid = ?',
          ).run(a.resident_type, a.valid_from, a.valid_until, a.username, existing.uuid);
        } else {
          // The NULL for granted_by marks the binding as approved by staff, and the lookup above
          // relies on it the next time.
          db.prepare(
            `INSERT INTO bindings (uuid, room_uuid, user_uuid, mobile, username, resident_type, valid_from, valid_until, granted_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
          ).run(
            crypto.randomUUID(),
            a.room_uuid,
            a.user_uuid,
            a.mobile,
            a.username,
            a.resident_type,
            a.valid_from,
            a.valid_until,
            Date.now(),
          );
        }
      })();
      return ok(null, undefined, '操作成功');
    },
  },
  {
    method: 'GET',
    path: 'property/reject',
    handler(ctx) {
      const a = pendingApplication(ctx);
      const reason = needText(ctx.query.get('rejectReason'), '请输入拒绝理由', 50);
      // The row stays, with its reason, but leaves the audit list because that list selects status
      // 0.
      ctx.app.db
        .prepare('UPDATE applications SET status = 2, reject_reason = ? WHERE uuid = ?')
        .run(reason, a.uuid);
      return ok(null, undefined, '操作成功');
    },
  },
  {
    method: 'GET',
    path: 'property/remove',
    handler(ctx) {
      const a = pendingApplication(ctx);
      // Only a pending application gets this far, so approved and rejected ones cannot be deleted
      // through this route.
      ctx.app.db.prepare('DELETE FROM applications WHERE uuid = ?').run(a.uuid);
      return ok(null, undefined, '删除成功');
    },
  },
];
