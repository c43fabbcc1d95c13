/*
 * Checks the app in Spanish: its texts, its spoken cues, the reminder's notification and whether
 * the longer labels fit. Spanish is reached in two ways, through a browser locale of es-US, which
 * the app follows by default, and through the choice of Español in Settings. The first tests read
 * the texts screen by screen, while the last group hands a check to shared walkers, which run it
 * on the screens they visit in two small viewports. What the page says aloud or shows as a
 * notification is recorded in lists on its window, and these have to be installed before the app
 * loads.
 */
import type { Page } from '@playwright/test';

import { answerCheckIn, expect, settledCentre, signInOnScreen, test } from './support/fixtures';
import {
  expectFits,
  inViewport,
  walkDialogs,
  walkEveryScreen,
  walkUpdatePrompt,
  walkVerification,
} from './support/screens';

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

/**
 * Both lists are created by init scripts in the tests that read them and are undefined elsewhere.
 * Declarations of Window merge across a program, so these names must not clash with those of
 * another spec.
 */
declare global {
  interface Window {
    spokenCues: { text: string; lang: string }[];
    notified: { title: string; body?: string }[];
  }
}

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

async function signInInSpanish(page: Page) {
  // The page is opened and its Spanish button awaited before signing in, so a wrong language fails
  // here and not far into a test.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await signInOnScreen(page);
}

/** Answers the check-in, checking its Spanish on the way. */
async function checkInInSpanish(page: Page, level: number) {
  const card = page.getByTestId('daily-pain-check-in');
  // toHaveText treats a run of whitespace as one space, so the line break in the expected text
  // does not check where the title wraps.
  await expect(page.getByTestId('check-in-title')).toHaveText('¿Cuál es su\nnivel de dolor hoy?');
  await expect(card.getByText(' Sin dolor')).toBeVisible();
  const { x, y } = await settledCentre(page.getByTestId(`check-in-scale-segment-${level}`));
  await page.mouse.click(x, y);
  // Reading the value back proves that the click at a bare point hit the intended segment: level 4
  // must read '4 de 10'.
  await expect(card.getByRole('slider')).toHaveAttribute('aria-valuetext', `${level} de 10`);
  await card.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByTestId('check-in-title')).toBeHidden();
}

test.describe('a phone set to Spanish', () => {
  // Sets the browser's language for this group, both what scripts read from navigator and what
  // requests send as Accept-Language.
  test.use({ locale: 'es-US' });

  test('sign-in and sign-up speak Spanish, and the page says so', async ({ page, control }) => {
    // Asking for the fixture is enough to have it set up; the test needs nothing from its value.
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
    // first() is needed where several elements may match, because an assertion on a locator with
    // more than one match fails in strict mode.
    await expect(signUp.getByText('Ingrese su número de teléfono').first()).toBeVisible();
    await expect(signUp.getByRole('button', { name: 'Siguiente' })).toBeVisible();
    await expect(signUp.getByLabel('Atrás')).toBeVisible();
  });

  test('dashboard, check-in, Video tab and history, survey, chat and Settings', async ({
    page,
    control,
  }) => {
    void control;
    // One sign-in serves a walk through many screens, so the time limit is raised for this test
    // alone.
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
    // No fake clock is installed here, so the test and the page both read the real month.
    // getMonth() counts from 0, which fits the list: 0 picks 'Ene' and 11 picks 'Dic'.
    const now = new Date();
    await expect(page.getByTestId('month-row-text')).toHaveText(
      `${MONTHS_ES[now.getMonth()]} ${now.getFullYear()}`,
    );
    await page.getByTestId('month-row').click();
    const picker = page.getByTestId('month-picker');
    await expect(picker.getByRole('button', { name: 'Ene', exact: true })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Dic', exact: true })).toBeVisible();
    // No month is picked before confirming; the step checks the Spanish button and closes the
    // picker, which would otherwise cover the tabs.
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
    // Closing the player is what brings up the survey, even though the video was not played to its
    // end.
    await page.getByTestId('player-close').click();
    const survey = page.getByTestId('exercise-rating');
    await expect(survey.getByText('P1', { exact: true })).toBeVisible();
    await expect(survey.getByText('¿Qué tan útil es este ejercicio?')).toBeVisible();
    // exact keeps the name from also matching a longer option that contains the same word.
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
    // The survey lay above the exercise page, which is still open and has to be left before the
    // tabs can be used.
    await detail.getByLabel('Atrás').click();

    // The chat: the list, then a conversation with its day headers day first.
    await page.getByTestId('tab-chat').click();
    const chat = page.getByTestId('chat-tab');
    await expect(chat.getByText('Terapeuta').first()).toBeVisible();
    await chat.getByRole('button', { name: /^Jordan Blake/ }).click();
    await expect(page.getByPlaceholder('Escriba un mensaje..')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enviar' })).toBeAttached();
    const header = page.getByTestId('day-header').first();
    // Accepts one or two digits, a Spanish month and a four-digit year. '5 Ene' with a year
    // passes, while 'Ene 5' fails because the pattern is anchored at both ends. The backslashes
    // are doubled as the pattern is written in a string.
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
    // The page is in Spanish although Español is not the checked option, which shows that the
    // language came from the browser and not from a saved choice.
    await expect(language.getByRole('radio', { name: 'Idioma del teléfono' })).toBeChecked();
    await expect(language.getByRole('radio', { name: 'English' })).not.toBeChecked();
    await expect(language.getByRole('radio', { name: 'Español' })).not.toBeChecked();
    // The dialog is opened for its texts and never confirmed, so the test ends with the patient
    // still signed in.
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
      // Without speech synthesis there is nothing to replace; the list then stays empty and the
      // comparison of the cues fails.
      if (!synth) return;
      // The utterances are recorded and not passed on, so they make no sound and never fire an end
      // event. The guided sets must therefore advance by the clock alone.
      synth.speak = (utterance: SpeechSynthesisUtterance) =>
        void window.spokenCues.push({ text: utterance.text, lang: utterance.lang });
    });
    // Glute Bridge down to 2 sets of 3 reps.
    await page.route(
      (url) => url.pathname === '/video/hep/patient',
      async (route) => {
        // Fetches the backend's real answer and changes one exercise in it, so the rest of the
        // program stays as the backend sent it. An answer without `todays` passes through
        // unchanged.
        const response = await route.fetch();
        const body = (await response.json()) as { todays?: { title: string }[] };
        for (const exercise of body.todays ?? [])
          if (exercise.title === 'Glute Bridge') Object.assign(exercise, { sets: 2, reps: 3 });
        // Passing the response along keeps its status and headers, while `json` replaces the body.
        await route.fulfill({ response, json: body });
      },
    );
    // Installed before the page loads, so that the timers of the guided sets run on the fake
    // clock.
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
    // The steps follow the course of the exercise: 12 s cover the first set of 3 repetitions, 30 s
    // the rest that the cue announces, and another 12 s the second set. Two sets of 3 make the 6
    // repetitions in the closing text.
    await page.clock.runFor(12_000);
    await expect(guided.getByText('Descanso', { exact: true })).toBeVisible();
    await page.clock.runFor(30_000);
    await page.clock.runFor(12_000);
    await expect(guided.getByText('¡Muy bien!', { exact: true })).toBeVisible();
    await expect(guided.getByText('2 series y 6 repeticiones terminadas')).toBeVisible();
    const spoken = await page.evaluate(() => window.spokenCues);
    // The order counts as well as the words. The rest is announced once, between the sets, and the
    // last set is followed by the closing cue instead.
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
    // As a set, the languages shrink to one entry if they agree; a single cue in another language
    // would add a second.
    expect(new Set(spoken.map((s) => s.lang))).toEqual(new Set(['es-US']));
  });
});

test.describe('the language row in Settings', () => {
  test('switches to Español and back at once, and keeps the choice across a reload', async ({
    page,
    control,
  }) => {
    void control;
    await signInOnScreen(page);
    await answerCheckIn(page, 2);
    await page.getByTestId('dashboard-greeting').click();
    const settings = page.getByTestId('settings-screen');
    const title = settings.getByTestId('page-title');
    await expect(title).toHaveText('Setting');
    expect(await htmlLang(page)).toBe('en');
    const language = settings.getByRole('radiogroup', { name: 'Language' });
    await expect(language.getByRole('radio', { name: "Phone's language" })).toBeChecked();

    await language.getByRole('radio', { name: 'Español' }).click();
    await expect(title).toHaveText('Configuración');
    // Locators are looked up anew at each use. `title` goes by test id and works in both
    // languages, whereas `language` and `idioma` go by the visible name, so each finds the group
    // only while the page is in its language.
    const idioma = settings.getByRole('radiogroup', { name: 'Idioma' });
    await expect(idioma.getByRole('radio', { name: 'Español' })).toBeChecked();
    await expect(settings.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    expect(await htmlLang(page)).toBe('es');
    // The page below follows too, without a restart.
    await settings.getByLabel('Atrás').click();
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('¡Hola, Alex Morgan!');
    await expect(page.getByRole('tab', { name: 'Inicio' })).toBeVisible();

    // The browser's own language gave English at the start of this test, so Spanish after the
    // reload can only come from the saved choice.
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
    // Permission answers still come from the browser's own class, so the grant made on the context
    // stays in force for the app.
    const Real = window.Notification;
    window.notified = [];
    class Recorded {
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        // A plain copy of the texts is enough, as this test reads the list and never clicks a
        // notification.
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
  await signInOnScreen(page);
  await answerCheckIn(page, 2);
  await page.getByTestId('dashboard-greeting').click();
  const settings = page.getByTestId('settings-screen');
  // Turned on while the app is in English. For the notification to come in Spanish, its texts must
  // not be fixed at this moment.
  await settings.getByRole('switch', { name: 'Exercise reminder' }).click();
  await expect(settings.getByLabel('Reminder time')).toHaveValue('18:00');

  await settings.getByRole('radio', { name: 'Español' }).click();
  // The switch and the time keep their state through the change of language; only their names
  // differ.
  await expect(settings.getByRole('switch', { name: 'Recordatorio de ejercicios' })).toBeChecked();
  await expect(settings.getByLabel('Hora del recordatorio')).toHaveValue('18:00');
  await settings.getByLabel('Atrás').click();

  // 17:55 plus five minutes is 18:00 plus the seconds spent in Settings. The further minute lets
  // timers that were set during the jump fire.
  await page.clock.fastForward('05:00');
  await page.clock.runFor(60_000);
  await expect
    .poll(() => page.evaluate(() => window.notified))
    .toEqual([
      { title: 'Es hora de sus ejercicios en casa', body: 'Su programa de hoy lo espera.' },
    ]);
});

/** On each screen: the page speaks Spanish, nothing scrolls sideways and no label is cut. */
const inSpanish = (page: Page) => async (screen: string) => {
  // The screen's name goes into the message, so a failure in a long walk tells where it happened.
  expect(await htmlLang(page), `${screen} in Spanish`).toBe('es');
  await expectFits(page, screen);
};

test.describe('Spanish fits', () => {
  // Zooming to 200 % halves the CSS pixels in both directions: a 390 by 844 screen leaves 195 by
  // 422 for the layout. That makes the second case much narrower than the first.
  for (const [name, width, height, scale] of [
    ['320 px wide', 320, 568, 1],
    ['200 % zoom', 195, 422, 2],
  ] as const) {
    const options = { width, height, scale, locale: 'es-US' };

    test(`${name}: no label cut, nothing scrolls sideways`, async ({
      browser,
      baseURL,
      control,
    }) => {
      // Three walks run one after another in this test, so it gets three minutes.
      test.setTimeout(180_000);
      await inViewport(browser, baseURL, options, async (page) => {
        await walkEveryScreen(page, control, inSpanish(page));
      });
      // A patient whose number is not verified yet: both steps of the verification.
      await inViewport(browser, baseURL, options, async (page) => {
        await walkVerification(page, inSpanish(page));
        // Checked after the walk has returned, so this title must still be on the page at its end.
        await expect(page.getByTestId('verify-title')).toHaveText('Primero verifiquemos su número');
      });
      await inViewport(browser, baseURL, options, (page) => walkDialogs(page, inSpanish(page)));
    });

    test(`${name}: the update prompt's buttons keep their whole label`, async ({
      browser,
      baseURL,
      control,
    }) => {
      // Set before the page opens, so that the app already meets the higher version when it starts
      // and has an update to offer.
      await control.storePage({ version: '9.9.9' });
      await inViewport(browser, baseURL, options, async (page) => {
        await walkUpdatePrompt(page, async (screen) => {
          const prompt = page.getByTestId('update-dialog');
          await expect(prompt.getByRole('button', { name: 'MÁS TARDE' })).toBeVisible();
          await expect(prompt.getByRole('button', { name: 'ACTUALIZAR' })).toBeVisible();
          // The first call only builds the check; the second runs it for this screen. Its promise
          // must be awaited, or a label that does not fit would not fail the walk at this point.
          await inSpanish(page)(screen);
        });
      });
    });
  }
});
