/*
 * Schedules, lists and cancels notifications through the Capacitor plugin and passes taps on to
 * the app. The tap listener is registered on construction, and initialize later supplies the
 * handler; a tap that comes in between is kept for getLaunchTap. The app's payload travels inside
 * the plugin's extra object and is unpacked again from taps and pending notifications.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTap,
  ScheduledNotification,
} from '../local_notifications';
import {
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_CHANNEL_NAME,
  NOTIFICATION_SMALL_ICON,
  assertFutureTime,
  assertNotificationId,
} from '../local_notifications_shared';

/**
 * Capacitor local notifications. Alerts are scheduled to fire while the device idles; they are
 * exact on Android when the app holds the exact-alarm permission of its manifest.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private onTap: ((tap: LocalNotificationTap) => void) | undefined;
  private launchTap: LocalNotificationTap | undefined;
  private initialized = false;

  constructor(private readonly os: 'android' | 'ios') {
    // A tap that launched the app is delivered as soon as a listener exists; until the
    // app installs its handler it counts as the launch tap.
    void Plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      // Extra comes back untyped, so a payload counts only if it is text; otherwise the tap
      // carries none.
      const payload =
        typeof extra === 'object' && extra !== null && typeof (extra as Record<string, unknown>).payload === 'string'
          ? ((extra as Record<string, unknown>).payload as string)
          : undefined;
      const tap: LocalNotificationTap = { id: action.notification.id, payload };
      if (this.initialized && this.onTap) this.onTap(tap);
      else this.launchTap = tap;
    });
  }

  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    if (this.os === 'android') {
      const { channels } = await Plugin.listChannels();
      // An existing channel is left alone; only Android has channels, so iOS skips this step.
      if (!channels.some((c) => c.id === NOTIFICATION_CHANNEL_ID)) {
        await Plugin.createChannel({
          id: NOTIFICATION_CHANNEL_ID,
          name: NOTIFICATION_CHANNEL_NAME,
          importance: 5,
          visibility: 1,
          vibration: true,
          lights: false,
        });
      }
    }
    // Set only after the channel work has succeeded. If that fails, taps go on being held as the
    // launch tap.
    this.onTap = onTap;
    this.initialized = true;
  }

  async getLaunchTap(): Promise<LocalNotificationTap | undefined> {
    return this.launchTap;
  }

  async requestPermission(): Promise<boolean> {
    const status = await Plugin.requestPermissions();
    return status.display === 'granted';
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    assertNotificationId(notification.id);
    // Without a schedule the plugin delivers the notification at once.
    await Plugin.schedule({ notifications: [this.describe(notification)] });
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    assertNotificationId(notification.id);
    // Checked before the plugin is called, so a time that is refused schedules nothing.
    assertFutureTime(notification.at, Date.now());
    await Plugin.schedule({
      notifications: [
        { ...this.describe(notification), schedule: { at: new Date(notification.at), allowWhileIdle: true } },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
    // Cancelling covers notifications still waiting; one already shown has to be taken down
    // separately. Only the id matters here, while the blank title and body fill fields the
    // plugin's type requires.
    await Plugin.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    });
  }

  async pending(): Promise<ScheduledNotification[]> {
    const { notifications } = await Plugin.getPending();
    return notifications.map((n) => {
      // Unlike a tap, a pending notification without a text payload gets an empty string, and one
      // without a time gets 0. Otherwise the time is turned back into the milliseconds that
      // schedule takes.
      const extra: unknown = n.extra;
      const payload =
        typeof extra === 'object' && extra !== null && typeof (extra as Record<string, unknown>).payload === 'string'
          ? ((extra as Record<string, unknown>).payload as string)
          : '';
      return {
        id: n.id,
        title: n.title,
        body: n.body,
        payload,
        at: n.schedule?.at ? new Date(n.schedule.at).getTime() : 0,
      };
    });
  }

  private describe(notification: LocalNotificationRequest) {
    // The plugin attaches pictures from files only; a picture held in memory is left out
    // rather than letting the whole notification fail.
    const picture = notification.largeImage?.startsWith('file:') ? notification.largeImage : undefined;
    // Shared by show and schedule, so both produce the same notification apart from its time. The
    // attachments field is absent without a usable picture; for id 7 the attachment is named
    // picture-7.
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: NOTIFICATION_CHANNEL_ID,
      smallIcon: NOTIFICATION_SMALL_ICON,
      autoCancel: true,
      ongoing: false,
      extra: { payload: notification.payload },
      ...(picture ? { attachments: [{ id: `picture-${notification.id}`, url: picture }] } : {}),
    };
  }
}
