import type {
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTap,
  ScheduledNotification,
} from '../local_notifications';

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

export interface ShownNotification extends LocalNotificationRequest {
  /** Clock time when it was shown. */
  shownAt: number;
}

/**
 * Recorder of the device's local notifications, with a clock the test controls.
 * It refuses what the device refuses: a time not in the future, an id outside 32 bits.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  readonly cancelled: number[] = [];
  launchTap: LocalNotificationTap | undefined;
  permissionGranted = true;
  private readonly scheduled = new Map<number, ScheduledNotification>();
  private onTap: ((tap: LocalNotificationTap) => void) | undefined;

  /**
   * `pendingLimit` makes it keep, as iOS does (64), only that many of the soonest pending alerts and
   * silently drop the rest.
   */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly pendingLimit = Number.POSITIVE_INFINITY,
  ) {}

  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    this.onTap = onTap;
  }

  async getLaunchTap(): Promise<LocalNotificationTap | undefined> {
    return this.launchTap;
  }

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    checkId(notification.id);
    this.removeShown(notification.id);
    this.shown.push({ ...notification, shownAt: this.now() });
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    checkId(notification.id);
    if (!(notification.at > this.now())) throw new Error('Must be a date in the future');
    // The same id replaces an earlier alert, as on the device.
    this.scheduled.set(notification.id, { ...notification });
    if (this.scheduled.size > this.pendingLimit) {
      const latest = [...this.scheduled.values()].sort((a, b) => a.at - b.at).slice(this.pendingLimit);
      for (const dropped of latest) this.scheduled.delete(dropped.id);
    }
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled.delete(id);
    this.removeShown(id);
  }

  async pending(): Promise<ScheduledNotification[]> {
    return [...this.scheduled.values()].sort((a, b) => a.at - b.at);
  }

  /** Shows every alert whose time has come on the clock; returns them. */
  deliverDue(): ScheduledNotification[] {
    const due = [...this.scheduled.values()].filter((n) => n.at <= this.now()).sort((a, b) => a.at - b.at);
    for (const notification of due) {
      this.scheduled.delete(notification.id);
      const { at: _at, ...request } = notification;
      this.shown.push({ ...request, shownAt: this.now() });
    }
    return due;
  }

  /** The user taps a shown notification while the app runs. */
  tap(id: number): void {
    const notification = this.shown.find((n) => n.id === id);
    if (!notification) throw new Error(`no shown notification ${id}`);
    this.onTap?.({ id, payload: notification.payload });
  }

  private removeShown(id: number): void {
    const index = this.shown.findIndex((n) => n.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }
}

function checkId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX)
    throw new RangeError(`notification id ${id} is outside the 32-bit range`);
}
