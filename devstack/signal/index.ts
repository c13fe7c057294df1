import http from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { CallState } from '../callState';
import { CallBook } from './callBook';
import { doorPageHandler, type DoorPageSource } from './doorPages';
import { checkHandshake, IDENTITY_RE, type Identity } from './identity';
import { routeEvent } from './routing';

export { parseIdentity } from './identity';

export interface SignalServerOptions extends DoorPageSource {
  host: string;
  port: number;
  callState: CallState;
  /** identity "resident:<uuid>" or "device:<uuid>" and the handshake's auth.token: true when the token belongs to that identity */
  authenticate(identity: string, token: string): boolean;
  /** the device serves a gate of one of the resident's communities (checked for every event between a resident and a device, both ways) */
  residentMayReach(residentUuid: string, deviceUuid: string): boolean;
  /** the door simulator's list (`listDevices`, `listResidents`) and the relay it is given (`turn`) */
  ringTimeoutMs?: number; // default 45000
  quiet?: boolean;
}

export interface SignalServer {
  port: number;
  url: string;
  stop(): Promise<void>;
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

  const serveHttp = doorPageHandler(opts, safe);
  const httpServer = http.createServer((req, res) => {
    void serveHttp(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  // The app authenticates with a token and sends no cookies, so any origin may open a socket.
  const io = new Server(httpServer, { cors: { origin: '*' }, serveClient: true, maxHttpBufferSize: 1e6 });

  io.use((socket, next) => {
    const handshake = checkHandshake((socket.handshake.auth ?? {}) as Record<string, unknown>, (id, token) =>
      safe(() => opts.authenticate(id, token) === true, false),
    );
    if ('refused' in handshake) {
      log(`refused handshake ${handshake.refused}`);
      next(new Error(handshake.error));
      return;
    }
    socket.data.who = handshake.who;
    socket.data.token = handshake.token;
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
    if (!sessionValid(socket)) return;
    const route = routeEvent(who, event, args, mayReach);
    if ('refused' in route) {
      const name = typeof event === 'string' && /^[A-Za-z0-9_]{1,40}$/.test(event) ? event : '(unknown)';
      log(`refused ${name} from ${who.id}: ${route.refused}`);
      return;
    }
    const { name, target, resident, device, payload } = route;
    book.onEvent(name, resident.uuid, device.uuid, payload);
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
        for (const { event, to, payload } of book.partyLeft(who)) deliverOnBehalf(event, who.id, to, payload);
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
