// A polite live region, in the page from the start: regions added together with their text are
// often not read out.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region && document.body.contains(region)) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcements');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

liveRegion();

/** Reads a message out to screen-reader users: the text goes into the live region. */
export function announce(text: string): void {
  const target = liveRegion();
  if (!target) return;
  // Emptied first, so that the same text twice in a row is read twice.
  target.textContent = '';
  setTimeout(() => {
    target.textContent = text;
  }, 50);
}
