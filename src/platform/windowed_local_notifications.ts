import type { KeyValueStore } from './key_value_store';
import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTap,
  ScheduledNotification,
} from './local_notifications';
import { assertFutureTime, assertNotificationId } from './local_notifications_shared';
import type { Logger } from './logger';

/** Where the alerts waiting beyond the platform's window are kept between runs. */
export const ALERT_WINDOW_KEY = 'alertWindow';

/** How many pending alerts each phone keeps: iOS drops all but its 64 soonest; Android allows 500 alarms. */
export const ALERT_WINDOW_LIMITS = { ios: 60, android: 400 } as const;

export interface AlertWindowOptions {
  /** How many alerts the platform is handed at once; a few under its own limit leave room for others. */
  limit: number;
  now?: () => number;
  logger?: Logger;
  /** Calls back each time the app comes to the foreground. */
  onForeground?: (listener: () => void) => void;
}

function isScheduled(value: unknown): value is ScheduledNotification {
  if (typeof value !== 'object' || value === null) return false;
  const n = value as Record<string, unknown>;
  return (
    typeof n.id === 'number' &&
    typeof n.at === 'number' &&
    typeof n.title === 'string' &&
    typeof n.body === 'string' &&
    typeof n.payload === 'string'
  );
}

/**
 * Keeps every scheduled alert, and hands the platform only the soonest `limit` of them. The window is topped up
 * when the notifications start, when the app comes to the foreground and after each change, so an agenda longer
 * than the platform's limit loses no alert as long as the app is opened now and then.
 */
export class WindowedLocalNotifications implements LocalNotifications {
  private readonly now: () => number;
  private wanted: Map<number, ScheduledNotification> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly platformNotifications: LocalNotifications,
    private readonly store: KeyValueStore,
    private readonly options: AlertWindowOptions,
  ) {
    this.now = options.now ?? Date.now;
    options.onForeground?.(() => void this.refill().catch((error) => this.logError('top-up failed', error)));
  }

  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    await this.platformNotifications.initialize(onTap);
    await this.refill();
  }

  getLaunchTap(): Promise<LocalNotificationTap | undefined> {
    return this.platformNotifications.getLaunchTap();
  }

  requestPermission(): Promise<boolean> {
    return this.platformNotifications.requestPermission();
  }

  show(notification: LocalNotificationRequest): Promise<void> {
    return this.platformNotifications.show(notification);
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    return this.serialized(async () => {
      assertNotificationId(notification.id);
      assertFutureTime(notification.at, this.now());
      const wanted = await this.load();
      wanted.set(notification.id, { ...notification });
      await this.save(wanted);
      await this.fill(wanted);
    });
  }

  cancel(id: number): Promise<void> {
    return this.serialized(async () => {
      const wanted = await this.load();
      if (wanted.delete(id)) await this.save(wanted);
      await this.platformNotifications.cancel(id);
      // A place in the window came free.
      await this.fill(wanted);
    });
  }

  /** Every alert still to come, also those not yet handed to the platform. */
  pending(): Promise<ScheduledNotification[]> {
    return this.serialized(async () => {
      const wanted = await this.load();
      const now = this.now();
      return [...wanted.values()].filter((n) => n.at > now).sort((a, b) => a.at - b.at);
    });
  }

  /** Hands the platform the soonest alerts it lacks and takes back those that fell out of the window. */
  refill(): Promise<void> {
    return this.serialized(async () => this.fill(await this.load()));
  }

  private async fill(wanted: Map<number, ScheduledNotification>): Promise<void> {
    const now = this.now();
    let pruned = false;
    for (const [id, n] of wanted) {
      // Its time has come: the platform showed it, if it had it.
      if (n.at <= now) {
        wanted.delete(id);
        pruned = true;
      }
    }
    if (pruned) await this.save(wanted);
    const window = [...wanted.values()].sort((a, b) => a.at - b.at || a.id - b.id).slice(0, this.options.limit);
    const inWindow = new Map(window.map((n) => [n.id, n]));
    const held = new Map((await this.platformNotifications.pending()).map((n) => [n.id, n]));
    for (const [id] of held) {
      // Only alerts of this window are taken back; anything else the platform holds is left alone.
      if (wanted.has(id) && !inWindow.has(id)) await this.platformNotifications.cancel(id);
    }
    for (const n of window) {
      const current = held.get(n.id);
      if (current && current.at === n.at && current.title === n.title && current.body === n.body) continue;
      try {
        await this.platformNotifications.schedule(n);
      } catch (error) {
        this.logError(`alert ${n.id} not handed over`, error);
      }
    }
  }

  private async load(): Promise<Map<number, ScheduledNotification>> {
    if (this.wanted) return this.wanted;
    const wanted = new Map<number, ScheduledNotification>();
    const text = (await this.store.readAll())[ALERT_WINDOW_KEY];
    if (text) {
      try {
        const list: unknown = JSON.parse(text);
        if (Array.isArray(list)) for (const n of list) if (isScheduled(n)) wanted.set(n.id, n);
      } catch (error) {
        this.logError('kept alerts unreadable', error);
      }
    }
    this.wanted = wanted;
    return wanted;
  }

  private save(wanted: Map<number, ScheduledNotification>): Promise<void> {
    return this.store.set(ALERT_WINDOW_KEY, JSON.stringify([...wanted.values()]));
  }

  private serialized<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private logError(what: string, error: unknown): void {
    this.options.logger?.error(`NOTIFICATIONS > ${what}`, error);
  }
}
