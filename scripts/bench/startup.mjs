// Prints start-up figures of the app's web export against a blank Expo app exported the same
// way, both served from loopback and loaded in Chromium, a fresh context per load, interleaved:
// unthrottled, with the CPU throttled 4× (and the long tasks until usable), and on a slow
// network.
// `BENCH_RUNS` sets the runs per figure (at least 7).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BLANK_TEXT, createBlankApp } from './blankApp.mjs';
import {
  buildAndServeApp,
  CONTEXT_OPTIONS,
  DEMO_PHONE_DIGITS,
  demoPassword,
  frameWhen,
  launchChromium,
  median,
  serveStatic,
  textVisible,
  visibleAndEnabled,
} from './serve.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const PHONE = '[data-testid="sign-in-phone"]';
const VIEWPORT = { width: 390, height: 844 };

/** In-page check: the dashboard shows the patient's greeting and the daily check-in sheet. */
function dashboardReady() {
  const shown = (el) => el !== null && el.getBoundingClientRect().width > 0;
  const greeting = document.querySelector('[data-testid="dashboard-greeting"]');
  return (
    shown(greeting) &&
    greeting.textContent.startsWith('Hello') &&
    shown(document.querySelector('[data-testid="check-in-title"]')) &&
    !shown(document.querySelector('[data-testid="dashboard"] [data-testid="loading-overlay"]'))
  );
}

// Heap figures are taken once a page has settled: the app fetches its error-reporting client a
// second after the load event, and a patient's page holds it from then on. The blank page waits
// as long.
const SETTLE_MS = 3000;

async function settledHeapAfterGc(page, cdp) {
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// A slow mobile network: 9 Mbit/s down, 60 ms latency (Chromium's network emulation).
const SLOW_NETWORK = {
  offline: false,
  latency: 60,
  downloadThroughput: 9e6 / 8,
  uploadThroughput: 3e6 / 8,
};

/** Collects the page's long tasks (over 50 ms) from its first script on. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** The long tasks that started before `until`: their total and the longest, in ms. */
function longTasksBefore(page, until) {
  return page.evaluate((end) => {
    const tasks = window.__longTasks.filter(([start]) => start < end);
    return {
      longTasks: tasks.reduce((sum, [, d]) => sum + d, 0),
      longTaskCount: tasks.length,
      longestTask: Math.max(0, ...tasks.map(([, d]) => d)),
    };
  }, until);
}

/** `mode`: 'fast', 'cpu' (the CPU throttled 4×) or 'network' (the slow network above). */
async function open(browser, url, mode) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: VIEWPORT });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Runtime.enable');
  if (mode === 'cpu') await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (mode === 'network') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp };
}

/** The centre of the element with this test id, found in the page's own world. */
function centreOf(page, testId) {
  return page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, testId);
}

async function tap(page, testId) {
  const { x, y } = await centreOf(page, testId);
  await page.mouse.click(x, y);
}

/**
 * Types the demo patient's credentials, taps "Sign in", and times the way to the dashboard.
 * Driven by raw keyboard and mouse input and queries in the page's own world: Playwright's
 * locators load its selector engine into a world of their own in the page (about 1.2 MB of JS
 * heap), which the dashboard's figure would count as the app's and the blank page's has not.
 */
async function signIn(page) {
  const password = demoPassword();
  try {
    await tap(page, 'sign-in-phone');
    await page.keyboard.type(DEMO_PHONE_DIGITS);
    await tap(page, 'sign-in-password');
    await page.keyboard.insertText(password);
    await page.evaluate(() => {
      addEventListener('click', (e) => (window.__benchTap = e.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await tap(page, 'sign-in-submit');
    const ready = await frameWhen(page, dashboardReady, null);
    return await page.evaluate((readyAt) => {
      const tap = window.__benchTap;
      const api = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') &&
            e.startTime >= tap &&
            e.responseEnd <= readyAt,
        );
      return {
        toDashboard: readyAt - tap,
        apiSum: api.reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0),
        apiCount: api.length,
      };
    }, ready);
  } catch (error) {
    // Playwright's call log may echo what was typed.
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`sign-in failed: ${message.replaceAll(password, '[redacted]')}`);
  }
}

async function appRun(browser, app, mode) {
  await app.reset();
  const { context, page, cdp } = await open(browser, app.url, mode);
  try {
    const result = { ready: await frameWhen(page, visibleAndEnabled, PHONE) };
    if (mode === 'cpu') Object.assign(result, await longTasksBefore(page, result.ready));
    if (mode === 'fast') {
      result.heapSignIn = await settledHeapAfterGc(page, cdp);
      Object.assign(result, await signIn(page));
      result.heapDashboard = await settledHeapAfterGc(page, cdp);
    }
    return result;
  } finally {
    await context.close();
  }
}

async function blankRun(browser, url, mode) {
  const { context, page, cdp } = await open(browser, url, mode);
  try {
    const result = { ready: await frameWhen(page, textVisible, BLANK_TEXT) };
    if (mode === 'cpu') Object.assign(result, await longTasksBefore(page, result.ready));
    if (mode === 'fast') result.heap = await settledHeapAfterGc(page, cdp);
    return result;
  } finally {
    await context.close();
  }
}

const ms = (n) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${Math.round(n)} ms`);
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;

function line(label, app, anchorLabel, anchor, unit) {
  console.log(
    `${label.padEnd(46)} ${unit(app).padStart(8)} · ${anchorLabel} ${unit(anchor)} · ratio ${(app / anchor).toFixed(2)}`,
  );
}

const work = mkdtempSync(join(tmpdir(), 'tovaro-bench-startup-'));
const blank = createBlankApp();
let app;
let blankServer;
let browser;
try {
  app = await buildAndServeApp(join(work, 'web'));
  blankServer = await serveStatic(blank.export('web', 'web'));
  browser = await launchChromium();

  // One load of each first, not counted: the browser's own start-up costs land here.
  await appRun(browser, app, 'fast');
  await blankRun(browser, blankServer.url, 'fast');

  const runs = { app: [], blank: [], appSlow: [], blankSlow: [], appNet: [], blankNet: [] };
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await appRun(browser, app, 'fast'));
    runs.blank.push(await blankRun(browser, blankServer.url, 'fast'));
    runs.appSlow.push(await appRun(browser, app, 'cpu'));
    runs.blankSlow.push(await blankRun(browser, blankServer.url, 'cpu'));
    runs.appNet.push(await appRun(browser, app, 'network'));
    runs.blankNet.push(await blankRun(browser, blankServer.url, 'network'));
    process.stderr.write(`run ${i + 1}/${RUNS}\n`);
  }
  const m = (list, key) => median(list.map((r) => r[key]));

  console.log('');
  console.log(`medians of ${RUNS} interleaved runs each, fresh browser context per load`);
  line(
    'navigation → sign-in phone field ready',
    m(runs.app, 'ready'),
    'blank first text',
    m(runs.blank, 'ready'),
    ms,
  );
  line(
    'the same with the CPU throttled 4×',
    m(runs.appSlow, 'ready'),
    'blank first text',
    m(runs.blankSlow, 'ready'),
    ms,
  );
  line(
    'long tasks until then at 4× (total)',
    m(runs.appSlow, 'longTasks'),
    'blank',
    m(runs.blankSlow, 'longTasks'),
    ms,
  );
  console.log(
    `${''.padEnd(46)} app: ${m(runs.appSlow, 'longTaskCount')} tasks, longest ${ms(m(runs.appSlow, 'longestTask'))}` +
      ` · blank: ${m(runs.blankSlow, 'longTaskCount')} tasks, longest ${ms(m(runs.blankSlow, 'longestTask'))}`,
  );
  line(
    'the same at 9 Mbit/s, 60 ms latency',
    m(runs.appNet, 'ready'),
    'blank first text',
    m(runs.blankNet, 'ready'),
    ms,
  );
  line(
    'JS heap after GC on the sign-in screen',
    m(runs.app, 'heapSignIn'),
    'blank page',
    m(runs.blank, 'heap'),
    mb,
  );
  line(
    'JS heap after GC on the dashboard',
    m(runs.app, 'heapDashboard'),
    'blank page',
    m(runs.blank, 'heap'),
    mb,
  );
  line(
    `sign-in tap → dashboard ready (${m(runs.app, 'apiCount')} API requests)`,
    m(runs.app, 'toDashboard'),
    'their request times summed',
    m(runs.app, 'apiSum'),
    ms,
  );
  const slowRatio = m(runs.appNet, 'ready') / m(runs.blankNet, 'ready');
  console.log(`ratio slow-network usable app / blank: ${slowRatio.toFixed(2)}`);
} finally {
  await browser?.close();
  await blankServer?.close();
  await app?.close();
  blank.dispose();
  rmSync(work, { recursive: true, force: true });
}
