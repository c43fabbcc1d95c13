// Every key of every area with its English, as the screens must show it, and its Spanish.
import { accountTexts } from './accountTexts';
import { chatTexts } from './chatTexts';
import { commonTexts } from './commonTexts';
import { companionTexts } from './companionTexts';
import { dateTexts } from './dateTexts';
import { exerciseTexts } from './exerciseTexts';
import { homeTexts } from './homeTexts';
import { signInTexts } from './signInTexts';
import { uiTexts } from './uiTexts';
import { updateTexts } from './updateTexts';
import type { Entries } from './catalogue';
import { speakLanguage, textsOf, type Area } from './language';

/**
 * Looks up a text by a key that is just a string in the tables below. The cast gives up the typed
 * keys, so a misspelled key is not a type error: it yields undefined and fails in the test that
 * uses it. The language is passed explicitly, so the result does not depend on the one the app
 * speaks.
 */
const entry = (area: Area<Entries>, language: 'en' | 'es', key: string): unknown =>
  (textsOf(area, language) as Record<string, unknown>)[key];

/**
 * The shorthand keys keep each area's name, which becomes the title of its placeholder test at the
 * end. The areas have different keys and literal types, hence the cast to one loose type that
 * entry can index. An area added here joins the placeholder test at once; its exact words need a
 * describe block of their own.
 */
const areas = {
  commonTexts,
  signInTexts,
  accountTexts,
  homeTexts,
  exerciseTexts,
  chatTexts,
  companionTexts,
  updateTexts,
  uiTexts,
  dateTexts,
} as unknown as Record<string, Area<Entries>>;

// The Spanish of the first page arrives on demand.
beforeAll(() => speakLanguage('es'));
// Changes only the language spoken: the Spanish that was loaded stays on its areas.
afterAll(() => speakLanguage('en'));

// commonTexts is a deferred area: its es is undefined until the load started in beforeAll has
// finished.
describe('commonTexts: the texts every page may show', () => {
  // The table is built while the tests are collected, before beforeAll runs. It may therefore hold
  // only literals; the lookups wait for the test body, when the Spanish is there.
  test.each([
    ['back', 'Back', 'Atrás'],
    ['cancel', 'Cancel', 'Cancelar'],
    ['confirm', 'Confirm', 'Confirmar'],
    ['closeDialog', 'Close dialog', 'Cerrar el diálogo'],
    ['dialog', 'Message', 'Mensaje'],
    ['loading', 'Loading', 'Cargando'],
    ['tryAgain', 'Try again', 'Intentar de nuevo'],
    ['exitTitle', 'Exit App', 'Salir de la app'],
    [
      'exitMessage',
      'Are you sure you want to exit the app?',
      '¿Está seguro de que desea salir de la app?',
    ],
    [
      'unreachable',
      'Could not reach the server. Check your connection and try again.',
      'No se pudo conectar con el servidor. Revise su conexión e inténtelo de nuevo.',
    ],
    [
      'unreadable',
      'The server sent an unexpected answer. Please try again later.',
      'El servidor envió una respuesta inesperada. Inténtelo de nuevo más tarde.',
    ],
    ['startFailed', 'The app could not start.', 'La app no pudo iniciarse.'],
    ['stillConnecting', 'Still connecting…', 'Todavía conectando…'],
    ['screenFailed', 'Something went wrong.', 'Algo salió mal.'],
    ['logo', 'Nalora', 'Nalora'],
    ['chooseMonth', 'Choose a month', 'Elija un mes'],
  ])('%s', (key, english, spanish) => {
    // toBe compares character by character, so "Still connecting…" needs the single ellipsis
    // character, not three periods.
    expect(entry(areas.commonTexts, 'en', key)).toBe(english);
    // textsOf falls back to English when the Spanish is absent: without the load, the row for back
    // would get "Back" here and fail against "Atrás". A row with the same text in both languages,
    // such as logo, cannot show that difference.
    expect(entry(areas.commonTexts, 'es', key)).toBe(spanish);
  });
});

// The second deferred area. It shares the Spanish module with commonTexts but has its own load, so
// these rows also prove that it takes the sign-in export and not the common one.
describe('signInTexts: sign-in', () => {
  // The title's one %s takes the first value of the row, so a failing test is named after its key.
  test.each([
    ['phoneHint', 'Enter your phone number', 'Ingrese su número de teléfono'],
    ['emailHint', 'Enter your email address', 'Ingrese su correo electrónico'],
    ['passwordHint', 'Enter your password', 'Ingrese su contraseña'],
    ['forgotPassword', 'Forgot your password?', '¿Olvidó su contraseña?'],
    ['signIn', 'Sign in', 'Iniciar sesión'],
    ['signUp', 'Sign Up', 'Registrarse'],
    ['privacy', 'Privacy policy', 'Política de privacidad'],
    ['terms', 'Terms of service', 'Términos del servicio'],
    ['showPassword', 'Show password', 'Mostrar la contraseña'],
    ['hidePassword', 'Hide password', 'Ocultar la contraseña'],
    ['failed', 'Error signing in.', 'Error al iniciar sesión.'],
    ['tryEmail', 'Try email', 'Usar correo'],
  ])('%s', (key, english, spanish) => {
    expect(entry(areas.signInTexts, 'en', key)).toBe(english);
    expect(entry(areas.signInTexts, 'es', key)).toBe(spanish);
  });
});

// Keys belong to their area: phoneHint, emailHint and passwordHint exist here and in signInTexts
// as separate entries, so a change to one leaves the other as it was, and each has its own row.
describe('accountTexts: sign-up, password reset, phone verification and Settings', () => {
  // Line breaks are part of the expected text: onboarded has a space after its break in both
  // languages, and passwordRule breaks after "including" and "incluidos". The asterisks around
  // {email} in resetSent are plain characters to fill, which replaces only the braces and the name
  // between them.
  test.each([
    ['signUpTitle', 'Sign Up', 'Registrarse'],
    ['stepPhone', 'Enter phone number', 'Ingrese su número de teléfono'],
    ['stepCode', 'Enter verification code', 'Ingrese el código de verificación'],
    ['stepPassword', 'Create password', 'Cree una contraseña'],
    [
      'stepConfirm',
      'Please confirm that your information is correct',
      'Confirme que su información es correcta',
    ],
    ['next', 'Next', 'Siguiente'],
    ['okay', 'Okay', 'Aceptar'],
    ['stopSigningUp', 'Would you like to stop signing up?', '¿Desea dejar de registrarse?'],
    ['onboarded', 'Success!\n Your account has been created.', '¡Listo!\n Su cuenta se ha creado.'],
    [
      'awaitingOnboarding',
      'Success! Please wait for your therapist to onboard you.',
      '¡Listo! Espere a que su terapeuta lo dé de alta.',
    ],
    ['contactSupport', 'Please contact support.', 'Comuníquese con soporte.'],
    [
      'codeNotSent',
      "Phone verification code couldn't be sent.",
      'No se pudo enviar el código de verificación del teléfono.',
    ],
    ['passwordLabel', 'Password', 'Contraseña'],
    ['confirmPasswordLabel', 'Confirm Password', 'Confirme la contraseña'],
    ['passwordHint', 'Enter your password', 'Ingrese su contraseña'],
    [
      'passwordRule',
      'Your password must be at least 8 characters including\na lowercase letter, an uppercase letter, and a number',
      'Su contraseña debe tener al menos 8 caracteres, incluidos\nuna minúscula, una mayúscula y un número',
    ],
    ['confirmed', 'Confirmed', 'Confirmada'],
    ['mismatched', 'Mismatched password', 'Las contraseñas no coinciden'],
    ['phoneHint', 'Enter your phone number', 'Ingrese su número de teléfono'],
    ['codeHint', 'Enter verification code', 'Ingrese el código de verificación'],
    ['name', 'Name', 'Nombre'],
    ['clinic', 'Clinic', 'Clínica'],
    ['stepOf', 'Step {step} of {count}', 'Paso {step} de {count}'],
    ['resendCode', 'Re-send code', 'Reenviar el código'],
    ['findPasswordTitle', 'Find Password', 'Recuperar contraseña'],
    ['emailLabel', 'Email', 'Correo electrónico'],
    ['emailHint', 'Enter your email address', 'Ingrese su correo electrónico'],
    ['invalidEmail', 'Invalid email address', 'Correo electrónico no válido'],
    ['search', 'Search', 'Buscar'],
    ['noUser', 'No user is found', 'No se encontró ningún usuario'],
    [
      'resetSent',
      'A new password has been\nsent to *{email}*',
      'Se envió una contraseña nueva\na *{email}*',
    ],
    ['verifyTitle', 'Verify', 'Verificar'],
    ['verifyPhoneTitle', 'Please enter your phone number', 'Ingrese su número de teléfono'],
    [
      'verifyPhoneSubtitle',
      'You will need to use your phone number and password to login from now on.',
      'A partir de ahora, use su número de teléfono y su contraseña para iniciar sesión.',
    ],
    ['sendCode', 'Send code', 'Enviar código'],
    ['verifyCodeTitle', "Let's verify your number first", 'Primero verifiquemos su número'],
    [
      'verifyCodeSubtitle',
      "We've sent a code to you via text.",
      'Le enviamos un código por mensaje de texto.',
    ],
    ['verify', 'Verify', 'Verificar'],
    [
      'noEmail',
      'Your account has no e-mail address. Please contact your clinic.',
      'Su cuenta no tiene correo electrónico. Comuníquese con su clínica.',
    ],
    ['settingsTitle', 'Setting', 'Configuración'],
    ['signOut', 'Sign Out', 'Cerrar sesión'],
    ['signOutQuestion', 'Are you sure?', '¿Está seguro?'],
  ])('%s', (key, english, spanish) => {
    // The text is compared as stored, before any fill: stepOf must come back as "Step {step} of
    // {count}", braces included.
    expect(entry(areas.accountTexts, 'en', key)).toBe(english);
    expect(entry(areas.accountTexts, 'es', key)).toBe(spanish);
  });
  // resendIn is a rule, so it is called with a count and its result compared. The counts stand on
  // both sides of the Spanish plural: 1 gives "segundo", 2 and 5 give "segundos". The English
  // keeps "seconds" for all three.
  test.each([
    ['resendIn', 1, 'in 1 seconds', 'en 1 segundo'],
    ['resendIn', 2, 'in 2 seconds', 'en 2 segundos'],
    ['resendIn', 5, 'in 5 seconds', 'en 5 segundos'],
  ])('%s for %i', (key, count, english, spanish) => {
    // entry returns unknown, so the cast is what allows the call. Nothing checks it at run time: a
    // key that held a plain text would throw when called.
    const rule = (language: 'en' | 'es') =>
      entry(areas.accountTexts, language, key) as (n: number) => string;
    expect(rule('en')(count)).toBe(english);
    expect(rule('es')(count)).toBe(spanish);
  });
});

// homeTexts is built with area(), so its Spanish is there from the import on and these rows do not
// depend on beforeAll.
describe('homeTexts: tabs, dashboard and check-in', () => {
  // Some rows differ in details that are easy to lose in an edit. todaysPainLevel ends in a space
  // and todaysPainLabel does not, which is their only difference in Spanish. todaysProgram has the
  // typographic apostrophe, exercisesFailed the straight one.
  test.each([
    ['tabHome', 'Home', 'Inicio'],
    ['tabVideo', 'Video', 'Video'],
    ['tabChat', 'Message', 'Mensajes'],
    ['greeting', 'Hello, {first} {last}!', '¡Hola, {first} {last}!'],
    ['opensSettings', 'Opens the settings', 'Abre la configuración'],
    [
      'offline',
      'Offline. Showing your figures from {day}, {time}.',
      'Sin conexión. Se muestran sus cifras del {day} a las {time}',
    ],
    ['programFrom', 'Your program from {day}', 'Su programa del {day}'],
    [
      'savedOnDevice',
      'Saved on this device. It will be sent when you are back online.',
      'Guardado en este dispositivo. Se enviará cuando vuelva a estar en línea.',
    ],
    [
      'exercisesFailed',
      "Could not load today's exercises.",
      'No se pudieron cargar los ejercicios de hoy.',
    ],
    ['todaysPainLevel', "Today's Pain Level ", 'Nivel de dolor de hoy '],
    ['todaysPainLabel', "Today's pain level", 'Nivel de dolor de hoy'],
    ['performanceSummary', 'Performance Summary', 'Resumen de actividad'],
    ['todaysProgram', 'Today’s Home Exercise Program', 'Programa de ejercicios en casa de hoy'],
    ['checkInTitle', 'How is your\npain level today?', '¿Cuál es su\nnivel de dolor hoy?'],
    ['checkIn', 'Daily pain check-in', 'Registro diario del dolor'],
    ['submit', 'Submit', 'Enviar'],
    ['noDashboard', 'There is no dashboard.', 'No hay un panel.'],
    [
      'saveFailed',
      'Could not save your pain level. Try again.',
      'No se pudo guardar su nivel de dolor. Inténtelo de nuevo.',
    ],
  ])('%s', (key, english, spanish) => {
    expect(entry(areas.homeTexts, 'en', key)).toBe(english);
    expect(entry(areas.homeTexts, 'es', key)).toBe(spanish);
  });
  // The minutes rows hold the word fixed whatever the count: "Mins" and "Min" for 1, 2 and 5.
  // Steps and days change in Spanish alone, between 1 and 2. The title takes key and count, as in
  // "steps for 1", because the key by itself would repeat.
  test.each([
    ['steps', 1, 'steps', 'paso'],
    ['steps', 2, 'steps', 'pasos'],
    ['steps', 5, 'steps', 'pasos'],
    ['minutes', 1, 'Mins', 'Min'],
    ['minutes', 2, 'Mins', 'Min'],
    ['minutes', 5, 'Mins', 'Min'],
    ['days', 1, 'Days', 'Día'],
    ['days', 2, 'Days', 'Días'],
    ['days', 5, 'Days', 'Días'],
  ])('%s for %i', (key, count, english, spanish) => {
    // One cast serves all the rules, also the Spanish minutes, which declares no parameter:
    // JavaScript drops the extra argument.
    const rule = (language: 'en' | 'es') =>
      entry(areas.homeTexts, language, key) as (n: number) => string;
    expect(rule('en')(count)).toBe(english);
    expect(rule('es')(count)).toBe(spanish);
  });
});

// This area holds all three kinds of entry, and each is checked in its own way: texts directly,
// the rules for sets and reps by calling them, and the helpfulness table as a whole list.
describe('exerciseTexts: the Video tab, player and survey', () => {
  // A placeholder keeps its English name in the Spanish text, because fill looks its value up by
  // that name; only the words around it change. With number 1, question gives "Q1" in English and
  // "P1" in Spanish.
  test.each([
    ['today', "Today's", 'Hoy'],
    ['history', 'History', 'Historial'],
    ['programTitle', 'Home Exercise Program ', 'Programa de ejercicios en casa '],
    ['opensMonthPicker', 'Opens the month picker', 'Abre el selector de mes'],
    ['loadFailed', 'Could not load your exercises.', 'No se pudieron cargar sus ejercicios.'],
    ['chooseYear', 'Choose year', 'Elegir el año'],
    ['close', 'Close', 'Cerrar'],
    ['dismiss', 'Dismiss', 'Descartar'],
    ['playVideo', 'Play video', 'Reproducir el video'],
    ['instruction', 'Instruction', 'Instrucciones'],
    ['startSets', 'Start sets', 'Iniciar series'],
    ['showControls', 'Show or hide the controls', 'Mostrar u ocultar los controles'],
    ['back10', 'Back 10 seconds', 'Retroceder 10 segundos'],
    ['forward10', 'Forward 10 seconds', 'Adelantar 10 segundos'],
    ['pause', 'Pause', 'Pausa'],
    ['play', 'Play', 'Reproducir'],
    ['videoFailed', 'Could not play the video.', 'No se pudo reproducir el video.'],
    ['videoPosition', 'Video position', 'Posición del video'],
    ['positionOf', '{position} of {duration}', '{position} de {duration}'],
    ['question', 'Q{number}', 'P{number}'],
    ['helpfulQuestion', 'How helpful is this exercise?', '¿Qué tan útil es este ejercicio?'],
    [
      'painQuestion',
      'How is your pain level\nafter this exercise?',
      '¿Cuál es su nivel de dolor\ndespués de este ejercicio?',
    ],
    ['next', 'Next', 'Siguiente'],
    [
      'ratingFailed',
      'Could not send your rating. Try again.',
      'No se pudo enviar su calificación. Inténtelo de nuevo.',
    ],
    ['thanks', 'Thank you for your response!', '¡Gracias por su respuesta!'],
    ['exerciseRating', 'Exercise Rating', 'Calificación del ejercicio'],
    ['painLevel', 'Pain Level', 'Nivel de dolor'],
  ])('%s', (key, english, spanish) => {
    expect(entry(areas.exerciseTexts, 'en', key)).toBe(english);
    expect(entry(areas.exerciseTexts, 'es', key)).toBe(spanish);
  });
  // These rules write the count into the text themselves. The English has one form, so 1 gives "1
  // Sets"; the Spanish changes its noun, from "1 serie" to "2 series".
  test.each([
    ['sets', 1, '1 Sets', '1 serie'],
    ['sets', 2, '2 Sets', '2 series'],
    ['sets', 5, '5 Sets', '5 series'],
    ['reps', 1, '1 Reps', '1 repetición'],
    ['reps', 2, '2 Reps', '2 repeticiones'],
    ['reps', 5, '5 Reps', '5 repeticiones'],
  ])('%s for %i', (key, count, english, spanish) => {
    const rule = (language: 'en' | 'es') =>
      entry(areas.exerciseTexts, language, key) as (n: number) => string;
    expect(rule('en')(count)).toBe(english);
    expect(rule('es')(count)).toBe(spanish);
  });
  // toEqual compares the contents of the tables. toBe would compare identity, and a list written
  // out in the test is never the same array as the area's.
  test('helpfulness', () => {
    // The order counts as much as the words: the table runs from the lowest answer at index 0 to
    // the highest at index 4, and two swapped entries fail.
    expect(entry(areas.exerciseTexts, 'en', 'helpfulness')).toEqual([
      'not much',
      'not bad',
      'normal',
      'helpful',
      'very much',
    ]);
    expect(entry(areas.exerciseTexts, 'es', 'helpfulness')).toEqual([
      'poco',
      'no está mal',
      'normal',
      'útil',
      'muy útil',
    ]);
  });
});

// spoken and spokenWhen are the same in both languages, since they consist of placeholders and
// punctuation only; the words come with the values filled in.
describe('chatTexts: chat', () => {
  // notSentBecause carries the space before {reason}, so a reason is filled in without one of its
  // own. The two periods that end placeholder are expected in both languages.
  test.each([
    ['title', 'Chat', 'Chat'],
    [
      'sessionsFailed',
      'Could not load your conversations.',
      'No se pudieron cargar sus conversaciones.',
    ],
    ['therapist', 'Therapist', 'Terapeuta'],
    ['loadFailed', 'Could not load messages.', 'No se pudieron cargar los mensajes.'],
    ['connectionLost', 'Connection lost.', 'Se perdió la conexión.'],
    ['reconnect', 'Reconnect', 'Reconectar'],
    ['you', 'You', 'Usted'],
    ['spoken', '{who}{when}: {message}', '{who}{when}: {message}'],
    ['spokenWhen', ', {clock}', ', {clock}'],
    ['message', 'Message', 'Mensaje'],
    ['placeholder', 'Enter Message..', 'Escriba un mensaje..'],
    ['send', 'Send', 'Enviar'],
    [
      'notSentConnection',
      'Message not sent. Check your connection and try again.',
      'Mensaje no enviado. Revise su conexión e inténtelo de nuevo.',
    ],
    ['notSentBecause', 'Message not sent. {reason}', 'Mensaje no enviado. {reason}'],
    ['notSent', 'Message not sent.', 'Mensaje no enviado.'],
  ])('%s', (key, english, spanish) => {
    expect(entry(areas.chatTexts, 'en', key)).toBe(english);
    expect(entry(areas.chatTexts, 'es', key)).toBe(spanish);
  });
});

// Several of these texts take another text as a value. With sets(2) and reps(5) from the rules
// below, doneSummary becomes "2 sets and 5 reps done", or "2 series y 5 repeticiones terminadas".
// With secondsPerRep as its label, less becomes "Seconds per rep: less".
describe('companionTexts: guided sets and the reminder', () => {
  // speechLanguage holds a language tag, not words to show, so its Spanish value must remain a
  // tag.
  test.each([
    ['stopQuestion', 'Stop this session?', '¿Detener esta sesión?'],
    ['stop', 'Stop', 'Detener'],
    [
      'startFailed',
      'The session could not start. Check the connection and try again.',
      'No se pudo iniciar la sesión. Revise la conexión e inténtelo de nuevo.',
    ],
    ['setOf', 'Set {set} of {sets}', 'Serie {set} de {sets}'],
    ['setOfDone', 'Set {set} of {sets} done', 'Serie {set} de {sets} terminada'],
    ['rest', 'Rest', 'Descanso'],
    ['seconds', '{seconds} s', '{seconds} s'],
    ['repOf', 'Rep {rep} of {reps}', 'Repetición {rep} de {reps}'],
    ['resume', 'Resume', 'Reanudar'],
    ['pause', 'Pause', 'Pausa'],
    ['skipRest', 'Skip rest', 'Saltar el descanso'],
    ['secondsPerRep', 'Seconds per rep', 'Segundos por repetición'],
    ['restBetweenSets', 'Rest between sets', 'Descanso entre series'],
    ['less', '{label}: less', '{label}: menos'],
    ['more', '{label}: more', '{label}: más'],
    ['voice', 'Voice', 'Voz'],
    ['wellDone', 'Well done!', '¡Muy bien!'],
    ['doneSummary', '{sets} and {reps} done', '{sets} y {reps} terminadas'],
    ['rateExercise', 'Rate this exercise', 'Calificar este ejercicio'],
    ['done', 'Done', 'Listo'],
    ['speechLanguage', 'en-US', 'es-US'],
    ['cueDone', 'Well done', 'Muy bien'],
    ['cueSet', 'Set {number}', 'Serie {number}'],
    ['reminderTitle', 'Time for your home exercises', 'Es hora de sus ejercicios en casa'],
    ['reminderBody', 'Your program for today is waiting.', 'Su programa de hoy lo espera.'],
    ['open', 'Open', 'Abrir'],
    ['dismissReminder', 'Dismiss reminder', 'Descartar el recordatorio'],
    ['exerciseReminder', 'Exercise reminder', 'Recordatorio de ejercicios'],
    ['reminderTime', 'Reminder time', 'Hora del recordatorio'],
    [
      'refused',
      'Notifications are off for Nalora. Turn them on in the system settings.',
      'Las notificaciones de Nalora están desactivadas. Actívelas en la configuración del sistema.',
    ],
    ['openSettings', 'Open settings', 'Abrir la configuración'],
  ])('%s', (key, english, spanish) => {
    expect(entry(areas.companionTexts, 'en', key)).toBe(english);
    expect(entry(areas.companionTexts, 'es', key)).toBe(spanish);
  });
  // sets and reps share their names with rules of exerciseTexts but are separate entries with
  // other words: here 1 gives "1 set", there "1 Sets". cueRest has a single English form, "Rest 1
  // seconds" included, while its Spanish changes from "segundo" to "segundos".
  test.each([
    ['sets', 1, '1 set', '1 serie'],
    ['sets', 2, '2 sets', '2 series'],
    ['sets', 5, '5 sets', '5 series'],
    ['reps', 1, '1 rep', '1 repetición'],
    ['reps', 2, '2 reps', '2 repeticiones'],
    ['reps', 5, '5 reps', '5 repeticiones'],
    ['cueRest', 1, 'Rest 1 seconds', 'Descanso de 1 segundo'],
    ['cueRest', 2, 'Rest 2 seconds', 'Descanso de 2 segundos'],
    ['cueRest', 5, 'Rest 5 seconds', 'Descanso de 5 segundos'],
  ])('%s for %i', (key, count, english, spanish) => {
    const rule = (language: 'en' | 'es') =>
      entry(areas.companionTexts, language, key) as (n: number) => string;
    expect(rule('en')(count)).toBe(english);
    expect(rule('es')(count)).toBe(spanish);
  });
  // Each word stands at the index of its number, from zero at 0 to twenty at 20, which makes 21
  // entries. Dropping one would shift all that follow: without "three", index 3 would hold "four".
  test('numberWords', () => {
    expect(entry(areas.companionTexts, 'en', 'numberWords')).toEqual([
      'zero',
      'one',
      'two',
      'three',
      'four',
      'five',
      'six',
      'seven',
      'eight',
      'nine',
      'ten',
      'eleven',
      'twelve',
      'thirteen',
      'fourteen',
      'fifteen',
      'sixteen',
      'seventeen',
      'eighteen',
      'nineteen',
      'twenty',
    ]);
    // The same 21 positions in Spanish, with "veinte" at index 20. The accent of "dieciséis" is
    // part of the comparison.
    expect(entry(areas.companionTexts, 'es', 'numberWords')).toEqual([
      'cero',
      'uno',
      'dos',
      'tres',
      'cuatro',
      'cinco',
      'seis',
      'siete',
      'ocho',
      'nueve',
      'diez',
      'once',
      'doce',
      'trece',
      'catorce',
      'quince',
      'dieciséis',
      'diecisiete',
      'dieciocho',
      'diecinueve',
      'veinte',
    ]);
  });
});

// The capitals of later and update are in the texts themselves, and the comparison is
// case-sensitive, so "Later" would fail.
describe('updateTexts: the update prompt', () => {
  test.each([
    ['title', 'A new version is available.', 'Hay una versión nueva disponible.'],
    [
      'message',
      'Please update to the latest version of this app.',
      'Actualice la app a la versión más reciente.',
    ],
    ['later', 'LATER', 'MÁS TARDE'],
    ['update', 'UPDATE', 'ACTUALIZAR'],
  ])('%s', (key, english, spanish) => {
    expect(entry(areas.updateTexts, 'en', key)).toBe(english);
    expect(entry(areas.updateTexts, 'es', key)).toBe(spanish);
  });
});

// The spaces at the edges are deliberate parts of the texts: noPain begins with one, worst and
// rate end with one, in both languages. The names of the two languages do not change with the
// app's language: each is written in itself.
describe('uiTexts: the shared pieces', () => {
  test.each([
    ['painLevel', 'Pain level', 'Nivel de dolor'],
    ['noPain', ' No Pain', ' Sin dolor'],
    ['worst', 'Worst ', 'El peor '],
    ['painValue', '{value} of {max}', '{value} de {max}'],
    ['notChosen', 'not chosen', 'sin elegir'],
    ['labelAndValue', '{label}, {value}', '{label}, {value}'],
    ['rate', 'rate ', 'calificación '],
    ['rateOf', 'rate {rate} of 5', 'calificación {rate} de 5'],
    ['nothingHere', 'Nothing here yet', 'Todavía no hay nada aquí'],
    ['highContrast', 'High contrast', 'Alto contraste'],
    ['language', 'Language', 'Idioma'],
    ['phoneLanguage', "Phone's language", 'Idioma del teléfono'],
    ['english', 'English', 'English'],
    ['spanish', 'Español', 'Español'],
  ])('%s', (key, english, spanish) => {
    expect(entry(areas.uiTexts, 'en', key)).toBe(english);
    expect(entry(areas.uiTexts, 'es', key)).toBe(spanish);
  });
});

// Covers the stored patterns and tables only; monthText, monthYearText and dayText, which read
// them, are run with real dates in dateTexts.test.ts.
describe('dateTexts: dates', () => {
  // Spanish puts the day first in day and shortDay. Since fill works by name and not by position,
  // the same values give "Mar 5, 2026" from one pattern and "5 Mar 2026" from the other.
  test.each([
    ['monthYear', '{month} {year}', '{month} {year}'],
    ['day', '{month} {day}, {year}', '{day} {month} {year}'],
    ['shortDay', '{month} {day}', '{day} {month}'],
    ['clock12', '{hours}:{minutes} {period}', '{hours}:{minutes} {period}'],
    ['am', 'AM', 'a. m.'],
    ['pm', 'PM', 'p. m.'],
  ])('%s', (key, english, spanish) => {
    expect(entry(areas.dateTexts, 'en', key)).toBe(english);
    expect(entry(areas.dateTexts, 'es', key)).toBe(spanish);
  });
  // monthText indexes this table with getMonth(), which counts from 0, so January must come first
  // and December stand at index 11.
  test('months', () => {
    expect(entry(areas.dateTexts, 'en', 'months')).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    // A table with a month too few already fails the typecheck, but two months in each other's
    // place would pass it; this list catches that.
    expect(entry(areas.dateTexts, 'es', 'months')).toEqual([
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
    ]);
  });
});

/**
 * The names between braces, found with the same pattern as in fill: "Hello, {first} {last}!" gives
 * first and last, and a text without braces gives an empty list. Sorting lets a translation
 * reorder them. Repeats are kept, so a name used twice does not match a name used once. matchAll
 * throws without the g flag.
 */
const holes = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

// Repeats at run time what the Translation type checks at typecheck, and adds the number of uses,
// which a union of names cannot show. Each [name, area] pair becomes the two arguments, the name
// serving only the title.
test.each(Object.entries(areas))(
  '%s: each Spanish text has the placeholders of its English',
  (_name, area) => {
    // The area was collected before the Spanish arrived, but a deferred load sets es on that same
    // object, so reading it inside the test finds it.
    const english = textsOf(area, 'en') as Record<string, unknown>;
    // If the Spanish were absent, textsOf would return the English here, and the comparison below
    // would pass by matching it with itself.
    const spanish = textsOf(area, 'es') as Record<string, unknown>;
    // Sorted, because the order in which keys are written does not matter. This also finds a key
    // that only the Spanish has, which the loop below would miss as it walks the English keys.
    expect(Object.keys(spanish).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(english)) {
      // Rules and tables are left out: holes needs a string to search.
      if (typeof text !== 'string') continue;
      // The key stands on both sides so that a failure names the text at fault. For day, both
      // sides are "day" with the list day, month, year, although the two languages order them
      // differently.
      expect([key, holes(spanish[key] as string)]).toEqual([key, holes(text)]);
    }
  },
);
