/** The widest the app's pages are drawn; undefined lets them fill the screen. */
export type PageColumnWidth = number | undefined;
