// The web app's service worker. The build injects the exported files' list (workbox-build,
// injectManifest) in place of the manifest placeholder. While the browser is online it leaves every
// request alone, so the page talks to the servers exactly as it would without a worker; offline it
// answers the app shell from its cache. Downloaded chapters are answered from Cache Storage always.
const manifest = self.__WB_MANIFEST;
const MEDIA_CACHE = 'tavel-downloads';
const MEDIA_PATH = '/offline-media/';
const SHELL_PREFIX = 'tavel-shell-';
/** The page as the server sends it (its settings written in), for every address of the app. */
const PAGE = '/';

/** One cache per build: a name that changes with any file's revision. */
function shellCacheName() {
  let hash = 0;
  for (const { url, revision } of manifest) {
    for (const char of `${url}@${revision ?? ''}`) hash = (hash * 31 + char.charCodeAt(0)) | 0;
  }
  return SHELL_PREFIX + (hash >>> 0).toString(36);
}

const SHELL_CACHE = shellCacheName();

async function storePage(cache) {
  const page = await fetch(PAGE, { cache: 'no-store' });
  if (page.ok) await cache.put(PAGE, page);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      await cache.addAll(manifest.map(({ url }) => new URL(url, self.location.origin).href));
      await storePage(cache);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL_CACHE)
          .map((name) => caches.delete(name)),
      );
      await self.clients.claim();
    })(),
  );
});

async function storedMedia(request) {
  const cache = await caches.open(MEDIA_CACHE);
  const stored = await cache.match(request.url, { ignoreSearch: true, ignoreVary: true });
  return stored ?? new Response('Not downloaded', { status: 404 });
}

async function fromShell(request) {
  const cache = await caches.open(SHELL_CACHE);
  const key = request.mode === 'navigate' ? PAGE : request.url;
  const stored = await cache.match(key, { ignoreSearch: true, ignoreVary: true });
  return stored ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith(MEDIA_PATH)) {
    event.respondWith(storedMedia(request));
    return;
  }
  if (self.navigator.onLine) {
    // The page the server sends now, with its settings, is the one to open offline next time.
    if (request.mode === 'navigate') {
      event.waitUntil(
        caches
          .open(SHELL_CACHE)
          .then(storePage)
          .catch(() => undefined),
      );
    }
    return;
  }
  event.respondWith(fromShell(request));
});
