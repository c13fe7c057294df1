// The service worker's own part, loaded by the generated worker (sw.js, scripts/webApp.js)
// before Workbox's precache:
// - A page keeps running the build it started with after a new build's worker has taken over:
//   the new worker keeps the previous build's versioned files (bundles, pictures, the ring tone)
//   in a cache of their own, so that a running page never loses a file it loads late. One build
//   back is kept; the install after the next deploy replaces them.
// - A ring's notification (shown by the page, src/call/ringNotice.web.ts) brings the app to the
//   front when tapped: the page that rang, else a new one, which finds the ringing call on start.
/* global clients */

const PREVIOUS_BUILD = 'tsv-previous-build';
/** Bundles and pictures are named `name-<md5>.js` / `name.<md5>.png`: their URL is their version. */
const VERSIONED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

function isVersioned(url) {
  return url.origin === self.location.origin && VERSIONED.test(url.pathname);
}

async function keepRunningBuild() {
  const names = await caches.keys();
  const running = names.filter((name) => name.startsWith('workbox-precache'));
  if (running.length === 0) return;
  const kept = [];
  for (const name of running) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      if (!isVersioned(new URL(request.url))) continue;
      const response = await cache.match(request);
      if (response) kept.push([request, response]);
    }
  }
  await caches.delete(PREVIOUS_BUILD);
  const previous = await caches.open(PREVIOUS_BUILD);
  await Promise.all(kept.map(([request, response]) => previous.put(request, response)));
}

self.addEventListener('install', (event) => {
  // Before this worker's own files land: what is in the precache now is the running build's.
  event.waitUntil(keepRunningBuild().catch(() => undefined));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.mode === 'navigate') return;
  if (!isVersioned(new URL(request.url))) return;
  // This build's precache or the previous build's files, else the network.
  event.respondWith(caches.match(request).then((found) => found || fetch(request)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((client) => client.focused) || pages[0];
      if (page) {
        await page.focus();
        return;
      }
      await clients.openWindow('/');
    })(),
  );
});
