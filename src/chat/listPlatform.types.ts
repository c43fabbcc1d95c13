import type { LayoutChangeEvent, ViewStyle } from 'react-native';

/**
 * What the thread's list does differently where it is drawn by a browser: its cells' layout
 * and the reading order given to screen readers.
 */
export interface ListPlatform {
  /** Added to each cell's own style (undefined: none). */
  readonly cellStyle: ViewStyle | undefined;
  /**
   * The layout a cell reports to the list (undefined: as measured). The rows that came in
   * lately sit in the list's header, at its newest end; as it grows every cell moves, and where
   * only a change of size is reported the list would go on with the old places.
   */
  readonly cellLayout: ((event: LayoutChangeEvent) => LayoutChangeEvent) | undefined;
  /**
   * Runs `run` before the next frame is drawn, so messages that come in between two frames are
   * drawn together (undefined: each is drawn as it comes).
   */
  readonly beforeNextFrame: ((run: () => void) => void) | undefined;
  /**
   * Gives an element (a View's, or a FlatList's scroll element) the reading order of the
   * elements it holds: their ids, in the order a screen reader should take them. Set on the
   * element rather than drawn, so that a new row does not draw the list again.
   */
  readonly setReadingOrder: (list: unknown, order: string) => void;
}
