import { config } from '../core/config';

/** Shows of the home tab and the call screen in a burst warm the connection once. */
const AGAIN_AFTER_MS = 500;
let lastWarmed = -Infinity;

/**
 * Opens a connection to the backend now, so the next request (a door's opening) pays only its
 * preflight and itself. A `<link rel="preconnect">` hint is not enough: browsers may ignore it
 * (and did here), and Chromium drops a connection that never carried a request after 10 s, one
 * that did only after 5 minutes. So a small request opens the connection: a CORS request without
 * credentials, as the app's requests are, so the browser files the connection with theirs; being
 * a HEAD without headers of its own it needs no preflight, and its answer is not read.
 */
export function preconnectBackend(): void {
  if (typeof fetch !== 'function') return;
  const now = Date.now();
  if (now - lastWarmed < AGAIN_AFTER_MS) return;
  lastWarmed = now;
  fetch(`${config.backendOrigin}/`, {
    method: 'HEAD',
    mode: 'cors',
    credentials: 'omit',
    cache: 'no-store',
  }).catch(() => undefined);
}
