/**
 * How a change on screen reaches a screen reader. The browser reads a live region's new text by
 * itself (`liveProps` marks the region); Android's TalkBack is told the text (`announce`).
 */
export interface Announcer {
  liveProps(assertive: boolean): object;
  announce(text: string): void;
}
