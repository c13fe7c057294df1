import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

// Every stored photo with the user who uploaded it (a database made before it existed gets it on opening).
const UPLOADS = `CREATE TABLE uploads (name TEXT PRIMARY KEY, user_uuid TEXT NOT NULL, created_at INTEGER NOT NULL);`;

const SCHEMA = `
${UPLOADS}
CREATE TABLE communities (uuid TEXT PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, property_phone TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE buildings (uuid TEXT PRIMARY KEY, community_uuid TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE units (uuid TEXT PRIMARY KEY, building_uuid TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE rooms (uuid TEXT PRIMARY KEY, unit_uuid TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE users (
  uuid TEXT PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, username TEXT NOT NULL, nickname TEXT NOT NULL,
  password_hash TEXT NOT NULL, birthday TEXT NOT NULL DEFAULT '', gender INTEGER NOT NULL DEFAULT 0,
  face_img TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL);
CREATE TABLE tokens (hash TEXT PRIMARY KEY, user_uuid TEXT NOT NULL, expires_at INTEGER NOT NULL);
CREATE INDEX tokens_user ON tokens(user_uuid);
CREATE TABLE roles (user_uuid TEXT NOT NULL, community_uuid TEXT NOT NULL, role TEXT NOT NULL CHECK (role IN ('property','install')),
  PRIMARY KEY (user_uuid, community_uuid, role));
-- Approved room bindings: residents approved by the property, and family members granted by an owner.
-- A grant to a phone number that has no account yet is kept with user_uuid NULL and taken over at registration.
CREATE TABLE bindings (
  uuid TEXT PRIMARY KEY, room_uuid TEXT NOT NULL, user_uuid TEXT, mobile TEXT NOT NULL, username TEXT NOT NULL,
  resident_type INTEGER NOT NULL, valid_from INTEGER NOT NULL, valid_until INTEGER NOT NULL,
  granted_by TEXT, face_img TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL);
CREATE INDEX bindings_user ON bindings(user_uuid);
CREATE TABLE applications (
  uuid TEXT PRIMARY KEY, user_uuid TEXT NOT NULL, room_uuid TEXT NOT NULL, community_uuid TEXT NOT NULL,
  resident_type INTEGER NOT NULL, username TEXT NOT NULL, mobile TEXT NOT NULL, valid_from INTEGER NOT NULL, valid_until INTEGER NOT NULL,
  status INTEGER NOT NULL, reject_reason TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL);
CREATE TABLE gates (uuid TEXT PRIMARY KEY, community_uuid TEXT NOT NULL, name TEXT NOT NULL,
  is_enable_call_property INTEGER NOT NULL DEFAULT 0, is_enable_webrtc INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL);
-- A device is delivered to a community; it serves a gate once registered ("pulled") there.
CREATE TABLE devices (
  uuid TEXT PRIMARY KEY, community_uuid TEXT NOT NULL, gate_uuid TEXT UNIQUE, machine_code TEXT NOT NULL UNIQUE,
  state TEXT NOT NULL CHECK (state IN ('online','offline','fault')), apk_version TEXT NOT NULL DEFAULT '', model INTEGER NOT NULL DEFAULT 0,
  is_enable_touch_tone INTEGER NOT NULL DEFAULT 1, is_enable_device_password INTEGER NOT NULL DEFAULT 0, device_password TEXT NOT NULL DEFAULT '',
  bell_volume INTEGER NOT NULL DEFAULT 5, day_media_volume INTEGER NOT NULL DEFAULT 10, night_media_volume INTEGER NOT NULL DEFAULT 5,
  call_volume INTEGER NOT NULL DEFAULT 10, night_start TEXT NOT NULL DEFAULT '22:00', night_end TEXT NOT NULL DEFAULT '07:00',
  restarts INTEGER NOT NULL DEFAULT 0, pushes INTEGER NOT NULL DEFAULT 0);
CREATE TABLE versions (uuid TEXT PRIMARY KEY, version_number TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE key_orders (user_uuid TEXT NOT NULL, device_uuid TEXT NOT NULL, position INTEGER NOT NULL, PRIMARY KEY (user_uuid, device_uuid));
CREATE TABLE open_logs (uuid TEXT PRIMARY KEY, user_uuid TEXT NOT NULL, device_uuid TEXT NOT NULL, community_uuid TEXT NOT NULL,
  gate_name TEXT NOT NULL, open_type INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX open_logs_user ON open_logs(user_uuid, community_uuid);
CREATE TABLE temp_passwords (uuid TEXT PRIMARY KEY, user_uuid TEXT NOT NULL, password TEXT NOT NULL, gate_names TEXT NOT NULL,
  created_at INTEGER NOT NULL, valid_until INTEGER NOT NULL);
CREATE TABLE notices (uuid TEXT PRIMARY KEY, community_uuid TEXT NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL, create_by TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE banners (id TEXT PRIMARY KEY, community_uuid TEXT NOT NULL, img TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE phone_devices (user_uuid TEXT PRIMARY KEY, device_brand TEXT NOT NULL, device_model TEXT NOT NULL, system_version TEXT NOT NULL,
  app_version TEXT NOT NULL, device_token TEXT NOT NULL, reported_at INTEGER NOT NULL);
CREATE TABLE captchas (mobile TEXT PRIMARY KEY, code TEXT NOT NULL, sent_at INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0);
CREATE VIEW room_info AS
  SELECT r.uuid AS room_uuid, r.name AS room_name, u.uuid AS unit_uuid, u.name AS unit_name, b.uuid AS building_uuid, b.name AS building_name,
         c.uuid AS community_uuid, c.name AS community_name, b.name || u.name || r.name AS full_name
  FROM rooms r JOIN units u ON u.uuid = r.unit_uuid JOIN buildings b ON b.uuid = u.building_uuid JOIN communities c ON c.uuid = b.community_uuid;
`;

const TABLES = [...SCHEMA.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]);

export function openDatabase(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'backend.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = OFF');
  if (
    isInitialised(db) &&
    !db.prepare("SELECT 1 FROM sqlite_master WHERE type='table' AND name='uploads'").get()
  )
    db.exec(UPLOADS);
  return db;
}

export function isInitialised(db: DB): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type='table' AND name='users'").get();
}

/** Drops every table and creates them empty. */
export function recreateSchema(db: DB): void {
  db.transaction(() => {
    db.exec('DROP VIEW IF EXISTS room_info');
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.exec(SCHEMA);
  })();
}
