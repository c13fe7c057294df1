// Face photos: stored under names of our own, handed out only as signed addresses that expire,
// each upload remembered with its owner (who alone may put it in a grant), and removed as soon as
// nothing refers to it any more (a family photo no grant took up: a day after its upload).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { App } from './context';
import { safeEqual } from './security';

const NAME = /^[a-f0-9]{32}\.(?:jpg|png)$/;
const REL = /^\/uploads\/([a-f0-9]{32}\.(?:jpg|png))$/;

function signature(app: App, name: string, expires: string): string {
  const key = crypto.createHmac('sha256', app.secret).update('photo-addresses').digest();
  return crypto.createHmac('sha256', key).update(`${name}:${expires}`).digest('base64url');
}

/** The address a client is given for a stored photo ('' for none): it works for `photoUrlTtlMs`. */
export function photoUrl(app: App, rel: string): string {
  const m = REL.exec(rel);
  if (!m) return '';
  const expires = String(Math.ceil((Date.now() + app.limits.photoUrlTtlMs) / 1000));
  return `${app.origin}/uploads/${m[1]}?expires=${expires}&sig=${signature(app, m[1], expires)}`;
}

/** Whether the query of a photo request is a signature of ours that has not expired. */
export function photoAddressValid(app: App, name: string, query: URLSearchParams): boolean {
  const expires = query.get('expires') ?? '';
  const sig = query.get('sig') ?? '';
  if (!NAME.test(name) || !/^\d{1,12}$/.test(expires) || Number(expires) * 1000 <= Date.now()) return false;
  return safeEqual(sig, signature(app, name, expires));
}

/**
 * The stored path ("/uploads/<name>") of a photo address a client sends back, when it names an
 * upload of that user; null otherwise. The signature is not needed: ownership decides, and a form
 * may be sent after its photo's address expired.
 */
export function ownUpload(app: App, userUuid: string, address: string): string | null {
  const noQuery = address.split('?')[0];
  const rel = noQuery.startsWith(app.origin) ? noQuery.slice(app.origin.length) : noQuery;
  const m = REL.exec(rel);
  if (!m) return null;
  const row = app.db.prepare('SELECT user_uuid FROM uploads WHERE name = ?').get(m[1]) as
    { user_uuid: string } | undefined;
  return row?.user_uuid === userUuid ? rel : null;
}

export function recordUpload(app: App, name: string, userUuid: string): void {
  app.db
    .prepare('INSERT INTO uploads (name, user_uuid, created_at) VALUES (?, ?, ?)')
    .run(name, userUuid, Date.now());
}

function referenced(app: App, rel: string): boolean {
  return !!app.db
    .prepare(
      'SELECT 1 FROM users WHERE face_img = ? UNION ALL SELECT 1 FROM bindings WHERE face_img = ? LIMIT 1',
    )
    .get(rel, rel);
}

/** Removes each of these photos that neither a user nor a grant refers to any more. */
export function removeUnusedPhotos(app: App, rels: string[]): void {
  for (const rel of new Set(rels)) {
    const m = REL.exec(rel);
    if (!m || referenced(app, rel)) continue;
    app.db.prepare('DELETE FROM uploads WHERE name = ?').run(m[1]);
    fs.rmSync(path.join(app.uploadDir, m[1]), { force: true });
  }
}

/** Every upload of the user (at the cancellation of the account): whatever nothing else uses goes. */
export function removeUploadsOf(app: App, userUuid: string): void {
  const rows = app.db.prepare('SELECT name FROM uploads WHERE user_uuid = ?').all(userUuid) as {
    name: string;
  }[];
  removeUnusedPhotos(
    app,
    rows.map((r) => `/uploads/${r.name}`),
  );
}

/** Removes the uploads older than `unlinkedUploadTtlMs` that nothing refers to. */
export function sweepUploads(app: App): void {
  const before = Date.now() - app.limits.unlinkedUploadTtlMs;
  const rows = app.db.prepare('SELECT name FROM uploads WHERE created_at < ?').all(before) as {
    name: string;
  }[];
  removeUnusedPhotos(
    app,
    rows.map((r) => `/uploads/${r.name}`),
  );
}
