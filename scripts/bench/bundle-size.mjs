// Prints the app's bundle sizes against a blank Expo app exported the same way: the web JS the
// browser loads before the sign-in screen is ready, all web chunks, and the Android bundle.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { realtimeEnv } from '../build-web.mjs';
import { BLANK_TEXT, createBlankApp, exportProject } from './blankApp.mjs';
import {
  buildAndServeApp,
  CONTEXT_OPTIONS,
  fileInExport,
  filesEndingIn,
  frameWhen,
  gzipSize,
  htmlScripts,
  launchChromium,
  serveStatic,
  textVisible,
  visibleAndEnabled,
} from './serve.mjs';

const root = resolve(import.meta.dirname, '../..');

/** The JS files of `exportDir` that the page has fetched by the time `ready(page)` resolves. */
async function initialScripts(browser, url, exportDir, ready) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  const origin = new URL(url).origin;
  const fetched = new Set(htmlScripts(exportDir));
  page.on('response', (response) => {
    const u = new URL(response.url());
    if (u.origin === origin && u.pathname.endsWith('.js')) fetched.add(u.pathname);
  });
  await page.goto(url);
  await ready(page);
  await context.close();
  return [...fetched].map((p) => fileInExport(exportDir, p));
}

const sumGzip = (files) => files.reduce((sum, f) => sum + gzipSize(f), 0);
const sumBytes = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;

function line(label, app, blank, unit, appCount, blankCount) {
  const files = (n) => (n === undefined ? '' : ` (${n} file${n === 1 ? '' : 's'})`);
  console.log(
    `${label.padEnd(40)} app ${unit(app)}${files(appCount)} · blank ${unit(blank)}${files(blankCount)}` +
      ` · ratio ${(app / blank).toFixed(2)}`,
  );
}

const work = mkdtempSync(join(tmpdir(), 'tovaro-bench-bundle-'));
const blank = createBlankApp();
let app;
let blankServer;
let browser;
try {
  const appWeb = join(work, 'web');
  app = await buildAndServeApp(appWeb);
  const blankWeb = blank.export('web', 'web');
  blankServer = await serveStatic(blankWeb);
  browser = await launchChromium();

  const appStart = await initialScripts(browser, app.url, appWeb, (page) =>
    frameWhen(page, visibleAndEnabled, '[data-testid="sign-in-phone"]'),
  );
  const blankStart = await initialScripts(browser, blankServer.url, blankWeb, (page) =>
    frameWhen(page, textVisible, BLANK_TEXT),
  );
  const appChunks = filesEndingIn(join(appWeb, '_expo'), '.js');
  const blankChunks = filesEndingIn(join(blankWeb, '_expo'), '.js');

  const appAndroid = join(work, 'android');
  // A release bundle must be given its API address and realtime settings; the web build's will do.
  exportProject(root, 'android', appAndroid, {
    EXPO_PUBLIC_API_BASE_URL: app.url,
    ...realtimeEnv(app.url),
  });
  const blankAndroid = blank.export('android', 'android');
  const appHbc = filesEndingIn(appAndroid, '.hbc');
  const blankHbc = filesEndingIn(blankAndroid, '.hbc');
  if (appHbc.length === 0 || blankHbc.length === 0) throw new Error('no Hermes bytecode exported');

  console.log('');
  console.log('loaded before the sign-in screen is ready:');
  for (const f of appStart) console.log(`  ${relative(appWeb, f)}  ${kib(gzipSize(f))} gzip`);
  const initialApp = sumGzip(appStart);
  const initialBlank = sumGzip(blankStart);
  line(
    'web JS before sign-in is ready (gzip)',
    initialApp,
    initialBlank,
    kib,
    appStart.length,
    blankStart.length,
  );
  line(
    'all web chunks (gzip)',
    sumGzip(appChunks),
    sumGzip(blankChunks),
    kib,
    appChunks.length,
    blankChunks.length,
  );
  line('Android bundle (Hermes bytecode)', sumBytes(appHbc), sumBytes(blankHbc), mb);
  console.log(`ratio app / blank: ${(initialApp / initialBlank).toFixed(2)}`);
} finally {
  await browser?.close();
  await blankServer?.close();
  await app?.close();
  blank.dispose();
  rmSync(work, { recursive: true, force: true });
}
