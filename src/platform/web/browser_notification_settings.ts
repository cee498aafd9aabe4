import type { AlertTiming, NotificationSettings, NotificationSettingsOutcome } from '../notification_settings';

/** The part of the browser's Notification API the settings entry uses. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function browserNotifications(): NotificationPermissionApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * A browser has no settings page per app: it asks the user while the answer is open, and after a refusal
 * only the site settings can allow notifications again, which the screen explains.
 */
export class BrowserNotificationSettings implements NotificationSettings {
  constructor(private readonly api: () => NotificationPermissionApi | undefined = browserNotifications) {}

  async open(): Promise<NotificationSettingsOutcome> {
    const api = this.api();
    if (!api) return 'unsupported';
    try {
      const permission = api.permission === 'default' ? await api.requestPermission() : api.permission;
      return permission === 'granted' ? 'allowed' : 'refused';
    } catch {
      // Some browsers refuse to ask outside a secure page.
      return 'unsupported';
    }
  }

  /** Timers fire the alerts at their minute while the page is open. */
  async alertTiming(): Promise<AlertTiming> {
    return 'exact';
  }

  async allowExactAlerts(): Promise<AlertTiming> {
    return 'exact';
  }
}
