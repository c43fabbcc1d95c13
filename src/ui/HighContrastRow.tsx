/*
 * Shows the controller's current look as a switch and hands each toggle back to it.
 */
import { useHolderState } from '../core/useStateHolder';
import type { LookController } from './LookController';
import { SwitchRow } from './SwitchRow';

/** The Settings row that picks the look. */
export function HighContrastRow({ controller }: { controller: LookController }) {
  // The result is not needed: the row reads the highContrast getter instead.
  useHolderState(controller);
  return (
    <SwitchRow
      label="High contrast"
      on={controller.highContrast}
      onToggle={(on) => void controller.setHighContrast(on)}
      testID="high-contrast-switch"
      trackTestID="high-contrast-track"
    />
  );
}
