/**
 * The page's one polite live region, put on the page at start-up, and the only one the toasts
 * use: screen readers follow a region they already know, seldom one that comes with its text.
 * Each announcement is a new node in it (the one before goes), so the same text twice in a row is
 * an addition twice, and is read twice. The region is empty again a while after the last one, so
 * reading the page later does not come across old messages.
 */
export const ANNOUNCER_ID = 'announcer';
const CLEAR_AFTER_MS = 7000;

let region: HTMLElement | null = null;
let clearTimer: ReturnType<typeof setTimeout> | null = null;

export function installAnnouncer(): void {
  if (typeof document === 'undefined') return;
  region = document.getElementById(ANNOUNCER_ID);
  if (region) return;
  region = document.createElement('div');
  region.id = ANNOUNCER_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // Out of sight, still in the accessibility tree.
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap';
  document.body.appendChild(region);
}

export function announce(text: string): void {
  if (!region || !region.isConnected) installAnnouncer();
  if (!region) return;
  const message = document.createElement('div');
  message.textContent = text;
  region.replaceChildren(message);
  if (clearTimer) clearTimeout(clearTimer);
  clearTimer = setTimeout(() => {
    clearTimer = null;
    region?.replaceChildren();
  }, CLEAR_AFTER_MS);
}
