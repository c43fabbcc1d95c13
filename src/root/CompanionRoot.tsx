import { useEffect } from 'react';

import { ReminderBanner } from '../companion/ReminderBanner';
import { useAppServices } from './AppServices';
import { companionFor } from './companionRuntime';

/**
 * Mounted once the first screen is up: sets the reminder again at start and at each return to
 * the front, and shows the in-app reminder where the platform cannot.
 */
export function CompanionRoot({ signedOut }: { signedOut: boolean }) {
  const services = useAppServices();
  const { reminders } = companionFor(services);
  const { lifecycle } = services.ports;

  useEffect(() => {
    void reminders.restore();
    return lifecycle.subscribe((state) => {
      if (state === 'resumed') void reminders.restore();
    });
  }, [reminders, lifecycle]);

  useEffect(() => {
    if (signedOut) reminders.forgetLaunchOpen();
  }, [signedOut, reminders]);

  return <ReminderBanner service={reminders} />;
}
