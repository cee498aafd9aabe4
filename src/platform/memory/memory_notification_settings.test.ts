import { notificationSettingsContract } from '../notification_settings.contract';
import { MemoryNotificationSettings } from './memory_notification_settings';

notificationSettingsContract('memory, as a browser', (answer) => {
  const settings = new MemoryNotificationSettings(answer);
  return { settings, prompts: () => settings.prompts };
});

notificationSettingsContract('memory, as a phone', (answer) => {
  const settings = new MemoryNotificationSettings(answer, true);
  return { settings, prompts: () => settings.prompts };
});
