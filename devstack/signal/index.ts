import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { Server, type Socket } from 'socket.io';
import type { CallState } from '../callState';

export interface SignalServerOptions {
  host: string;
  port: number;
  callState: CallState;
  /** identity "resident:<uuid>" or "device:<uuid>" and the handshake's auth.token: true when the token belongs to that identity */
  authenticate(identity: string, token: string): boolean;
  /** the device serves a gate of one of the resident's communities (checked for every event between a resident and a device, both ways) */
  residentMayReach(residentUuid: string, deviceUuid: string): boolean;
  /** for the door simulator page */
  listDevices(): { uuid: string; gateName: string; communityName: string; token: string }[];
  listResidents(): { uuid: string; username: string; mobile: string }[];
  turn: { urls: string; username: string; credential: string };
  ringTimeoutMs?: number; // default 45000
  quiet?: boolean;
}

export interface SignalServer {
  port: number;
  url: string;
  stop(): Promise<void>;
}

type Kind = 'resident' | 'device';
interface Identity {
  kind: Kind;
  uuid: string;
  /** "resident:<uuid>" / "device:<uuid>" */
  id: string;
}

const IDENTITY_RE = /^(resident|device):([A-Za-z0-9_-]{1,100})$/;
const MAX_TOKEN_LENGTH = 1024;

/** Which side may send an event: a device's event goes to a resident, a resident's to a device. */
const EVENT_SENDER: Record<string, Kind | 'both'> = {
  device_ask_app: 'device',
  device_cancel: 'device',
  app_ask_device: 'resident',
  app_enter_room: 'resident',
  app_cancel: 'resident',
  message: 'both',
};

export function parseIdentity(value: unknown): Identity | null {
  if (typeof value !== 'string') return null;
  const m = IDENTITY_RE.exec(value);
  if (!m) return null;
  return { kind: m[1] as Kind, uuid: m[2], id: value };
}

/** Files of the door-station simulator, served at /door/. A fixed list: no path from the request reaches the disk. */
const DOOR_DIR = path.join(__dirname, '..', 'door');
const DOOR_FILES: Record<string, { file: string; type: string }> = {
  '/door/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/door/index.html': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/door/door.js': { file: 'door.js', type: 'text/javascript; charset=utf-8' },
};

function isLoopbackAddress(addr: string | undefined): boolean {
  if (!addr) return false;
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.');
}

/** The Host header names this machine (guards the developer pages against DNS rebinding). */
function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host
    .replace(/:\d+$/, '')
    .replace(/^\[|\]$/g, '')
    .toLowerCase();
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/**
 * Rings and calls as the server sees them, kept in step with the shared CallState:
 * a ring per resident (one device rings a resident at a time) and, per device,
 * the residents it is in a call with. Identifiers are bare uuids.
 */
class CallBook {
  private readonly ringTimers = new Map<string, { deviceUuid: string; timer: NodeJS.Timeout }>();
  private readonly calls = new Map<string, Set<string>>();

  constructor(
    private readonly state: CallState,
    private readonly ringTimeoutMs: number,
    private readonly log: (line: string) => void,
  ) {}

  ring(residentUuid: string, deviceUuid: string, payload: string): void {
    this.clearRingTimer(residentUuid);
    this.state.setRinging(residentUuid, deviceUuid, payload);
    const timer = setTimeout(() => {
      this.ringTimers.delete(residentUuid);
      if (this.state.ringingDeviceOf(residentUuid) === deviceUuid) {
        this.state.clearRing(residentUuid);
        this.log(`ring timeout device:${deviceUuid} -> resident:${residentUuid}`);
      }
    }, this.ringTimeoutMs);
    timer.unref();
    this.ringTimers.set(residentUuid, { deviceUuid, timer });
  }

  /** Ends the ring of this resident when this device placed it. */
  endRing(residentUuid: string, deviceUuid: string): void {
    if (this.state.ringingDeviceOf(residentUuid) !== deviceUuid) return;
    this.state.clearRing(residentUuid);
    this.clearRingTimer(residentUuid);
  }

  /** Residents this device is ringing now. */
  ringsOf(deviceUuid: string): string[] {
    const out: string[] = [];
    for (const [resident, r] of this.ringTimers) if (r.deviceUuid === deviceUuid) out.push(resident);
    return out;
  }

  endRingsOfDevice(deviceUuid: string): void {
    this.state.clearRingsOfDevice(deviceUuid);
    for (const resident of this.ringsOf(deviceUuid)) this.clearRingTimer(resident);
  }

  startCall(deviceUuid: string, residentUuid: string): void {
    let set = this.calls.get(deviceUuid);
    if (!set) this.calls.set(deviceUuid, (set = new Set()));
    set.add(residentUuid);
    this.state.setBusy(deviceUuid, true);
  }

  /** Ends the call between these two, if there is one; true when it did. */
  endCall(deviceUuid: string, residentUuid: string): boolean {
    const set = this.calls.get(deviceUuid);
    if (!set || !set.delete(residentUuid)) return false;
    if (set.size === 0) {
      this.calls.delete(deviceUuid);
      this.state.setBusy(deviceUuid, false);
    }
    return true;
  }

  /** Ends every call of the device; returns the residents it was talking to. */
  endCallsOfDevice(deviceUuid: string): string[] {
    const set = this.calls.get(deviceUuid);
    this.calls.delete(deviceUuid);
    this.state.setBusy(deviceUuid, false);
    return set ? [...set] : [];
  }

  /** Ends every call of the resident; returns the devices it was talking to. */
  endCallsOfResident(residentUuid: string): string[] {
    const out: string[] = [];
    for (const device of [...this.calls.keys()]) if (this.endCall(device, residentUuid)) out.push(device);
    return out;
  }

  /**
   * The server is going away. Every app loses its connection, and the app ends its call when
   * that happens, so the calls end here too. Rings stay (the door is still ringing; an app that
   * connects again finds the ring through the ring-state query) and still time out.
   */
  stop(): void {
    for (const device of [...this.calls.keys()]) this.endCallsOfDevice(device);
  }

  private clearRingTimer(residentUuid: string): void {
    const r = this.ringTimers.get(residentUuid);
    if (r) clearTimeout(r.timer);
    this.ringTimers.delete(residentUuid);
  }
}

/** A text naming an identity inside a payload: the field of a JSON object text or of a record; undefined when absent. */
function claimedIdentity(payload: unknown, field: string): unknown {
  let value: unknown = payload;
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload);
    } catch {
      return undefined;
    }
  }
  if (
    value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.prototype.hasOwnProperty.call(value, field)
  ) {
    return (value as Record<string, unknown>)[field];
  }
  return undefined;
}

export function startSignalServer(opts: SignalServerOptions): Promise<SignalServer> {
  const log = (line: string) => {
    if (!opts.quiet) console.log(`[signal] ${line}`);
  };
  const state = opts.callState;
  const book = new CallBook(state, opts.ringTimeoutMs ?? 45000, log);

  const safe = <T>(fn: () => T, fallback: T): T => {
    try {
      return fn();
    } catch (err) {
      log(`callback failed: ${(err as Error)?.name ?? 'error'}`);
      return fallback;
    }
  };
  const mayReach = (residentUuid: string, deviceUuid: string) =>
    safe(() => opts.residentMayReach(residentUuid, deviceUuid) === true, false);

  const httpServer = http.createServer((req, res) => {
    void serveHttp(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  async function serveHttp(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === '/door') {
      res.writeHead(301, { Location: '/door/' });
      res.end();
      return;
    }
    if (!pathname.startsWith('/door/')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    // The simulator hands out device tokens: this machine only, and only under a loopback host name.
    if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' });
      res.end('loopback only');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const headers = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    if (pathname === '/door/devices.json') {
      const body = JSON.stringify({
        devices: safe(() => opts.listDevices(), []),
        residents: safe(() => opts.listResidents(), []),
        turn: opts.turn,
      });
      res.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const entry = DOOR_FILES[pathname];
    if (!entry) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    const body = await fs.promises.readFile(path.join(DOOR_DIR, entry.file));
    res.writeHead(200, { ...headers, 'Content-Type': entry.type });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  // The app authenticates with a token and sends no cookies, so any origin may open a socket.
  const io = new Server(httpServer, { cors: { origin: '*' }, serveClient: true, maxHttpBufferSize: 1e6 });

  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const who = parseIdentity(auth.uuid);
    if (!who) {
      log('refused handshake: malformed identity');
      next(new Error('unauthorized: auth.uuid must be "resident:<uuid>" or "device:<uuid>"'));
      return;
    }
    const token = auth.token;
    if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) {
      log(`refused handshake ${who.id}: no token`);
      next(new Error('unauthorized: auth.token is missing'));
      return;
    }
    if (!safe(() => opts.authenticate(who.id, token) === true, false)) {
      log(`refused handshake ${who.id}: token rejected`);
      next(new Error('unauthorized: the token does not belong to this identity'));
      return;
    }
    socket.data.who = who;
    socket.data.token = token;
    next();
  });

  /**
   * A token can end while its socket is open (password reset, cancellation, expiry): every event
   * and every delivery checks it again, and a socket whose token has ended is closed.
   */
  const sessionValid = (socket: Socket): boolean => {
    const who = socket.data.who as Identity;
    if (safe(() => opts.authenticate(who.id, socket.data.token) === true, false)) return true;
    log(`session of ${who.id} ended: its token is no longer valid`);
    socket.disconnect(true);
    return false;
  };
  /** Closes the sockets of an identity whose tokens have ended. */
  const dropEndedSessions = (identity: string): void => {
    for (const id of [...(io.sockets.adapter.rooms.get(identity) ?? [])]) {
      const socket = io.sockets.sockets.get(id);
      if (socket) sessionValid(socket);
    }
  };

  let stopping = false;
  const stillConnected = (identity: string) => (io.sockets.adapter.rooms.get(identity)?.size ?? 0) > 0;

  /** Delivers an event the server sends on a party's behalf (after a disconnect). */
  const deliverOnBehalf = (event: string, from: string, to: string, payload: unknown) => {
    dropEndedSessions(to);
    io.to(to).emit(event, payload, from);
    log(`${event} ${from} -> ${to} (on disconnect)`);
  };

  const onEvent = (socket: Socket, who: Identity, event: unknown, args: unknown[]) => {
    const name = typeof event === 'string' ? event : '?';
    const shownName = /^[A-Za-z0-9_]{1,40}$/.test(name) ? name : '(unknown)';
    const refuse = (why: string) => log(`refused ${shownName} from ${who.id}: ${why}`);
    if (!sessionValid(socket)) return;

    if (!Object.prototype.hasOwnProperty.call(EVENT_SENDER, name)) return refuse('unknown event');
    const sender = EVENT_SENDER[name];
    if (sender !== 'both' && sender !== who.kind) return refuse('wrong direction');
    const target = parseIdentity(args[0]);
    if (!target) return refuse('malformed target');
    if (target.kind === who.kind) return refuse('wrong direction');
    const resident = who.kind === 'resident' ? who : target;
    const device = who.kind === 'device' ? who : target;
    if (!mayReach(resident.uuid, device.uuid)) return refuse(`${target.id} not reachable`);
    // A function here is the sender's acknowledgement callback, not a payload.
    const payload = typeof args[1] === 'function' ? undefined : args[1];

    // A payload that names its sender must name the real one (the app calls back whoever the ring payload names).
    if (name === 'device_ask_app') {
      const claimed = claimedIdentity(payload, 'deviceUuid');
      if (claimed !== undefined && claimed !== who.id) return refuse('payload names another device');
    }
    if (name === 'app_ask_device') {
      const claimed = claimedIdentity(payload, 'residentUuid');
      if (claimed !== undefined && claimed !== who.id) return refuse('payload names another resident');
    }

    switch (name) {
      case 'device_ask_app':
        if (typeof payload === 'string') book.ring(resident.uuid, device.uuid, payload);
        break;
      case 'device_cancel':
        book.endRing(resident.uuid, device.uuid);
        book.endCall(device.uuid, resident.uuid);
        break;
      case 'app_enter_room':
        book.endRing(resident.uuid, device.uuid);
        book.startCall(device.uuid, resident.uuid);
        break;
      case 'app_cancel':
        book.endRing(resident.uuid, device.uuid);
        book.endCall(device.uuid, resident.uuid);
        break;
    }

    // Payload unchanged; the sender's identity rides along so the door station knows whom to answer.
    dropEndedSessions(target.id);
    socket.to(target.id).emit(name, payload, who.id);
    log(`${name} ${who.id} -> ${target.id}${stillConnected(target.id) ? '' : ' (offline)'}`);
  };

  io.on('connection', (socket) => {
    const who = socket.data.who as Identity;
    void socket.join(who.id);
    log(`connect ${who.id}`);

    socket.onAny((event: unknown, ...args: unknown[]) => {
      try {
        onEvent(socket, who, event, args);
      } catch (err) {
        log(`event failed: ${(err as Error)?.name ?? 'error'}`);
      }
    });

    socket.on('disconnect', () => {
      log(`disconnect ${who.id}`);
      if (stopping || stillConnected(who.id)) return;
      try {
        if (who.kind === 'device') {
          const rung = book.ringsOf(who.uuid);
          const talking = book.endCallsOfDevice(who.uuid);
          book.endRingsOfDevice(who.uuid);
          for (const r of new Set([...rung, ...talking]))
            deliverOnBehalf('device_cancel', who.id, `resident:${r}`, {});
        } else {
          for (const d of book.endCallsOfResident(who.uuid))
            deliverOnBehalf('app_cancel', who.id, `device:${d}`, { playReject: false });
        }
      } catch (err) {
        log(`disconnect handling failed: ${(err as Error)?.name ?? 'error'}`);
      }
    });
  });

  // The backend opened a door: tell the device (the simulator shows it). The app leaves the call
  // after a successful opening without signalling, so that ends the opener's call with this device.
  const offDoorOpened = state.onDoorOpened((deviceUuid, by) => {
    try {
      if (typeof deviceUuid !== 'string' || !IDENTITY_RE.test(`device:${deviceUuid}`)) return;
      if (typeof by === 'string') book.endCall(deviceUuid, by);
      dropEndedSessions(`device:${deviceUuid}`);
      io.to(`device:${deviceUuid}`).emit('door_opened', { by });
      log(`door_opened -> device:${deviceUuid}`);
    } catch (err) {
      log(`door_opened failed: ${(err as Error)?.name ?? 'error'}`);
    }
  });

  return new Promise((resolve, reject) => {
    const onError = (err: Error) => {
      offDoorOpened();
      book.stop();
      io.close();
      reject(err);
    };
    httpServer.once('error', onError);
    httpServer.listen(opts.port, opts.host, () => {
      httpServer.off('error', onError);
      const addr = httpServer.address();
      const port = typeof addr === 'object' && addr ? addr.port : opts.port;
      const hostInUrl = opts.host.includes(':') ? `[${opts.host}]` : opts.host;
      const url = `http://${hostInUrl}:${port}`;
      log(`listening on ${url} (door simulator at ${url}/door/)`);
      let stopped: Promise<void> | null = null;
      resolve({
        port,
        url,
        stop() {
          if (!stopped) {
            stopped = new Promise<void>((done) => {
              stopping = true;
              offDoorOpened();
              book.stop();
              io.disconnectSockets(true);
              io.close(() => done());
              httpServer.closeAllConnections();
            });
          }
          return stopped;
        },
      });
    });
  });
}
