/*
 * Builds the offline service worker from a small made-up web export and checks both the file
 * written and how it behaves. Before each test a fresh folder is filled from EXPORT;
 * writeShellWorker then puts sw.js into it, listing the files to keep. The first group of tests
 * reads that list, and the second runs the script in a VM context with fake caches, fetch and
 * events. There, startWorker comes first, then the install event, and only then requests, since
 * install is what fills the cache.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import vm from 'node:vm';

import { writeShellWorker } from '../offline-shell.mjs';

/**
 * Has the shape of the hash a build puts into file names, 32 hexadecimal digits; SHELL_URLS spells
 * the same 32 letters out.
 */
const HASH = 'a'.repeat(32);
/**
 * Stands for a file of an earlier export, which the new manifest does not list.
 */
const OLD_HASH = 'b'.repeat(32);
const SCOPE = 'http://app.test/';

// A web export as the build leaves it before the compressed copies, plus the files that must
// never reach the shell.
const EXPORT = {
  'index.html': '<!DOCTYPE html><html><head></head><body><div id="root"></div></body></html>',
  'favicon.ico': 'ico',
  [`_expo/static/js/web/index-${HASH}.js`]: 'main();',
  [`_expo/static/js/web/deferredScreens-${HASH}.js`]: 'later();',
  [`assets/assets/ic_full_logo.${HASH}.png`]: 'png',
  [`assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.${HASH}.woff2`]:
    'woff2',
  [`assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.${HASH}.ttf`]:
    'ttf',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  [`_expo/static/js/web/index-${HASH}.js.br`]: 'br',
  [`_expo/static/js/web/index-${HASH}.js.gz`]: 'gz',
  'metadata.json': '{}',
  '.build-hash': 'abc',
};

/**
 * The six files of EXPORT that belong in the shell. They are in sorted order because the tests
 * compare them with sorted lists, so a new entry must go in its place. The TTF, the source map,
 * the compressed copies, metadata.json and .build-hash are missing on purpose.
 */
const SHELL_URLS = [
  '_expo/static/js/web/deferredScreens-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js',
  '_expo/static/js/web/index-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js',
  'assets/assets/ic_full_logo.aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png',
  'assets/node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.woff2',
  'favicon.ico',
  'index.html',
];

/**
 * Shared by the tests and by startWorker. A new folder for each test lets one of them change a
 * file without the next one seeing it.
 */
let out;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'offline-shell-test-'));
  // The names contain slashes, so the parent folders have to exist before each file is written.
  for (const [name, content] of Object.entries(EXPORT)) {
    mkdirSync(dirname(join(out, name)), { recursive: true });
    writeFileSync(join(out, name), content);
  }
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

/** The manifest written into sw.js, read back by running the worker's first line alone. */
function manifestOf(source) {
  // The manifest has to stay on one line that starts with exactly this text. The prefix and a
  // closing semicolon are cut off and the rest is parsed as JSON, so none of the worker's code
  // runs here.
  const line = source.split('\n').find((l) => l.startsWith('const MANIFEST = '));
  return JSON.parse(line.slice('const MANIFEST = '.length).replace(/;$/, ''));
}

describe('the worker the build writes', () => {
  test('lists the page, scripts, declared fonts and pictures, and nothing else', async () => {
    const { count } = await writeShellWorker(out);
    const manifest = manifestOf(readFileSync(join(out, 'sw.js'), 'utf8'));
    assert.deepEqual(manifest.map((e) => e.url).sort(), SHELL_URLS);
    // The count returned to the build must agree with the number of entries in the manifest.
    assert.equal(count, 6);
  });

  test('hashed names are their own revision; the page and the icon get a content hash', async () => {
    await writeShellWorker(out);
    const manifest = manifestOf(readFileSync(join(out, 'sw.js'), 'utf8'));
    // Fails with a TypeError when the address is not in the manifest, so a missing entry cannot
    // pass for a null revision.
    const revisionOf = (url) => manifest.find((e) => e.url === url).revision;
    // A name with a hash changes along with its content, so the address alone tells versions
    // apart. index.html keeps its name from build to build and needs the hash of its content
    // beside it.
    assert.equal(revisionOf(`_expo/static/js/web/index-${HASH}.js`), null);
    assert.equal(revisionOf(`assets/assets/ic_full_logo.${HASH}.png`), null);
    assert.match(revisionOf('index.html'), /^[0-9a-f]{32}$/);
    assert.match(revisionOf('favicon.ico'), /^[0-9a-f]{32}$/);
  });

  test('a changed page changes the worker, so the browser installs the new shell', async () => {
    await writeShellWorker(out);
    const first = readFileSync(join(out, 'sw.js'), 'utf8');
    // Runs again over a folder that now holds sw.js too: neither the earlier worker nor the time
    // of the run may change the result.
    await writeShellWorker(out);
    assert.equal(
      readFileSync(join(out, 'sw.js'), 'utf8'),
      first,
      'the same export, the same bytes',
    );
    // One more tag in the page changes its content hash, and through it the bytes of the worker. A
    // browser compares those bytes to decide whether there is a new worker to install.
    writeFileSync(join(out, 'index.html'), EXPORT['index.html'].replace('<head>', '<head><meta>'));
    await writeShellWorker(out);
    assert.notEqual(readFileSync(join(out, 'sw.js'), 'utf8'), first);
  });
});

// Cache Storage as the worker sees it: names in the order they were made.
class FakeCaches {
  /**
   * Cache names mapped to a Map from address to response. A Map keeps insertion order, as Cache
   * Storage does, so the order of creation can tell which shell is the older one.
   */
  stores = new Map();
  async keys() {
    return [...this.stores.keys()];
  }
  async open(name) {
    // Opening an unknown name creates the cache, even if nothing is put into it later.
    if (!this.stores.has(name)) this.stores.set(name, new Map());
    const store = this.stores.get(name);
    return {
      // A response body can be read only once; handing out a clone lets the same entry answer
      // again.
      match: async (url) => store.get(url)?.clone(),
      put: async (url, response) => void store.set(url, response),
    };
  }
  async delete(name) {
    return this.stores.delete(name);
  }
  /**
   * Sorted for comparison with SHELL_URLS, and empty when there is no cache of that name.
   */
  urls(name) {
    return [...(this.stores.get(name)?.keys() ?? [])].sort();
  }
}

/** Runs the written sw.js in a context of fakes; `files` is what the server answers. */
async function startWorker(files, caches = new FakeCaches()) {
  // Holds one listener for each event type, enough for the tests to fire install, activate and
  // fetch by hand.
  const listeners = {};
  const fetched = [];
  let skipped = false;
  const context = {
    URL,
    Response,
    caches,
    // Takes an address or a Request and notes the cache mode given in the options. A path outside
    // `files` resolves to a 404 rather than rejecting, just as real fetch does, so the worker must
    // check the status itself.
    fetch: async (request, init) => {
      const url = typeof request === 'string' ? request : request.url;
      fetched.push({ url, cache: init?.cache });
      const path = new URL(url).pathname.slice(1);
      return path in files
        ? new Response(files[path], { status: 200 })
        : new Response('missing', { status: 404 });
    },
    self: {
      registration: { scope: SCOPE },
      addEventListener: (type, listener) => (listeners[type] = listener),
      skipWaiting: async () => void (skipped = true),
    },
  };
  context.self.__WB_MANIFEST = undefined;
  // Written from the folder as it is now, so a test that wants another export has to change `out`
  // before calling startWorker.
  await writeShellWorker(out);
  // The script sees the language's own globals and what the context holds, nothing more; a worker
  // that starts using another browser API needs a fake for it above.
  vm.runInNewContext(readFileSync(join(out, 'sw.js'), 'utf8'), context);
  // Waits for the promise the listener hands to waitUntil, as the browser does, so a failed
  // install rejects here. A listener that never calls waitUntil finishes at once.
  const lifecycle = async (type) => {
    let done;
    listeners[type]({ waitUntil: (p) => (done = p) });
    await done;
  };
  /** What the worker answers: the body text, or undefined when it leaves the request alone. */
  const request = async (url, { mode = 'cors', method = 'GET' } = {}) => {
    // Stays undefined unless the listener calls respondWith, which has to happen before it
    // returns: a call made later, after an await, would count as leaving the request to the
    // network.
    let answer;
    listeners.fetch({ request: { url, mode, method }, respondWith: (p) => (answer = p) });
    return answer === undefined ? undefined : (await answer).text();
  };
  return { caches, fetched, request, lifecycle, skipped: () => skipped };
}

/**
 * What the server offers by default: the shell files with their content from EXPORT. It is a new
 * object on each call, so a test can delete an entry or replace one.
 */
const shellFiles = () =>
  Object.fromEntries(
    Object.entries(EXPORT).filter(([name]) => SHELL_URLS.includes(name) || name === 'sw.js'),
  );

describe('the worker', () => {
  test('installs the whole shell fresh from the server and takes over at once', async () => {
    const worker = await startWorker(shellFiles());
    await worker.lifecycle('install');
    // Only one cache may hold the new shell; its name ends in eight hexadecimal digits.
    const [name] = await worker.caches.keys();
    assert.match(name, /^app-shell-[0-9a-f]{8}$/);
    assert.deepEqual(
      worker.caches.urls(name),
      SHELL_URLS.map((u) => SCOPE + u),
    );
    // Maps each fetched path to its cache mode, for example 'index.html' to 'reload'.
    const modes = Object.fromEntries(
      worker.fetched.map((f) => [new URL(f.url).pathname.slice(1), f.cache]),
    );
    // The page and the icon have no hash in their names: past the HTTP cache.
    assert.equal(modes['index.html'], 'reload');
    assert.equal(modes['favicon.ico'], 'reload');
    // A hashed name never stands for two contents, so a copy from the HTTP cache will do and saves
    // a download.
    assert.equal(modes[`_expo/static/js/web/index-${HASH}.js`], 'default');
    assert.equal(worker.skipped(), true);
  });

  test('a shell file the server cannot give fails the install and leaves no cache', async () => {
    const files = shellFiles();
    delete files[`assets/assets/ic_full_logo.${HASH}.png`];
    const worker = await startWorker(files);
    // The message must name the file and the status. With no cache left and no skipWaiting, a
    // half-filled shell cannot take over from a working one.
    await assert.rejects(worker.lifecycle('install'), /ic_full_logo.*404/);
    assert.deepEqual(await worker.caches.keys(), []);
    assert.equal(worker.skipped(), false);
  });

  // Each row gives a title, an address, the request mode and the expected body, where undefined
  // means the worker does not answer. The TTF row picks its file by position: index 6, counted
  // from zero, is the seventh entry of EXPORT, so an entry added before it there shifts the
  // choice.
  const routes = [
    ['the app page, navigated to', SCOPE, 'navigate', 'shell page'],
    ['the app page with a query', `${SCOPE}?from=reminder`, 'navigate', 'shell page'],
    ['index.html by name', `${SCOPE}index.html`, 'navigate', 'shell page'],
    ['a script of the shell', `${SCOPE}_expo/static/js/web/index-${HASH}.js`, 'cors', 'main();'],
    ['a picture of the shell', `${SCOPE}assets/assets/ic_full_logo.${HASH}.png`, 'no-cors', 'png'],
    ['an API answer', `${SCOPE}user/patient/profile`, 'cors', undefined],
    ['a chat thread', `${SCOPE}chat/sessions/1/messages`, 'cors', undefined],
    ['a stream', `${SCOPE}media/hep/exercise-1/index.m3u8`, 'cors', undefined],
    ['a thumbnail from the backend', `${SCOPE}media/thumbnails/1.jpg`, 'no-cors', undefined],
    [
      'another address, navigated to',
      `${SCOPE}media/hep/exercise-1/index.m3u8`,
      'navigate',
      undefined,
    ],
    ['the TTF the page never declares', `${SCOPE}${Object.keys(EXPORT)[6]}`, 'cors', undefined],
    [
      'a clinic logo on another host',
      'https://cdn.example.com/clinic/logo.png',
      'no-cors',
      undefined,
    ],
    [
      'the same path on another host',
      `https://api.example.com/_expo/static/js/web/index-${HASH}.js`,
      'cors',
      undefined,
    ],
  ];
  for (const [name, url, mode, expected] of routes) {
    test(`answers ${name}: ${expected === undefined ? 'left to the network' : 'from the shell'}`, async () => {
      // The server's page differs from the one in the export, which shows that the body comes from
      // what install fetched.
      const files = { ...shellFiles(), 'index.html': 'shell page' };
      const worker = await startWorker(files);
      await worker.lifecycle('install');
      // Counted after install, whose own downloads would otherwise hide a request made while
      // answering.
      const before = worker.fetched.length;
      assert.equal(await worker.request(url, { mode }), expected);
      // Answered from the cache: no request to the server.
      if (expected !== undefined) assert.equal(worker.fetched.length, before);
      // Nothing the worker passes on is ever stored.
      const stored = (await worker.caches.keys()).flatMap((n) => worker.caches.urls(n));
      assert.deepEqual(
        stored,
        SHELL_URLS.map((u) => SCOPE + u),
      );
    });
  }

  test('a request that is not a read is never answered from the shell', async () => {
    const worker = await startWorker(shellFiles());
    await worker.lifecycle('install');
    // The address is one the shell holds and would answer for a GET, so the method alone makes the
    // difference.
    assert.equal(await worker.request(`${SCOPE}index.html`, { method: 'POST' }), undefined);
  });

  test('a new export keeps the one before for pages still open, and drops older ones', async () => {
    const caches = new FakeCaches();
    // Seeded from oldest to newest, since creation order decides which earlier shell survives.
    const older = await caches.open('app-shell-00000001');
    await older.put(`${SCOPE}_expo/static/js/web/index-${'c'.repeat(32)}.js`, new Response('c'));
    const previous = await caches.open('app-shell-00000002');
    const oldChunk = `${SCOPE}_expo/static/js/web/deferredScreens-${OLD_HASH}.js`;
    await previous.put(oldChunk, new Response('previous export'));
    await previous.put(`${SCOPE}index.html`, new Response('previous page'));
    // A script the new export lists as well, under the same hashed name: install can copy it from
    // here instead of fetching it.
    await previous.put(`${SCOPE}_expo/static/js/web/index-${HASH}.js`, new Response('main();'));
    // Shows that the clean-up goes by the name's prefix and does not touch caches of other code on
    // the same address.
    await caches.open('some-other-cache');

    const files = shellFiles();
    const worker = await startWorker(files, caches);
    await worker.lifecycle('install');
    // A file whose name carries its hash comes from the previous cache, the page from the server.
    const fetchedPaths = worker.fetched.map((f) => new URL(f.url).pathname);
    assert.ok(!fetchedPaths.includes(`/_expo/static/js/web/index-${HASH}.js`));
    assert.ok(fetchedPaths.includes('/index.html'));
    // The clean-up is checked after activate, once the new shell is completely installed.
    await worker.lifecycle('activate');

    const names = await caches.keys();
    // Two shells remain: the new one and 00000002, the latest before it.
    assert.deepEqual(names.filter((n) => n.startsWith('app-shell-')).length, 2);
    assert.ok(names.includes('app-shell-00000002'));
    assert.ok(!names.includes('app-shell-00000001'));
    assert.ok(names.includes('some-other-cache'));
    // The page open from the previous export still gets its chunk; a start gets the new page.
    assert.equal(await worker.request(oldChunk), 'previous export');
    // Both caches hold an index.html; getting the exported page rather than 'previous page' shows
    // that the new shell is asked first.
    assert.equal(await worker.request(SCOPE, { mode: 'navigate' }), EXPORT['index.html']);
  });
});
