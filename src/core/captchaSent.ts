import { keyValueStore } from './keyValueStore';

// When each form last had a captcha sent, so that its countdown goes on after the screen is left
// and opened again, or the app (the page) is reloaded: a countdown that restarted at "获取验证码"
// would let a second SMS be asked for at once.

const memory = new Map<string, number>();
const keyOf = (form: string) => `captchaSentAt:${form}`;

export const CaptchaSent = {
  /** Records that `form` had a captcha sent at `at` (milliseconds since the epoch). */
  mark(form: string, at: number): void {
    memory.set(form, at);
    keyValueStore.setItem(keyOf(form), String(at)).catch(() => undefined);
  },

  /** What this run already knows, without waiting for the store. */
  known(form: string): number | null {
    return memory.get(form) ?? null;
  },

  /** When `form` last had a captcha sent, as this run or the store knows it; none if never. */
  async read(form: string): Promise<number | null> {
    const known = memory.get(form);
    if (known !== undefined) return known;
    try {
      const at = Number(await keyValueStore.getItem(keyOf(form)));
      return Number.isFinite(at) && at > 0 ? at : null;
    } catch {
      return null;
    }
  },

  /** Forgets this run's memory, and the store's too unless `keepStored` (tests only). */
  async forgetForTests(keepStored = false): Promise<void> {
    memory.clear();
    if (keepStored) return;
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith('captchaSentAt:'));
    await Promise.all(keys.map((key) => keyValueStore.removeItem(key)));
  },
};
