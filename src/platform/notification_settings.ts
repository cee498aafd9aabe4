/**
 * What the settings entry "Notificações" came to: the system's page for the app is open, notifications are
 * allowed now, the user refused them (only the browser's site settings can undo that), or nothing here shows
 * notifications at all.
 */
export type NotificationSettingsOutcome = 'opened' | 'allowed' | 'refused' | 'unsupported';

/** Scheduled alerts fire at their minute, or only near it (Android without the user's leave for exact alarms). */
export type AlertTiming = 'exact' | 'inexact';

/** The app's notification settings as the platform keeps them. */
export interface NotificationSettings {
  /** Takes the user to where notifications for the app are allowed; never throws. */
  open(): Promise<NotificationSettingsOutcome>;
  alertTiming(): Promise<AlertTiming>;
  /** Opens the system page where the user allows exact alarms; answers the timing after the visit. */
  allowExactAlerts(): Promise<AlertTiming>;
}
