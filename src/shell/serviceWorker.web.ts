import { log } from '../core/logger';

// The service worker the web build carries (scripts/webApp.js): after one visit the app opens
// without a network. Browsers allow one only on https and on loopback; the development server
// has none.
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error) => log.warn('service worker not registered', error));
}
