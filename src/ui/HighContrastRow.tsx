import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useHolderState } from '../core/useStateHolder';
import type { LookController } from './LookController';
import { SwitchRow } from './SwitchRow';
import { uiTexts } from '../texts/uiTexts';
import { useTexts } from '../texts/language';

/** The row that picks the look: in Settings, and at the foot of the sign-in page. */
export function HighContrastRow({
  controller,
  style,
  labelStyle,
}: {
  controller: LookController;
  /** The row's look where it is not a Settings row. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: TextStyle;
}) {
  useHolderState(controller);
  const t = useTexts(uiTexts);
  return (
    <SwitchRow
      label={t.highContrast}
      on={controller.highContrast}
      onToggle={(on) => void controller.setHighContrast(on)}
      style={style}
      labelStyle={labelStyle}
      testID="high-contrast-switch"
      trackTestID="high-contrast-track"
    />
  );
}
