import { JsonStorage } from './JsonStorage';

// The resident's answer about ring notifications (a system notification, or the phone's own
// incoming-call screen, for a door that rings while the app is not in front): none until the
// resident has been asked, then on or off. Kept for the device, not for an account; logout keeps
// it, an account cancellation (which empties the store) forgets it.

export const RING_NOTICE_KEY = 'ringNotice';

export type RingNoticeAnswer = 'on' | 'off';

let answer: RingNoticeAnswer | null | undefined;

export const RingNoticeChoice = {
  /** The stored answer; none before the resident has answered. */
  async get(): Promise<RingNoticeAnswer | null> {
    if (answer !== undefined) return answer;
    const stored = await JsonStorage.getItem<string>(RING_NOTICE_KEY).catch(() => null);
    answer = stored === 'on' || stored === 'off' ? stored : null;
    return answer;
  },
  /** The last answer read or given, without waiting (false until read). */
  isOn(): boolean {
    return answer === 'on';
  },
  async set(value: RingNoticeAnswer): Promise<void> {
    answer = value;
    await JsonStorage.setItem(RING_NOTICE_KEY, JSON.stringify(value)).catch(() => undefined);
  },
  /** Forgets the copy in memory: the store was emptied (an account cancellation), or a test starts. */
  forget(): void {
    answer = undefined;
  },
};
