import type { PageColumnWidth } from './pageColumn.types';

// A desktop window gets a centred column the width of a large phone, not pages stretched across it.
export const pageColumnWidth: PageColumnWidth = 480;
