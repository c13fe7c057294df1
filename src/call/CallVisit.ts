import { AccountStore } from '../core/AccountStore';
import { log } from '../core/logger';
import { VisitHistory, type VisitHandle, type VisitOutcome } from '../core/VisitHistory';
import type { CallEnd } from './CallSession';
import { UNKNOWN_DOOR } from './doorName';

/** What the resident did during the call: pressed talk (and so was heard), or pressed any button. */
export interface Presses {
  talked: boolean;
  answered: boolean;
}

/**
 * How a call is listed: an opening first; then a call the resident talked in; then one the
 * resident hung up; a call the door (or a lost connection) ended counts as answered after any
 * press, and as unanswered before one.
 */
export function visitOutcome(end: CallEnd, { talked, answered }: Presses): VisitOutcome {
  if (end === 'opened') return 'opened';
  if (talked) return 'talked';
  if (end === 'rejected' || end === 'left') return 'hungUp';
  return answered ? 'talked' : 'unanswered';
}

/** The visit-history entry of one call, kept up to date while the call goes on. */
export class CallVisit {
  private presses: Presses = { talked: false, answered: false };
  private pictureAsked = false;

  private constructor(
    private readonly entry: VisitHandle,
    private readonly startedAt: number,
  ) {}

  /** The entry of a call ringing now; none without a logged-in resident. */
  static begin(deviceUuid: string, now = Date.now()): CallVisit | null {
    const residentUuid = AccountStore.getToken() ? AccountStore.getUserInfo()?.uuid : undefined;
    if (!residentUuid) return null;
    const id = `${now.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
    const entry = VisitHistory.begin({
      id,
      residentUuid,
      deviceUuid,
      doorName: UNKNOWN_DOOR,
      startedAt: now,
      durationMs: 0,
      outcome: 'unanswered',
      hasPicture: false,
    });
    return new CallVisit(entry, now);
  }

  named(doorName: string): void {
    void this.entry.update({ doorName });
  }

  /** Any press of talk or open; `talked` when the press let the door hear the resident. */
  pressed(talked = false): void {
    this.presses = { talked: this.presses.talked || talked, answered: true };
  }

  /** Takes the picture once, after the frame is drawn; a failure leaves the entry without one. */
  picture(take: () => Promise<string | null>): void {
    if (this.pictureAsked) return;
    this.pictureAsked = true;
    setTimeout(() => {
      take().then(
        (dataUrl) => (dataUrl ? this.entry.savePicture(dataUrl) : undefined),
        (error) => log.warn('call: no picture of the visit', error),
      );
    }, 0);
  }

  ended(how: CallEnd, now = Date.now()): void {
    void this.entry.update({
      outcome: visitOutcome(how, this.presses),
      durationMs: Math.max(0, now - this.startedAt),
    });
  }
}
