/**
 * One press guard shared by the whole app: a press passes only if more than `reponTime` ms
 * have passed since the last accepted press on any guarded control. A caller that wants a
 * longer window writes `reponTime` before calling onPress; each accepted press resets it.
 */
export const ClickGuard = {
  lastPressTime: 1,
  reponTime: 1000,
  now: () => Date.now(),
  onPress(action: () => void): void {
    const now = ClickGuard.now();
    if (now - ClickGuard.lastPressTime > ClickGuard.reponTime) {
      ClickGuard.lastPressTime = now;
      ClickGuard.reponTime = 1000;
      action();
    }
  },
};
