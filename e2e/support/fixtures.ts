import { test as base, expect, type Locator, type Page } from '@playwright/test';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  hasAuthorization: boolean;
}

export interface ReceivedEnvelope {
  project_id: string;
  header: Record<string, unknown>;
  items: { type: string; header: Record<string, unknown>; payload: unknown }[];
  errors: { type: string; value: string }[];
}

/** The stand-in backend's test-only control endpoints. */
export class Control {
  constructor(private readonly baseUrl: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.baseUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
    return res.json();
  }

  reset() {
    return this.call('POST', 'reset');
  }

  /**
   * The next `times` calls of the route answer `status` and `body` (or drop the connection);
   * `delay_ms` holds them first, and alone lets them through late.
   */
  fail(rule: {
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    times?: number;
    drop?: boolean;
    delay_ms?: number;
  }) {
    return this.call('POST', 'fail', { times: 1, ...rule });
  }

  async lastOtp(phone: string): Promise<string> {
    const answer = (await this.call('GET', `last-otp?phone=${encodeURIComponent(phone)}`)) as {
      otp: string;
    };
    return answer.otp;
  }

  /** The store page's version, or `available: false` for a 404. */
  storePage(change: { version?: string; available?: boolean }) {
    return this.call('POST', 'store', change);
  }

  /**
   * The demo patient's dashboard figures, for a test that reads them back exactly (the seed's
   * own figures follow its program and are not pinned).
   */
  dashboardFigures(figures: {
    steps?: number;
    patient_engagement?: number | null;
    days?: number | null;
  }) {
    return this.call('POST', 'dashboard', { phone: demo.phone, ...figures });
  }

  /** The backend forgets every token it handed out: each call with one answers 401. */
  forgetTokens() {
    return this.call('POST', 'tokens/forget');
  }

  /** Segments after the next `failAfter` fail: all of them, or only the next `failCount`. */
  mediaSegments(failAfter: number | null, failCount?: number) {
    return this.call('POST', 'media/segments', {
      fail_after: failAfter,
      ...(failCount === undefined ? {} : { fail_count: failCount }),
    });
  }

  /** Error-report envelopes the ingest received since the reset, oldest first. */
  async envelopes(): Promise<ReceivedEnvelope[]> {
    return (await this.call('GET', 'envelopes')) as ReceivedEnvelope[];
  }

  /** The exception messages of every report received so far. */
  async reportedErrors(): Promise<string[]> {
    return (await this.envelopes()).flatMap((e) => e.errors.map((error) => error.value));
  }

  /** A new patient of the first clinic, with a dashboard unless told otherwise. */
  async addPatient(patient: {
    phone?: string;
    password?: string;
    first_name?: string;
    last_name?: string;
    dashboard?: boolean;
  }) {
    return (await this.call('POST', 'patients', patient)) as {
      patient_id: string;
      dashboard_id: string | null;
    };
  }

  async requests(path: string): Promise<RecordedRequest[]> {
    return (await this.call(
      'GET',
      `requests?path=${encodeURIComponent(path)}`,
    )) as RecordedRequest[];
  }
}

export const demo = {
  phoneDigits: '5550001001',
  phone: '+15550001001',
  password: process.env.DEV_BACKEND_DEMO_PASSWORD ?? 'Demo#2026',
};

/** A rule for `control.fail`: the next sign-in is refused with "Wrong password.". */
export const refusedSignIn = {
  method: 'POST',
  path: '/clinic/patient/sign-in',
  status: 400,
  body: { detail: 'Wrong password.' },
};

/** Signs in over the API directly (for tests that need a token without the screen). */
export async function apiSignIn(baseUrl: string, phone = demo.phone, password = demo.password) {
  const res = await fetch(`${baseUrl}/clinic/patient/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  return (await res.json()) as { id: string; token: string; phone: string };
}

/** Every console line of the page, for checks that nothing secret is logged. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  page.on('pageerror', (err) => lines.push(`pageerror: ${err.message}`));
  return lines;
}

export const test = base.extend<{ control: Control; consoleLines: string[] }>({
  control: async ({ baseURL }, use) => {
    const control = new Control(baseURL ?? '');
    await control.reset();
    await use(control);
  },
  consoleLines: async ({ page }, use) => {
    await use(collectConsole(page));
  },
});

export { expect };

/** Signs in through the sign-in screen and waits for it to give way. */
export async function signInOnScreen(page: Page, phoneDigits = demo.phoneDigits) {
  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(phoneDigits);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-screen')).toBeHidden();
}

/** The centre of a locator once it has stopped moving (a sheet sliding in moves its children). */
export async function settledCentre(locator: Locator) {
  let box = await locator.boundingBox();
  for (let i = 0; i < 50; i += 1) {
    await locator.page().waitForTimeout(50);
    const next = await locator.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error('the element is not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Answers the daily check-in with `level` and waits for it to close. */
export async function answerCheckIn(page: Page, level: number) {
  await expect(page.getByTestId('check-in-title')).toBeVisible();
  const segment = page.getByTestId(`check-in-scale-segment-${level}`);
  // With large text on a small screen the card scrolls: the scale first comes into view.
  await segment.scrollIntoViewIfNeeded();
  const { x, y } = await settledCentre(segment);
  await page.mouse.click(x, y);
  await page.getByTestId('check-in-submit').click();
  await expect(page.getByTestId('check-in-title')).toBeHidden();
}
