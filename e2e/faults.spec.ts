import type { Page, Request, Route } from '@playwright/test';

import { apiSignIn, demo, expect, settledCentre, signInOnScreen, test } from './support/fixtures';
import { secureEntryNames, snapshotKept } from './support/storage';

// Every request of the app fails in the same few ways; each area below meets each of them.
// A hang is a request held by the page's router while the page's clock jumps past 30 s; a drop is
// aborted by the router too, because Chromium retries a closed socket of its own accord.

const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';
const UNREADABLE = 'The server sent an unexpected answer. Please try again later.';

type Kind = 'unreachable' | 'unreadable';

interface Fault {
  name: string;
  kind: Kind;
  /** A 200 whose body the app has no use for: a call that reads nothing from it succeeds. */
  success200?: boolean;
  hangs?: boolean;
  play(route: Route): Promise<void>;
}

const FAULTS: Fault[] = [
  {
    name: 'HTML with 200',
    kind: 'unreadable',
    success200: true,
    play: (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><p>Hi</p></html>' }),
  },
  {
    name: 'an empty body with 200',
    kind: 'unreadable',
    success200: true,
    play: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  },
  {
    name: '500 with a non-JSON body',
    kind: 'unreadable',
    play: (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' }),
  },
  { name: 'a dropped connection', kind: 'unreachable', play: (route) => route.abort('failed') },
  // Never answered: the route stays open until the page gives up on it.
  { name: 'a request that hangs', kind: 'unreachable', hangs: true, play: async () => {} },
];

const words = (kind: Kind) => (kind === 'unreachable' ? UNREACHABLE : UNREADABLE);
const dialog = (page: Page) => page.getByTestId('message-dialog');

/** Today's pain level, set over the API, so the check-in stays away. */
async function reportPainToday(baseUrl: string) {
  const { token } = await apiSignIn(baseUrl);
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const profile = (await (
    await fetch(`${baseUrl}/user/patient/profile`, { headers: auth })
  ).json()) as { dashboard: { id: string } };
  const date = new Date().toISOString().replace('T', ' ').slice(0, 23);
  const res = await fetch(`${baseUrl}/user/patient/pain-level`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ dashboard: profile.dashboard.id, date, level: 2 }),
  });
  expect(res.status).toBe(200);
}

async function signedInHome(page: Page, baseUrl: string) {
  await reportPainToday(baseUrl);
  // The monitor's first report follows the figures by a frame: it is answered before any clock
  // jump, which would time it out (its failure is left unhandled on purpose).
  const reported = page.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' &&
      new URL(response.url()).pathname.startsWith('/user/patient/monitoring/'),
  );
  await signInOnScreen(page);
  await expect(page.getByTestId('figure-steps')).toContainText('1,234,567');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await reported;
}

async function openJordan(page: Page) {
  await page.getByTestId('tab-chat').click();
  await page.getByRole('button', { name: /^Jordan Blake/ }).click();
  await expect(page.getByTestId('conversation')).toBeVisible();
}

interface Area {
  name: string;
  method: string;
  path: string | RegExp;
  /** Brings the page to the moment before the request; runs before the fault is routed. */
  ready(page: Page, baseUrl: string): Promise<void>;
  /** What the patient does that sends the request. */
  act(page: Page): Promise<void>;
  /**
   * The act moves the page's clock on: every timer due fires, the time-outs of requests still
   * open among them, so it waits until the page has none open.
   */
  jumpsTheClock?: true;
  /** What the patient sees afterwards, and that what they gave is still there. */
  check(page: Page, fault: Fault): Promise<void>;
}

async function fillSignIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
  await page.getByTestId('sign-in-password').fill(demo.password);
}

async function checkSignInKept(page: Page, fault: Fault) {
  await expect(dialog(page)).toContainText(words(fault.kind));
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('sign-in-phone')).toHaveValue('(555) 000-1001');
  await expect(page.getByTestId('sign-in-password')).toHaveValue(demo.password);
  expect(await secureEntryNames(page)).toEqual([]);
  // "Confirm" offers another try with everything still typed in.
  await dialog(page).getByText('Confirm', { exact: true }).click();
  await expect(page.getByTestId('sign-in-password')).toHaveValue(demo.password);
}

const AREAS: Area[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: '/clinic/patient/sign-in',
    ready: fillSignIn,
    act: (page) => page.getByTestId('sign-in-submit').click(),
    check: checkSignInKept,
  },
  {
    name: 'the profile load of a sign-in',
    method: 'GET',
    path: '/user/patient/profile',
    ready: fillSignIn,
    act: (page) => page.getByTestId('sign-in-submit').click(),
    check: checkSignInKept,
  },
  {
    name: 'start-up',
    method: 'GET',
    path: '/user/patient/profile',
    ready: async (page, baseUrl) => {
      await signedInHome(page, baseUrl);
      await snapshotKept(page);
    },
    act: async (page) => {
      await page.reload();
    },
    check: async (page, fault) => {
      if (fault.kind === 'unreachable') {
        // No answer: the visit before left its snapshot, and the shell opens from it.
        await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
        await expect(page.getByTestId('offline-banner')).toHaveText(
          /^Offline\. Showing your figures from [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M\.$/,
        );
        expect(await secureEntryNames(page)).toEqual(expect.arrayContaining(['token', 'id']));
        return;
      }
      const splash = page.getByTestId('splash');
      await expect(splash).toContainText(words(fault.kind));
      await expect(splash.getByRole('button', { name: 'Try again' })).toBeVisible();
      // Nobody was signed out by a failure of the server's.
      expect(await secureEntryNames(page)).toEqual(expect.arrayContaining(['token', 'id']));
    },
  },
  {
    name: 'dashboard load',
    method: 'GET',
    path: '/video/hep/patient',
    ready: async (page, baseUrl) => {
      await reportPainToday(baseUrl);
      await fillSignIn(page);
    },
    act: (page) => page.getByTestId('sign-in-submit').click(),
    check: async (page, fault) => {
      await expect(dialog(page)).toContainText(words(fault.kind));
      await expect(page.getByTestId('exercises-failed')).toBeVisible();
      await expect(page.getByTestId('exercises-loading')).toHaveCount(0);
      await expect(page.getByTestId('figure-steps')).toContainText('1,234,567');
    },
  },
  {
    name: 'the 30 s refresh',
    method: 'GET',
    path: '/user/patient/profile',
    ready: async (page, baseUrl) => signedInHome(page, baseUrl),
    act: (page) => page.clock.fastForward(30_000),
    jumpsTheClock: true,
    check: async (page) => {
      await expect(page.getByTestId('offline-banner')).toHaveText(
        /^Offline\. Showing your figures from [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M\.$/,
      );
      await expect(page.getByTestId('figure-steps')).toContainText('1,234,567');
      await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
    },
  },
  {
    name: 'the check-in',
    method: 'POST',
    path: '/user/patient/pain-level',
    ready: async (page) => {
      await signInOnScreen(page);
      const { x, y } = await settledCentre(page.getByTestId('check-in-scale-segment-6'));
      await page.mouse.click(x, y);
    },
    act: (page) => page.getByTestId('check-in-submit').click(),
    check: async (page, fault) => {
      const sheet = page.getByTestId('daily-pain-check-in');
      if (fault.kind === 'unreachable') {
        // Not lost: kept on the device, the sheet closes and the card shows it with its line.
        await expect(sheet).toHaveCount(0);
        await expect(page.getByTestId('pain-saved-on-device')).toHaveText(
          'Saved on this device. It will be sent when you are back online.',
        );
        await expect(page.getByRole('img', { name: "Today's pain level, 6 of 10" })).toBeVisible();
        return;
      }
      const message = sheet.getByText('Could not save your pain level. Try again.');
      await expect(message).toBeVisible();
      await expect(sheet.getByRole('slider', { name: 'Pain level' })).toHaveAttribute(
        'aria-valuenow',
        '6',
      );
      const [above, submit] = await Promise.all([
        message.boundingBox(),
        page.getByTestId('check-in-submit').boundingBox(),
      ]);
      expect(above && submit && above.y + above.height <= submit.y).toBe(true);
      await expect(page.getByTestId('check-in-submit')).toBeEnabled();
    },
  },
  {
    name: 'the exercise list',
    method: 'GET',
    path: '/video/hep/patient',
    ready: async (page, baseUrl) => signedInHome(page, baseUrl),
    act: (page) => page.getByTestId('tab-video').click(),
    check: async (page) => {
      await expect(page.getByTestId('exercise-list-failed')).toContainText(
        'Could not load your exercises.',
      );
      await expect(page.getByTestId('video-tab')).toBeVisible();
    },
  },
  {
    name: 'the conversation thread',
    method: 'GET',
    path: '/chat/message',
    ready: async (page, baseUrl) => {
      await signedInHome(page, baseUrl);
      await page.getByTestId('tab-chat').click();
      await expect(page.getByRole('button', { name: /^Jordan Blake/ })).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: /^Jordan Blake/ }).click(),
    check: async (page) => {
      await expect(page.getByTestId('conversation-load-failed')).toContainText(
        'Could not load messages.',
      );
      await expect(page.getByTestId('conversation-retry')).toBeVisible();
    },
  },
  {
    name: 'sending in the conversation',
    method: 'POST',
    path: '/chat/message',
    ready: async (page, baseUrl) => {
      await signedInHome(page, baseUrl);
      await openJordan(page);
      await page.getByTestId('message-input').fill('Is this kept?');
    },
    act: (page) => page.getByRole('button', { name: 'Send' }).click(),
    check: async (page, fault) => {
      if (fault.success200) {
        // The backend said yes; the app reads nothing from the answer.
        await expect(page.getByTestId('message-input')).toHaveValue('');
        await expect(page.getByTestId('send-failed')).toHaveCount(0);
        return;
      }
      // A refusal without words of the backend's own says only that it was not sent.
      await expect(page.getByTestId('send-failed')).toHaveText(
        fault.kind === 'unreachable'
          ? 'Message not sent. Check your connection and try again.'
          : 'Message not sent.',
      );
      await expect(page.getByTestId('message-input')).toHaveValue('Is this kept?');
    },
  },
  {
    name: 'the rating',
    method: 'PATCH',
    path: /^\/video\/hep\/patient\/[^/]+$/,
    ready: async (page, baseUrl) => {
      await signedInHome(page, baseUrl);
      await page.getByRole('button', { name: 'Glute Bridge' }).click();
      await page.getByLabel('Play video').last().click();
      await expect(page.getByTestId('video-player')).toHaveCount(0, { timeout: 30_000 });
      const survey = page.getByTestId('exercise-rating');
      await survey.getByText('helpful', { exact: true }).click();
      await survey.getByTestId('survey-next').click();
      const { x, y } = await settledCentre(survey.getByTestId('survey-pain-scale-segment-3'));
      await page.mouse.click(x, y);
    },
    act: (page) => page.getByTestId('survey-next').click(),
    check: async (page, fault) => {
      const survey = page.getByTestId('exercise-rating');
      if (fault.success200) {
        await expect(survey.getByText('Thank you for your response!')).toBeVisible();
        return;
      }
      await expect(survey.getByTestId('survey-error')).toHaveText(
        'Could not send your rating. Try again.',
      );
      await expect(survey.getByRole('slider', { name: 'Pain level' })).toHaveAttribute(
        'aria-valuenow',
        '3',
      );
      await expect(survey.getByTestId('survey-next')).toBeEnabled();
    },
  },
];

/** The page's requests that have not ended yet, kept up to date from now on. */
function requestsInFlight(page: Page): ReadonlySet<Request> {
  const open = new Set<Request>();
  let loading: Request | undefined;
  page.on('request', (request) => {
    open.add(request);
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loading = request;
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  // A new document in the page: what the old one left open (a keep-alive upload may outlive
  // it without an end being reported) is no longer the page's.
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() || loading === undefined) return;
    for (const request of open) if (request !== loading) open.delete(request);
    loading = undefined;
  });
  return open;
}

/**
 * Waits until no request but the hung ones has been open for half a second on end; a failure
 * names those still open.
 */
async function othersQuiet(open: ReadonlySet<Request>, hung: (request: Request) => boolean) {
  let quietSince = Date.now();
  await expect
    .poll(
      () => {
        const others = [...open].filter((request) => !hung(request));
        if (others.length > 0) quietSince = Date.now();
        if (Date.now() - quietSince >= 500) return [];
        return others.length > 0
          ? others.map((request) => `${request.method()} ${request.url()}`)
          : ['(quiet for less than 500 ms)'];
      },
      { intervals: [50] },
    )
    .toEqual([]);
}

function matches(area: Area, request: Request): boolean {
  const path = new URL(request.url()).pathname;
  const pathFits = typeof area.path === 'string' ? path === area.path : area.path.test(path);
  return pathFits && request.method() === area.method;
}

test.describe('the fault table', () => {
  for (const area of AREAS) {
    for (const fault of FAULTS) {
      test(`${area.name}: ${fault.name}`, async ({ page, baseURL, control }) => {
        // The checks read the last figures shown: a figure no other state could show by chance.
        await control.dashboardFigures({ steps: 1234567 });
        const uncaught: string[] = [];
        // With its stack, so a failure says where the error went unhandled.
        page.on('pageerror', (error) => uncaught.push(error.stack ?? error.message));
        // The clock goes in before the app starts, so every timer of the page is under it.
        await page.clock.install();
        const open = requestsInFlight(page);
        await area.ready(page, baseURL ?? '');
        if (area.jumpsTheClock) await othersQuiet(open, () => false);

        await page.route(
          (url) => url.origin === new URL(baseURL ?? '').origin,
          (route) => (matches(area, route.request()) ? fault.play(route) : route.fallback()),
        );
        const sent = page.waitForRequest((request) => matches(area, request));
        await area.act(page);
        await sent;
        if (fault.hangs) {
          // The jump times out every request still open: only the hung one may be. (The
          // monitoring report a sign-in sends leaves its failure unhandled on purpose.)
          await othersQuiet(open, (request) => matches(area, request));
          await page.clock.fastForward(30_000);
        }

        await area.check(page, fault);
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        expect(uncaught).toEqual([]);
      });
    }
  }
});
