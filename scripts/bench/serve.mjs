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
