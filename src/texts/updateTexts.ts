/*
 * Holds the wording of the update prompt in English and Spanish, the Spanish typed against the
 * English entries, and exports both as one text area.
 */
import { english, translate } from './catalogue';
import { area } from './language';

// The prompt to install a newer version.
const en = english({
  title: 'A new version is available.',
  message: 'Please update to the latest version of this app.',
  later: 'LATER',
  update: 'UPDATE',
});

const es = translate<typeof en>()({
  title: 'Hay una versión nueva disponible.',
  message: 'Actualice la app a la versión más reciente.',
  later: 'MÁS TARDE',
  update: 'ACTUALIZAR',
});

export const updateTexts = area(en, es);
