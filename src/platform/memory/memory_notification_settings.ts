import type { UserAnswer } from '../notification_settings.contract';
import type { AlertTiming, NotificationSettings, NotificationSettingsOutcome } from '../notification_settings';

/**
 * Notification settings for tests. Like a phone, `systemPage` opens the system's page each time; otherwise it
 * behaves like a browser that asks once and then keeps the answer.
 */
export class MemoryNotificationSettings implements NotificationSettings {
  prompts = 0;
  timing: AlertTiming = 'exact';
  /** What the user does on the exact-alarm page. */
  allowsExactAlerts = true;
  exactAlarmPagesOpened = 0;
  private answered: 'allowed' | 'refused' | undefined;

  constructor(
    private readonly answer: UserAnswer = 'allows',
    private readonly systemPage = false,
  ) {}

  async open(): Promise<NotificationSettingsOutcome> {
    if (this.answer === 'cannot') return 'unsupported';
    if (this.systemPage) {
      this.prompts++;
      return 'opened';
    }
    if (!this.answered) {
      this.prompts++;
      this.answered = this.answer === 'allows' ? 'allowed' : 'refused';
    }
    return this.answered;
  }

  async alertTiming(): Promise<AlertTiming> {
    return this.timing;
  }

  async allowExactAlerts(): Promise<AlertTiming> {
    if (this.timing === 'inexact') {
      this.exactAlarmPagesOpened++;
      if (this.allowsExactAlerts) this.timing = 'exact';
    }
    return this.timing;
  }
}
