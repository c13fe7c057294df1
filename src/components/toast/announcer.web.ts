/**
 * The page's one polite live region, put on the page at start-up, and the only one the toasts
 * use: screen readers follow a region they already know, seldom one that comes with its text.
 * Each announcement is a new node in it (the one before goes), so the same text twice in a row is
 * an addition twice, and is read twice. The region is empty again a while after the last one, so
 * reading the page later does not come across old messages.
 *
 * The words live in a closed shadow root of the region: the accessibility tree (and so the screen
 * reader) has them, while a search of the page's text finds the toast alone, not its echo here.
 */
export const ANNOUNCER_ID = 'announcer';
const CLEAR_AFTER_MS = 7000;

let region: HTMLElement | null = null;
let words: ShadowRoot | null = null;
let clearTimer: ReturnType<typeof setTimeout> | null = null;

export function installAnnouncer(): void {
  if (typeof document === 'undefined') return;
  if (region?.isConnected) return;
  region = document.createElement('div');
  region.id = ANNOUNCER_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Out of sight, still in the accessibility tree.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap';
  words = region.attachShadow({ mode: 'closed' });
  document.body.appendChild(region);
}

/** What the region holds now (for tests: the page cannot read it). */
export function announcerText(): string {
  return words?.textContent ?? '';
}

export function announce(text: string): void {
  installAnnouncer();
  if (!words) return;
  const message = document.createElement('div');
  message.textContent = text;
  words.replaceChildren(message);
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = setTimeout(() => {
    clearTimer = null;
    words?.replaceChildren();
  }, CLEAR_AFTER_MS);
}
