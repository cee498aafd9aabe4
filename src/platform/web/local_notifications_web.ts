/*
 * Holds each pending alert in the `pendingById` map, in a timer and as JSON in storage, and keeps
 * the three in step. `schedule` and `cancel` change the map, rewrite the stored list and set or
 * clear the timer; a timer that comes due removes its alert from map and storage before `fire`
 * passes it to `show`. Call `initialize` before scheduling or cancelling, because `persist` writes
 * the whole map and would replace stored alerts that have not been read yet.
 */
import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTap,
  ScheduledNotification,
} from '../local_notifications';
import { assertFutureTime, assertNotificationId } from '../local_notifications_shared';

const PENDING_KEY = 'zevo.localNotifications.pending';
// setTimeout cannot wait longer than this; longer waits re-arm.
const MAX_TIMER_MS = 2147483647;

export interface WebNotificationOptions {
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  now?: () => number;
  /** The browser's Notification constructor; absent where the API is missing. */
  notificationApi?: typeof Notification;
}

/**
 * Browser notifications. Alerts fire from timers while the page is open; the pending
 * list is kept in storage so a reload re-arms them, and alerts missed while the page
 * was closed are shown when it opens again.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly now: () => number;
  private readonly api: typeof Notification | undefined;
  private readonly pendingById = new Map<number, ScheduledNotification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly open = new Map<number, Notification>();
  private onTap: ((tap: LocalNotificationTap) => void) | undefined;

  constructor(options: WebNotificationOptions = {}) {
    this.storage = options.storage ?? localStorage;
    this.now = options.now ?? Date.now;
    // `typeof` is used because naming an undeclared global directly would throw where the browser
    // has no Notification.
    this.api = options.notificationApi ?? (typeof Notification === 'undefined' ? undefined : Notification);
  }

  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    this.onTap = onTap;
    for (const notification of this.readStored()) {
      if (notification.at <= this.now()) {
        // `fire` swallows a failed show, so one alert that cannot be shown does not keep the rest
        // from being armed.
        await this.fire(notification);
      } else {
        this.pendingById.set(notification.id, notification);
        this.arm(notification);
      }
    }
    // Rewriting the list drops the alerts just fired and any malformed entries, so the next load
    // does not meet them again.
    this.persist();
  }

  async getLaunchTap(): Promise<LocalNotificationTap | undefined> {
    return undefined;
  }

  /**
   * A permission already granted is answered without asking the browser again; both "denied" and
   * "default" count as false.
   */
  async requestPermission(): Promise<boolean> {
    if (!this.api) return false;
    if (this.api.permission === 'granted') return true;
    return (await this.api.requestPermission()) === 'granted';
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    assertNotificationId(notification.id);
    if (!this.api || this.api.permission !== 'granted') throw new Error('notifications are not permitted');
    this.open.get(notification.id)?.close();
    const shown = new this.api(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      data: notification.payload,
      icon: '/favicon.svg',
      ...(notification.largeImage ? { image: notification.largeImage } : {}),
    } as NotificationOptions);
    shown.onclick = () => {
      shown.close();
      this.open.delete(notification.id);
      // The handler is looked up at click time, so a tap reaches the one given to the latest
      // `initialize`, or nobody if there was none.
      this.onTap?.({ id: notification.id, payload: notification.payload });
    };
    this.open.set(notification.id, shown);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    // Both checks run before anything changes, so a throw leaves an earlier alert with this id
    // armed and stored.
    assertNotificationId(notification.id);
    assertFutureTime(notification.at, this.now());
    this.clearTimer(notification.id);
    // The copy shields the entry from later changes by the caller and gives each scheduling its
    // own object, which the timer in `arm` compares by identity.
    const entry = { ...notification };
    this.pendingById.set(entry.id, entry);
    this.persist();
    this.arm(entry);
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    this.pendingById.delete(id);
    this.persist();
    this.open.get(id)?.close();
    this.open.delete(id);
  }

  async pending(): Promise<ScheduledNotification[]> {
    return [...this.pendingById.values()].sort((a, b) => a.at - b.at);
  }

  private arm(notification: ScheduledNotification): void {
    // An alert 40 days ahead is 3,456,000,000 ms away, so the first wait is cut to 2,147,483,647
    // ms and the callback arms again for the remaining 1,308,516,353 ms. A time already past gives
    // a wait of 0.
    const wait = Math.min(Math.max(notification.at - this.now(), 0), MAX_TIMER_MS);
    this.timers.set(
      notification.id,
      setTimeout(() => {
        this.timers.delete(notification.id);
        // A timer whose alert was cancelled or replaced under the same id does nothing.
        if (this.pendingById.get(notification.id) !== notification) return;
        if (notification.at > this.now()) {
          this.arm(notification);
          return;
        }
        this.pendingById.delete(notification.id);
        // The shortened list is stored before the alert is shown, so a reload right after does not
        // show it a second time.
        this.persist();
        void this.fire(notification);
      }, wait),
    );
  }

  private async fire(notification: ScheduledNotification): Promise<void> {
    const { at: _at, ...request } = notification;
    try {
      await this.show(request);
    } catch {
      // Without permission the alert cannot be shown; it is dropped like an expired one.
    }
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private persist(): void {
    this.storage.setItem(PENDING_KEY, JSON.stringify([...this.pendingById.values()]));
  }

  /**
   * Missing text, invalid JSON and JSON that is not an array all give an empty list; in an array,
   * only the entries that fail `isScheduled` are left out.
   */
  private readStored(): ScheduledNotification[] {
    const text = this.storage.getItem(PENDING_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isScheduled) : [];
    } catch {
      return [];
    }
  }
}

/**
 * Checks the required fields only; an optional one such as `largeImage` passes through unchecked.
 */
function isScheduled(value: unknown): value is ScheduledNotification {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'number' &&
    typeof entry.at === 'number' &&
    typeof entry.title === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.payload === 'string'
  );
}
