// The app shell kept in the browser, so that a later visit starts without the
// network: the page, every script file of the build (the screens fetched on
// demand too, so a ticket can be shown at the door) and the build's pictures
// and fonts. The web build writes the list of files, the app's page addresses
// (from the link paths table the service reads too) and its own build name into
// this file, so each build is a new worker that fetches its files once and
// drops the previous build's when it takes over.
const BUILD = { name: 'development', files: [], pages: [] };

const CACHE = `quorvia-shell-${BUILD.name}`;
const PAGE = '/index.html';
// Files whose names carry a hash of their content: a name never shows other content.
const HASHED = /^\/(_expo\/static|assets)\//;

function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Whether a path is one of the app's pages, read as the service reads it: as
 * many segments as a pattern, each the same or, for a `:param`, not empty.
 * Any other address (the API, pictures, an old or mistyped link) goes to the
 * service, which answers an unknown one with its page saying so.
 */
function isAppPage(pathname) {
  const segments = pathname.split('/').filter(Boolean);
  return BUILD.pages.some((pattern) => {
    const parts = pattern.split('/').filter(Boolean);
    return (
      parts.length === segments.length &&
      parts.every((part, i) => (part.startsWith(':') ? segments[i].length > 0 : part === decodeSegment(segments[i])))
    );
  });
}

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
  // Everything else goes to the network (the HTTP cache keeps pictures).
  if (request.mode === 'navigate' && isAppPage(url.pathname)) event.respondWith(page(request));
  else if (HASHED.test(url.pathname)) event.respondWith(hashedFile(request));
});
