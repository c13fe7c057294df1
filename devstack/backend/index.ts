import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { CallState } from '../callState';
import { devstackConfig } from '../config';
import type { App } from './context';
import { openDatabase, isInitialised } from './db';
import { seedDatabase, SEED } from './seed';
import { createServer, type ServerState } from './server';
import { createDevHandler } from './dev';
import { bannerImages } from './png';
import { deviceSignalToken, tokenHash, safeEqual } from './security';
import { routes } from './routes';
import { Counters, DEFAULT_LIMITS, type Limits } from './limits';
import { sweepUploads } from './photos';

export interface BackendOptions {
  host: string;
  port: number;
  dataDir: string;
  reset?: boolean;
  secret: string;
  callState: CallState;
  maxClockSkewMs?: number;
  quiet?: boolean;
  /** Further browser origins allowed besides any http://127.0.0.1:* and http://localhost:* origin. */
  allowedOrigins?: string[];
  /** Lifetime of a login token; defaults to the devstack setting. */
  tokenTtlMs?: number;
  /** Limits other than the defaults (the app's test stacks relax them; see `RELAXED_LIMITS`). */
  limits?: Partial<Limits>;
}

export interface Backend {
  port: number;
  origin: string;
  stop(): Promise<void>;
  /** Signalling handshake check: identity "resident:<uuid>" with a login token of that resident, or "device:<uuid>" with that device's signalling token. */
  authenticateSignal(identity: string, token: string): boolean;
  /** The device serves a gate of one of the resident's communities (bound room, staff or installer). */
  residentMayReach(residentUuid: string, deviceUuid: string): boolean;
  /** For the door-station simulator page (loopback developer tool). */
  listDevicesForSimulator(): { uuid: string; gateName: string; communityName: string; token: string }[];
  listResidents(): { uuid: string; username: string; mobile: string }[];
}

const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export async function startBackend(opts: BackendOptions): Promise<Backend> {
  const dataDir = path.resolve(opts.dataDir);
  const db = openDatabase(dataDir);
  const uploadDir = path.join(dataDir, 'uploads');
  const reseed = () => {
    seedDatabase(db);
    fs.rmSync(uploadDir, { recursive: true, force: true });
  };
  if (opts.reset || !isInitialised(db)) reseed();

  const app: App = {
    db,
    callState: opts.callState,
    secret: opts.secret,
    origin: '',
    uploadDir,
    tokenTtlMs: opts.tokenTtlMs ?? devstackConfig.tokenTtlMs,
    lastCaptcha: new Map(),
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
    counters: new Counters(),
  };
  const extraOrigins = new Set(opts.allowedOrigins ?? []);
  const state: ServerState = {
    app,
    routes,
    maxClockSkewMs: opts.maxClockSkewMs ?? devstackConfig.maxClockSkewMs,
    quiet: !!opts.quiet,
    isAllowedOrigin: (o) => LOCAL_ORIGIN.test(o) || extraOrigins.has(o),
    frameAncestors: ["'self'", 'http://127.0.0.1:*', 'http://localhost:*', ...extraOrigins].join(' '),
    faults: new Map(),
    requests: [],
    statics: bannerImages(),
    devHandler: async () => {},
    timers: new Set(),
    stopped: false,
  };
  // Family photos that no grant took up go a day after their upload.
  sweepUploads(app);
  const sweeper = setInterval(() => sweepUploads(app), 10 * 60 * 1000);
  sweeper.unref();
  state.devHandler = createDevHandler(() => state, {
    reset() {
      reseed();
      opts.callState.reset();
      state.faults.clear();
      state.requests.length = 0;
      app.lastCaptcha.clear();
      app.counters.clear();
    },
    seedInfo: () => SEED,
    startLimits: { ...app.limits },
  });

  const server = createServer(state);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const hostText = opts.host.includes(':') ? `[${opts.host}]` : opts.host;
  app.origin = `http://${hostText}:${port}`;

  return {
    port,
    origin: app.origin,
    async stop() {
      state.stopped = true;
      clearInterval(sweeper);
      for (const t of state.timers) clearTimeout(t);
      state.timers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
    authenticateSignal(identity, token) {
      if (typeof identity !== 'string' || typeof token !== 'string' || !token || token.length > 200)
        return false;
      const m = /^(resident|device):([A-Za-z0-9_-]{1,64})$/.exec(identity);
      if (!m) return false;
      if (m[1] === 'device') {
        if (!db.prepare('SELECT 1 FROM devices WHERE uuid = ?').get(m[2])) return false;
        return safeEqual(deviceSignalToken(opts.secret, m[2]), token);
      }
      return !!db
        .prepare('SELECT 1 FROM tokens WHERE hash = ? AND user_uuid = ? AND expires_at > ?')
        .get(tokenHash(token), m[2], Date.now());
    },
    residentMayReach(residentUuid, deviceUuid) {
      const row = db
        .prepare(
          'SELECT g.community_uuid FROM devices d JOIN gates g ON g.uuid = d.gate_uuid WHERE d.uuid = ?',
        )
        .get(deviceUuid) as { community_uuid: string } | undefined;
      if (!row) return false;
      const now = Date.now();
      const bound = db
        .prepare(
          `SELECT 1 FROM bindings b JOIN room_info ri ON ri.room_uuid = b.room_uuid
            WHERE b.user_uuid = ? AND ri.community_uuid = ? AND b.valid_from <= ? AND b.valid_until >= ?`,
        )
        .get(residentUuid, row.community_uuid, now, now);
      return (
        !!bound ||
        !!db
          .prepare('SELECT 1 FROM roles WHERE user_uuid = ? AND community_uuid = ?')
          .get(residentUuid, row.community_uuid)
      );
    },
    listDevicesForSimulator() {
      const rows = db
        .prepare(
          `SELECT d.uuid, g.name AS gate_name, c.name AS community_name FROM devices d JOIN gates g ON g.uuid = d.gate_uuid
             JOIN communities c ON c.uuid = g.community_uuid ORDER BY c.sort, g.sort`,
        )
        .all() as { uuid: string; gate_name: string; community_name: string }[];
      return rows.map((r) => ({
        uuid: r.uuid,
        gateName: r.gate_name,
        communityName: r.community_name,
        token: deviceSignalToken(opts.secret, r.uuid),
      }));
    },
    listResidents() {
      return db.prepare('SELECT uuid, username, mobile FROM users ORDER BY mobile').all() as {
        uuid: string;
        username: string;
        mobile: string;
      }[];
    },
  };
}
