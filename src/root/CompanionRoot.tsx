import { useEffect } from 'react';

import { ReminderBanner } from '../companion/ReminderBanner';
import { useAppServices } from './AppServices';
import { companionFor } from './companionRuntime';
import { subscribeLanguage } from '../texts/language';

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
    const stopLifecycle = lifecycle.subscribe((state) => {
      if (state === 'resumed') void reminders.restore();
    });
    // The reminder says its texts in the language of the day it was set: set it again.
    const stopLanguage = subscribeLanguage(() => void reminders.restore());
    return () => {
      stopLifecycle();
      stopLanguage();
    };
  }, [reminders, lifecycle]);

  useEffect(() => {
    if (signedOut) reminders.forgetLaunchOpen();
  }, [signedOut, reminders]);

  return <ReminderBanner service={reminders} />;
}
