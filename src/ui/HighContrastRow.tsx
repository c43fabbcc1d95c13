/*
 * Binds a labelled switch to the look controller: a toggle goes to setHighContrast, and the switch
 * shows what the controller then holds, keeping no copy of its own.
 */
import { useHolderState } from '../core/useStateHolder';
import type { LookController } from './LookController';
import { SwitchRow } from './SwitchRow';
import { uiTexts } from '../texts/uiTexts';
import { useTexts } from '../texts/language';

/** The Settings row that picks the look. */
export function HighContrastRow({ controller }: { controller: LookController }) {
  // Called for its subscription, the returned state being unused. The highContrast getter read
  // below would not redraw the row by itself.
  useHolderState(controller);
  const t = useTexts(uiTexts);
  return (
    <SwitchRow
      label={t.highContrast}
      on={controller.highContrast}
      onToggle={(on) => void controller.setHighContrast(on)}
      testID="high-contrast-switch"
      trackTestID="high-contrast-track"
    />
  );
}
