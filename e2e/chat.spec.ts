import type { Page } from '@playwright/test';

import { answerCheckIn, apiSignIn, expect, signInOnScreen, test } from './support/fixtures';
import { control, subscriptions } from './support/realtimeControl';

async function openJordan(page: Page) {
  await signInOnScreen(page);
  await answerCheckIn(page, 4);
  await page.getByTestId('tab-chat').click();
  await page.getByRole('button', { name: 'Jordan Blake, 3 unread', exact: true }).click();
  await expect(page.getByTestId('conversation')).toBeVisible();
  await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
}

async function sessionOf(baseURL: string, token: string) {
  const res = await fetch(`${baseURL}/chat/patient`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const sessions = (await res.json()) as { id: string; therapist: { first_name: string } }[];
  const jordan = sessions.find((s) => s.therapist.first_name === 'Jordan');
  if (!jordan) throw new Error('the seed has no session with Jordan');
  return jordan.id;
}

test.describe('chat', () => {
  test('the list shows both sessions; the unread one turns read on a tap', async ({
    page,
    control: _control,
  }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await page.getByTestId('tab-chat').click();
    await expect(
      page.getByRole('button', { name: 'Jordan Blake, 3 unread', exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Priya Shah', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Jordan Blake, 3 unread', exact: true }).click();
    await expect(page.getByTestId('conversation')).toBeVisible();
    await expect(page.getByTestId('day-header')).toHaveCount(3);
    await page.getByLabel('Back').click();
    await expect(page.getByRole('button', { name: 'Jordan Blake', exact: true })).toBeVisible();
  });

  test('subscribes with the bearer token; an event shows once and its copy replaces it', async ({
    page,
    baseURL,
    control: recorded,
    consoleLines,
  }) => {
    const { id, token } = await apiSignIn(baseURL ?? '');
    await openJordan(page);
    const channel = `private-user-${id}`;
    await expect
      .poll(async () => (await subscriptions(baseURL ?? '')).flatMap((s) => s.channels))
      .toEqual([channel]);
    const auth = await recorded.requests('/chat/auth');
    expect(auth.length).toBeGreaterThan(0);
    expect(auth.every((r) => r.hasAuthorization)).toBe(true);

    const event = {
      id: 'live-1',
      type: 'message',
      is_self: false,
      message: 'A live hello',
      created_at: new Date().toISOString(),
    };
    // A draft being typed as messages come in.
    const input = page.getByTestId('message-input');
    await input.fill('Half a thought');
    await control(baseURL ?? '', 'POST', 'realtime/publish', {
      channel,
      event: 'new_message',
      data: event,
    });
    // Once in the thread (a screen reader is told it apart, in words of its own).
    const thread = page.getByTestId('conversation-thread');
    await expect(thread.getByText('A live hello')).toHaveCount(1);
    // A screen reader takes the messages in the page's order: oldest first, the live one last.
    const spoken = await page.evaluate(() => {
      const thread = document.querySelector('[data-testid="conversation-thread"]');
      return {
        labels: Array.from(thread?.querySelectorAll('[role="article"]') ?? [], (a) =>
          a.getAttribute('aria-label'),
        ),
        reordered: document.querySelectorAll('[aria-owns]').length,
      };
    });
    expect(spoken.reordered).toBe(0);
    expect(spoken.labels.at(-1)).toMatch(/^Jordan Blake, \d\d:\d\d: A live hello$/);
    await control(baseURL ?? '', 'POST', 'realtime/publish', {
      channel,
      event: 'new_message',
      data: { ...event, message: 'A live hello, corrected' },
    });
    await expect(page.getByText('A live hello, corrected')).toHaveCount(1);
    await expect(page.getByText('A live hello', { exact: true })).toHaveCount(0);
    await expect(input).toHaveValue('Half a thought');
    await expect(input).toBeFocused();

    // Closing the conversation leaves nothing subscribed.
    await page.getByLabel('Back').click();
    await expect
      .poll(async () => (await subscriptions(baseURL ?? '')).flatMap((s) => s.channels))
      .toEqual([]);
    expect(consoleLines.join('\n')).not.toContain(token);
  });

  test('a long thread opens at its newest message and scrolls back to its first', async ({
    page,
    baseURL,
    control: _control,
  }) => {
    const { id, token } = await apiSignIn(baseURL ?? '');
    const session = await sessionOf(baseURL ?? '', token);
    await control(baseURL ?? '', 'POST', 'chat/messages', { session, count: 400 });
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await page.getByTestId('tab-chat').click();
    await page.getByTestId(`chat-session-${session}`).click();
    const thread = page.getByTestId('conversation-thread');
    await expect(page.getByText('Test message 400 of 400', { exact: true })).toBeInViewport();
    // A few screens of rows are in the page, not the whole thread.
    expect(await thread.getByRole('article').count()).toBeLessThan(100);

    const first = page.getByText('Test message 1 of 400', { exact: true });
    await thread.hover();
    // Each turn of the wheel that reaches the oldest row drawn draws a few more above it.
    const inView = async (text: typeof first) =>
      (await text.count()) > 0 &&
      text.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= window.innerHeight;
      });
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, -3000);
          return inView(first);
        },
        { intervals: [50], timeout: 30_000 },
      )
      .toBe(true);

    // Messages that come in meanwhile leave the view where it is, also once they fill a new
    // group of rows (16) and the group before becomes one the browser may skip.
    const topOfFirst = () => first.evaluate((el) => el.getBoundingClientRect().top);
    const before = await topOfFirst();
    for (let i = 1; i <= 17; i += 1) {
      await control(baseURL ?? '', 'POST', 'realtime/publish', {
        channel: `private-user-${id}`,
        event: 'new_message',
        data: {
          id: `meanwhile-${i}`,
          type: 'message',
          message: `Meanwhile ${i}`,
          created_at: new Date(),
        },
      });
    }
    await expect(thread.getByText('Meanwhile 17', { exact: true })).toHaveCount(1);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(Math.abs((await topOfFirst()) - before)).toBeLessThan(2);

    // A message that comes in meanwhile is there at the newest end.
    await control(baseURL ?? '', 'POST', 'realtime/publish', {
      channel: `private-user-${id}`,
      event: 'new_message',
      data: { id: 'late-1', type: 'message', message: 'While you read', created_at: new Date() },
    });
    const late = page.getByText('While you read', { exact: true });
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 3000);
          return inView(late);
        },
        { intervals: [50], timeout: 30_000 },
      )
      .toBe(true);
  });

  test('sending clears the field, the copy shows, and the therapist answers', async ({
    page,
    baseURL,
    control: recorded,
  }) => {
    await openJordan(page);
    await page.getByTestId('message-input').fill('The bird dog went fine');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('message-input')).toHaveValue('');
    await expect(page.getByText('The bird dog went fine')).toHaveCount(1);
    const posts = (await recorded.requests('/chat/message')).filter((r) => r.method === 'POST');
    expect(posts.at(-1)?.body).toMatchObject({ message: 'The bird dog went fine' });
    const answer = page
      .getByTestId('conversation-thread')
      .getByText(/Thanks for letting me know, Alex/);
    await expect(answer).toBeVisible({
      timeout: 15_000,
    });
    expect(baseURL).toBeTruthy();
  });

  test('a failed send puts the text back with the line above the bar', async ({
    page,
    control: c,
  }) => {
    await openJordan(page);
    await c.fail({ method: 'POST', path: '/chat/message', status: 500, body: { detail: 'down' } });
    await page.getByTestId('message-input').fill('Will this arrive?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('message-input')).toHaveValue('Will this arrive?');
    // A refusal with words of the backend's own says them.
    await expect(page.getByText('Message not sent. down')).toBeVisible();

    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Message not sent. down')).toHaveCount(0);
    await expect(page.getByText('Will this arrive?')).toHaveCount(1);
  });

  test('dropped connections come back and the thread is fetched again', async ({
    page,
    baseURL,
    control: recorded,
  }) => {
    const base = baseURL ?? '';
    const { token } = await apiSignIn(base);
    const session = await sessionOf(base, token);
    await openJordan(page);
    await expect.poll(async () => (await subscriptions(base)).length).toBe(1);
    const fetchesBefore = (await recorded.requests('/chat/message')).filter(
      (r) => r.method === 'GET',
    ).length;

    await control(base, 'POST', 'realtime/drop');
    // Stored but not published: only a fetch can bring it.
    await control(base, 'POST', 'chat/messages', {
      session,
      count: 1,
      message: 'Sent while you were offline',
    });
    await expect(page.getByText('Sent while you were offline')).toHaveCount(1, { timeout: 20_000 });
    await expect
      .poll(async () => (await subscriptions(base)).flatMap((s) => s.channels).length)
      .toBe(1);
    const fetchesAfter = (await recorded.requests('/chat/message')).filter(
      (r) => r.method === 'GET',
    ).length;
    expect(fetchesAfter).toBeGreaterThan(fetchesBefore);
  });

  test('a failed thread load offers "Try again"', async ({ page, control: c }) => {
    await signInOnScreen(page);
    await answerCheckIn(page, 4);
    await page.getByTestId('tab-chat').click();
    await c.fail({ method: 'GET', path: '/chat/message', status: 500, body: { detail: 'down' } });
    await page.getByRole('button', { name: 'Jordan Blake, 3 unread', exact: true }).click();
    await expect(page.getByText('Could not load messages.')).toBeVisible();
    await page.getByText('Try again').click();
    await expect(page.getByText('Let me know how the bird dog goes.')).toBeVisible();
  });
});
