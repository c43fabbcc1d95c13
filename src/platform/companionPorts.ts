// The exercise companion's device ports in one module, so a browser fetches them as one chunk.
export { createGuidedSessionPorts } from './guidedSessionPorts';
export { createReminderNotifier } from './ReminderNotifier';
