import { AccountStore } from './AccountStore';
import { KeptGates } from './KeptGates';

// What the first screen needs from storage: the account and the kept door list. Reading them
// takes a few milliseconds; a first screen drawn before would claim a logged-in resident is
// logged out, so the shell waits for them, but never longer than the limit (the home tab then
// waits on with a loading state).

export const STARTUP_READ_LIMIT_MS = 500;

export function isStartupRead(): boolean {
  return AccountStore.isLoaded() && KeptGates.isRead();
}

/** Resolves once both are read, or after `limitMs`, when given, if storage is slower than that. */
export function whenStartupRead(limitMs?: number): Promise<void> {
  const read = Promise.all([AccountStore.whenLoaded(), KeptGates.whenRead()]).then(() => undefined);
  if (limitMs === undefined) return read;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void read.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
