// Prints how fast a 2,000-message conversation opens in Chromium against the stand-in backend
// (tap on the session tile → newest message on screen, median of 5), and how long 100 realtime
// events take to be merged into that thread (in the browser, end to end, and the merge alone).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startServer } from '../../dev-backend/src/server';
import { chromiumPath } from '../../e2e/support/chromium';
import { chatMessageFromJson } from '../../src/api/records';
import { mergeMessages } from '../../src/chat/thread';
import { buildWeb } from '../build-web.mjs';
import { freePort } from '../../e2e/support/freePort';

const RUNS = 5;
const THREAD = 2000;
const EVENTS = 100;
const PHONE = '+15550001001';
const PASSWORD = process.env.DEV_BACKEND_DEMO_PASSWORD ?? 'Demo#2026';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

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

/** From now on, notes the page time at which `text` first shows inside the conversation. */
async function watchFor(page: Page, text: string) {
  await page.evaluate(`(() => {
    window.__seenAt = undefined;
    const look = () => {
      const thread = document.querySelector('[data-testid="conversation-thread"]');
      if (thread && thread.textContent.includes(${JSON.stringify(text)})) window.__seenAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
}

async function seenAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __seenAt?: number }).__seenAt !== undefined,
  );
  return (await page.evaluate('window.__seenAt')) as number;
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
      therapist: { first_name: string };
      unread_message_count: number;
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
    await call(base, 'POST', '/__control/chat/messages', {
      session: session.id,
      message: 'The newest message of the bench',
    });

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(base);
    await page.getByTestId('sign-in-phone').pressSequentially(PHONE.slice(2));
    await page.getByTestId('sign-in-password').fill(PASSWORD);
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('check-in-title').waitFor();
    await tapSettled(page, 'check-in-scale-segment-4');
    await page.getByTestId('check-in-submit').click();
    await page.getByTestId('check-in-title').waitFor({ state: 'hidden' });
    await page.getByTestId('tab-chat').click();
    const tile = page.getByTestId(`chat-session-${session.id}`);

    const opens: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await tile.waitFor();
      await page.evaluate(`(() => {
        window.__tapAt = undefined;
        document.addEventListener('pointerup', () => (window.__tapAt = performance.now()), {
          capture: true,
          once: true,
        });
      })()`);
      await watchFor(page, 'The newest message of the bench');
      await tile.click();
      const shown = await seenAt(page);
      const tapped = (await page.evaluate('window.__tapAt')) as number;
      opens.push(shown - tapped);
      await page.getByTestId('page-back').click();
    }

    // 100 events into the open 2,000-message thread.
    await tile.click();
    await page.getByText('The newest message of the bench').waitFor();
    const channel = `private-user-${id}`;
    await watchFor(page, 'Bench event 100');
    const start = (await page.evaluate('performance.now()')) as number;
    await Promise.all(
      Array.from({ length: EVENTS }, (_, i) =>
        call(base, 'POST', '/__control/realtime/publish', {
          channel,
          event: 'new_message',
          data: {
            id: `bench-${i + 1}`,
            type: 'message',
            is_self: false,
            message: `Bench event ${i + 1}`,
            created_at: new Date().toISOString(),
          },
        }),
      ),
    );
    const merged = (await seenAt(page)) - start;

    // The merge alone: each event merged into the whole thread, one after another.
    const thread = Array.from({ length: THREAD }, (_, i) =>
      chatMessageFromJson({ id: `m${i}`, type: 'message', message: `m${i}` }),
    );
    const events = Array.from({ length: EVENTS }, (_, i) =>
      chatMessageFromJson({ id: `e${i}`, type: 'message', message: `e${i}` }),
    );
    const t0 = performance.now();
    let list = thread;
    for (const e of events) list = mergeMessages([...list, e]);
    const mergeOnly = performance.now() - t0;

    console.log(`chat bench (${THREAD} messages, Chromium, stand-in on ${base})`);
    console.log(
      `  tap on the session tile → newest message visible: median ${median(opens).toFixed(0)} ms (runs: ${opens.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  ${EVENTS} realtime events merged and shown: ${merged.toFixed(0)} ms in the browser; merge alone ${mergeOnly.toFixed(1)} ms`,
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
