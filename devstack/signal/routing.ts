// Which events a party may send, and to whom.
import { parseIdentity, type Identity, type Kind } from './identity';

/** Which side may send an event: a device's event goes to a resident, a resident's to a device. */
const EVENT_SENDER: Record<string, Kind | 'both'> = {
  device_ask_app: 'device',
  device_cancel: 'device',
  app_ask_device: 'resident',
  app_enter_room: 'resident',
  app_cancel: 'resident',
  message: 'both',
};

/** The field of a payload that names its sender, for the events whose payload does. */
const SENDER_FIELD: Record<string, string> = {
  device_ask_app: 'deviceUuid',
  app_ask_device: 'residentUuid',
};

/** A text naming an identity inside a payload: the field of a JSON object text or of a record; undefined when absent. */
export function claimedIdentity(payload: unknown, field: string): unknown {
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

export interface Route {
  name: string;
  target: Identity;
  resident: Identity;
  device: Identity;
  payload: unknown;
}

/**
 * An event as a socket sent it (`event`, then the target identity and the payload): where it goes,
 * or why it is refused. Events pass only between a resident and a device that may reach each other.
 */
export function routeEvent(
  who: Identity,
  event: unknown,
  args: unknown[],
  mayReach: (residentUuid: string, deviceUuid: string) => boolean,
): Route | { refused: string } {
  const name = typeof event === 'string' ? event : '?';
  if (!Object.prototype.hasOwnProperty.call(EVENT_SENDER, name)) return { refused: 'unknown event' };
  const sender = EVENT_SENDER[name];
  if (sender !== 'both' && sender !== who.kind) return { refused: 'wrong direction' };
  const target = parseIdentity(args[0]);
  if (!target) return { refused: 'malformed target' };
  if (target.kind === who.kind) return { refused: 'wrong direction' };
  const resident = who.kind === 'resident' ? who : target;
  const device = who.kind === 'device' ? who : target;
  if (!mayReach(resident.uuid, device.uuid)) return { refused: `${target.id} not reachable` };
  // A function here is the sender's acknowledgement callback, not a payload.
  const payload = typeof args[1] === 'function' ? undefined : args[1];
  // A payload that names its sender must name the real one (the app calls back whoever the ring payload names).
  const field = SENDER_FIELD[name];
  if (field) {
    const claimed = claimedIdentity(payload, field);
    if (claimed !== undefined && claimed !== who.id) return { refused: `payload names another ${who.kind}` };
  }
  return { name, target, resident, device, payload };
}
