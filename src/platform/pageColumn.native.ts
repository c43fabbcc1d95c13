import type { PageColumnWidth } from './pageColumn.types';

// The phone is the column.
export const pageColumnWidth: PageColumnWidth = undefined;
