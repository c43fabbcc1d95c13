// Prints how the 2,000-message conversation behaves in Chromium against the stand-in backend:
// the first (cold) open and the warm opens (tap on the session tile → newest message drawn),
// 100 realtime events published at once, from the last socket frame that carries one until every
// one of them is drawn, the heap each live message holds, the main-thread time an incoming
// message costs (against a row added to a plain 24-row list, about what the thread draws), and
// the share of long frames while the whole thread is scrolled, also at 4× CPU. Plain lists in
// the same browser are the yardsticks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { startServer } from '../../dev-backend/src/server';
import { chromiumPath } from '../../e2e/support/chromium';
import { freePort } from '../../e2e/support/freePort';
import { chatMessageFromJson } from '../../src/api/records';
import { mergeMessages } from '../../src/chat/thread';
import { buildWeb } from '../build-web.mjs';

const WARM_RUNS = 5;
const THREAD = 2000;
const EVENTS = 100;
const PACED_EVENTS = 30;
const SHORT_LIST = 24;
const SCROLL_STEP_PX = 120;
const PHONE = '+15550001001';
const PASSWORD = process.env.DEV_BACKEND_DEMO_PASSWORD ?? 'Demo#2026';
const NEWEST = 'The newest message of the bench';
const THREAD_SELECTOR = '[data-testid="conversation-thread"]';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
};

async function call(base: string, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json() as Promise<unknown>;
}

// Page scripts go in as text: the TypeScript runner would wrap named functions in helpers
// that do not exist in the page.

/**
 * From now on, notes the frame at which an element whose own text is exactly `text` (or, for
 * a pattern, each distinct text it matches) is first drawn inside `root`. A mutation observer
 * looks only at what changed, so the watching costs the page next to nothing; the time is
 * taken in the next animation frame, when the change is painted.
 */
async function watchTexts(page: Page, root: string, pattern: string) {
  await page.evaluate(`(() => {
    window.__seen?.observer.disconnect();
    const pattern = new RegExp(${JSON.stringify(pattern)});
    const seen = { at: new Map(), observer: undefined };
    const note = (node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = node.nodeType === 3 ? node : walker.nextNode(); t; t = walker.nextNode()) {
        const text = t.data.trim();
        if (!pattern.test(text) || seen.at.has(text)) continue;
        seen.at.set(text, -1);
        requestAnimationFrame(() => seen.at.set(text, performance.now()));
      }
    };
    seen.observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') note(r.target);
        else for (const n of r.addedNodes) note(n);
      }
    });
    seen.observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const present = document.querySelector(${JSON.stringify(root)});
    if (present) note(present);
    window.__seen = seen;
  })()`);
}

/** Page times at which the watched texts were drawn, by text (texts not yet painted left out). */
async function seenTimes(page: Page): Promise<Record<string, number>> {
  return (await page.evaluate(
    `Object.fromEntries([...window.__seen.at].filter(([, t]) => t >= 0))`,
  )) as Record<string, number>;
}

async function waitSeen(page: Page, count: number, timeoutMs = 30_000) {
  await page.waitForFunction(
    `[...window.__seen.at.values()].filter((t) => t >= 0).length >= ${count}`,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
}

/** Taps the middle of an element once it has stopped moving (the check-in sheet slides in). */
async function tapSettled(page: Page, testId: string) {
  const locator = page.getByTestId(testId);
  let box = await locator.boundingBox();
  for (let i = 0; i < 50; i += 1) {
    await page.waitForTimeout(50);
    const next = await locator.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error(`${testId} is not laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Notes the page time of the next pointer release (the tap). */
async function noteTap(page: Page) {
  await page.evaluate(`(() => {
    window.__tapAt = undefined;
    document.addEventListener('pointerup', () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  })()`);
}

/**
 * Notes the page time at which each socket frame carrying a bench event comes in (the
 * MessageEvent's own time stamp): the events figure runs from the last of them, so that it
 * times the app rather than the stand-in's publishing.
 */
const watchBenchFrames = `(() => {
  window.__benchFrames = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('Bench event')) window.__benchFrames.push(e.timeStamp);
      });
    }
  };
})()`;

/** JS heap in use after a full collection, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Main-thread task time so far, in ms (Chromium's own accounting of every task it ran). */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('no TaskDuration metric');
  return task.value * 1000;
}

/**
 * Scrolls `selector`'s scroller from where it is to its far end, `step` px a frame, and returns
 * each frame's interval. Frames over 33 ms are those in which the page missed at least one
 * display refresh: a patient sees the scroll stutter.
 */
async function scrollFrames(page: Page, selector: string, step: number): Promise<number[]> {
  return (await page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    // Towards the oldest message: a scroller that starts at its bottom counts its offsets upwards.
    const step = getComputedStyle(el).flexDirection === 'column-reverse' ? -${step} : ${step};
    const intervals = [];
    let last = performance.now();
    let still = 0;
    const frame = (now) => {
      intervals.push(now - last);
      last = now;
      const before = el.scrollTop;
      el.scrollTop = before + step;
      // The list may still be growing its far end; three frames without movement is the end.
      still = el.scrollTop === before ? still + 1 : 0;
      if (still >= 3 || intervals.length > 5000) done(intervals.slice(1));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => { last = now; requestAnimationFrame(frame); });
  })`)) as number[];
}

const overShare = (intervals: number[]) =>
  (100 * intervals.filter((x) => x > 33).length) / Math.max(1, intervals.length);
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? NaN;

/** A plain scrolling list of `count` rows shaped like the thread's, built by a click. */
const plainListPage = (count: number) => `<!doctype html><html><head><style>
  body { margin: 0; font: 14px sans-serif; }
  #list { height: 100vh; overflow-y: scroll; background: #f5f6fa; }
  .row { padding: 4px 12px; } .name { font-size: 11px; } .bubble { display: inline-block;
  background: #fff; border-radius: 14px; padding: 8px 12px; max-width: 80%; }
  .time { font-size: 10px; color: #888; margin: 0 6px; }
</style></head><body><button id="open">open</button><div id="list"></div><script>
  // A declaration the second load of the page may repeat (setContent keeps the window).
  function row(text) {
    return '<div class="row"><div class="name">Therapist</div><div><span class="bubble">' +
      text + '</span><span class="time">08:15</span></div></div>';
  }
  document.getElementById('open').addEventListener('click', () => {
    const list = document.getElementById('list');
    const rows = [];
    for (let i = 0; i < ${count}; i++) {
      const text = i === ${count - 1} ? ${JSON.stringify(NEWEST)} : 'Message ' + i;
      rows.push(row(text));
    }
    list.innerHTML = rows.join('');
    list.scrollTop = list.scrollHeight;
  });
  // A new row at the newest end, which is kept in view.
  window.addRow = (text) => {
    const list = document.getElementById('list');
    list.insertAdjacentHTML('beforeend', row(text));
    list.scrollTop = list.scrollHeight;
  };
</script></body></html>`;

async function plainList(page: Page, cdp?: CDPSession, count = THREAD) {
  await page.setContent(plainListPage(count));
  await watchTexts(page, '#list', `^${NEWEST}$`);
  await noteTap(page);
  await page.click('#open');
  await waitSeen(page, 1);
  const open =
    (Object.values(await seenTimes(page))[0] ?? NaN) -
    ((await page.evaluate('window.__tapAt')) as number);
  await page.evaluate(`document.getElementById('list').scrollTop = 0`);
  await sleep(300);
  // The plain list is scrolled upwards from its newest end, as the thread is.
  await page.evaluate(
    `document.getElementById('list').scrollTop = document.getElementById('list').scrollHeight`,
  );
  const frames = (await page.evaluate(`new Promise((done) => {
    const el = document.getElementById('list');
    const intervals = [];
    let last;
    const frame = (now) => {
      if (last !== undefined) intervals.push(now - last);
      last = now;
      const before = el.scrollTop;
      el.scrollTop = before - ${SCROLL_STEP_PX};
      if (el.scrollTop === before) done(intervals.slice(1));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`)) as number[];
  // Rows added one at a time at its newest end, each by an evaluated call (about 1 ms of its own).
  let perEvent = NaN;
  if (cdp) {
    await sleep(1000);
    perEvent = await pacedTaskTime(cdp, async (i) => {
      await page.evaluate(`window.addRow('Plain event ${i}')`);
    });
  }
  return { open, frames, perEvent };
}

/**
 * The first open of a screen: tap on `tap` (a selector) → `screen` drawn, and how much of that
 * went on the screen's own API requests (their spans merged, as they may overlap).
 */
async function firstOpen(page: Page, tap: string, screen: string) {
  await noteTap(page);
  await page.locator(tap).first().click();
  const shown = (await (
    await page.waitForFunction(
      `(() => { const el = document.querySelector(${JSON.stringify(`[data-testid="${screen}"]`)});
        const box = el && el.getBoundingClientRect();
        return box && box.width > 0 && box.height > 0 ? performance.now() : false; })()`,
      undefined,
      { polling: 'raf' },
    )
  ).jsonValue()) as number;
  const tapped = (await page.evaluate('window.__tapAt')) as number;
  const spans = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') &&
        e.startTime >= ${tapped} && e.responseEnd <= ${shown})
      .map((e) => [e.startTime, e.responseEnd])`,
  )) as [number, number][];
  let requests = 0;
  let end = -Infinity;
  for (const [from, to] of spans.sort((a, b) => a[0] - b[0])) {
    requests += Math.max(0, to - Math.max(from, end));
    end = Math.max(end, to);
  }
  return { open: shown - tapped, requests };
}

/**
 * One event at a time, each given time to land: the main thread's time per event, less what the
 * same page spends idle over as long.
 */
async function pacedTaskTime(cdp: CDPSession, send: (i: number) => Promise<void>) {
  const pause = 200;
  const idle0 = await taskTime(cdp);
  await sleep(pause * PACED_EVENTS);
  const idle = (await taskTime(cdp)) - idle0;
  const busy0 = await taskTime(cdp);
  const t0 = performance.now();
  for (let i = 0; i < PACED_EVENTS; i += 1) {
    const sent = performance.now();
    await send(i);
    await sleep(Math.max(0, pause - (performance.now() - sent)));
  }
  const wall = performance.now() - t0;
  const busy = (await taskTime(cdp)) - busy0;
  return (busy - (idle * wall) / (pause * PACED_EVENTS)) / PACED_EVENTS;
}

interface Figures {
  cold: number;
  warm: number[];
  allEvents: number;
  heapPerEvent: number;
  perEvent: number;
  frames: number[];
}

async function measureApp(
  page: Page,
  cdp: CDPSession,
  base: string,
  sessionId: string,
  userId: string,
): Promise<Figures> {
  const channel = `private-user-${userId}`;
  const subscribed = async () =>
    (
      (await call(base, 'GET', '/__control/realtime/subscriptions')) as { channels: string[] }[]
    ).filter((s) => s.channels.includes(channel)).length;
  const tile = page.getByTestId(`chat-session-${sessionId}`);

  const opens: number[] = [];
  for (let run = 0; run <= WARM_RUNS; run += 1) {
    await tile.waitFor();
    await noteTap(page);
    await watchTexts(page, THREAD_SELECTOR, `^${NEWEST}$`);
    await tile.click();
    await waitSeen(page, 1);
    const shown = Object.values(await seenTimes(page))[0] ?? NaN;
    opens.push(shown - ((await page.evaluate('window.__tapAt')) as number));
    if (run < WARM_RUNS) {
      await page.getByTestId('page-back').click();
      await tile.waitFor();
    }
  }
  const [cold = NaN, ...warm] = opens;

  // The conversation stays open; events go out only once its channel is subscribed.
  for (let i = 0; (await subscribed()) === 0; i += 1) {
    if (i > 100) throw new Error(`${channel} was never subscribed`);
    await sleep(100);
  }
  const publish = async (n: number) => {
    const { delivered } = (await call(base, 'POST', '/__control/realtime/publish', {
      channel,
      event: 'new_message',
      data: {
        id: `bench-${n}`,
        type: 'message',
        is_self: false,
        message: `Bench event ${n}`,
        created_at: new Date().toISOString(),
      },
    })) as { delivered: number };
    if (delivered === 0) throw new Error(`Bench event ${n} reached nobody`);
  };

  // 100 events at once, with the heap they leave behind while the conversation stays open.
  await sleep(500);
  const heapBefore = await heapAfterGc(cdp);
  await watchTexts(page, THREAD_SELECTOR, '^Bench event \\d+$');
  await page.evaluate('window.__benchFrames.length = 0');
  await Promise.all(Array.from({ length: EVENTS }, (_, i) => publish(i + 1)));
  await waitSeen(page, EVENTS);
  const times = await seenTimes(page);
  for (let n = 1; n <= EVENTS; n += 1) {
    if (times[`Bench event ${n}`] === undefined) throw new Error(`Bench event ${n} was not drawn`);
  }
  const frames = (await page.evaluate('window.__benchFrames')) as number[];
  if (frames.length < EVENTS) throw new Error(`only ${frames.length} bench frames came in`);
  const allEvents = Math.max(...Object.values(times)) - Math.max(...frames);
  await sleep(500);
  const heapPerEvent = ((await heapAfterGc(cdp)) - heapBefore) / EVENTS;

  await sleep(1000);
  await watchTexts(page, THREAD_SELECTOR, '^Bench event \\d+$');
  const perEvent = await pacedTaskTime(cdp, (i) => publish(EVENTS + 1 + i));
  await waitSeen(page, PACED_EVENTS);

  // The whole thread, newest to oldest.
  await sleep(500);
  const scrolled = await scrollFrames(page, `${THREAD_SELECTOR}`, SCROLL_STEP_PX);
  return { cold, warm, allEvents, heapPerEvent, perEvent, frames: scrolled };
}

async function main() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const out = mkdtempSync(join(tmpdir(), 'tovaro-bench-chat-'));
  buildWeb({ out, apiBaseUrl: base });
  const server = await startServer({ port, dbPath: ':memory:', control: true, webRoot: out });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    await call(base, 'POST', '/__control/reset');
    const { token, id } = (await call(base, 'POST', '/clinic/patient/sign-in', {
      phone: PHONE,
      password: PASSWORD,
    })) as { token: string; id: string };
    const sessions = (await call(base, 'GET', '/chat/patient', undefined, token)) as {
      id: string;
    }[];
    const session = sessions[0];
    if (!session) throw new Error('the seed has no chat session');
    const seeded = (
      (await call(
        base,
        'GET',
        `/chat/message?session=${session.id}`,
        undefined,
        token,
      )) as unknown[]
    ).length;
    await call(base, 'POST', '/__control/chat/messages', {
      session: session.id,
      count: THREAD - seeded - 1,
      spacing_seconds: 60,
    });
    await call(base, 'POST', '/__control/chat/messages', { session: session.id, message: NEWEST });

    // The figures are polled with evaluated expressions, which the stand-in's script policy refuses.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, bypassCSP: true });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.addInitScript(watchBenchFrames);
    await page.goto(base);
    await page.getByTestId('sign-in-phone').pressSequentially(PHONE.slice(2));
    await page.getByTestId('sign-in-password').fill(PASSWORD);
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('check-in-title').waitFor();
    await tapSettled(page, 'check-in-scale-segment-4');
    await page.getByTestId('check-in-submit').click();
    await page.getByTestId('check-in-title').waitFor({ state: 'hidden' });
    await page.waitForTimeout(1000);
    // A tapped tab becomes current only after the shell's own 100 ms wait, which is part of
    // the open but no work of the screen's; its figure is also given from after the wait.
    const deferred: [string, { open: number; requests: number; wait?: number }][] = [];
    deferred.push([
      'Settings',
      await firstOpen(page, '[data-testid="dashboard-header"]', 'settings-screen'),
    ]);
    await page.getByTestId('page-back').click();
    await page.getByTestId('dashboard-greeting').waitFor();
    deferred.push([
      'exercise detail',
      await firstOpen(page, '[data-testid^="exercise-card-"]', 'exercise-detail'),
    ]);
    await page.getByTestId('page-back').click();
    await page.getByTestId('dashboard-greeting').waitFor();
    const TAB_WAIT_MS = 100;
    deferred.push([
      'Video tab',
      {
        ...(await firstOpen(page, '[data-testid="tab-video"]', 'video-tab')),
        wait: TAB_WAIT_MS,
      },
    ]);
    deferred.push([
      'Message tab',
      { ...(await firstOpen(page, '[data-testid="tab-chat"]', 'chat-tab')), wait: TAB_WAIT_MS },
    ]);
    const app = await measureApp(page, cdp, base, session.id, id);

    // The same scroll with the CPU throttled 4×.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(`document.querySelector('${THREAD_SELECTOR}').scrollTop = 0`);
    await sleep(1000);
    const slowFrames = await scrollFrames(page, THREAD_SELECTOR, SCROLL_STEP_PX);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const plainPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const plainCdp = await plainPage.context().newCDPSession(plainPage);
    await plainCdp.send('Performance.enable');
    const plain = await plainList(plainPage, plainCdp);
    // This machine's floor: a row added to a list as short as the thread's first draw, and the
    // evaluated call alone that adds it.
    const plainShort = await plainList(plainPage, plainCdp, SHORT_LIST);
    await sleep(1000);
    const callAlone = await pacedTaskTime(plainCdp, async () => {
      await plainPage.evaluate('0');
    });
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const plainSlow = await plainList(plainPage);

    // The merge alone: each event merged into the whole thread, one after another.
    const thread = Array.from({ length: THREAD }, (_, i) =>
      chatMessageFromJson({ id: `m${i}`, type: 'message', message: `m${i}` }),
    );
    const events = Array.from({ length: EVENTS }, (_, i) =>
      chatMessageFromJson({ id: `e${i}`, type: 'message', message: `e${i}` }),
    );
    const m0 = performance.now();
    let list = thread;
    for (const e of events) list = mergeMessages([...list, e]);
    const mergeOnly = performance.now() - m0;

    const f = (n: number) => n.toFixed(0);
    console.log(
      `chat bench (${THREAD} messages, Chromium, stand-in on ${base}); plain list: ${THREAD} DOM rows in the same browser`,
    );
    console.log(
      `  cold first open (tap → newest message drawn): ${f(app.cold)} ms · plain list ${f(plain.open)} ms`,
    );
    console.log(
      `  warm opens: median ${f(median(app.warm))} ms (runs: ${app.warm.map(f).join(', ')})`,
    );
    console.log(
      `  ${EVENTS} events published at once, the socket's last frame → all ${EVENTS} drawn: ${f(app.allEvents)} ms; merge alone ${mergeOnly.toFixed(1)} ms`,
    );
    console.log(
      `  JS heap per live message while the conversation is open (after GC, ${EVENTS} messages): ${(app.heapPerEvent / 1024).toFixed(1)} KB`,
    );
    console.log(
      `  main-thread time per incoming message (${PACED_EVENTS} paced events, less idle): ${app.perEvent.toFixed(1)} ms` +
        ` · ${SHORT_LIST}-row plain list, a row added at its end: ${plainShort.perEvent.toFixed(1)} ms · ratio ${(app.perEvent / plainShort.perEvent).toFixed(2)}` +
        ` (${THREAD}-row plain list: ${plain.perEvent.toFixed(1)} ms; the evaluated call that adds a row, alone: ${callAlone.toFixed(1)} ms)`,
    );
    console.log(
      `  scroll of the whole thread: ${overShare(app.frames).toFixed(1)} % of ${app.frames.length} frames over 33 ms (p95 ${f(p95(app.frames))} ms)` +
        ` · plain list ${overShare(plain.frames).toFixed(1)} % of ${plain.frames.length} (p95 ${f(p95(plain.frames))} ms)`,
    );
    console.log(
      `  the same at 4× CPU: ${overShare(slowFrames).toFixed(1)} % of ${slowFrames.length} frames (p95 ${f(p95(slowFrames))} ms)` +
        ` · plain list ${overShare(plainSlow.frames).toFixed(1)} % (p95 ${f(p95(plainSlow.frames))} ms)`,
    );
    console.log(
      `  first opens of deferred screens (tap → drawn, of which its own requests): ${deferred
        .map(
          ([name, d]) =>
            `${name} ${f(d.open)} ms (${f(d.requests)} ms)` +
            (d.wait ? ` = the tab's ${d.wait} ms wait + ${f(d.open - d.wait)} ms` : ''),
        )
        .join(' · ')} · conversation: cold open above`,
    );
    console.log(
      `chat: events on screen ${f(app.allEvents)} ms; per event ${app.perEvent.toFixed(1)} ms; scroll frames over 33 ms ${overShare(app.frames).toFixed(1)} %; cold open ${f(app.cold)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
