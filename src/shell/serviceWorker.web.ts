import { log } from '../core/logger';

// The service worker the web build carries (scripts/webApp.js): after one visit the app opens
// without a network. Browsers allow one only on https and on loopback; the development server
// has none.

/** A newer build's worker has taken over this page since it started. */
let newBuild = false;

export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  // The first visit's worker takes over a page that had none: that is the same build.
  const startedUnder = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (startedUnder) newBuild = true;
  });
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error) => log.warn('service worker not registered', error));
}

/**
 * A page whose build is gone (a file it loads late could not be fetched) starts the new build
 * when one has taken over; returns whether it did.
 */
export function startNewBuild(): boolean {
  if (!newBuild) return false;
  window.location.reload();
  return true;
}
