// Prints start-up figures of the app's web export against a blank Expo app exported the same
// way, both served from loopback and loaded in Chromium, a fresh context per load, interleaved:
// unthrottled, with the CPU throttled 4× (the main thread's busy time and long tasks until
// usable), and on a slow network; then the JS heap, and the way to the dashboard from a tap on
// "Sign in" and from a start with a stored token.
// Both pages are probed alike from outside: a digit is typed into a field through the DevTools
// protocol until one lands (the blank app draws a field for it), and no waiting code of ours
// runs in either page.
// `BENCH_RUNS` sets the runs per figure (at least 7).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BLANK_FIELD, createBlankApp } from './blankApp.mjs';
import {
  buildAndServeApp,
  CONTEXT_OPTIONS,
  DEMO_PHONE_DIGITS,
  demoPassword,
  launchChromium,
  mainThreadBusy,
  median,
  noteFirstInput,
  paintTime,
  pollUntil,
  serveStatic,
  typedDigitLands,
} from './serve.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const PHONE = '[data-testid="sign-in-phone"]';
const BLANK_INPUT = `[data-testid="${BLANK_FIELD}"]`;
const VIEWPORT = { width: 390, height: 844 };

/** In-page check: the dashboard shows the patient's greeting and figures, nothing loading. */
function dashboardDrawn() {
  const shown = (el) => el !== null && el.getBoundingClientRect().width > 0;
  const greeting = document.querySelector('[data-testid="dashboard-greeting"]');
  return (
    shown(greeting) &&
    greeting.textContent.trim().length > 0 &&
    shown(document.querySelector('[data-testid="figure-steps"]')) &&
    !shown(document.querySelector('[data-testid="dashboard"] [data-testid="loading-overlay"]'))
  );
}

/** After a sign-in: the dashboard and the daily check-in sheet it opens. */
function dashboardAndCheckIn() {
  const shown = (el) => el !== null && el.getBoundingClientRect().width > 0;
  return (
    shown(document.querySelector('[data-testid="dashboard-greeting"]')) &&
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

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** `mode`: 'fast', 'cpu' (the CPU throttled 4×) or 'network' (the slow network above). */
async function open(browser, url, mode) {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, viewport: VIEWPORT });
  await context.addInitScript(noteFirstInput);
  if (mode === 'cpu') await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Runtime.enable');
  await cdp.send('DOM.enable');
  await cdp.send('Performance.enable');
  if (mode === 'cpu') await throttle(cdp, 4);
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

/** Resource entries of API calls (fetch or XHR) that started after `from` and ended by `to`. */
function apiEntries(page, from, to) {
  return page.evaluate(
    ([start, end]) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') &&
            e.startTime >= start &&
            e.responseEnd <= end,
        )
        .map((e) => ({ path: new URL(e.name).pathname, took: e.responseEnd - e.startTime })),
    [from, to],
  );
}

/**
 * Types the demo patient's credentials, taps "Sign in", and times the way to the dashboard.
 * Driven by raw keyboard and mouse input and queries in the page's own world: Playwright's
 * locators load its selector engine into a world of their own in the page (about 1.2 MB of JS
 * heap), which the dashboard's figure would count as the app's and the blank page's has not.
 */
async function signIn(page, cdp) {
  const password = demoPassword();
  try {
    await tap(page, 'sign-in-phone');
    // The probe's digit is still in the field.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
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
    const ready = await pollUntil(cdp, dashboardAndCheckIn);
    const tapAt = await page.evaluate(() => window.__benchTap);
    const api = await apiEntries(page, tapAt, ready);
    return {
      toDashboard: ready - tapAt,
      apiSum: api.reduce((sum, e) => sum + e.took, 0),
      apiCount: api.length,
    };
  } catch (error) {
    // Playwright's call log may echo what was typed.
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`sign-in failed: ${message.replaceAll(password, '[redacted]')}`);
  }
}

/** A second start in the same context, where the token is stored: to the dashboard's figures. */
async function restartToDashboard(page, cdp, url, rate) {
  if (rate > 1) await throttle(cdp, rate);
  await page.goto(url, { waitUntil: 'commit' });
  const drawn = await pollUntil(cdp, dashboardDrawn);
  const api = await apiEntries(page, 0, drawn);
  return {
    restartDashboard: drawn,
    profileRequests: api.filter((e) => e.path.endsWith('/profile')).length,
  };
}

async function appRun(browser, app, mode) {
  await app.reset();
  const { context, page, cdp } = await open(browser, app.url, mode);
  try {
    const result = { ready: await typedDigitLands(cdp, PHONE) };
    if (mode === 'cpu') {
      result.busy = await mainThreadBusy(cdp);
      Object.assign(result, await longTasksBefore(page, result.ready));
    }
    if (mode === 'fast') {
      result.firstPaint = await paintTime(cdp, 'first-paint');
      result.heapSignIn = await settledHeapAfterGc(page, cdp);
    }
    if (mode === 'network') return result;
    // Signing in is only the way to a stored token here: it runs unthrottled.
    if (mode === 'cpu') await throttle(cdp, 1);
    Object.assign(result, await signIn(page, cdp));
    if (mode === 'fast') result.heapDashboard = await settledHeapAfterGc(page, cdp);
    Object.assign(result, await restartToDashboard(page, cdp, app.url, mode === 'cpu' ? 4 : 1));
    return result;
  } finally {
    await context.close();
  }
}

async function blankRun(browser, url, mode) {
  const { context, page, cdp } = await open(browser, url, mode);
  try {
    const result = { ready: await typedDigitLands(cdp, BLANK_INPUT) };
    result.firstText = await paintTime(cdp, 'first-contentful-paint');
    if (mode === 'cpu') {
      result.busy = await mainThreadBusy(cdp);
      Object.assign(result, await longTasksBefore(page, result.ready));
    }
    if (mode === 'fast') result.heap = await settledHeapAfterGc(page, cdp);
    return result;
  } finally {
    await context.close();
  }
}

/** Whether the exported page paints the splash itself, before any script: its colour inline. */
function pageDrawsSplash(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  // The splash colour (#FF9800); no other style the page carries inline uses it.
  return styles.some((css) => /#ff9800/i.test(css));
}

const ms = (n) => (n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${Math.round(n)} ms`);
const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;

function line(label, app, anchorLabel, anchor, unit) {
  console.log(
    `${label.padEnd(46)} ${unit(app).padStart(8)} · ${anchorLabel} ${unit(anchor)} · ratio ${(app / anchor).toFixed(2)}`,
  );
}

const work = mkdtempSync(join(tmpdir(), 'tovaro-bench-startup-'));
const blank = createBlankApp({ field: true });
let app;
let blankServer;
let browser;
try {
  const appExport = join(work, 'web');
  app = await buildAndServeApp(appExport);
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
  console.log('usable = navigation → a digit typed from outside the page lands in the field');
  const splash = pageDrawsSplash(appExport);
  line(
    `first paint (${splash ? 'the page draws the splash' : 'no splash in the page'})`,
    m(runs.app, 'firstPaint'),
    'blank first text',
    m(runs.blank, 'firstText'),
    ms,
  );
  line(
    'sign-in phone field usable',
    m(runs.app, 'ready'),
    'blank field',
    m(runs.blank, 'ready'),
    ms,
  );
  line(
    'the same with the CPU throttled 4×',
    m(runs.appSlow, 'ready'),
    'blank field',
    m(runs.blankSlow, 'ready'),
    ms,
  );
  line(
    'main thread busy until then at 4× (all tasks)',
    m(runs.appSlow, 'busy'),
    'blank',
    m(runs.blankSlow, 'busy'),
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
    'blank field',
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
  line(
    'stored token: navigation → dashboard figures',
    m(runs.app, 'restartDashboard'),
    'blank field',
    m(runs.blank, 'ready'),
    ms,
  );
  line(
    'the same with the CPU throttled 4×',
    m(runs.appSlow, 'restartDashboard'),
    'blank field',
    m(runs.blankSlow, 'ready'),
    ms,
  );
  console.log(
    `${''.padEnd(46)} profile requests until the figures: ${m(runs.app, 'profileRequests')} (4×: ${m(runs.appSlow, 'profileRequests')})`,
  );
  const ratio = (a, b) => (a / b).toFixed(2);
  console.log(`ratio usable app / blank: ${ratio(m(runs.app, 'ready'), m(runs.blank, 'ready'))}`);
  console.log(
    `ratio dashboard app / blank: ${ratio(m(runs.app, 'restartDashboard'), m(runs.blank, 'ready'))}`,
  );
  console.log(
    `ratio slow-network usable app / blank: ${ratio(m(runs.appNet, 'ready'), m(runs.blankNet, 'ready'))}`,
  );
} finally {
  await browser?.close();
  await blankServer?.close();
  await app?.close();
  blank.dispose();
  rmSync(work, { recursive: true, force: true });
}
