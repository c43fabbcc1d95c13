// Prints the app's bundle sizes against a blank Expo app exported the same way: the web JS the
// browser loads before the sign-in screen is ready, the fonts and all bytes the page has asked for
// by then, all web chunks, and the Android bundle, as the environment builds it and as a build
// naming a Firebase project does (push messaging's library is only bundled then).
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { realtimeEnv } from '../build-web.mjs';
import { exportedFonts } from '../font-preload.mjs';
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
// Made-up settings of the right form: a build naming a Firebase project bundles the push library.
const FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA-bundle-bench-000000000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:12345678901:android:0123456789abcdef',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '12345678901',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tovaro-bundle-bench',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tovaro-bundle-bench.appspot.com',
};

/**
 * What the page has asked for by the time `ready(page)` resolves: the JS files of `exportDir`,
 * and every request with the bytes it took on the wire (headers and body as sent, so
 * compression counts), fonts apart.
 */
async function initialLoad(browser, url, exportDir, ready) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  const origin = new URL(url).origin;
  const fetched = new Set(htmlScripts(exportDir));
  const requests = [];
  let done = false;
  page.on('request', (request) => {
    if (!done) requests.push(request);
  });
  page.on('response', (response) => {
    const u = new URL(response.url());
    if (u.origin === origin && u.pathname.endsWith('.js')) fetched.add(u.pathname);
  });
  await page.goto(url);
  await ready(page);
  done = true;
  let wire = 0;
  let fonts = 0;
  const fontFiles = [];
  for (const request of requests) {
    await request.response();
    const sizes = await request.sizes();
    const bytes = sizes.responseHeadersSize + sizes.responseBodySize;
    wire += bytes;
    if (request.resourceType() === 'font') {
      fonts += bytes;
      fontFiles.push(new URL(request.url()).pathname);
    }
  }
  await context.close();
  return {
    scripts: [...fetched].map((p) => fileInExport(exportDir, p)),
    requests: requests.length,
    wire,
    fonts,
    fontFiles,
  };
}

const sumGzip = (files) => files.reduce((sum, f) => sum + gzipSize(f), 0);
const sumBytes = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;

function line(label, app, blank, unit, appCount, blankCount) {
  const files = (n) => (n === undefined ? '' : ` (${n} file${n === 1 ? '' : 's'})`);
  console.log(
    `${label.padEnd(40)} app ${unit(app)}${files(appCount)} · blank ${unit(blank)}${files(blankCount)}` +
      ` · ratio ${blank > 0 ? (app / blank).toFixed(2) : 'n/a'}`,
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

  const appLoad = await initialLoad(browser, app.url, appWeb, (page) =>
    frameWhen(page, visibleAndEnabled, '[data-testid="sign-in-phone"]'),
  );
  const blankLoad = await initialLoad(browser, blankServer.url, blankWeb, (page) =>
    frameWhen(page, textVisible, BLANK_TEXT),
  );
  const appStart = appLoad.scripts;
  const blankStart = blankLoad.scripts;
  const appChunks = filesEndingIn(join(appWeb, '_expo'), '.js');
  const blankChunks = filesEndingIn(join(blankWeb, '_expo'), '.js');

  const appAndroid = join(work, 'android');
  const appAndroidPush = join(work, 'android-push');
  // A release bundle must be given its API address and realtime settings; the web build's will do.
  const androidEnv = { EXPO_PUBLIC_API_BASE_URL: app.url, ...realtimeEnv(app.url) };
  exportProject(root, 'android', appAndroid, androidEnv);
  exportProject(root, 'android', appAndroidPush, { ...androidEnv, ...FIREBASE });
  const blankAndroid = blank.export('android', 'android');
  const appHbc = filesEndingIn(appAndroid, '.hbc');
  const appPushHbc = filesEndingIn(appAndroidPush, '.hbc');
  const blankHbc = filesEndingIn(blankAndroid, '.hbc');
  if (appHbc.length === 0 || appPushHbc.length === 0 || blankHbc.length === 0) {
    throw new Error('no Hermes bytecode exported');
  }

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
  for (const f of appLoad.fontFiles) console.log(`  font before sign-in is ready: ${f}`);
  line('fonts before sign-in is ready (as sent)', appLoad.fonts, blankLoad.fonts, kib);
  line(
    'all requests until usable (as sent)',
    appLoad.wire,
    blankLoad.wire,
    kib,
    appLoad.requests,
    blankLoad.requests,
  );
  const appFonts = exportedFonts(appWeb);
  console.log(
    `${'fonts in the web export'.padEnd(40)} app ${kib(sumBytes(appFonts.map((f) => fileInExport(appWeb, f))))} (${appFonts.length} files)`,
  );
  line('Android bundle (Hermes bytecode)', sumBytes(appHbc), sumBytes(blankHbc), mb);
  line('  the same naming a Firebase project', sumBytes(appPushHbc), sumBytes(blankHbc), mb);
  console.log(`ratio app / blank: ${(initialApp / initialBlank).toFixed(2)}`);
} finally {
  await browser?.close();
  await blankServer?.close();
  await app?.close();
  blank.dispose();
  rmSync(work, { recursive: true, force: true });
}
