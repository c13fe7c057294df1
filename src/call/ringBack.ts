import { LocalEvents } from '../core/events';
import { CREATE_PEER_CONNECTION, parseRing } from './signalMessages';

/** A door station asked for a call ("app_ask_device") has this long to ring back. */
export const RING_BACK_WAIT_MS = 10000;

export type RingBack = 'rang' | 'noAnswer' | 'cancelled';

export interface RingBackWait {
  /** 'rang' once a call from the station has started on the call screen. */
  outcome: Promise<RingBack>;
  cancel(): void;
}

/** The stations asked to call that have not yet, each with the number of waits for it. */
const awaited = new Map<string, number>();

/** Whether the resident is waiting for this station's call (its identity "device:…"). */
export function ringBackAwaited(deviceIdentity: string): boolean {
  return (awaited.get(deviceIdentity) ?? 0) > 0;
}

/** Waits for the call of a door station that was asked to call (its identity "device:…"). */
export function waitForRingBack(deviceIdentity: string, waitMs = RING_BACK_WAIT_MS): RingBackWait {
  let finish: (outcome: RingBack) => void = () => undefined;
  awaited.set(deviceIdentity, (awaited.get(deviceIdentity) ?? 0) + 1);
  const outcome = new Promise<RingBack>((resolve) => {
    const subscription = LocalEvents.on(CREATE_PEER_CONNECTION, (payload) => {
      if (parseRing(payload)?.deviceUuid === deviceIdentity) finish('rang');
    });
    const timer = setTimeout(() => finish('noAnswer'), waitMs);
    finish = (result) => {
      clearTimeout(timer);
      subscription.remove();
      const left = (awaited.get(deviceIdentity) ?? 1) - 1;
      if (left > 0) awaited.set(deviceIdentity, left);
      else awaited.delete(deviceIdentity);
      finish = () => undefined;
      resolve(result);
    };
  });
  return { outcome, cancel: () => finish('cancelled') };
}
