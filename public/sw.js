// The app shell kept in the browser, so that a later visit starts without the
// network: the page, every script file of the build (the screens fetched on
// demand too, so a ticket can be shown at the door) and the build's pictures
// and fonts. The web build writes the list of files and its own build name into
// this file, so each build is a new worker that fetches its files once and
// drops the previous build's when it takes over.
const BUILD = { name: 'development', files: [] };

const CACHE = `quorvia-shell-${BUILD.name}`;
const PAGE = '/index.html';
// Files whose names carry a hash of their content: a name never shows other content.
const HASHED = /^\/(_expo\/static|assets)\//;
// Addresses of the API and the service's stand-ins, never the app's page (as the service has them).
const NOT_PAGES = /^\/(api|social|geocode|media|stripe|seating|qr|v1)(\/|$)/;

self.addEventListener('install', (event) => {
  // A new build takes over at once; the page already open keeps the code it runs.
  self.skipWaiting();
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([PAGE, ...BUILD.files])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => name.startsWith('quorvia-shell-') && name !== CACHE).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

/**
 * The page of this build, kept: it starts at once and without the network. A
 * newer build is seen by the browser's own check of this file, and its worker
 * serves its page from the next visit on.
 */
async function page(request) {
  const kept = await caches.match(PAGE, { cacheName: CACHE });
  return kept ?? fetch(request);
}

/** A hashed file from the cache, else from the network (and then kept). */
async function hashedFile(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // The API, pictures and stand-ins always go to the network (the HTTP cache keeps pictures).
  if (request.mode === 'navigate' && !NOT_PAGES.test(url.pathname)) event.respondWith(page(request));
  else if (HASHED.test(url.pathname)) event.respondWith(hashedFile(request));
});
