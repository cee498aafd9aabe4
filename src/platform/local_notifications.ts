export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Text handed back when the notification is tapped. */
  payload: string;
  /** Picture to show large (data: URL or local address), when one was obtained. */
  largeImage?: string;
}

export interface ScheduledNotification extends LocalNotificationRequest {
  /** Milliseconds since the epoch. */
  at: number;
}

export interface LocalNotificationTap {
  id: number;
  payload?: string;
}

/** The device's local-notification service. */
export interface LocalNotifications {
  /** Creates the channel and installs the tap handler (foreground taps). */
  initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void>;
  /** The tap that launched the app, if any. */
  getLaunchTap(): Promise<LocalNotificationTap | undefined>;
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotificationRequest): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<ScheduledNotification[]>;
}
