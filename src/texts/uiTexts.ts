import { english, translate } from './catalogue';
import { area } from './language';

// The pieces several features share: the pain scale, exercise cards, the empty list, the look.
const en = english({
  painLevel: 'Pain level',
  noPain: ' No Pain',
  worst: 'Worst ',
  painValue: '{value} of {max}',
  notChosen: 'not chosen',
  labelAndValue: '{label}, {value}',
  rate: 'rate ',
  rateOf: 'rate {rate} of 5',
  nothingHere: 'Nothing here yet',
  highContrast: 'High contrast',
  language: 'Language',
  phoneLanguage: "Phone's language",
  // Each language is named in its own words, whatever the app speaks.
  english: 'English',
  spanish: 'Español',
});

const es = translate<typeof en>()({
  painLevel: 'Nivel de dolor',
  noPain: ' Sin dolor',
  worst: 'El peor ',
  painValue: '{value} de {max}',
  notChosen: 'sin elegir',
  labelAndValue: '{label}, {value}',
  rate: 'calificación ',
  rateOf: 'calificación {rate} de 5',
  nothingHere: 'Todavía no hay nada aquí',
  highContrast: 'Alto contraste',
  language: 'Idioma',
  phoneLanguage: 'Idioma del teléfono',
  english: 'English',
  spanish: 'Español',
});

export const uiTexts = area(en, es);
