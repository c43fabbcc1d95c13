/*
 * Joins the progress page's English and Spanish into one area, and exports the type of what a
 * screen reads from it. Numbers, dates and names enter through placeholders; the one count whose
 * noun changes is a rule instead.
 */
import { english, translate, type Texts } from './catalogue';
import { area } from './language';

// The progress page and the dashboard's row that opens it.
const en = english({
  title: 'Your progress',
  painTitle: 'Pain after exercise',
  weeksTitle: 'Exercises done per week',
  painWent: 'Pain after exercise went from {from} to {to} between {first} and {last}.',
  painOnce: 'Pain after exercise: {level} on {day}.',
  // The result contains the count: 1 gives "1 exercise done", 0 gives "0 exercises done". Filled
  // into {done} of weeksDone, it starts that sentence.
  exercisesDone: (count: number) => `${count} ${count === 1 ? 'exercise' : 'exercises'} done`,
  // Never fewer than 8 weeks: the three months always cover that many.
  weeksDone: '{done} in the last {weeks} weeks.',
  averageTitle: 'Average helpfulness',
  averageOf: '{average} of 5 stars',
  noAverage: 'Not rated yet',
  showTable: 'Show as table',
  showChart: 'Show as chart',
  columnDate: 'Date',
  columnExercise: 'Exercise',
  columnPainAfter: 'Pain after',
  columnHelpfulness: 'Helpfulness',
  helpfulnessOf: '{rate} of 5',
  noHelpfulness: '–',
  empty: 'No rated exercises yet. Rate an exercise after its video to see your progress here.',
  failed: 'Could not load your progress.',
  offline: 'Offline. Showing your last progress.',
  shortDay: '{month} {day}',
});

/**
 * Placeholders may change places but not names: the check compares them as a union, in which
 * "{day} {month}" equals "{month} {day}".
 */
const es = translate<typeof en>()({
  title: 'Su progreso',
  painTitle: 'Dolor después del ejercicio',
  weeksTitle: 'Ejercicios hechos por semana',
  painWent: 'El dolor después del ejercicio pasó de {from} a {to} entre el {first} y el {last}.',
  painOnce: 'Dolor después del ejercicio: {level} el {day}.',
  // Noun and participle change together, so each branch holds both words: "1 ejercicio hecho", "2
  // ejercicios hechos".
  exercisesDone: (count) => `${count} ${count === 1 ? 'ejercicio hecho' : 'ejercicios hechos'}`,
  weeksDone: '{done} en las últimas {weeks} semanas.',
  averageTitle: 'Utilidad promedio',
  averageOf: '{average} de 5 estrellas',
  noAverage: 'Aún sin calificar',
  showTable: 'Mostrar como tabla',
  showChart: 'Mostrar como gráfico',
  columnDate: 'Fecha',
  columnExercise: 'Ejercicio',
  columnPainAfter: 'Dolor después',
  columnHelpfulness: 'Utilidad',
  helpfulnessOf: '{rate} de 5',
  noHelpfulness: '–',
  empty:
    'Todavía no ha calificado ningún ejercicio. Califique un ejercicio después de su video para ver aquí su progreso.',
  failed: 'No se pudo cargar su progreso.',
  offline: 'Sin conexión. Se muestra su último progreso.',
  // The day first, as Spanish writes it.
  shortDay: '{day} {month}',
});

export const progressTexts = area(en, es);

/**
 * Wrapped in Texts so that either language fits: the bare type of the English would accept only
 * its exact literals and refuse "Su progreso".
 */
export type ProgressTexts = Texts<typeof en>;
