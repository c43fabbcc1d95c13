import type { Browser, Page } from '@playwright/test';

import { demo, expect, settledCentre, test } from './support/fixtures';

// The Spanish month cells, as the month row and the chat's day headers write them.
const MONTHS_ES = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
];

declare global {
  interface Window {
    spokenCues: { text: string; lang: string }[];
    notified: { title: string; body?: string }[];
  }
}

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

async function signInInSpanish(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-screen')).toBeHidden();
}

/** Answers the check-in, checking its Spanish on the way. */
async function checkInInSpanish(page: Page, level: number) {
  const card = page.getByTestId('daily-pain-check-in');
  await expect(page.getByTestId('check-in-title')).toHaveText('¿Cuál es su\nnivel de dolor hoy?');
  await expect(card.getByText(' Sin dolor')).toBeVisible();
  const { x, y } = await settledCentre(page.getByTestId(`check-in-scale-segment-${level}`));
  await page.mouse.click(x, y);
  await expect(card.getByRole('slider')).toHaveAttribute('aria-valuetext', `${level} de 10`);
  await card.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByTestId('check-in-title')).toBeHidden();
}

test.describe('a phone set to Spanish', () => {
  test.use({ locale: 'es-US' });

  test('sign-in and sign-up speak Spanish, and the page says so', async ({ page, control }) => {
    void control;
    await page.goto('/');
    const signIn = page.getByTestId('sign-in-screen');
    await expect(signIn.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(signIn.getByPlaceholder('Ingrese su número de teléfono')).toBeVisible();
    await expect(signIn.getByPlaceholder('Ingrese su contraseña')).toBeVisible();
    await expect(signIn.getByText('¿Olvidó su contraseña?')).toBeVisible();
    await expect(signIn.getByRole('link', { name: 'Política de privacidad' })).toBeVisible();
    expect(await htmlLang(page)).toBe('es');

    await signIn.getByRole('button', { name: 'Registrarse' }).click();
    const signUp = page.getByTestId('sign-up-screen');
    await expect(signUp.getByTestId('page-title')).toHaveText('Registrarse');
    await expect(signUp.getByText('Ingrese su número de teléfono').first()).toBeVisible();
    await expect(signUp.getByRole('button', { name: 'Siguiente' })).toBeVisible();
    await expect(signUp.getByLabel('Atrás')).toBeVisible();
  });

  test('dashboard, check-in, Video tab and history, survey, chat and Settings', async ({
    page,
    control,
  }) => {
    void control;
    test.setTimeout(90_000);
    await signInInSpanish(page);
    await checkInInSpanish(page, 4);

    // The dashboard.
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('¡Hola, Alex Morgan!');
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard.getByText('Nivel de dolor de hoy', { exact: true })).toBeVisible();
    await expect(dashboard.getByText('Resumen de actividad', { exact: true })).toBeVisible();
    await expect(dashboard.getByText('Programa de ejercicios en casa de hoy')).toBeVisible();
    await expect(page.getByTestId('figure-steps')).toContainText('pasos');
    for (const tab of ['Inicio', 'Video', 'Mensajes'])
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();

    // The Video tab, today's and a month of history.
    await page.getByTestId('tab-video').click();
    const video = page.getByTestId('video-tab');
    await expect(video.getByText('Programa de ejercicios en casa')).toBeVisible();
    await expect(video.getByRole('tab', { name: 'Hoy' })).toBeVisible();
    await video.getByRole('tab', { name: 'Historial' }).click();
    const now = new Date();
    await expect(page.getByTestId('month-row-text')).toHaveText(
      `${MONTHS_ES[now.getMonth()]} ${now.getFullYear()}`,
    );
    await page.getByTestId('month-row').click();
    const picker = page.getByTestId('month-picker');
    await expect(picker.getByRole('button', { name: 'Ene', exact: true })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Dic', exact: true })).toBeVisible();
    await picker.getByRole('button', { name: 'Confirmar' }).click();
    await expect(picker).toHaveCount(0);

    // An exercise, its video and the survey after it.
    await video.getByRole('tab', { name: 'Hoy' }).click();
    await video.getByRole('button', { name: 'Glute Bridge' }).click();
    const detail = page.getByTestId('exercise-detail');
    await expect(detail.getByText('Instrucciones')).toBeVisible();
    await detail.getByLabel('Reproducir el video').last().click();
    await expect(page.getByTestId('video-player')).toBeVisible();
    await expect(page.getByTestId('player-close')).toHaveAttribute('aria-label', 'Cerrar');
    await page.getByTestId('player-close').click();
    const survey = page.getByTestId('exercise-rating');
    await expect(survey.getByText('P1', { exact: true })).toBeVisible();
    await expect(survey.getByText('¿Qué tan útil es este ejercicio?')).toBeVisible();
    await survey.getByRole('radio', { name: 'útil', exact: true }).click();
    await survey.getByRole('button', { name: 'Siguiente' }).click();
    await expect(
      survey.getByText('¿Cuál es su nivel de dolor\ndespués de este ejercicio?'),
    ).toBeVisible();
    const { x, y } = await settledCentre(survey.getByTestId('survey-pain-scale-segment-3'));
    await page.mouse.click(x, y);
    await survey.getByRole('button', { name: 'Siguiente' }).click();
    await expect(survey.getByText('¡Gracias por su respuesta!')).toBeVisible();
    await expect(survey.getByText('Calificación del ejercicio')).toBeVisible();
    await expect(survey.getByText('Nivel de dolor', { exact: true })).toBeVisible();
    await survey.getByRole('button', { name: 'Confirmar' }).click();
    await expect(survey).toHaveCount(0);
    await detail.getByLabel('Atrás').click();

    // The chat: the list, then a conversation with its day headers day first.
    await page.getByTestId('tab-chat').click();
    const chat = page.getByTestId('chat-tab');
    await expect(chat.getByText('Terapeuta').first()).toBeVisible();
    await chat.getByRole('button', { name: /^Jordan Blake/ }).click();
    await expect(page.getByPlaceholder('Escriba un mensaje..')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeAttached();
    const header = page.getByTestId('day-header').first();
    await expect(header).toHaveText(new RegExp(`^\\d{1,2} (${MONTHS_ES.join('|')}) \\d{4}$`));
    await page.getByLabel('Atrás').last().click();

    // Settings.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('dashboard-greeting').click();
    const settings = page.getByTestId('settings-screen');
    await expect(settings.getByTestId('page-title')).toHaveText('Configuración');
    await expect(settings.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await expect(settings.getByRole('switch', { name: 'Alto contraste' })).toBeVisible();
    await expect(
      settings.getByRole('switch', { name: 'Recordatorio de ejercicios' }),
    ).toBeVisible();
    const language = settings.getByRole('radiogroup', { name: 'Idioma' });
    await expect(language.getByRole('radio', { name: 'Idioma del teléfono' })).toBeChecked();
    await expect(language.getByRole('radio', { name: 'English' })).not.toBeChecked();
    await expect(language.getByRole('radio', { name: 'Español' })).not.toBeChecked();
    await settings.getByRole('button', { name: 'Cerrar sesión' }).click();
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toContainText('¿Está seguro?');
    await expect(dialog.getByText('Cancelar', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Confirmar', { exact: true })).toBeVisible();
  });

  test('the guided cues are said in Spanish by the Spanish voice', async ({ page, control }) => {
    void control;
    await page.addInitScript(() => {
      window.spokenCues = [];
      const synth = window.speechSynthesis;
      if (!synth) return;
      synth.speak = (utterance: SpeechSynthesisUtterance) =>
        void window.spokenCues.push({ text: utterance.text, lang: utterance.lang });
    });
    // Glute Bridge down to 2 sets of 3 reps.
    await page.route(
      (url) => url.pathname === '/video/hep/patient',
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { todays?: { title: string }[] };
        for (const exercise of body.todays ?? [])
          if (exercise.title === 'Glute Bridge') Object.assign(exercise, { sets: 2, reps: 3 });
        await route.fulfill({ response, json: body });
      },
    );
    await page.clock.install();
    await signInInSpanish(page);
    await checkInInSpanish(page, 3);
    await page.getByRole('button', { name: 'Glute Bridge' }).click();
    const detail = page.getByTestId('exercise-detail');
    await expect(detail.getByText('2 series 3 repeticiones', { exact: true })).toBeVisible();
    await detail.getByRole('button', { name: 'Iniciar series' }).click();
    const guided = page.getByTestId('guided-sets');
    await expect(guided.getByText('Serie 1 de 2', { exact: true })).toBeVisible();
    await expect(guided.getByText('Repetición 1 de 3', { exact: true })).toBeVisible();
    await page.clock.runFor(12_000);
    await expect(guided.getByText('Descanso', { exact: true })).toBeVisible();
    await page.clock.runFor(30_000);
    await page.clock.runFor(12_000);
    await expect(guided.getByText('¡Muy bien!', { exact: true })).toBeVisible();
    await expect(guided.getByText('2 series y 6 repeticiones terminadas')).toBeVisible();
    const spoken = await page.evaluate(() => window.spokenCues);
    expect(spoken.map((s) => s.text)).toEqual([
      'Serie uno',
      '1',
      '2',
      '3',
      'Descanso de 30 segundos',
      'Serie dos',
      '1',
      '2',
      '3',
      'Muy bien',
    ]);
    expect(new Set(spoken.map((s) => s.lang))).toEqual(new Set(['es-US']));
  });
});

test.describe('the language row in Settings', () => {
  test('switches to Español and back at once, and keeps the choice across a reload', async ({
    page,
    control,
  }) => {
    void control;
    await page.goto('/');
    await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
    await page.getByTestId('sign-in-password').fill(demo.password);
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByTestId('check-in-title')).toBeVisible();
    const { x, y } = await settledCentre(page.getByTestId('check-in-scale-segment-2'));
    await page.mouse.click(x, y);
    await page.getByTestId('check-in-submit').click();
    await page.getByTestId('dashboard-greeting').click();
    const settings = page.getByTestId('settings-screen');
    const title = settings.getByTestId('page-title');
    await expect(title).toHaveText('Setting');
    expect(await htmlLang(page)).toBe('en');
    const language = settings.getByRole('radiogroup', { name: 'Language' });
    await expect(language.getByRole('radio', { name: "Phone's language" })).toBeChecked();

    await language.getByRole('radio', { name: 'Español' }).click();
    await expect(title).toHaveText('Configuración');
    const idioma = settings.getByRole('radiogroup', { name: 'Idioma' });
    await expect(idioma.getByRole('radio', { name: 'Español' })).toBeChecked();
    await expect(settings.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    expect(await htmlLang(page)).toBe('es');
    // The page below follows too, without a restart.
    await settings.getByLabel('Atrás').click();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('¡Hola, Alex Morgan!');
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('¡Hola, Alex Morgan!');
    expect(await htmlLang(page)).toBe('es');
    await page.getByTestId('dashboard-greeting').click();
    await expect(title).toHaveText('Configuración');
    await idioma.getByRole('radio', { name: 'English' }).click();
    await expect(title).toHaveText('Setting');
    await expect(language.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(await htmlLang(page)).toBe('en');

    await page.reload();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Hello, Alex Morgan!');
  });
});

test('a reminder set in English says its texts in Spanish once Español is chosen', async ({
  page,
  context,
  baseURL,
  control,
}) => {
  void control;
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await page.addInitScript(() => {
    const Real = window.Notification;
    window.notified = [];
    class Recorded {
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        window.notified.push({ title, body: options?.body });
      }
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
  });
  const at = new Date();
  at.setHours(17, 55, 0, 0);
  await page.clock.install({ time: at });
  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-submit').click();
  const { x, y } = await settledCentre(page.getByTestId('check-in-scale-segment-2'));
  await page.mouse.click(x, y);
  await page.getByTestId('check-in-submit').click();
  await page.getByTestId('dashboard-greeting').click();
  const settings = page.getByTestId('settings-screen');
  await settings.getByRole('switch', { name: 'Exercise reminder' }).click();
  await expect(settings.getByLabel('Reminder time')).toHaveValue('18:00');

  await settings.getByRole('radio', { name: 'Español' }).click();
  await expect(settings.getByRole('switch', { name: 'Recordatorio de ejercicios' })).toBeChecked();
  await expect(settings.getByLabel('Hora del recordatorio')).toHaveValue('18:00');
  await settings.getByLabel('Atrás').click();

  await page.clock.fastForward('05:00');
  await page.clock.runFor(60_000);
  await expect
    .poll(() => page.evaluate(() => window.notified))
    .toEqual([
      { title: 'Es hora de sus ejercicios en casa', body: 'Su programa de hoy lo espera.' },
    ]);
});

interface Fit {
  scrollWidth: number;
  innerWidth: number;
  /** One-line labels (dialog buttons, ellipsised texts) whose text is wider than their box. */
  cut: string[];
}

/** Whether the page scrolls sideways, and whether a one-line label is cut. */
function measure(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const label of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (label.children.length > 0 || !label.textContent?.trim()) continue;
      const style = getComputedStyle(label);
      // Texts from the backend are cut to their lines by design: an exercise's description (two
      // lines), a therapist's name on a chat tile (one, wider at 200 % in any language).
      if (label.closest('[data-testid="chat-session-therapist"]')) continue;
      const oneLine =
        (style.textOverflow === 'ellipsis' && style.webkitLineClamp === 'none') ||
        label.closest(
          '[data-testid="message-dialog"] [role="button"], [data-testid="update-dialog"] [role="button"]',
        ) !== null;
      if (!oneLine) continue;
      const range = document.createRange();
      range.selectNodeContents(label);
      if (range.getBoundingClientRect().width > label.getBoundingClientRect().width + 0.01)
        cut.push(label.textContent);
    }
    return {
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth: window.innerWidth,
      cut,
    };
  });
}

async function expectFits(page: Page, screen: string) {
  const fit = await measure(page);
  expect(fit.scrollWidth, `${screen} scrolls sideways`).toBeLessThanOrEqual(fit.innerWidth);
  expect(fit.cut, `${screen} cuts a label`).toEqual([]);
}

/** The screens a Spanish patient meets, each checked on the way. */
async function walkInSpanish(page: Page, check: (screen: string) => Promise<void>) {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-phone')).toBeEnabled();
  await check('sign-in');
  await page.getByTestId('sign-in-sign-up').click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  await check('sign-up');
  await page.goto('/');
  await page.getByTestId('sign-in-forgot-password').click();
  await expect(page.getByTestId('find-password-screen')).toBeVisible();
  await check('password reset');
  await page.goto('/');
  await page.getByTestId('sign-in-phone').pressSequentially(demo.phoneDigits);
  await page.getByTestId('sign-in-password').fill('no-es-esta');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('message-dialog')).toBeVisible();
  await check('sign-in message dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('check-in-title')).toBeVisible();
  await check('check-in');
  const { x, y } = await settledCentre(page.getByTestId('check-in-scale-segment-3'));
  await page.mouse.click(x, y);
  await page.getByTestId('check-in-submit').click();
  await expect(page.getByTestId('dashboard-greeting')).toHaveText('¡Hola, Alex Morgan!');
  await check('dashboard');
  await page.getByTestId('dashboard-greeting').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await check('settings');
  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByTestId('message-dialog')).toBeVisible();
  await check('sign-out dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('settings-screen').getByLabel('Atrás').click();
  await page.getByTestId('tab-video').click();
  await expect(
    page.getByTestId('video-tab').getByRole('button', { name: 'Glute Bridge' }),
  ).toBeVisible();
  await check('Video tab, Hoy');
  await page.getByTestId('video-menu-history').click();
  await expect(page.getByTestId('month-row')).toBeVisible();
  await check('Video tab, Historial');
  await page.getByTestId('month-row').click();
  await expect(page.getByTestId('month-picker')).toBeVisible();
  await check('month picker');
  await page.keyboard.press('Escape');
  await page.getByTestId('video-menu-today').click();
  await page.getByTestId('video-tab').getByRole('button', { name: 'Glute Bridge' }).click();
  await expect(page.getByTestId('exercise-detail')).toBeVisible();
  await check('exercise detail');
  await page.getByTestId('exercise-detail').getByLabel('Reproducir el video').last().click();
  await expect(page.getByTestId('video-player')).toBeVisible();
  await page.getByTestId('player-close').click();
  const survey = page.getByTestId('exercise-rating');
  await expect(survey.getByText('P1', { exact: true })).toBeVisible();
  await check('survey P1');
  await survey.getByRole('radio', { name: 'muy útil', exact: true }).click();
  await survey.getByTestId('survey-next').click();
  await expect(survey.getByText('P2', { exact: true })).toBeVisible();
  await check('survey P2');
  const pain = await settledCentre(survey.getByTestId('survey-pain-scale-segment-3'));
  await page.mouse.click(pain.x, pain.y);
  await survey.getByTestId('survey-next').click();
  await expect(survey.getByText('¡Gracias por su respuesta!')).toBeVisible();
  await check('survey thank-you');
  await survey.getByRole('button', { name: 'Confirmar' }).click();
  await page.getByTestId('exercise-detail').getByLabel('Atrás').click();
  await page.getByTestId('tab-chat').click();
  const session = page.getByRole('button', { name: /^Jordan Blake/ });
  await expect(session).toBeVisible();
  await check('chat list');
  await session.click();
  await expect(page.getByPlaceholder('Escriba un mensaje..')).toBeVisible();
  await check('conversation');
}

async function inViewport(
  browser: Browser,
  baseURL: string | undefined,
  options: { width: number; height: number; scale: number },
  run: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext({
    baseURL,
    locale: 'es-US',
    viewport: { width: options.width, height: options.height },
    deviceScaleFactor: options.scale,
  });
  try {
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

test.describe('Spanish fits', () => {
  for (const [name, width, height, scale] of [
    ['320 px wide', 320, 568, 1],
    ['200 % zoom', 195, 422, 2],
  ] as const) {
    test(`${name}: no label cut, nothing scrolls sideways`, async ({
      browser,
      baseURL,
      control,
    }) => {
      void control;
      test.setTimeout(120_000);
      await inViewport(browser, baseURL, { width, height, scale }, (page) =>
        walkInSpanish(page, (screen) => expectFits(page, screen)),
      );
      // A patient whose number is not verified yet: both steps of the verification.
      await inViewport(browser, baseURL, { width, height, scale }, async (page) => {
        await page.goto('/');
        await page.getByTestId('sign-in-phone').pressSequentially('5550001002');
        await page.getByTestId('sign-in-password').fill(demo.password);
        await page.getByTestId('sign-in-submit').click();
        const title = page.getByTestId('verify-title');
        await expect(title).toHaveText('Ingrese su número de teléfono');
        await expectFits(page, 'phone verification, number');
        await page.getByTestId('verify-phone').pressSequentially('5550001002');
        await page.getByTestId('verify-button').click();
        await expect(title).toHaveText('Primero verifiquemos su número');
        await expectFits(page, 'phone verification, code');
      });
    });

    test(`${name}: the update prompt's buttons keep their whole label`, async ({
      browser,
      baseURL,
      control,
    }) => {
      await control.storePage({ version: '9.9.9' });
      await inViewport(browser, baseURL, { width, height, scale }, async (page) => {
        await page.goto('/');
        const prompt = page.getByTestId('update-dialog');
        await expect(prompt.getByRole('button', { name: 'MÁS TARDE' })).toBeVisible();
        await expect(prompt.getByRole('button', { name: 'ACTUALIZAR' })).toBeVisible();
        await expectFits(page, 'update prompt');
      });
    });
  }
});
