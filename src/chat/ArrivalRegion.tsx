import { Text } from 'react-native';

import { LiveRegion, unseenStyle } from '../ui/LiveRegion';

export interface ArrivalRegionProps {
  /** "New message from …" of the newest arrival, or "" before any. */
  text: string;
  /** Tells one arrival from the next, so that the same words arriving again are said again. */
  arrival: number | undefined;
  /** The words are in the region (for a moment after each arrival). */
  spoken: boolean;
}

/** The region a screen reader hears new messages from; nothing of it is seen. */
export function ArrivalRegion({ text, arrival, spoken }: ArrivalRegionProps) {
  return (
    <LiveRegion text={text} arrival={arrival} style={unseenStyle} testID="message-arrived">
      {spoken ? <Text key={arrival}>{text}</Text> : null}
    </LiveRegion>
  );
}
