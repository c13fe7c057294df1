import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Busboy from 'busboy';
import type { App, Ctx, Route, UserRow } from '../context';
import { ok, bodyObject } from '../context';
import {
  hashPassword,
  hashPasswordSync,
  verifyPassword,
  newToken,
  randomDigits,
  safeEqual,
} from '../security';
import { hasRole } from '../rights';
import {
  Refusal,
  refuse,
  needMobile,
  isGoodPassword,
  optText,
  needInt,
  firstOf,
  isId,
  parseTime,
  fmtDay,
} from '../util';
import { waitText } from '../limits';
import { photoUrl, recordUpload, removeUnusedPhotos, removeUploadsOf, sweepUploads } from '../photos';

export const FACE_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Gives verifyPassword something to work through when a number has no account. checkPassword also
 * demands a stored hash, so even a match with this one is not a login.
 */
const DUMMY_HASH = hashPasswordSync('no-such-account-0');

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/** A new login token; beyond the account's limit of live tokens the oldest ones end. */
export function issueToken(app: App, userUuid: string): string {
  const { token, hash } = newToken();
  const now = Date.now();
  const db = app.db;
  db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO tokens (hash, user_uuid, expires_at) VALUES (?, ?, ?)').run(
    hash,
    userUuid,
    now + app.tokenTtlMs,
  );
  db.prepare(
    `DELETE FROM tokens WHERE user_uuid = ? AND hash NOT IN
       (SELECT hash FROM tokens WHERE user_uuid = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
  ).run(userUuid, userUuid, Math.max(1, app.limits.liveTokensPerAccount));
  return token;
}

function userByMobile(app: App, mobile: string): UserRow | undefined {
  return app.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

/**
 * Clears both places that get_sms_captcha writes, the table row and the lastCaptcha entry, so that
 * the two stay in step.
 */
function dropCaptcha(app: App, mobile: string): void {
  app.db.prepare('DELETE FROM captchas WHERE mobile = ?').run(mobile);
  app.lastCaptcha.delete(mobile);
}

/** Milliseconds until this mobile number may have a captcha tried again; 0 when now. */
function mobileGuessWait(app: App, mobile: string): number {
  const { limits: l, counters: c } = app;
  return Math.max(
    c.wrongCaptchaByMobile.waitMs(mobile, l.captchaWrongPerMobileHour, HOUR),
    c.wrongCaptchaByMobile.waitMs(mobile, l.captchaWrongPerMobileDay, DAY),
  );
}

/** Milliseconds until this mobile number and this client may try a captcha again; 0 when now. */
function captchaGuessWait(app: App, mobile: string, client: string): number {
  const { limits: l, counters: c } = app;
  return Math.max(
    mobileGuessWait(app, mobile),
    c.wrongCaptchaByClient.waitMs(client, l.captchaWrongPerClientHour, HOUR),
    c.wrongCaptchaByClient.waitMs(client, l.captchaWrongPerClientDay, DAY),
  );
}

const captchaLockedMessage = (wait: number) => `验证码错误次数过多，请${waitText(wait)}后再试`;

/**
 * Sends a captcha to the mobile number unless a limit says no. Each limit refuses with its own
 * message: the number's interval, its hourly and daily counts, the client's hourly and daily
 * counts, the service's budget. A number that may not try captchas now gets none.
 */
function sendCaptcha(app: App, mobile: string, client: string): void {
  const { limits: l, counters: c } = app;
  const guessWait = captchaGuessWait(app, mobile, client);
  if (guessWait > 0) refuse(captchaLockedMessage(guessWait));
  const checks: [number, (wait: number) => string][] = [
    [c.smsByMobile.waitMs(mobile, 1, l.smsMobileIntervalMs), (w) => `验证码已发送，请${waitText(w)}后再试`],
    [
      c.smsByMobile.waitMs(mobile, l.smsMobilePerHour, HOUR),
      (w) => `该手机号获取验证码过于频繁，请${waitText(w)}后再试`,
    ],
    [
      c.smsByMobile.waitMs(mobile, l.smsMobilePerDay, DAY),
      (w) => `该手机号今日获取验证码次数已达上限，请${waitText(w)}后再试`,
    ],
    [
      c.smsByClient.waitMs(client, l.smsClientPerHour, HOUR),
      (w) => `当前网络获取验证码过于频繁，请${waitText(w)}后再试`,
    ],
    [
      c.smsByClient.waitMs(client, l.smsClientPerDay, DAY),
      (w) => `当前网络今日获取验证码次数已达上限，请${waitText(w)}后再试`,
    ],
    [
      Math.max(
        c.smsGlobal.waitMs('', l.smsGlobalPerMinute, 60 * 1000),
        c.smsGlobal.waitMs('', l.smsGlobalPerHour, HOUR),
        c.smsGlobal.waitMs('', l.smsGlobalPerDay, DAY),
      ),
      () => '短信服务繁忙，请稍后再试',
    ],
  ];
  for (const [wait, message] of checks) if (wait > 0) refuse(message(wait));
  c.smsByMobile.add(mobile);
  c.smsByClient.add(client);
  c.smsGlobal.add('');
  const code = randomDigits(4);
  app.db
    .prepare(
      'INSERT INTO captchas (mobile, code, sent_at, tries) VALUES (?, ?, ?, 0) ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, tries = 0',
    )
    .run(mobile, code, Date.now());
  app.lastCaptcha.set(mobile, code);
}

/**
 * Uses up the captcha sent to this mobile; refuses a wrong, stale or missing one, the same
 * whether or not the number has an account. Wrong tries count for the code (its last one voids
 * it), for the number and for the client: past their hourly limit every captcha of the number is
 * void and every try of the client refused until the hour is over.
 */
function consumeCaptcha(app: App, mobile: string, client: string, given: unknown): void {
  const { limits, counters } = app;
  const locked = () => {
    const wait = captchaGuessWait(app, mobile, client);
    if (wait <= 0) return;
    if (mobileGuessWait(app, mobile) > 0) dropCaptcha(app, mobile);
    refuse(captchaLockedMessage(wait));
  };
  locked();
  const row = app.db.prepare('SELECT code, sent_at, tries FROM captchas WHERE mobile = ?').get(mobile) as
    { code: string; sent_at: number; tries: number } | undefined;
  const code = typeof given === 'string' || typeof given === 'number' ? String(given).trim() : '';
  // Every wrong try counts for the client; for the number only a try at a live captcha does, so
  // that a stranger cannot lock a number out of its captchas without one being sent to it.
  if (!row || Date.now() - row.sent_at > limits.captchaTtlMs) {
    counters.wrongCaptchaByClient.add(client);
    locked();
    refuse('验证码错误或已过期');
  }
  if (!/^\d{4}$/.test(code) || !safeEqual(code, row.code)) {
    counters.wrongCaptchaByMobile.add(mobile);
    counters.wrongCaptchaByClient.add(client);
    locked();
    if (row.tries + 1 >= limits.captchaTriesPerCode) {
      dropCaptcha(app, mobile);
      refuse('验证码错误次数过多，请重新获取验证码');
    }
    app.db.prepare('UPDATE captchas SET tries = tries + 1 WHERE mobile = ?').run(mobile);
    refuse('验证码错误或已过期');
  }
  dropCaptcha(app, mobile);
}

const HARD_LOCKED = '密码错误次数过多，账号已锁定，请通过“忘记密码”重置密码';

/**
 * Checks a password of the account with this mobile number from this client, within the limits
 * on wrong passwords: per account and client together and per client, each with growing waits
 * (a stranger's failures slow the stranger, never the owner on another phone), and per account
 * over all clients a lock far above what a person types, lifted by an SMS password reset.
 * Numbers without an account (no stored hash) are counted and hashed alike, so the answers tell
 * nothing about which numbers exist.
 */
async function checkPassword(
  app: App,
  mobile: string,
  client: string,
  password: string,
  storedHash: string | undefined,
): Promise<boolean> {
  const { limits: l, counters: c } = app;
  const pair = `${mobile} ${client}`;
  const refuseIfLocked = () => {
    const hardUntil = c.hardLocks.get(mobile) ?? 0;
    if (hardUntil > Date.now()) refuse(HARD_LOCKED);
    const pairWait = c.loginByAccountClient.waitMs(pair);
    if (pairWait > 0) refuse(`密码错误次数过多，请${waitText(pairWait)}后再试`);
    const clientWait = c.loginByClient.waitMs(client);
    if (clientWait > 0) refuse(`当前网络登录失败次数过多，请${waitText(clientWait)}后再试`);
  };
  refuseIfLocked();
  const matches =
    password.length <= 64 && (await verifyPassword(password, storedHash ?? DUMMY_HASH)) && !!storedHash;
  // Guesses sent together all pass the first look: one that finishes after a limit was reached
  // is refused too, even when right.
  refuseIfLocked();
  if (matches) {
    c.loginByAccountClient.forget(pair);
    return true;
  }
  const rule = { longestWaitMs: l.loginLongestWaitMs, forgetMs: l.loginForgetMs };
  c.loginByAccountClient.fail(pair, {
    ...rule,
    free: l.loginFreePerAccountClient,
    firstWaitMs: l.loginFirstWaitAccountClientMs,
  });
  c.loginByClient.fail(client, {
    ...rule,
    free: l.loginFreePerClient,
    firstWaitMs: l.loginFirstWaitClientMs,
  });
  c.loginByAccount.add(mobile);
  if (c.loginByAccount.count(mobile, DAY) >= l.loginHardLockFailures) {
    c.lockAccount(mobile, Date.now() + l.loginHardLockMs);
    c.loginByAccount.forget(mobile);
  }
  refuseIfLocked();
  return false;
}

/** After a password reset by SMS the account starts afresh: no lock, no counted failures. */
function unlockAccount(app: App, mobile: string): void {
  const c = app.counters;
  c.hardLocks.delete(mobile);
  c.loginByAccount.forget(mobile);
  c.loginByAccountClient.forgetPrefix(`${mobile} `);
}

function userRecord(app: App, u: UserRow, communityUuid: string) {
  return {
    uuid: u.uuid,
    mobile: u.mobile,
    username: u.username,
    nickname: u.nickname,
    birthday: u.birthday,
    gender: u.gender,
    faceImg: photoUrl(app, u.face_img),
    isPropertyStaff: communityUuid ? hasRole(app.db, u.uuid, communityUuid, 'property') : false,
    isInstall: communityUuid ? hasRole(app.db, u.uuid, communityUuid, 'install') : false,
  };
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: 'app_login',
    open: true,
    async handler(ctx) {
      const mobile = ctx.query.get('mobile') ?? '';
      const password = ctx.query.get('password') ?? '';
      if (!mobile || !password) refuse('请输入手机号和密码', 400);
      if (mobile.length > 20) refuse('账号或密码错误');
      const u = userByMobile(ctx.app, mobile);
      if (!(await checkPassword(ctx.app, mobile, ctx.client, password, u?.password_hash)) || !u)
        refuse('账号或密码错误');
      return ok(issueToken(ctx.app, u.uuid), undefined, '登录成功');
    },
  },
  {
    method: 'POST',
    path: 'get_sms_captcha',
    open: true,
    handler(ctx) {
      sendCaptcha(ctx.app, needMobile(bodyObject(ctx).mobile), ctx.client);
      return ok(null, undefined, '验证码发送成功');
    },
  },
  {
    method: 'GET',
    path: 'app_register',
    open: true,
    async handler(ctx) {
      const mobile = needMobile(ctx.query.get('mobile'));
      const password = ctx.query.get('newPassword');
      if (!isGoodPassword(password)) refuse('请输入6-20位数字+字母的密码', 400);
      // The app sends the mobile as both names: a name that is only the mobile is none, and the
      // account starts without one (the app says "未设置").
      const named = (value: unknown) => {
        const name = optText(value, 20);
        return name && name !== mobile ? name : '';
      };
      const username = named(ctx.query.get('username'));
      const nickname = named(ctx.query.get('nickname'));
      // The captcha first: only its holder learns whether the number has an account.
      consumeCaptcha(ctx.app, mobile, ctx.client, ctx.query.get('captcha'));
      if (userByMobile(ctx.app, mobile)) refuse('该手机号已注册，请直接登录');
      const uuid = crypto.randomUUID();
      const hash = await hashPassword(password);
      const db = ctx.app.db;
      db.transaction(() => {
        db.prepare(
          'INSERT INTO users (uuid, mobile, username, nickname, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(uuid, mobile, username, nickname, hash, Date.now());
        // Family grants made to this number before it had an account.
        db.prepare('UPDATE bindings SET user_uuid = ? WHERE user_uuid IS NULL AND mobile = ?').run(
          uuid,
          mobile,
        );
      })();
      return ok(issueToken(ctx.app, uuid), undefined, '注册成功');
    },
  },
  {
    method: 'POST',
    path: 'forget_passwd',
    open: true,
    async handler(ctx) {
      const b = bodyObject(ctx);
      const mobile = needMobile(b.mobile);
      if (!isGoodPassword(b.newPassword)) refuse('请输入6-20位数字+字母的密码', 400);
      if (b.newPassword !== b.confirmPassword) refuse('两次密码不一致', 400);
      // The captcha first: only its holder learns whether the number has an account.
      consumeCaptcha(ctx.app, mobile, ctx.client, b.captcha);
      const u = userByMobile(ctx.app, mobile);
      if (!u) refuse('该手机号未注册');
      const hash = await hashPassword(b.newPassword);
      ctx.app.db.prepare('UPDATE users SET password_hash = ? WHERE uuid = ?').run(hash, u.uuid);
      // Whoever held the old password loses their sessions; the number may log in again at once.
      ctx.app.db.prepare('DELETE FROM tokens WHERE user_uuid = ?').run(u.uuid);
      unlockAccount(ctx.app, mobile);
      return ok(null, undefined, '重置密码成功');
    },
  },
  {
    method: 'POST',
    path: 'reset_passwd',
    async handler(ctx) {
      const b = bodyObject(ctx);
      if (typeof b.oldPassword !== 'string' || !b.oldPassword) refuse('请输入旧密码', 400);
      if (!isGoodPassword(b.newPassword)) refuse('请输入6-20位数字+字母的密码', 400);
      if (b.newPassword !== b.confirmPassword) refuse('两次密码不一致', 400);
      if (!(await checkPassword(ctx.app, ctx.user.mobile, ctx.client, b.oldPassword, ctx.user.password_hash)))
        refuse('原密码错误');
      const hash = await hashPassword(b.newPassword);
      ctx.app.db.prepare('UPDATE users SET password_hash = ? WHERE uuid = ?').run(hash, ctx.user.uuid);
      // Other sessions end; this one stays logged in.
      ctx.app.db
        .prepare('DELETE FROM tokens WHERE user_uuid = ? AND hash != ?')
        .run(ctx.user.uuid, ctx.tokenHash);
      return ok(null, undefined, '重置密码成功');
    },
  },
  {
    method: 'GET',
    path: 'get_info',
    handler(ctx) {
      const c = ctx.query.get('communityUuid') ?? '';
      // An ill-formed community id is treated like a missing one, so the profile is still
      // returned, with both role flags false.
      return ok(userRecord(ctx.app, ctx.user, isId(c) ? c : ''));
    },
  },
  {
    method: 'POST',
    path: 'profile',
    handler(ctx) {
      const b = bodyObject(ctx);
      // Collects only what was sent. Missing, null and empty fields keep their stored value, so a
      // field can be changed here but not cleared.
      const sets: string[] = [];
      const vals: unknown[] = [];
      if (b.birthday !== undefined && b.birthday !== '' && b.birthday !== null) {
        const t = parseTime(firstOf(b.birthday));
        if (t === null || t > Date.now()) refuse('请选择正确的出生日期', 400);
        sets.push('birthday = ?');
        vals.push(fmtDay(t));
      }
      if (b.gender !== undefined && b.gender !== null && b.gender !== '') {
        sets.push('gender = ?');
        vals.push(needInt(b.gender, '请选择性别', 0, 2));
      }
      // sets holds only the fixed fragments above, so no user text gets into the SQL; the values
      // go in as parameters in the same order, with the uuid last. Birthday and gender together
      // give two assignments and three parameters. Without the test, a request with neither would
      // produce an UPDATE with an empty SET, which is not valid SQL.
      if (sets.length)
        ctx.app.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE uuid = ?`).run(...vals, ctx.user.uuid);
      return ok(null, undefined, '保存成功');
    },
  },
  {
    method: 'GET',
    path: 'app_cancel',
    handler(ctx) {
      const db = ctx.app.db;
      const u = ctx.user.uuid;
      // The photos of the grants the user made or received go with them.
      const grantPhotos = (
        db.prepare('SELECT face_img FROM bindings WHERE user_uuid = ? OR granted_by = ?').all(u, u) as {
          face_img: string;
        }[]
      ).map((r) => r.face_img);
      db.transaction(() => {
        for (const sql of [
          'DELETE FROM tokens WHERE user_uuid = ?',
          'DELETE FROM roles WHERE user_uuid = ?',
          'DELETE FROM bindings WHERE user_uuid = ? OR granted_by = ?',
          'DELETE FROM applications WHERE user_uuid = ?',
          'DELETE FROM key_orders WHERE user_uuid = ?',
          'DELETE FROM open_logs WHERE user_uuid = ?',
          'DELETE FROM temp_passwords WHERE user_uuid = ?',
          'DELETE FROM phone_devices WHERE user_uuid = ?',
          'DELETE FROM users WHERE uuid = ?',
        ]) {
          const st = db.prepare(sql);
          if (sql.includes('OR granted_by')) st.run(u, u);
          else st.run(u);
        }
      })();
      removeUnusedPhotos(ctx.app, [ctx.user.face_img, ...grantPhotos]);
      removeUploadsOf(ctx.app, u);
      return ok(null, undefined, '注销成功');
    },
  },
  {
    method: 'POST',
    path: 'report_device_info',
    handler(ctx) {
      const b = bodyObject(ctx);
      const f = (k: string) => optText(b[k], 200);
      // One row per user, not per phone: a report from a second phone overwrites the first.
      ctx.app.db
        .prepare(
          `INSERT INTO phone_devices (user_uuid, device_brand, device_model, system_version, app_version, device_token, reported_at) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(user_uuid) DO UPDATE SET device_brand = excluded.device_brand, device_model = excluded.device_model, system_version = excluded.system_version,
           app_version = excluded.app_version, device_token = excluded.device_token, reported_at = excluded.reported_at`,
        )
        .run(
          ctx.user.uuid,
          f('deviceBrand'),
          f('deviceModel'),
          f('systemVersion'),
          f('appVersion'),
          f('deviceToken'),
          Date.now(),
        );
      return ok();
    },
  },
  {
    method: 'GET',
    path: 'remove_face_image',
    handler(ctx) {
      ctx.app.db.prepare("UPDATE users SET face_img = '' WHERE uuid = ?").run(ctx.user.uuid);
      removeUnusedPhotos(ctx.app, [ctx.user.face_img]);
      return ok(null, undefined, '删除成功');
    },
  },
  {
    method: 'POST',
    path: 'upload_face_image',
    param: true,
    multipart: true,
    async handler(ctx) {
      // The path parameter is the photo's EXIF orientation (1 to 8); it is only recorded by a real backend.
      if (!/^[1-8]$/.test(ctx.param)) refuse('参数错误', 400);
      const isFamily = ctx.query.get('isFamily') ?? '0';
      if (isFamily !== '0' && isFamily !== '1') refuse('参数错误', 400);
      const { limits, counters } = ctx.app;
      const wait = counters.uploadsByUser.waitMs(ctx.user.uuid, limits.uploadsPerUserDay, DAY);
      if (wait > 0) refuse(`今日上传照片次数已达上限，请${waitText(wait)}后再试`);
      // Counted before the body is read, so uploads sent side by side cannot all pass the check.
      counters.uploadsByUser.add(ctx.user.uuid);
      sweepUploads(ctx.app);
      const rel = await receiveFace(ctx);
      recordUpload(ctx.app, rel.slice('/uploads/'.length), ctx.user.uuid);
      if (isFamily === '0') {
        ctx.app.db.prepare('UPDATE users SET face_img = ? WHERE uuid = ?').run(rel, ctx.user.uuid);
        removeUnusedPhotos(ctx.app, [ctx.user.face_img]);
      }
      return { code: 200, msg: '上传成功', imgUrl: photoUrl(ctx.app, rel) };
    },
  },
];

/** Reads the multipart body: exactly one JPEG or PNG in the part "faceImg", stored under a name of our own. */
function receiveFace(ctx: Ctx): Promise<string> {
  const type = ctx.req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type)) {
    // Drains the body nobody will read, so that the refusal can go out without unread data
    // blocking the connection.
    ctx.req.resume();
    return Promise.reject(new Refusal(400, '请上传人脸照片'));
  }
  return new Promise((resolve, reject) => {
    let bb: Busboy.Busboy;
    try {
      // Busboy throws at once on a header it cannot use, such as a multipart type without a
      // boundary.
      bb = Busboy({
        headers: ctx.req.headers,
        limits: { files: 1, fileSize: FACE_MAX_BYTES, fields: 10, parts: 12 },
      });
    } catch {
      ctx.req.resume();
      reject(new Refusal(400, '请求格式错误'));
      return;
    }
    // State shared by the listeners below: failure decides the refusal, stored is set only after
    // the file is on disk, and pending is the work on the photo. Parsing can finish before the
    // disk write does, so both error and close wait for pending before settling the outer promise.
    let failure: Refusal | null = null;
    let stored: { rel: string; file: string } | null = null;
    let pending: Promise<void> = Promise.resolve();
    bb.on('file', (field, stream) => {
      // An unwanted file part must still be drained, since busboy does not finish while a file
      // stream is left unread.
      if (field !== 'faceImg' || stored || failure) {
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (c: Buffer) => {
        size += c.length;
        chunks.push(c);
      });
      // Busboy cuts the stream at the limit but still ends it, so the end handler runs and finds
      // failure set; without this listener a truncated photo would be stored.
      stream.on('limit', () => (failure = new Refusal(400, '照片不能超过5MB')));
      pending = new Promise<void>((res) =>
        stream.on('end', () => {
          if (failure) return res();
          const data = Buffer.concat(chunks, size);
          const ext = sniffImage(data);
          if (!ext) {
            failure = new Refusal(400, '仅支持JPG或PNG格式的照片');
            return res();
          }
          // 16 random bytes give 32 hex digits, the form that removeUpload and the family photo
          // check expect. A change to the naming must be made in those patterns too.
          const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
          const file = path.join(ctx.app.uploadDir, name);
          fs.mkdirSync(ctx.app.uploadDir, { recursive: true });
          fs.writeFile(file, data, (err) => {
            if (err) failure = new Refusal(500, '照片保存失败，请稍后再试');
            else stored = { rel: `/uploads/${name}`, file };
            // Called after a failed write as well; otherwise pending would stay open and the
            // request would get no answer.
            res();
          });
        }),
      );
    });
    bb.on('error', () => {
      failure = failure ?? new Refusal(400, '请求格式错误');
      // Detaches the broken parser and lets the rest of the body run out.
      ctx.req.unpipe(bb);
      ctx.req.resume();
      pending.then(() => reject(failure));
    });
    bb.on('close', () => {
      pending.then(() => {
        if (failure || !stored) {
          // If a parse error follows a photo already written, no row will refer to that file, so
          // it is removed.
          if (stored) fs.rm((stored as { file: string }).file, { force: true }, () => {});
          reject(failure ?? new Refusal(400, '请上传人脸照片'));
        } else resolve(stored.rel);
      });
    });
    ctx.req.pipe(bb);
  });
}

/** Content decides the type, not the name or the declared MIME type. */
function sniffImage(b: Buffer): 'jpg' | 'png' | null {
  // Something must follow the signature: a buffer of exactly three or eight matching bytes yields
  // null, as does an empty one.
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  return null;
}
