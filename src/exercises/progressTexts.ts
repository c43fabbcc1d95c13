// Every text of the progress page, in English and Spanish, kept together so they move into the
// app's catalogue in one piece. Months come from tables: Hermes has no reliable Intl month names.

export interface ProgressTexts {
  /** The dashboard row and the page's title. */
  readonly title: string;
  readonly painTitle: string;
  readonly weeksTitle: string;
  /**
   * Levels are put in as given, without rounding. The first date belongs to the from level and the
   * last date to the to level, so swapping a pair would tell the change backwards.
   */
  readonly painWent: (from: number, to: number, first: Date, last: Date) => string;
  /**
   * The sentence for a single level on a single day, where painWent would need two of each.
   */
  readonly painOnce: (level: number, day: Date) => string;
  readonly weeksDone: (count: number, weeks: number) => string;
  readonly averageTitle: string;
  /** The average written out, as the stars' name. */
  readonly averageOf: (average: number) => string;
  readonly noAverage: string;
  readonly showTable: string;
  readonly showChart: string;
  readonly columns: {
    readonly date: string;
    readonly exercise: string;
    readonly painAfter: string;
    readonly helpfulness: string;
  };
  /** A row's helpfulness: "4 of 5", or a dash for none. */
  readonly helpfulnessOf: (rate: number) => string;
  readonly empty: string;
  readonly failed: string;
  readonly offline: string;
  /** A short day: "Oct 3" (English), "3 Oct" (Spanish). */
  readonly day: (date: Date) => string;
}

/**
 * Indexed by Date.getMonth(), which counts from 0, so January has to stay first and the list needs
 * all twelve names in calendar order.
 */
const ENGLISH_MONTHS = [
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
] as const;
const SPANISH_MONTHS = [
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
] as const;

/** One decimal, so 4 reads "4.0" beside "4.5". */
const oneDecimal = (value: number) => (Math.round(value * 10) / 10).toFixed(1);

/**
 * Reads the device's local calendar day, not the UTC one. The year is left out, so 3 October of
 * two different years gives "Oct 3" both times.
 */
const englishDay = (date: Date) => `${ENGLISH_MONTHS[date.getMonth()]} ${date.getDate()}`;

export const englishProgressTexts: ProgressTexts = {
  title: 'Your progress',
  painTitle: 'Pain after exercise',
  weeksTitle: 'Exercises done per week',
  painWent: (from, to, first, last) =>
    `Pain after exercise went from ${from} to ${to} between ${englishDay(first)} and ${englishDay(last)}.`,
  painOnce: (level, day) => `Pain after exercise: ${level} on ${englishDay(day)}.`,
  // Both nouns choose their own form. Only 1 is singular, so 0 takes the plural: (0, 4) reads "0
  // exercises done in the last 4 weeks."
  weeksDone: (count, weeks) =>
    `${count} ${count === 1 ? 'exercise' : 'exercises'} done in the last ${weeks} ${weeks === 1 ? 'week' : 'weeks'}.`,
  averageTitle: 'Average helpfulness',
  // An average of 4.25 becomes 42.5, rounds to 43 and reads "4.3 of 5 stars".
  averageOf: (average) => `${oneDecimal(average)} of 5 stars`,
  noAverage: 'Not rated yet',
  showTable: 'Show as table',
  showChart: 'Show as chart',
  columns: {
    date: 'Date',
    exercise: 'Exercise',
    painAfter: 'Pain after',
    helpfulness: 'Helpfulness',
  },
  // A rate of 0 or below counts as not rated and gives the dash. Other rates are written as they
  // are, without the decimal that averageOf adds.
  helpfulnessOf: (rate) => (rate > 0 ? `${rate} of 5` : '–'),
  empty: 'No rated exercises yet. Rate an exercise after its video to see your progress here.',
  failed: 'Could not load your progress.',
  offline: 'Offline. Showing your last progress.',
  day: englishDay,
};

const spanishDay = (date: Date) => `${date.getDate()} ${SPANISH_MONTHS[date.getMonth()]}`;

export const spanishProgressTexts: ProgressTexts = {
  title: 'Su progreso',
  painTitle: 'Dolor después del ejercicio',
  weeksTitle: 'Ejercicios hechos por semana',
  // The article "el" stands in the sentence and not in spanishDay, because the same function also
  // serves as the bare day label.
  painWent: (from, to, first, last) =>
    `El dolor después del ejercicio pasó de ${from} a ${to} entre el ${spanishDay(first)} y el ${spanishDay(last)}.`,
  painOnce: (level, day) => `Dolor después del ejercicio: ${level} el ${spanishDay(day)}.`,
  // Noun and participle change together, and a single week drops its number: (1, 1) reads "1
  // ejercicio hecho en la última semana."
  weeksDone: (count, weeks) =>
    `${count} ${count === 1 ? 'ejercicio hecho' : 'ejercicios hechos'} en ${weeks === 1 ? 'la última semana' : `las últimas ${weeks} semanas`}.`,
  averageTitle: 'Utilidad promedio',
  averageOf: (average) => `${oneDecimal(average)} de 5 estrellas`,
  noAverage: 'Aún sin calificar',
  showTable: 'Mostrar como tabla',
  showChart: 'Mostrar como gráfico',
  columns: {
    date: 'Fecha',
    exercise: 'Ejercicio',
    painAfter: 'Dolor después',
    helpfulness: 'Utilidad',
  },
  helpfulnessOf: (rate) => (rate > 0 ? `${rate} de 5` : '–'),
  empty:
    'Todavía no ha calificado ningún ejercicio. Califique un ejercicio después de su video para ver aquí su progreso.',
  failed: 'No se pudo cargar su progreso.',
  offline: 'Sin conexión. Se muestra su último progreso.',
  day: spanishDay,
};
