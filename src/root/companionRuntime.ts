import { ReminderController } from '../companion/ReminderController';
import { ReminderService } from '../companion/ReminderService';
import type { AppServices } from './AppServices';

/** The exercise companion's app-wide parts: one reminder service per set of app services. */
export interface CompanionRuntime {
  reminders: ReminderService;
  createReminderController(): ReminderController;
}

// Keyed by the services main built, so a test's own services get their own runtime.
const runtimes = new WeakMap<AppServices, CompanionRuntime>();

export function companionFor(services: AppServices): CompanionRuntime {
  let runtime = runtimes.get(services);
  if (!runtime) {
    const reminders = new ReminderService({
      notifier: services.ports.reminderNotifier,
      preferences: services.ports.preferences,
      reporter: services.reporter,
    });
    runtime = {
      reminders,
      createReminderController: () => new ReminderController(reminders, services.reporter),
    };
    runtimes.set(services, runtime);
  }
  return runtime;
}
