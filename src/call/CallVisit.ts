import { AccountStore } from '../core/AccountStore';
import { log } from '../core/logger';
import { VisitHistory, type VisitHandle, type VisitOutcome } from '../core/VisitHistory';
import type { CallEnd } from './CallSession';
import { UNKNOWN_DOOR } from './doorName';

/** How a call is listed: an opening first, then whether the resident talked, then who ended it. */
export function visitOutcome(end: CallEnd, talked: boolean): VisitOutcome {
  if (end === 'opened') return 'opened';
  if (talked) return 'talked';
  if (end === 'rejected' || end === 'left') return 'hungUp';
  return 'unanswered';
}

/** The visit-history entry of one call, kept up to date while the call goes on. */
export class CallVisit {
  private talkedOnce = false;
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

  talked(): void {
    this.talkedOnce = true;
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
      outcome: visitOutcome(how, this.talkedOnce),
      durationMs: Math.max(0, now - this.startedAt),
    });
  }
}
