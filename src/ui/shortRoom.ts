import { useTextScale } from '../platform/textScale';
import { usePageWidth } from './PageColumn';

/**
 * The page width, at the normal text size, under which a row's label and its control no longer
 * both fit beside each other: at 200 % zoom with the text at twice its size a phone leaves a
 * 97 dp wide page's worth of room, where a single word of a label fills the row.
 */
export const SHORT_ROOM_DP = 140;

/** A row's look where its control goes under (or above) its label. */
export const stackedRow = {
  flexDirection: 'column',
  alignItems: 'flex-start',
  justifyContent: 'center',
} as const;

/** Whether the page is too narrow for its text size to set a control beside its label. */
export function useShortRoom(): boolean {
  return usePageWidth() / useTextScale() < SHORT_ROOM_DP;
}
