import type { Socket } from 'socket.io-client';
import { config } from '../core/config';
import { LocalEvents } from '../core/events';
import { log } from '../core/logger';
import { AccountStore, onLogout, onTokenSet } from '../core/AccountStore';
import { NavigationService } from '../navigation/NavigationService';
import { BusyState, getRingState } from '../net/ApiCatalogue';
import { exposeForTests } from './debugHook';
import { discardPreparedCall, prepareCall, prepareCertificate } from './preparedCall';
import { withSocketIo } from './socketIo';
import {
  CLOSE_PEER_CONNECTION,
  CREATE_PEER_CONNECTION,
  normaliseMessage,
  parseRing,
  RESIDENT_PREFIX,
  type NormalisedMessage,
  type CloseRecord,
  type Ring,
} from './signalMessages';

export {
  CLOSE_PEER_CONNECTION,
  CREATE_PEER_CONNECTION,
  DEVICE_PREFIX,
  HANDLE_ANSWER,
  HANDLE_CANDIDATE,
  HANDLE_OFFER,
  RESIDENT_PREFIX,
  normaliseMessage,
  parseRing,
  type CloseRecord,
  type NormalisedMessage,
  type Ring,
} from './signalMessages';

// The app's one connection to the signalling server. Door stations reach the phone through it:
// inbound events open the call screen and become local events for it; the call screen and the
// door cards send their events through `emit`.

/** Wait before coming back after the server itself ended the session (a restart, for one). */
export const RECONNECT_AFTER_SERVER_CLOSE_MS = 1000;
/** After a refused handshake (expired token, say) the next attempts wait 1 s, 2 s, 4 s … up to this. */
export const MAX_RETRY_AFTER_REFUSAL_MS = 30000;
/** A ring whose call screen has not opened by then is forgotten (its navigation was dropped). */
export const PENDING_RING_MS = 3000;
/** How often a ring whose navigation was dropped tries again. */
const RETRY_CALL_SCREEN_MS = 100;

export class SignalClient {
  /** The one connection; replaced only after a logout. */
  static socket: Socket | null = null;
  /** The identity the connection was opened with (or is being opened with, while the client loads). */
  static residentUuid: string | null = null;

  /** A ring waiting for the call screen that was opened for it. */
  private static pending: Ring | null = null;
  private static pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private static retryTimer: ReturnType<typeof setTimeout> | null = null;
  private static refusals = 0;
  /** The pending ring whose door was told the resident is coming ("app_enter_room"). */
  private static entered: Ring | null = null;
  /** The pending ring's negotiation that came before its call screen: handed over when it mounts. */
  private static early: NormalisedMessage[] = [];
  /** The ring of the call screen that is mounted now. */
  private static active: Ring | null = null;
  private static screenMounted = false;
  private static logoutHooked = false;

  static init(identity: string, callback?: () => void): void {
    if (typeof identity !== 'string' || identity.indexOf('undefined', 1) !== -1) return;
    if (SignalClient.socket) {
      callback?.();
      return;
    }
    if (!SignalClient.logoutHooked) {
      SignalClient.logoutHooked = true;
      onLogout(() => SignalClient.close('logout'));
      onTokenSet(() => SignalClient.retryNow());
    }
    if (SignalClient.residentUuid === identity) return; // the client is still loading for it
    SignalClient.residentUuid = identity;
    withSocketIo(
      (io) => {
        // Closed (a logout) or opened for another identity while the client loaded.
        if (SignalClient.residentUuid !== identity || SignalClient.socket) return;
        // The token is read at every (re)connection attempt, so a refreshed token is used.
        const socket = io(config.signalUrl, {
          auth: (send) => send({ uuid: identity, token: AccountStore.getToken() ?? '' }),
        });
        SignalClient.socket = socket;
        SignalClient.register(socket);
        callback?.();
      },
      () => {
        // The next init tries again.
        if (SignalClient.residentUuid === identity && !SignalClient.socket) SignalClient.residentUuid = null;
      },
    );
  }

  /**
   * Sends an event with exactly two arguments, the target identity and the payload. Fails when
   * there is no open connection.
   */
  static emit(event: string, target: string, payload: unknown): Promise<void> {
    return SignalClient.send(event, target, payload)
      ? Promise.resolve()
      : Promise.reject(new Error('signalling is not connected'));
  }

  /** `emit` that says at once whether the event went out. */
  private static send(event: string, target: string, payload: unknown): boolean {
    const socket = SignalClient.socket;
    if (!socket || !socket.connected) {
      log.warn(`signal: cannot send ${event} to ${target}: not connected`);
      return false;
    }
    log.info(`signal: send ${event} to ${target}`);
    socket.emit(event, target, payload);
    return true;
  }

  /**
   * Called by the call screen once it is mounted and subscribed: hands it the ring it was opened
   * for as "create_peer_connection". Returns false when there is no such ring (it was cancelled
   * meanwhile, or the screen was opened without one); the screen then closes.
   */
  static callScreenMounted(deviceUuid: string | undefined): boolean {
    SignalClient.screenMounted = true;
    const ring = SignalClient.pending;
    if (!ring || ring.deviceUuid !== deviceUuid) {
      log.warn('signal: call screen opened without a ringing call');
      return false;
    }
    const early = SignalClient.early;
    SignalClient.entered = null; // the call is the screen's now
    SignalClient.setPending(null);
    SignalClient.active = ring;
    LocalEvents.emit(CREATE_PEER_CONNECTION, ring.text);
    early.forEach((message) => LocalEvents.emit(message.event, message.record));
    return true;
  }

  static callScreenUnmounted(): void {
    SignalClient.screenMounted = false;
    SignalClient.active = null;
  }

  /** Ends the connection (after a logout); the next `init` opens a new one. */
  static close(reason: string): void {
    const socket = SignalClient.socket;
    SignalClient.residentUuid = null; // a connection whose client is still loading is not opened
    if (!socket) return;
    log.info(`signal: closing the connection (${reason})`);
    SignalClient.setPending(null); // while the door can still be told
    SignalClient.socket = null;
    SignalClient.clearRetry();
    // disconnect() runs the "disconnect" handler, which closes an open call screen.
    socket.disconnect();
    socket.removeAllListeners();
  }

  /** Clears everything (tests only). */
  static resetForTests(): void {
    SignalClient.socket?.removeAllListeners();
    SignalClient.socket = null;
    SignalClient.residentUuid = null;
    SignalClient.setPending(null);
    SignalClient.clearRetry();
    SignalClient.active = null;
    SignalClient.screenMounted = false;
  }

  /**
   * Keeps the ring the call screen is being opened for, for a short while only, and prepares its
   * call meanwhile; what the screen did not take is released with the ring.
   */
  private static setPending(ring: Ring | null, doorGaveUp = false): void {
    if (SignalClient.pendingTimer) clearTimeout(SignalClient.pendingTimer);
    SignalClient.pendingTimer = null;
    const entered = SignalClient.entered;
    SignalClient.pending = ring;
    SignalClient.entered = null;
    SignalClient.early = [];
    // A door told the resident was coming, whose call no screen took, is freed at once.
    if (entered && !doorGaveUp && entered.deviceUuid !== ring?.deviceUuid)
      SignalClient.send('app_cancel', entered.deviceUuid, { playReject: false });
    if (!ring) {
      discardPreparedCall();
      return;
    }
    // The door is told at once, so its offer is on its way while the call screen opens.
    if (SignalClient.send('app_enter_room', ring.deviceUuid, ring.text)) SignalClient.entered = ring;
    prepareCall(ring.deviceUuid, SignalClient.entered === ring);
    SignalClient.pendingTimer = setTimeout(() => {
      if (SignalClient.pending !== ring) return;
      log.warn(`signal: no call screen opened for the ring of ${ring.deviceUuid}, forgotten`);
      SignalClient.setPending(null);
    }, PENDING_RING_MS);
  }

  private static clearRetry(): void {
    if (SignalClient.retryTimer) clearTimeout(SignalClient.retryTimer);
    SignalClient.retryTimer = null;
    SignalClient.refusals = 0;
  }

  /**
   * Socket.IO gives up for good once the server refuses the handshake; the connection must not
   * stay dead for the rest of the process, so it is tried again, later and later.
   */
  private static retryLater(socket: Socket): void {
    if (SignalClient.retryTimer) return;
    const delay = Math.min(1000 * 2 ** SignalClient.refusals, MAX_RETRY_AFTER_REFUSAL_MS);
    SignalClient.refusals++;
    SignalClient.retryTimer = setTimeout(() => {
      SignalClient.retryTimer = null;
      if (SignalClient.socket === socket && !socket.connected && !socket.active) socket.connect();
    }, delay);
  }

  /** A new token: a connection that was refused tries again at once. */
  private static retryNow(): void {
    const socket = SignalClient.socket;
    if (!socket || socket.connected || socket.active) return;
    SignalClient.clearRetry();
    socket.connect();
  }

  private static register(socket: Socket): void {
    const current = () => SignalClient.socket === socket;
    socket.on('connect', () => {
      log.info(`signal: connected as ${SignalClient.residentUuid}`);
      if (current()) SignalClient.clearRetry();
      SignalClient.queryRingState(socket);
      // A door may ring from now on: its call's certificate is made while nothing happens.
      prepareCertificate();
    });
    socket.on('connect_error', (error: Error) => {
      log.warn(`signal: connection failed: ${error?.message ?? error}`);
      // An inactive socket is one the server refused: Socket.IO itself will not try again.
      if (current() && !socket.active) SignalClient.retryLater(socket);
    });
    socket.on('disconnect', (reason: string) => {
      log.info(`signal: disconnected (${reason})`);
      SignalClient.setPending(null);
      LocalEvents.emit(CLOSE_PEER_CONNECTION, {});
      // Socket.IO regains a lost connection by itself, but not one that the server closed.
      if (reason === 'io server disconnect' && current()) {
        setTimeout(() => {
          if (current() && !socket.connected) socket.connect();
        }, RECONNECT_AFTER_SERVER_CLOSE_MS);
      }
    });
    socket.on('message', (payload: unknown, from?: unknown) => {
      if (!current()) return;
      SignalClient.onMessage(payload, from);
    });
    socket.on('device_ask_app', (payload: unknown, from?: unknown) => {
      if (!current()) return;
      SignalClient.onRing(payload, from, 'device_ask_app');
    });
    socket.on('device_cancel', (_payload: unknown, from?: unknown) => {
      if (!current()) return;
      SignalClient.onCancel(from);
    });
  }

  private static queryRingState(socket: Socket): void {
    const identity = SignalClient.residentUuid;
    if (!identity) return;
    getRingState(identity.slice(RESIDENT_PREFIX.length)).then(
      (reply) => {
        if (SignalClient.socket !== socket || !reply || reply.code !== 200) return;
        if (!reply.data) return;
        SignalClient.onRing(reply.data, undefined, 'ring state');
      },
      () => undefined,
    );
  }

  /** A door station rings: open the call screen for it, unless a call screen is open already. */
  private static onRing(payload: unknown, from: unknown, source: string): void {
    const ring = parseRing(payload);
    if (!ring) {
      log.warn(`signal: ${source}: not a ring, dropped`);
      return;
    }
    if (typeof from === 'string' && from !== ring.deviceUuid) {
      log.warn(`signal: ${source}: ring from ${from} names ${ring.deviceUuid}, dropped`);
      return;
    }
    if (SignalClient.screenMounted) {
      // The door station gives up by itself when nobody answers.
      log.info(`signal: ${source} from ${ring.deviceUuid} while a call screen is open, not answered`);
      return;
    }
    if (SignalClient.pending && SignalClient.pending.text === ring.text) return; // already opening
    SignalClient.setPending(ring);
    SignalClient.openCallScreen(ring);
  }

  /**
   * The navigation lock drops a move made within a second of the last one (the previous call's,
   * say): until its screen is up, the ring tries again every little while, so it opens as soon as
   * the lock does. The pending ring's own time limit ends the tries.
   */
  private static openCallScreen(ring: Ring): void {
    if (SignalClient.pending !== ring || SignalClient.screenMounted) return;
    NavigationService.navigate('VideoScreen', {
      showAcceptBtn: ring.showAcceptBtn,
      deviceUuid: ring.deviceUuid,
    });
    setTimeout(() => SignalClient.openCallScreen(ring), RETRY_CALL_SCREEN_MS);
  }

  private static onCancel(from: unknown): void {
    const call = SignalClient.active ?? SignalClient.pending;
    // A station that rang while this call was open may give up later; that must not end this call.
    if (call && typeof from === 'string' && from !== call.deviceUuid) {
      log.info(`signal: device_cancel from ${from} does not concern the current call`);
      return;
    }
    SignalClient.setPending(null, true);
    const hungUp: CloseRecord = { byDoor: true };
    LocalEvents.emit(CLOSE_PEER_CONNECTION, hungUp);
  }

  private static onMessage(payload: unknown, from: unknown): void {
    const message = normaliseMessage(payload);
    if (!message) return;
    const active = SignalClient.active;
    if (!active && SignalClient.entered && from === SignalClient.entered.deviceUuid) {
      SignalClient.early.push(message);
      return;
    }
    if (typeof from === 'string' && (!active || from !== active.deviceUuid)) {
      log.warn(`signal: message from ${from} outside its call, dropped`);
      return;
    }
    LocalEvents.emit(message.event, message.record);
  }
}

exposeForTests('signal', SignalClient);
exposeForTests('busyState', (deviceUuid: string) => BusyState(deviceUuid));
// Journeys reach the login screen the way the relogin alert does.
exposeForTests('openLogin', () => NavigationService.navigate('Login'));
