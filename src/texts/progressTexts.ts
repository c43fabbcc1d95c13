import { english, translate, type Texts } from './catalogue';
import { dateTexts } from './dateTexts';
import { area, textsOf } from './language';

// The progress page and its row on the dashboard.

/** One decimal, so 4 reads "4.0" beside "4.5". */
const oneDecimal = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

const englishDay = (date: Date) =>
  `${textsOf(dateTexts, 'en').months[date.getMonth()]} ${date.getDate()}`;
const spanishDay = (date: Date) =>
  `${date.getDate()} ${textsOf(dateTexts, 'es').months[date.getMonth()]}`;

const en = english({
  /** The dashboard row and the page's title. */
  title: 'Your progress',
  painTitle: 'Pain after exercise',
  weeksTitle: 'Exercises done per week',
  painWent: (from: number, to: number, first: Date, last: Date) =>
    `Pain after exercise went from ${from} to ${to} between ${englishDay(first)} and ${englishDay(last)}.`,
  painOnce: (level: number, day: Date) => `Pain after exercise: ${level} on ${englishDay(day)}.`,
  weeksDone: (count: number, weeks: number) =>
    `${count} ${count === 1 ? 'exercise' : 'exercises'} done in the last ${weeks} ${weeks === 1 ? 'week' : 'weeks'}.`,
  averageTitle: 'Average helpfulness',
  /** The average written out, as the stars' name. */
  averageOf: (average: number) => `${oneDecimal(average)} of 5 stars`,
  noAverage: 'Not rated yet',
  showTable: 'Show as table',
  showChart: 'Show as chart',
  columnDate: 'Date',
  columnExercise: 'Exercise',
  columnPainAfter: 'Pain after',
  columnHelpfulness: 'Helpfulness',
  /** A row's helpfulness: "4 of 5", or a dash for none. */
  helpfulnessOf: (rate: number) => (rate > 0 ? `${rate} of 5` : '–'),
  empty: 'No rated exercises yet. Rate an exercise after its video to see your progress here.',
  failed: 'Could not load your progress.',
  offline: 'Offline. Showing your last progress.',
  /** A short day: "Oct 3" (English), "3 Oct" (Spanish). */
  day: englishDay,
});

const es = translate<typeof en>()({
  title: 'Su progreso',
  painTitle: 'Dolor después del ejercicio',
  weeksTitle: 'Ejercicios hechos por semana',
  painWent: (from, to, first, last) =>
    `El dolor después del ejercicio pasó de ${from} a ${to} entre el ${spanishDay(first)} y el ${spanishDay(last)}.`,
  painOnce: (level, day) => `Dolor después del ejercicio: ${level} el ${spanishDay(day)}.`,
  weeksDone: (count, weeks) =>
    `${count} ${count === 1 ? 'ejercicio hecho' : 'ejercicios hechos'} en ${weeks === 1 ? 'la última semana' : `las últimas ${weeks} semanas`}.`,
  averageTitle: 'Utilidad promedio',
  averageOf: (average) => `${oneDecimal(average)} de 5 estrellas`,
  noAverage: 'Aún sin calificar',
  showTable: 'Mostrar como tabla',
  showChart: 'Mostrar como gráfico',
  columnDate: 'Fecha',
  columnExercise: 'Ejercicio',
  columnPainAfter: 'Dolor después',
  columnHelpfulness: 'Utilidad',
  helpfulnessOf: (rate) => (rate > 0 ? `${rate} de 5` : '–'),
  empty:
    'Todavía no ha calificado ningún ejercicio. Califique un ejercicio después de su video para ver aquí su progreso.',
  failed: 'No se pudo cargar su progreso.',
  offline: 'Sin conexión. Se muestra su último progreso.',
  day: spanishDay,
});

export type ProgressTexts = Texts<typeof en>;

export const progressTexts = area(en, es);
