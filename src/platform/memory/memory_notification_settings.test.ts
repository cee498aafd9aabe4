/*
 * Runs the shared notification-settings contract on three setups of the same in-memory class.
 */
import { notificationSettingsContract } from '../notification_settings.contract';
import { MemoryNotificationSettings } from './memory_notification_settings';

notificationSettingsContract('memory, as a browser', (answer) => {
  const settings = new MemoryNotificationSettings(answer);
  return { settings, prompts: () => settings.prompts };
});

notificationSettingsContract('memory, as a phone', (answer) => {
  // With true, open returns 'opened' and counts a prompt each time, unless the answer is 'cannot'.
  const settings = new MemoryNotificationSettings(answer, true);
  return { settings, prompts: () => settings.prompts };
});

notificationSettingsContract('memory, as an Android phone without exact alarms', (answer) => {
  const settings = new MemoryNotificationSettings(answer, true);
  // From 'inexact', the first allowExactAlerts counts a page opening and moves to 'exact', as
  // allowsExactAlerts starts true.
  settings.timing = 'inexact';
  return { settings, prompts: () => settings.prompts };
});
