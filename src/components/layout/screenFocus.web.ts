// Where the keyboard's focus goes as screens change in a browser: a new screen puts it on its
// title (the heading of level 1 it shows), a screen returned to puts it back on the control that
// left it. Never on the page body, which would send the next Tab back to the top of the page.

const TITLES = 'h1, [role="heading"][aria-level="1"]';
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function shown(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"], [inert]') === null
  );
}

/** The title of the screen on top: the last level-1 heading on show. */
function screenTitle(): HTMLElement | null {
  const titles = Array.from(document.querySelectorAll(TITLES)).filter(shown);
  return titles[titles.length - 1] ?? null;
}

function dialogOpen(): boolean {
  return Array.from(document.querySelectorAll('[aria-modal="true"]')).some(shown);
}

/** Puts the focus on the title of the screen on top; false when there is none on show yet. */
export function focusScreenTitle(): boolean {
  const title = screenTitle();
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  // A title is no control: it takes the focus without a ring, so the screen looks as it did.
  title.setAttribute('data-screen-title', '');
  title.focus({ preventScroll: true });
  return true;
}

/** The control that last had the focus on each screen, by route key. */
const lastFocus = new Map<string, HTMLElement>();
let current: string | undefined;
let settle = 0;

function listen(): void {
  const sheet = document.createElement('style');
  sheet.textContent = '[data-screen-title]:focus{outline:none}';
  document.head.appendChild(sheet);
  document.addEventListener('focusin', (event) => {
    if (current !== undefined && event.target instanceof HTMLElement && event.target !== document.body)
      lastFocus.set(current, event.target);
  });
  // The keyboard goes round the page rather than out of it (to the body, then the browser's
  // own controls): Shift+Tab on the first stop (or on a tab's title) goes to the last one (the tab
  // bar), Tab on the last stop to the first. An open dialog keeps its own round.
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.defaultPrevented || dialogOpen()) return;
    const from = document.activeElement;
    if (!shown(from) || from === document.body) return;
    const stops = Array.from(document.querySelectorAll(TABBABLE)).filter(shown);
    if (stops.length === 0) return;
    const ahead = (stop: Element) => from.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING;
    const next = event.shiftKey
      ? !stops.some((stop) => stop !== from && !ahead(stop) && !stop.contains(from)) &&
        stops[stops.length - 1]
      : !stops.some((stop) => stop !== from && ahead(stop) && !from.contains(stop)) && stops[0];
    if (!next || next === from) return;
    event.preventDefault();
    next.focus();
  });
}

/**
 * The screen on top is now the route `key` (the deepest focused route): the focus goes back to
 * where it was on that screen, or to its title once it shows, unless a dialog holds it or the
 * resident has put it on the new screen meanwhile.
 */
export function screenChanged(key: string): void {
  if (typeof document === 'undefined' || key === current) return;
  if (current === undefined) listen();
  current = key;
  // Controls of screens that have closed are no place to go back to.
  for (const [route, control] of lastFocus) if (!control.isConnected) lastFocus.delete(route);
  const from = document.activeElement;
  const back = lastFocus.get(key) ?? null;
  const started = Date.now();
  cancelAnimationFrame(settle);
  const attempt = () => {
    const now = document.activeElement;
    if (dialogOpen() || (shown(now) && now !== from && now !== document.body)) return;
    const waiting = Date.now() - started < 3000;
    // The screen returned to may take a frame or two to show again.
    if (back?.isConnected && !shown(back) && waiting) settle = requestAnimationFrame(attempt);
    else if (shown(back)) back.focus({ preventScroll: true });
    else if (!focusScreenTitle() && waiting) settle = requestAnimationFrame(attempt);
  };
  settle = requestAnimationFrame(attempt);
}
