// The service worker's own part (public/sw-app.js), run in a sandbox with stand-ins for the
// worker's caches and clients: the previous build's files kept at install, the fetches it answers,
// and a tap on a ring notification.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const SOURCE = fs.readFileSync(path.join(__dirname, '../../public/sw-app.js'), 'utf8');
const ORIGIN = 'https://app.example';
const HASH = '0123456789abcdef'.repeat(2);

type Handler = (event: any) => void;

/** Caches by name: URL → body. */
function fakeCaches(initial: Record<string, Record<string, string>>) {
  const store = new Map(
    Object.entries(initial).map(([name, entries]) => [name, new Map(Object.entries(entries))]),
  );
  const open = async (name: string) => {
    if (!store.has(name)) store.set(name, new Map());
    const cache = store.get(name)!;
    return {
      keys: async () => [...cache.keys()].map((url) => ({ url })),
      match: async (request: { url: string }) => cache.get(request.url),
      put: async (request: { url: string }, body: string) => void cache.set(request.url, body),
    };
  };
  return {
    store,
    api: {
      keys: async () => [...store.keys()],
      open,
      delete: async (name: string) => store.delete(name),
      match: async (request: { url: string }) => {
        for (const cache of store.values()) if (cache.has(request.url)) return cache.get(request.url);
        return undefined;
      },
    },
  };
}

function worker(options: { caches?: Record<string, Record<string, string>>; pages?: any[] } = {}) {
  const handlers = new Map<string, Handler>();
  const caches = fakeCaches(options.caches ?? {});
  const clients = {
    matchAll: jest.fn(async () => options.pages ?? []),
    openWindow: jest.fn(async () => undefined),
  };
  const fetch = jest.fn(async (request: { url: string }) => `network ${request.url}`);
  const self = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (name: string, handler: Handler) => handlers.set(name, handler),
  };
  vm.runInNewContext(SOURCE, { self, caches: caches.api, clients, fetch, URL });
  /** Dispatches an event; resolves with what it waited on or answered with. */
  const dispatch = async (name: string, event: Record<string, unknown>) => {
    let settled: Promise<unknown> | undefined;
    let answered = false;
    handlers.get(name)!({
      ...event,
      waitUntil: (promise: Promise<unknown>) => (settled = promise),
      respondWith: (promise: Promise<unknown>) => {
        answered = true;
        settled = promise;
      },
    });
    return { answered, value: await settled };
  };
  return { dispatch, caches, clients, fetch };
}

const url = (pathname: string) => `${ORIGIN}${pathname}`;
const request = (pathname: string, mode = 'no-cors', method = 'GET') => ({
  url: url(pathname),
  mode,
  method,
});

describe("the worker's own part", () => {
  it("keeps the running build's versioned files at install, one build back", async () => {
    const { dispatch, caches } = worker({
      caches: {
        'workbox-precache-v2-https://app.example/': {
          [url(`/_expo/static/js/web/screens-${HASH}.js`)]: 'screens A',
          [url(`/assets/src/sounds/ringtone.${HASH}.wav`)]: 'ring A',
          [url('/index.html?__WB_REVISION__=abc')]: 'page A',
        },
        'tsv-previous-build': { [url('/old-build.js')]: 'two builds back' },
      },
    });
    await dispatch('install', {});
    expect([...caches.store.get('tsv-previous-build')!.keys()].sort()).toEqual(
      [url(`/_expo/static/js/web/screens-${HASH}.js`), url(`/assets/src/sounds/ringtone.${HASH}.wav`)].sort(),
    );
  });

  it.each([
    [
      'a versioned file of the previous build, from its cache',
      request(`/assets/src/sounds/ringtone.${HASH}.wav`),
      true,
      'ring A',
    ],
    [
      'a versioned file in no cache, from the network',
      request(`/_expo/static/js/web/new-${HASH}.js`),
      true,
      'network',
    ],
    ['a navigation: left to the precache', request('/login', 'navigate'), false, undefined],
    ['a file without a version: left to the precache', request('/manifest.webmanifest'), false, undefined],
    ['a request that is no GET', request(`/x-${HASH}.js`, 'cors', 'POST'), false, undefined],
  ])('%s', async (_, event, answered, body) => {
    const { dispatch } = worker({
      caches: { 'tsv-previous-build': { [url(`/assets/src/sounds/ringtone.${HASH}.wav`)]: 'ring A' } },
    });
    const result = await dispatch('fetch', { request: event });
    expect(result.answered).toBe(answered);
    if (body) expect(String(result.value)).toContain(body);
  });

  it('a tap on a ring notification brings the page to the front, else opens the app', async () => {
    const page = { focused: false, focus: jest.fn(async () => undefined) };
    const close = jest.fn();
    let w = worker({ pages: [page] });
    await w.dispatch('notificationclick', { notification: { close, tag: 'ring-1' } });
    expect(close).toHaveBeenCalled();
    expect(page.focus).toHaveBeenCalled();
    expect(w.clients.openWindow).not.toHaveBeenCalled();

    w = worker({ pages: [] });
    await w.dispatch('notificationclick', { notification: { close, tag: 'ring-1' } });
    expect(w.clients.openWindow).toHaveBeenCalledWith('/');
  });
});
