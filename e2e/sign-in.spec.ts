/*
 * Drives the sign-in screen in a browser against a backend that the test steers through `control`,
 * which forces failures and reports the requests it received. The tests that sign in share one
 * path: openSignIn loads the page, fillPhoneAndPassword types the credentials, and expectHome
 * waits for the greeting and the stored token. Around that path the tests check how the page is
 * delivered, how it behaves while a script chunk is held back, what failures do to the inputs, and
 * how it deals with new tabs and the Back button. Forced failures and held routes have to be set
 * up before the step that sends the request.
 */
import type { Page } from '@playwright/test';

import { demo, expect, test } from './support/fixtures';
import { secureEntryNames } from './support/storage';

const SIGN_IN_PATH = '/clinic/patient/sign-in';
const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

const dialog = (page: Page) => page.getByTestId('message-dialog');
const phoneField = (page: Page) => page.getByTestId('sign-in-phone');
const passwordField = (page: Page) => page.getByTestId('sign-in-password');
const signInButton = (page: Page) => page.getByTestId('sign-in-submit');

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
}

async function fillPhoneAndPassword(page: Page, password = demo.password) {
  // Typed key by key, because the field formats the digits as they arrive and fill would set the
  // value in a single step.
  await phoneField(page).pressSequentially(demo.phoneDigits);
  await passwordField(page).fill(password);
}

async function expectHome(page: Page) {
  await expect(page.getByTestId('sign-in-screen')).toBeHidden();
  await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
  // Polled, since the entries may be written a moment after the greeting is drawn. arrayContaining
  // allows further entries beside these two.
  await expect.poll(() => secureEntryNames(page)).toEqual(expect.arrayContaining(['token', 'id']));
}

test.describe('sign-in', () => {
  test('the splash gives way to the sign-in screen, whose phone field masks the digits', async ({
    page,
    control,
  }) => {
    // The splash may be gone before a check could look: remember whether it was ever drawn.
    await page.addInitScript(() => {
      const flag = window as unknown as { splashSeen?: boolean };
      // An init script runs before the page's markup is parsed, when there may be no body yet, so
      // the document itself is observed. The first sighting is enough and ends the watching.
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="splash"]') === null) return;
        flag.splashSeen = true;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    const splashSeen = await page.evaluate(
      () => (window as unknown as { splashSeen?: boolean }).splashSeen,
    );
    expect(splashSeen).toBe(true);
    // An empty store: no profile was asked for.
    expect(await control.requests('/user/patient/profile')).toEqual([]);

    await expect(page.getByPlaceholder('Enter your phone number')).toBeVisible();
    await expect(page.getByPlaceholder('Enter your password')).toBeVisible();
    await expect(page.getByText('Forgot your password?')).toBeVisible();
    await expect(page.getByText('Privacy policy')).toBeVisible();
    await expect(page.getByText('Terms of service')).toBeVisible();

    // Nine digits are one short of a full number: the mask gives (555) 000-100 and the button
    // stays disabled even with a password filled in. The tenth digit enables it.
    await phoneField(page).pressSequentially('555000100');
    await passwordField(page).fill('anything');
    await expect(phoneField(page)).toHaveValue('(555) 000-100');
    await expect(signInButton(page)).toBeDisabled();
    // Filling the password moved the focus away. End puts the caret behind the last digit, so that
    // the 1 is appended and not inserted further left.
    await phoneField(page).press('End');
    await phoneField(page).pressSequentially('1');
    await expect(phoneField(page)).toHaveValue('(555) 000-1001');
    await expect(signInButton(page)).toBeEnabled();
  });

  test('the demo patient signs in and reaches the home screen', async ({ page, control }) => {
    await openSignIn(page);
    await fillPhoneAndPassword(page);
    await signInButton(page).click();
    await expectHome(page);
    const [request] = await control.requests(SIGN_IN_PATH);
    // The record shows a password as '[redacted]', so this proves that the field was sent without
    // revealing its value.
    expect(request.body).toEqual({ phone: demo.phone, password: '[redacted]' });
    expect(request.hasAuthorization).toBe(false);
  });

  test('the sign-in screen comes compressed in two preloaded weights; the others load on first use', async ({
    page,
  }) => {
    const encodings = new Map<string, string | undefined>();
    // Listening has to begin before the page is opened, or the document and the first scripts
    // would be missed. The key is the path alone, so a later response for the same path replaces
    // the earlier one.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      encodings.set(pathname, response.headers()['content-encoding']);
    });
    await openSignIn(page);
    // The pattern strips the folder, the 32-digit hash and the extension, which leaves a name such
    // as Poppins_400Regular. An href of another shape stays whole and so fails the comparison. The
    // order of the links counts too.
    const preloaded = await page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="preload"][as="font"]')).map((l) =>
        (l.getAttribute('href') ?? '').replace(/^.*\/([^/.]+)\.[0-9a-f]{32}\.woff2$/, '$1'),
      ),
    );
    expect(preloaded).toEqual(['Poppins_400Regular', 'Poppins_700Bold']);
    // Each family comes in two subsets; what a face has fetched, by family, sorted.
    const faces = () =>
      page.evaluate(async () => {
        // Waits for font loads in progress, so that no face is caught halfway with the status
        // 'loading'.
        await document.fonts.ready;
        const byFamily: Record<string, string[]> = {};
        for (const f of Array.from(document.fonts as unknown as Iterable<FontFace>)) {
          (byFamily[f.family] ??= []).push(f.status);
        }
        // Sorting makes the result independent of the order in which the two subsets are listed:
        // 'loaded' comes before 'unloaded'.
        for (const list of Object.values(byFamily)) list.sort();
        return byFamily;
      });
    // A subset is fetched when text on the page needs one of its characters, so even the two
    // weights drawn here keep one subset unloaded.
    expect(await faces()).toEqual({
      Poppins_400Regular: ['loaded', 'unloaded'],
      Poppins_500Medium: ['unloaded', 'unloaded'],
      Poppins_600SemiBold: ['unloaded', 'unloaded'],
      Poppins_700Bold: ['loaded', 'unloaded'],
    });
    const scripts = [...encodings].filter(([path]) => path.endsWith('.js'));
    // Without this check an empty list of scripts would let the loop below pass after looking at
    // the document alone.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [path, encoding] of [...scripts, ['/', encodings.get('/')]]) {
      // The path is given as the message, so a failure names the file that came without Brotli
      // compression.
      expect(encoding, path).toBe('br');
    }

    // Every family the home screen draws arrives when it is first used.
    const drawnFamilies = async () => {
      const status = await faces();
      // The function runs in the page and cannot see the test's variables, so the statuses are
      // handed over as an argument.
      return page.evaluate((known) => {
        const used = new Set<string>();
        for (const el of Array.from(document.querySelectorAll('body *'))) {
          // Node type 3 is a text node. Counting just the elements that hold text directly leaves
          // out wrappers, whose font may never be drawn.
          if (Array.from(el.childNodes).some((n) => n.nodeType === 3)) {
            // The first family of the computed list is taken without its quotes:
            // "Poppins_500Medium", sans-serif gives Poppins_500Medium.
            used.add(getComputedStyle(el).fontFamily.split(',')[0]?.replace(/"/g, '').trim() ?? '');
          }
        }
        // Families without a font face in the document, such as system fonts, are dropped.
        // includes compares whole list entries here, so 'unloaded' does not pass for 'loaded'.
        return [...used]
          .filter((f) => f in known)
          .map((f) => `${f} ${known[f]?.includes('loaded') ? 'loaded' : 'not loaded'}`)
          .sort();
      }, status);
    };
    await fillPhoneAndPassword(page);
    await signInButton(page).click();
    await expectHome(page);
    await expect
      .poll(drawnFamilies)
      .toEqual(expect.arrayContaining(['Poppins_500Medium loaded', 'Poppins_700Bold loaded']));
    // The poll asks for two families by name; this asks the same of each further family that the
    // home screen draws.
    for (const face of await drawnFamilies()) expect(face).toMatch(/ loaded$/);
  });

  test('the sign-in page is usable before the navigator; its text, caret and focus stay when it arrives', async ({
    page,
  }) => {
    // The navigator comes with the deferred chunk, which waits until the test lets it through.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before the route handler or the
    // test can need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/deferredScreens-[^/]*\.js$/, async (route) => {
      // Set before the wait, so the test can tell a chunk that was asked for and held from one
      // that was never requested.
      asked = true;
      await held;
      await route.continue();
    });
    await openSignIn(page);
    const phone = phoneField(page);
    await phone.pressSequentially('555000');
    await expect(phone).toHaveValue('(555) 000');
    // '(555) 000' has nine characters, so two steps left of the end put the caret at 7, among the
    // zeros. A field that was rebuilt or formatted again would hardly come back to that place by
    // itself.
    await phone.press('ArrowLeft');
    await phone.press('ArrowLeft');
    const where = () =>
      phone.evaluate((el: HTMLInputElement) => ({
        value: el.value,
        caret: el.selectionStart,
        focused: document.activeElement === el,
      }));
    const before = await where();
    expect(before).toEqual({ value: '(555) 000', caret: 7, focused: true });
    // Makes sure that the chunk has been requested and is being held. Otherwise the comparison
    // after release() would say nothing about the navigator's arrival.
    await expect.poll(() => asked).toBe(true);

    release();
    await expect(page.getByTestId('stack-pages')).toBeAttached();
    expect(await where()).toEqual(before);
    // The caret still stands at 7, so without End the next digits would land in the middle of the
    // number.
    await phone.press('End');
    await phone.pressSequentially('1001');
    await expect(phone).toHaveValue('(555) 000-1001');
    // The pages above it come with the navigator.
    await page.getByTestId('sign-in-sign-up').click();
    await expect(page.getByTestId('sign-up-screen')).toBeVisible();
    await expect(page.getByTestId('sign-in-screen')).toBeHidden();
  });

  test('"Sign Up" tapped before the navigator is here opens once it arrives', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/deferredScreens-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openSignIn(page);
    await page.getByTestId('sign-in-sign-up').click();
    // While the chunk is held the tap cannot open anything. The app has to remember it, as nobody
    // taps again after release().
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    release();
    await expect(page.getByTestId('sign-up-screen')).toBeVisible();
    await expect(page.getByTestId('sign-in-screen')).toBeHidden();
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await openSignIn(page);
    await passwordField(page).fill(demo.password);
    await expect(passwordField(page)).toHaveAttribute('type', 'password');

    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    // The button's accessible name changes with its state, so finding it under this name also
    // checks the label.
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });

  test('a 404 for the phone offers "Try email", and the e-mail signs in', async ({
    page,
    control,
  }) => {
    // Set without `times`, the failure meets the first attempt; the second attempt, with the
    // e-mail, gets the backend's own answer.
    await control.fail({
      method: 'POST',
      path: SIGN_IN_PATH,
      status: 404,
      body: { detail: 'No account was found for this phone number.' },
    });
    await openSignIn(page);
    await fillPhoneAndPassword(page);
    await signInButton(page).click();

    await expect(dialog(page)).toContainText('No account was found for this phone number.');
    await dialog(page).getByText('Try email').click();
    await expect(page.getByTestId('sign-in-email')).toBeVisible();
    await expect(phoneField(page)).toHaveCount(0);
    await expect(page.getByTestId('sign-in-sign-up')).toHaveCount(0);
    await expect(page.getByText('Privacy policy')).toHaveCount(0);
    await expect(signInButton(page)).toBeDisabled();

    // Only the e-mail is typed here. The phone number and the password of the first attempt are
    // kept, though the phone field is gone, and the second request below carries all three.
    await page.getByTestId('sign-in-email').fill('alex.morgan@example.com');
    await signInButton(page).click();
    await expectHome(page);
    const requests = await control.requests(SIGN_IN_PATH);
    expect(requests.map((r) => r.body)).toEqual([
      { phone: demo.phone, password: '[redacted]' },
      { phone: demo.phone, password: '[redacted]', email: 'alex.morgan@example.com' },
    ]);
  });

  // An undefined `force` leaves the answer to the backend, which rejects the wrong password
  // itself. `kept` says whether the inputs survive the dialog. In the 500 case the patient gets a
  // general message, not the detail that the backend sent.
  const failures = [
    {
      name: 'a wrong password (400) keeps the inputs',
      force: undefined,
      password: 'NotTheRight1',
      message: 'The password is incorrect.',
      kept: true,
    },
    {
      name: 'a 403 shows the backend message and clears the inputs',
      force: {
        status: 403,
        body: { detail: 'This account has been blocked. Please contact your clinic.' },
      },
      password: demo.password,
      message: 'This account has been blocked. Please contact your clinic.',
      kept: false,
    },
    {
      name: 'a 500 shows "Error signing in." and clears the inputs',
      force: { status: 500, body: { detail: 'database is locked' } },
      password: demo.password,
      message: 'Error signing in.',
      kept: false,
    },
  ];
  for (const failure of failures) {
    test(failure.name, async ({ page, control }) => {
      if (failure.force)
        await control.fail({ method: 'POST', path: SIGN_IN_PATH, ...failure.force });
      await openSignIn(page);
      await fillPhoneAndPassword(page, failure.password);
      await signInButton(page).click();

      await expect(dialog(page)).toContainText(failure.message);
      await dialog(page).getByText('Confirm', { exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(phoneField(page)).toHaveValue(failure.kept ? '(555) 000-1001' : '');
      await expect(passwordField(page)).toHaveValue(failure.kept ? failure.password : '');
      // Follows from the inputs: fields that were cleared disable the button again, and fields
      // that were kept allow another try at once.
      await expect(signInButton(page)).toBeEnabled({ enabled: failure.kept });
      expect(await secureEntryNames(page)).not.toContain('token');
    });
  }

  test('a cut connection tells the patient, leaves no overlay and keeps the inputs', async ({
    page,
    control,
  }) => {
    // Chromium sends a request again when a reused connection is cut, more than seven times now
    // and then under load: cut far more attempts than it makes; the reset clears the rest.
    await control.fail({ method: 'POST', path: SIGN_IN_PATH, drop: true, times: 50 });
    await openSignIn(page);
    await fillPhoneAndPassword(page);
    await signInButton(page).click();

    await expect(dialog(page)).toContainText(UNREACHABLE);
    // An overlay left behind would cover the form and block the second attempt below.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await dialog(page).getByText('Confirm', { exact: true }).click();
    await expect(phoneField(page)).toHaveValue('(555) 000-1001');
    await expect(passwordField(page)).toHaveValue(demo.password);

    // The connection is back: the same inputs sign in.
    await control.reset();
    await signInButton(page).click();
    await expectHome(page);
  });

  test('the privacy and terms links open their pages in a new tab', async ({
    page,
    control: _c,
  }) => {
    await openSignIn(page);
    await phoneField(page).pressSequentially(demo.phoneDigits);
    for (const [label, path] of [
      ['Privacy policy', '/privacy'],
      ['Terms of service', '/terms'],
    ] as const) {
      // The wait starts before the click, since a tab that opened earlier than the listener would
      // be missed. It is awaited afterwards, because awaiting it here would block the click.
      const opened = page.context().waitForEvent('page');
      await page.getByText(label, { exact: true }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe(path);
      await tab.close();
    }
    // The app kept its page and what was typed.
    await expect(phoneField(page)).toHaveValue('(555) 000-1001');
  });

  test('the browser back button on the first page asks "Exit App"; the tab stays', async ({
    page,
    control: _c,
  }) => {
    await openSignIn(page);
    // The tab has made one navigation so far, so an unhandled Back would leave the app. The dialog
    // shows that the app caught it.
    await page.goBack();
    await expect(dialog(page)).toContainText('Are you sure you want to exit the app?');
    // Browsers refuse window.close() for a tab a script did not open: the page stays.
    await dialog(page).getByText('Confirm', { exact: true }).click();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  });
});
