import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakePreferences } from '../../test/fakes/Preferences';
import { FakeReminderNotifier } from '../../test/fakes/ReminderNotifier';
import { ReminderController } from './ReminderController';
import { ReminderRows } from './ReminderRows';
import { ReminderService } from './ReminderService';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));
const openPicker = DateTimePickerAndroid.open as jest.Mock;

function renderRows(stored?: string) {
  const notifier = new FakeReminderNotifier();
  const reporter = { captureError: jest.fn() };
  const preferences = new FakePreferences();
  if (stored !== undefined) preferences.strings.set('exerciseReminder', stored);
  const service = new ReminderService({
    notifier: () => Promise.resolve(notifier),
    preferences,
    reporter,
  });
  const controller = new ReminderController(service, reporter);
  render(<ReminderRows controller={controller} />);
  return { notifier, controller, service };
}

const flush = () => act(() => new Promise((done) => setTimeout(done, 0)));
const reminderSwitch = () => screen.getByLabelText('Exercise reminder');

test('the time row shows only while the reminder is on, at 18:00 by default', async () => {
  renderRows();
  await flush();
  expect(screen.queryByText('Reminder time')).toBeNull();
  // One switch, the whole row, named for screen readers.
  expect(screen.getByRole('switch', { name: 'Exercise reminder' })).not.toBeChecked();
  fireEvent.press(reminderSwitch());
  await flush();
  expect(screen.getByRole('switch', { name: 'Exercise reminder' })).toBeChecked();
  expect(screen.getByText('Reminder time')).toBeTruthy();
  expect(screen.getByText('18:00')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reminder time, 18:00' })).toBeTruthy();
});

test('the time picker chooses a new time; a dismissed picker changes nothing', async () => {
  const { notifier } = renderRows();
  await flush();
  fireEvent.press(reminderSwitch());
  await flush();

  fireEvent.press(screen.getByText('Reminder time'));
  const picked = new Date(2026, 0, 1, 7, 30);
  act(() => openPicker.mock.calls[0][0].onChange({ type: 'dismissed' }, undefined));
  await flush();
  expect(screen.getByText('18:00')).toBeTruthy();

  act(() => openPicker.mock.calls[0][0].onChange({ type: 'set' }, picked));
  await flush();
  expect(screen.getByText('07:30')).toBeTruthy();
  expect(notifier.scheduled.map((s) => s.time)).toEqual([{ hour: 7, minute: 30 }]);
});

test('refused: the switch is off again, with the line and "Open settings"', async () => {
  const { notifier, controller } = renderRows();
  notifier.grant = false;
  await flush();
  fireEvent.press(reminderSwitch());
  await flush();
  expect(controller.state.enabled).toBe(false);
  expect(screen.getByRole('switch', { name: 'Exercise reminder' })).not.toBeChecked();
  expect(screen.queryByText('Reminder time')).toBeNull();
  expect(
    screen.getByText('Notifications are off for Nalora. Turn them on in the system settings.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  await flush();
  expect(notifier.settingsOpened).toBe(1);
});

test('on, but turned off in the system since: the switch stays on with the line under it', async () => {
  const { notifier, service } = renderRows('{"enabled":true,"hour":18,"minute":0}');
  notifier.showable = false;
  await flush();
  await act(() => service.restore());
  expect(screen.getByRole('switch', { name: 'Exercise reminder' })).toBeChecked();
  const line = screen.getByText(
    'Notifications are off for Nalora. Turn them on in the system settings.',
  );
  expect(line).toBeTruthy();
  expect(screen.getByText('Reminder time')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  await flush();
  expect(notifier.settingsOpened).toBe(1);

  notifier.showable = true;
  await act(() => service.restore());
  expect(
    screen.queryByText('Notifications are off for Nalora. Turn them on in the system settings.'),
  ).toBeNull();
});
