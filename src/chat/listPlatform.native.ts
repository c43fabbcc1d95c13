import type { ListPlatform } from './listPlatform.types';

// A cell that moves reports its new place; TalkBack follows the rows as laid out, so element
// ids mean nothing there.
export const listPlatform: ListPlatform = {
  cellStyle: undefined,
  cellLayout: undefined,
  beforeNextFrame: undefined,
  setReadingOrder: () => undefined,
};
