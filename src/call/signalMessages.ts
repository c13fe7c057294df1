import { log } from '../core/logger';

// What travels over the signalling connection: the local event names, the identities, a door
// station's ring text and the negotiation messages, read once here.

export const CREATE_PEER_CONNECTION = 'create_peer_connection';
export const CLOSE_PEER_CONNECTION = 'close_peer_connection';
/** What "close_peer_connection" carries: whether the door station hung up (else the signalling was lost). */
export interface CloseRecord {
  byDoor?: boolean;
}
export const HANDLE_OFFER = 'handle_offer';
export const HANDLE_ANSWER = 'handle_answer';
export const HANDLE_CANDIDATE = 'handle_candidate';

export const RESIDENT_PREFIX = 'resident:';
export const DEVICE_PREFIX = 'device:';

/** A door station's call, read from its ring text (which itself is passed on unchanged). */
export interface Ring {
  /** The ring text exactly as it arrived. */
  text: string;
  showAcceptBtn: boolean;
  /** "device:" followed by the device uuid. */
  deviceUuid: string;
}

export type NormalisedMessage =
  | { event: typeof HANDLE_OFFER; record: { sdp: string; type: 'offer' } }
  | { event: typeof HANDLE_ANSWER; record: { sdp: string; type: 'answer' } }
  | { event: typeof HANDLE_CANDIDATE; record: Record<string, unknown> };

const INVALID = 'the message is invalid!';
const NULL_MESSAGE = 'the message is invalid, the data is null';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDeviceIdentity(value: unknown): value is string {
  return typeof value === 'string' && value.length > DEVICE_PREFIX.length && value.startsWith(DEVICE_PREFIX);
}

/** Parses a ring text; anything that is not a ring of a door device yields null. */
export function parseRing(payload: unknown): Ring | null {
  if (typeof payload !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isDeviceIdentity(parsed.deviceUuid)) return null;
  return { text: payload, showAcceptBtn: parsed.showAcceptBtn === true, deviceUuid: parsed.deviceUuid };
}

/**
 * Turns an inbound negotiation message into the local event for the call screen, or null (and a
 * log line) when the message is not a usable offer, answer or candidate.
 */
export function normaliseMessage(payload: unknown): NormalisedMessage | null {
  if (payload === null || payload === undefined) {
    log.error(NULL_MESSAGE);
    return null;
  }
  let message: unknown = payload;
  if (typeof payload === 'string') {
    try {
      message = JSON.parse(payload);
    } catch {
      log.error(INVALID);
      return null;
    }
  }
  if (!isRecord(message) || typeof message.type !== 'string' || message.type === '') {
    log.error(INVALID);
    return null;
  }
  const type = message.type.toLowerCase();
  if (type === 'candidate') {
    const { sdp, sdpMid, sdpMLineIndex } = message;
    const hasMid = typeof sdpMid === 'string';
    const hasIndex =
      typeof sdpMLineIndex === 'number' && Number.isInteger(sdpMLineIndex) && sdpMLineIndex >= 0;
    const midOk = hasMid || sdpMid === null || sdpMid === undefined;
    const indexOk = hasIndex || sdpMLineIndex === null || sdpMLineIndex === undefined;
    if (typeof sdp !== 'string' || !midOk || !indexOk || (!hasMid && !hasIndex)) {
      log.error(INVALID);
      return null;
    }
    return { event: HANDLE_CANDIDATE, record: message };
  }
  if (type !== 'offer' && type !== 'answer') {
    log.error(INVALID);
    return null;
  }
  const { description, sdp } = message;
  const text = typeof description === 'string' && description !== '' ? description : sdp;
  if (typeof text !== 'string' || text === '') {
    log.error(INVALID);
    return null;
  }
  return type === 'offer'
    ? { event: HANDLE_OFFER, record: { sdp: text, type: 'offer' } }
    : { event: HANDLE_ANSWER, record: { sdp: text, type: 'answer' } };
}
