import type { Page } from '@playwright/test';

import {
  answerCheckIn,
  apiSignIn,
  expect,
  signInOnScreen,
  test,
  type Control,
} from './support/fixtures';
import { control, subscriptions } from './support/realtimeControl';

// Delivery across reconnects and failed sends, with the stand-in's realtime steered.

/** "subscribed", "connected" (a socket without the channel) or "none". */
async function link(base: string): Promise<string> {
  const all = await subscriptions(base);
  if (all.some((s) => s.channels.length > 0)) return 'subscribed';
  return all.length > 0 ? 'connected' : 'none';
}

async function jordanSession(base: string) {
  const { token } = await apiSignIn(base);
  const res = await fetch(`${base}/chat/patient`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const sessions = (await res.json()) as { id: string; therapist: { first_name: string } }[];
  const jordan = sessions.find((s) => s.therapist.first_name === 'Jordan');
  if (!jordan) throw new Error('the seed has no session with Jordan');
  return jordan.id;
}

/** Stores a message in the session; `publish` also sends it live. */
const addMessage = (base: string, session: string, message: string, publish = false) =>
  control(base, 'POST', 'chat/messages', { session, count: 1, message, publish });

async function openJordan(page: Page, base: string) {
  await signInOnScreen(page);
  await answerCheckIn(page, 4);
  await page.getByTestId('tab-chat').click();
  await page.getByRole('button', { name: /^Jordan Blake/ }).click();
  await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
  await expect.poll(() => link(base)).toBe('subscribed');
}

const threadFetches = async (c: Control) =>
  (await c.requests('/chat/message')).filter((r) => r.method === 'GET').length;

test.describe('chat delivery', () => {
  test('a message posted while the channel subscribes again (authorisation 3 s late) is shown', async ({
    page,
    baseURL,
    control: c,
  }) => {
    const base = baseURL ?? '';
    const session = await jordanSession(base);
    await openJordan(page, base);

    await c.fail({ method: 'POST', path: '/chat/auth', delay_ms: 3000 });
    await control(base, 'POST', 'realtime/drop');
    // The socket is back, the channel is not: published now, the event reaches nobody.
    await expect.poll(() => link(base), { timeout: 20_000 }).toBe('connected');
    const fetchesBefore = await threadFetches(c);
    await addMessage(base, session, 'Posted while you were re-subscribing', true);

    await expect(page.getByText('Posted while you were re-subscribing')).toHaveCount(1, {
      timeout: 20_000,
    });
    expect(await link(base)).toBe('subscribed');
    expect(await threadFetches(c)).toBeGreaterThan(fetchesBefore);
  });

  test('two failed sends with a draft typed meanwhile keep every text, in order', async ({
    page,
    baseURL,
    control: c,
  }) => {
    await openJordan(page, baseURL ?? '');
    await c.fail({
      method: 'POST',
      path: '/chat/message',
      status: 500,
      body: { detail: 'Try later' },
      delay_ms: 3000,
      times: 2,
    });
    const input = page.getByTestId('message-input');
    await input.fill('First text');
    await page.getByRole('button', { name: 'Send' }).click();
    await input.fill('Second text');
    await page.getByRole('button', { name: 'Send' }).click();
    await input.fill('A draft');

    await expect(input).toHaveValue('First text\nSecond text\nA draft', { timeout: 10_000 });
    await expect(page.getByText('Message not sent. Try later')).toBeVisible();
  });

  test('a send refused for the token (401) ends on the sign-in screen', async ({
    page,
    baseURL,
    control: c,
  }) => {
    await openJordan(page, baseURL ?? '');
    await c.fail({
      method: 'POST',
      path: '/chat/message',
      status: 401,
      body: { detail: 'Token expired.' },
    });
    await page.getByTestId('message-input').fill('Are you there?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  });

  test('a message caught up after a reconnect sits above a newer live one', async ({
    page,
    baseURL,
    control: c,
  }) => {
    const base = baseURL ?? '';
    const session = await jordanSession(base);
    await openJordan(page, base);

    await c.fail({ method: 'POST', path: '/chat/auth', delay_ms: 2000 });
    await control(base, 'POST', 'realtime/drop');
    await expect.poll(() => link(base), { timeout: 20_000 }).toBe('connected');
    await addMessage(base, session, 'Older, caught up');
    // The catch-up fetch is held, so the newer one arrives live before it.
    await c.fail({ method: 'GET', path: '/chat/message', delay_ms: 3000 });
    await expect.poll(() => link(base), { timeout: 20_000 }).toBe('subscribed');
    await addMessage(base, session, 'Newer, live', true);
    await expect(page.getByText('Newer, live')).toBeVisible();
    await expect(page.getByText('Older, caught up')).toBeVisible({ timeout: 10_000 });

    const older = await page.getByText('Older, caught up').boundingBox();
    const newer = await page.getByText('Newer, live').boundingBox();
    expect(older && newer && older.y < newer.y).toBe(true);
  });

  test('offline shows "Connection lost."; back online it reconnects and fetches', async ({
    page,
    context,
    baseURL,
    control: c,
  }) => {
    const base = baseURL ?? '';
    const session = await jordanSession(base);
    await openJordan(page, base);

    await context.setOffline(true);
    await expect(page.getByText('Connection lost.')).toBeVisible();
    await addMessage(base, session, 'While the device was offline');
    const fetchesBefore = await threadFetches(c);
    await context.setOffline(false);
    await expect(page.getByText('Connection lost.')).toBeHidden();
    await expect(page.getByText('While the device was offline')).toBeVisible({ timeout: 20_000 });
    expect(await threadFetches(c)).toBeGreaterThan(fetchesBefore);
  });

  test('"Reconnect" is a link reached by keyboard', async ({
    page,
    context,
    baseURL,
    control: _reset,
  }) => {
    await openJordan(page, baseURL ?? '');
    await context.setOffline(true);
    const reconnect = page.getByRole('link', { name: 'Reconnect' });
    await expect(reconnect).toBeVisible();
    await reconnect.focus();
    await expect(reconnect).toBeFocused();
    const box = await reconnect.boundingBox();
    expect(box && box.height >= 48 && box.width >= 48).toBe(true);
    await context.setOffline(false);
  });

  test("a sent message whose live copy is lost while the socket stays up shows within 5 s of the send's answer", async ({
    page,
    baseURL,
    control: c,
  }) => {
    // The socket stays up and carries everything but this message's own copy.
    await page.routeWebSocket(/\/app\//, (ws) => {
      const server = ws.connectToServer();
      server.onMessage((message) => {
        if (typeof message === 'string' && message.includes('Copy lost on the way')) return;
        ws.send(message);
      });
      ws.onMessage((message) => server.send(message));
    });
    await openJordan(page, baseURL ?? '');
    const before = await threadFetches(c);
    await page.getByTestId('message-input').fill('Copy lost on the way');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('message-input')).toHaveValue('');
    await expect(page.getByText('Copy lost on the way')).toHaveCount(1, { timeout: 8_000 });
    expect(await threadFetches(c)).toBe(before + 1);
  });

  test('sockets closed as soon as they open: "Connection lost." about when the 61 s of retries are up', async ({
    page,
    baseURL,
    control: _control,
  }) => {
    test.setTimeout(150_000);
    let cutting = false;
    let sockets = 0;
    await page.routeWebSocket(/\/app\//, (ws) => {
      const server = ws.connectToServer();
      if (cutting) sockets += 1;
      server.onMessage((message) => {
        ws.send(message);
        // Opened, then closed at once: before the channel can subscribe.
        if (cutting && typeof message === 'string' && message.includes('connection_established')) {
          void ws.close();
        }
      });
      ws.onMessage((message) => server.send(message));
    });
    await openJordan(page, baseURL ?? '');
    cutting = true;
    const cutAt = Date.now();
    await control(baseURL ?? '', 'POST', 'realtime/drop');
    await expect(page.getByText('Connection lost.')).toBeVisible({ timeout: 90_000 });
    const seconds = (Date.now() - cutAt) / 1000;
    // 1 + 2 + 4 + 8 + 16 + 30 s of gaps, and a little for the sockets themselves.
    expect(seconds).toBeGreaterThan(55);
    expect(seconds).toBeLessThan(71);
    // The client's own reconnection after the cut and the 6 attempts, with a socket or two the
    // client opens before it is stopped: not the one-a-second it makes left to itself.
    expect(sockets).toBeLessThanOrEqual(10);
  });

  test('a send that failed but was stored leaves the field once its copy shows, and is not sent twice', async ({
    page,
    baseURL,
    control: c,
  }) => {
    await openJordan(page, baseURL ?? '');
    // The backend stores the message, but its answer never reaches the app.
    await page.route('**/chat/message', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fetch();
      await route.abort('connectionreset');
    });
    const field = page.getByTestId('message-input');
    await field.fill('Stored but unanswered');
    await page.getByRole('button', { name: 'Send' }).click();
    // The live copy comes: the text the field got back leaves it again.
    await expect(page.getByText('Stored but unanswered')).toHaveCount(1, { timeout: 10_000 });
    await expect(field).toHaveValue('');
    await page.unroute('**/chat/message');
    const sends = (await c.requests('/chat/message')).filter((r) => r.method === 'POST');
    expect(sends).toHaveLength(1);
  });

  test('a text of only spaces cannot be sent', async ({ page, baseURL, control: c }) => {
    await openJordan(page, baseURL ?? '');
    await page.getByTestId('message-input').fill('    ');
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await send.click({ force: true });
    await page.waitForTimeout(500);
    const sends = (await c.requests('/chat/message')).filter((r) => r.method === 'POST');
    expect(sends).toHaveLength(0);
  });
});
