// Phones move the screen reader's focus to a new screen themselves.

/** Puts the focus on the title of the screen on top (browsers only). */
export function focusScreenTitle(): boolean {
  return false;
}

/** The screen on top is now the route `key` (browsers only). */
export function screenChanged(_key: string): void {}
