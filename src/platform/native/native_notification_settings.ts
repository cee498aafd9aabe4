import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { Logger } from '../logger';
import type { AlertTiming, NotificationSettings, NotificationSettingsOutcome } from '../notification_settings';

/** The system's notification settings page for this app (iOS 16+, else the app's settings page). */
export class NativeNotificationSettings implements NotificationSettings {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly logger: Logger,
  ) {}

  async open(): Promise<NotificationSettingsOutcome> {
    try {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.AppNotification,
        optionIOS: IOSSettings.AppNotification,
      });
      return status ? 'opened' : 'unsupported';
    } catch (error) {
      this.logger.error('SETTINGS > notification settings did not open', error);
      return 'unsupported';
    }
  }

  /** Android's "Alarms & reminders" page for the app; the plugin answers once the user comes back. */
  async allowExactAlerts(): Promise<AlertTiming> {
    if (this.os !== 'android') return 'exact';
    try {
      const { exact_alarm } = await LocalNotifications.changeExactNotificationSetting();
      return exact_alarm === 'granted' ? 'exact' : 'inexact';
    } catch (error) {
      this.logger.error('SETTINGS > exact alarm page did not open', error);
      return this.alertTiming();
    }
  }

  /** Without the exact-alarm leave Android still fires the alerts, only inexactly; iOS always fires at the minute. */
  async alertTiming(): Promise<AlertTiming> {
    if (this.os !== 'android') return 'exact';
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      return exact_alarm === 'granted' ? 'exact' : 'inexact';
    } catch (error) {
      this.logger.error('SETTINGS > exact alarm setting unknown', error);
      return 'exact';
    }
  }
}
