import type { StyleProp, ViewStyle } from 'react-native';

import type { DailyTime } from '../core/dailyTime';

/** A row that shows a time of day and lets the patient pick another. */
export interface TimeFieldProps {
  /** What the row says and what screen readers call it. */
  label: string;
  value: DailyTime;
  onChange: (time: DailyTime) => void;
  /** The row's look, the same as the rows of the screen it sits on. */
  style?: StyleProp<ViewStyle>;
  /** The time under the label, where the row has no room for both beside each other. */
  stacked?: boolean;
  testID?: string;
}
