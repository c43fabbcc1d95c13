// Loopback serving and Chromium for the benchmarks: the app from the stand-in backend (one
// origin for pages and API), the blank app from a tiny static server.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { acceptedEncodings } from '../../dev-backend/src/serveFile.ts';
import { startServer } from '../../dev-backend/src/server.ts';
import { chromiumPath } from '../../e2e/support/chromium.ts';
import { buildWeb } from '../build-web.mjs';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const DEMO_PHONE_DIGITS = '5550001001';

/** The demo patient's password, kept out of every line the benchmarks print. */
export function demoPassword() {
  return process.env.DEV_BACKEND_DEMO_PASSWORD ?? 'Demo#2026';
}

// The figures are polled with evaluated expressions, which the stand-in's script policy refuses;
// the blank app's server sends no policy, so with it lifted both pages load alike.
export const CONTEXT_OPTIONS = { bypassCSP: true };

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** Exports the app for a loopback origin and serves it there with a fresh in-memory seed. */
export async function buildAndServeApp(out) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  buildWeb({ out, apiBaseUrl: origin });
  const server = await startServer({ port, dbPath: ':memory:', control: true, webRoot: out });
  return {
    url: server.url,
    reset: async () => {
      const res = await fetch(`${server.url}/__control/reset`, { method: 'POST' });
      if (!res.ok) throw new Error(`reset answered ${res.status}`);
    },
    close: () => server.close(),
  };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

const SUFFIXES = { br: '.br', gzip: '.gz' };

/**
 * Serves a folder on 127.0.0.1, index.html for unknown paths, with the compressed copies the
 * export step writes as the stand-in sends them, so that both apps go over the wire alike.
 */
export function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    const encoding = acceptedEncodings(req.headers['accept-encoding']).find((e) =>
      existsSync(file + SUFFIXES[e]),
    );
    let sent = file;
    if (encoding) {
      sent = file + SUFFIXES[encoding];
      headers['content-encoding'] = encoding;
    }
    res.writeHead(200, headers);
    createReadStream(sent).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      done({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((closed) => server.close(closed)),
      });
    });
  });
}

export function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function filesEndingIn(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, f))
    .filter((f) => f.endsWith(suffix) && statSync(f).isFile());
}

/** The scripts index.html loads, as paths inside the export. */
export function htmlScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

export function fileInExport(exportDir, urlPath) {
  return resolve(exportDir, `.${urlPath.split('?')[0]}`);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Resolves with performance.now() of the first frame at which `predicate(arg)` holds. */
export async function frameWhen(page, predicate, arg, timeout = 60_000) {
  const handle = await page.waitForFunction(
    `(${predicate})(${JSON.stringify(arg)}) ? performance.now() : false`,
    undefined,
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

/** In-page check: the element is drawn, has a size, and takes input. */
export function visibleAndEnabled(selector) {
  const el = document.querySelector(selector);
  if (!el) return false;
  const box = el.getBoundingClientRect();
  const style = getComputedStyle(el);
  return (
    box.width > 0 &&
    box.height > 0 &&
    style.visibility !== 'hidden' &&
    !el.disabled &&
    !el.readOnly &&
    el.getAttribute('aria-disabled') !== 'true'
  );
}

/** In-page check: some element's own text is `text` and it is drawn. */
export function textVisible(text) {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.data.trim() !== text) continue;
    const box = node.parentElement.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return true;
  }
  return false;
}

/**
 * Records, from the page's first script on, when the first `input` event lands: a passive
 * listener, which costs nothing until a key arrives. The probes below read it.
 */
export function noteFirstInput() {
  addEventListener('input', () => (window.__firstInput ??= performance.now()), true);
}

const DIGIT = { key: '5', code: 'Digit5', windowsVirtualKeyCode: 53 };

/** Finds, focuses and types into `selector` once; false while it is not there or not focusable. */
async function typeOnce(cdp, selector) {
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (!nodeId) return false;
    await cdp.send('DOM.focus', { nodeId });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '5', ...DIGIT });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...DIGIT });
    return true;
  } catch {
    // The document was replaced while we looked, or the field is not focusable yet.
    return false;
  }
}

/**
 * Types a digit into `selector` from outside the page until one lands, and resolves with the
 * page's time of that `input` event (ms since navigation). The field is found and focused
 * through the DevTools DOM domain and the key sent as real input, so no script of ours runs in
 * the page while it starts: both pages pay only for a few protocol calls every `gapMs`.
 * Needs `noteFirstInput` as an init script.
 */
export async function typedDigitLands(cdp, selector, { gapMs = 5, timeout = 60_000 } = {}) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await typeOnce(cdp, selector)) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__firstInput ?? 0',
        returnByValue: true,
      });
      if (result.value > 0) return result.value;
    }
    await new Promise((done) => setTimeout(done, gapMs));
  }
  throw new Error(`no digit landed in ${selector} within ${timeout} ms`);
}

/**
 * Polls `predicate` (a function source, no arguments) from outside the page every `gapMs`
 * and resolves with performance.now() of the first poll at which it holds. Each poll is one
 * evaluated call; nothing stays in the page between polls.
 */
export async function pollUntil(cdp, predicate, { gapMs = 5, timeout = 60_000 } = {}) {
  const deadline = Date.now() + timeout;
  const expression = `(${predicate})() ? performance.now() : 0`;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value > 0) return result.value;
    await new Promise((done) => setTimeout(done, gapMs));
  }
  throw new Error(`${predicate.name || 'the predicate'} did not hold within ${timeout} ms`);
}

/** The main thread's busy time (every task, in ms) of the page so far. */
export async function mainThreadBusy(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
}

/**
 * When the page painted `name` ('first-paint' or 'first-contentful-paint'), in ms since
 * navigation. A digit can land before the frame that shows the field is painted, so this polls
 * until the entry is there.
 */
export async function paintTime(cdp, name, { gapMs = 5, timeout = 10_000 } = {}) {
  const expression = `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime ?? 0`;
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value > 0) return result.value;
    await new Promise((done) => setTimeout(done, gapMs));
  }
  return NaN;
}
