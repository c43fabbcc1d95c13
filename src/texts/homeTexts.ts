/*
 * Holds the words of the home pages in both languages and joins them into one area, so neither has
 * to be fetched later. The Spanish is checked against the literal types of the English. Steps,
 * minutes and days are rules called with a count; the others are texts, some with placeholders for
 * fill.
 */
import { english, translate } from './catalogue';
import { area } from './language';

// The home shell's tabs, the dashboard and the daily check-in.
const en = english({
  tabHome: 'Home',
  tabVideo: 'Video',
  tabChat: 'Message',
  greeting: 'Hello, {first} {last}!',
  opensSettings: 'Opens the settings',
  offline: 'Offline. Showing your figures from {day}, {time}.',
  programFrom: 'Your program from {day}',
  savedOnDevice: 'Saved on this device. It will be sent when you are back online.',
  exercisesFailed: "Could not load today's exercises.",
  todaysPainLevel: "Today's Pain Level ",
  todaysPainLabel: "Today's pain level",
  performanceSummary: 'Performance Summary',
  todaysProgram: 'Today’s Home Exercise Program',
  // The English ignores its count, but the key must be a function for the Spanish rule to receive
  // one.
  steps: (_count: number) => 'steps',
  minutes: (_count: number) => 'Mins',
  days: (_count: number) => 'Days',
  checkInTitle: 'How is your\npain level today?',
  checkIn: 'Daily pain check-in',
  submit: 'Submit',
  noDashboard: 'There is no dashboard.',
  saveFailed: 'Could not save your pain level. Try again.',
});

const es = translate<typeof en>()({
  tabHome: 'Inicio',
  tabVideo: 'Video',
  tabChat: 'Mensajes',
  greeting: '¡Hola, {first} {last}!',
  opensSettings: 'Abre la configuración',
  // No final period: the time ends in "p. m." already.
  offline: 'Sin conexión. Se muestran sus cifras del {day} a las {time}',
  programFrom: 'Su programa del {day}',
  savedOnDevice: 'Guardado en este dispositivo. Se enviará cuando vuelva a estar en línea.',
  exercisesFailed: 'No se pudieron cargar los ejercicios de hoy.',
  todaysPainLevel: 'Nivel de dolor de hoy ',
  todaysPainLabel: 'Nivel de dolor de hoy',
  performanceSummary: 'Resumen de actividad',
  todaysProgram: 'Programa de ejercicios en casa de hoy',
  // count gets its type from the English rule. 1 gives "paso"; 0, 2 and 5 give "pasos".
  steps: (count) => (count === 1 ? 'paso' : 'pasos'),
  // A rule may leave out the parameter: a function with fewer parameters still fits the English
  // type.
  minutes: () => 'Min',
  days: (count) => (count === 1 ? 'Día' : 'Días'),
  checkInTitle: '¿Cuál es su\nnivel de dolor hoy?',
  checkIn: 'Registro diario del dolor',
  submit: 'Enviar',
  noDashboard: 'No hay un panel.',
  saveFailed: 'No se pudo guardar su nivel de dolor. Inténtelo de nuevo.',
});

/**
 * The English with its literal texts, not the wider Texts type that useTexts returns.
 */
export type HomeTexts = typeof en;

export const homeTexts = area(en, es);
