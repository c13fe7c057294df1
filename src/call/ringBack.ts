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

/** Waits for the call of a door station that was asked to call (its identity "device:…"). */
export function waitForRingBack(deviceIdentity: string, waitMs = RING_BACK_WAIT_MS): RingBackWait {
  let finish: (outcome: RingBack) => void = () => undefined;
  const outcome = new Promise<RingBack>((resolve) => {
    const subscription = LocalEvents.on(CREATE_PEER_CONNECTION, (payload) => {
      if (parseRing(payload)?.deviceUuid === deviceIdentity) finish('rang');
    });
    const timer = setTimeout(() => finish('noAnswer'), waitMs);
    finish = (result) => {
      clearTimeout(timer);
      subscription.remove();
      finish = () => undefined;
      resolve(result);
    };
  });
  return { outcome, cancel: () => finish('cancelled') };
}
