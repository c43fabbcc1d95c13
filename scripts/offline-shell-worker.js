// The web app's service worker: it keeps the exported shell (the page, its scripts, fonts and
// pictures) in Cache Storage, so that the app starts without a network. Nothing else is ever
// stored: API answers, streams and thumbnails go to the network untouched. The build
// (scripts/offline-shell.mjs) puts the export's file list in place of the manifest below.
const MANIFEST = self.__WB_MANIFEST;

const PREFIX = 'app-shell-';
// Another export has another file list, so a cache of its own: two exports never mix files.
const CACHE = PREFIX + fingerprint(JSON.stringify(MANIFEST));
const scope = self.registration.scope;
const PAGE = new URL('index.html', scope).href;
const SHELL = new Set(MANIFEST.map((entry) => new URL(entry.url, scope).href));
// Files whose name carries a hash of their content: an older export's copy is the same file.
const IMMUTABLE = new Set(
  MANIFEST.filter((entry) => entry.revision === null).map(
    (entry) => new URL(entry.url, scope).href,
  ),
);
// Where the bundler puts the scripts of every export, this one's and older ones'.
const SCRIPTS = new URL('_expo/static/', scope).href;

function fingerprint(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

async function shellCaches() {
  const names = (await caches.keys()).filter((name) => name.startsWith(PREFIX));
  // This export's cache first, then the others, newest first.
  return [CACHE, ...names.filter((name) => name !== CACHE).reverse()];
}

async function fromShellCaches(url, names) {
  for (const name of names) {
    const cache = await caches.open(name);
    const hit = await cache.match(url);
    if (hit) return hit;
  }
  return undefined;
}

async function install() {
  const older = (await shellCaches()).slice(1);
  const shell = await caches.open(CACHE);
  try {
    await Promise.all(
      [...SHELL].map(async (url) => {
        const kept = IMMUTABLE.has(url) ? await fromShellCaches(url, older) : undefined;
        // The page's name carries no hash, so it comes past the HTTP cache; a hashed file the
        // page has just loaded may come from it.
        const cache = IMMUTABLE.has(url) ? 'default' : 'reload';
        const response = kept ?? (await fetch(url, { cache }));
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        await shell.put(url, response);
      }),
    );
  } catch (error) {
    await caches.delete(CACHE);
    throw error;
  }
  // The new shell serves the next start; a page open now keeps running its own code, and its
  // later chunks are still found in the previous export's cache.
  await self.skipWaiting();
}

async function activate() {
  // This export's cache and the one before it stay; older ones go.
  const outdated = (await shellCaches()).slice(2);
  await Promise.all(outdated.map((name) => caches.delete(name)));
}

function shellKey(request) {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const path = url.origin + url.pathname;
  if (request.mode === 'navigate') {
    // The app lives at its one page; any other address is the server's to answer.
    return path === scope || path === PAGE ? PAGE : undefined;
  }
  url.hash = '';
  if (SHELL.has(url.href) || url.href.startsWith(SCRIPTS)) return url.href;
  return undefined;
}

async function respond(key, request) {
  const names = key === PAGE ? [CACHE] : await shellCaches();
  return (await fromShellCaches(key, names)) ?? fetch(request);
}

self.addEventListener('install', (event) => event.waitUntil(install()));
self.addEventListener('activate', (event) => event.waitUntil(activate()));
self.addEventListener('fetch', (event) => {
  const key = shellKey(event.request);
  // Anything else is not answered here, so the browser sends it as if there were no worker.
  if (key !== undefined) event.respondWith(respond(key, event.request));
});
