/*
 * Runs the shared notification contract and several page-load cases against the browser adapter,
 * using a fake Notification constructor, a map for storage and fake timers. A page load is played
 * by building a new adapter over the same `storage`, after clearing the timers the old page would
 * have lost. The fake keeps what is on screen in its static `open` list and logs titles in
 * `shown`; both outlive a single adapter, so they are emptied before each test.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNotificationsContract } from '../local_notifications.contract';
import { WebLocalNotifications } from './local_notifications_web';

/** The browser's Notification constructor as the adapter uses it: permission, title, options, click, close. */
class BrowserNotification {
  static permission: NotificationPermission = 'granted';
  static readonly open: BrowserNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    return BrowserNotification.permission;
  }
  onclick: ((event: Event) => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    // The check comes before any recording, so a refused notification leaves no title in `shown`.
    if (BrowserNotification.permission !== 'granted') throw new TypeError('permission not granted');
    // A notification with the tag of one on screen takes its place.
    const same = BrowserNotification.open.findIndex(
      (n) => n.options.tag !== undefined && n.options.tag === options.tag,
    );
    if (same >= 0) BrowserNotification.open.splice(same, 1);
    BrowserNotification.open.push(this);
    // Titles stay here after a close or a replacement, so an alert shown twice appears twice.
    shown.push(title);
  }
  close(): void {
    const index = BrowserNotification.open.indexOf(this);
    if (index >= 0) BrowserNotification.open.splice(index, 1);
  }
  click(): void {
    this.onclick?.(new Event('click'));
  }
}

class MapStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
}

let storage: MapStorage;
const shown: string[] = [];

/**
 * Adapters built within one test share `storage`, which is how a later one finds the alerts of an
 * earlier one. No `now` is given, so the constructor picks up `Date.now`, and the fake clock must
 * already be installed by then.
 */
function adapter(): WebLocalNotifications {
  return new WebLocalNotifications({ storage, notificationApi: BrowserNotification as unknown as typeof Notification });
}

beforeEach(() => {
  vi.useFakeTimers();
  storage = new MapStorage();
  BrowserNotification.permission = 'granted';
  BrowserNotification.open.length = 0;
  shown.length = 0;
});

afterEach(() => vi.useRealTimers());

localNotificationsContract('web', {
  fresh(start) {
    vi.setSystemTime(start);
    return adapter();
  },
  // The contract gives an absolute time, while the fake clock moves by a distance: from 18:00 to
  // 18:05 it advances 300,000 ms. The async variant also lets promises started by the timers
  // settle.
  advanceTo: (time) => vi.advanceTimersByTimeAsync(time - Date.now()).then(() => undefined),
  shownTitles: () => [...shown],
  tap: (id) => BrowserNotification.open.find((n) => n.options.tag === String(id))?.click(),
});

describe('WebLocalNotifications across page loads', () => {
  const start = Date.UTC(2024, 6, 25, 18, 0);

  it('re-arms pending alerts after a reload', async () => {
    vi.setSystemTime(start);
    const first = adapter();
    await first.initialize(() => undefined);
    await first.schedule({ id: 1, title: 'later', body: '', payload: '', at: start + 3_600_000 });
    // The page goes away with its timers.
    vi.clearAllTimers();
    vi.setSystemTime(start);
    const reloaded = adapter();
    await reloaded.initialize(() => undefined);
    expect((await reloaded.pending()).map((n) => n.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(shown).toEqual(['later']);
    // A third load finds nothing, because the alert left the stored list when its timer fired.
    const third = adapter();
    await third.initialize(() => undefined);
    expect(await third.pending()).toEqual([]);
    expect(shown).toEqual(['later']);
  });

  it('shows alerts that came due while the page was closed, once', async () => {
    vi.setSystemTime(start);
    const first = adapter();
    await first.initialize(() => undefined);
    await first.schedule({ id: 1, title: 'missed', body: '', payload: '', at: start + 60_000 });
    vi.clearAllTimers();
    vi.setSystemTime(start + 120_000);
    await adapter().initialize(() => undefined);
    // The second load must stay silent: the first one showed the overdue alert and then stored an
    // empty list.
    await adapter().initialize(() => undefined);
    expect(shown).toEqual(['missed']);
  });

  it('waits past the longest timer the browser allows', async () => {
    vi.setSystemTime(start);
    const service = adapter();
    await service.initialize(() => undefined);
    const inForty = start + 40 * 86_400_000;
    await service.schedule({ id: 1, title: 'far', body: '', payload: '', at: inForty });
    // Thirty days lies beyond the longest single timer, about 24.8 days, so an alert fired at the
    // end of the first wait would already be in `shown` here.
    await vi.advanceTimersByTimeAsync(30 * 86_400_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 86_400_000);
    expect(shown).toEqual(['far']);
  });

  it('shows the app icon the site serves', async () => {
    const service = adapter();
    await service.show({ id: 1, title: 't', body: '', payload: '' });
    // With no notification open the icon becomes an empty string, which fails the leading slash
    // check below.
    const icon = BrowserNotification.open[0]?.options.icon ?? '';
    expect(icon).toMatch(/^\//);
    expect(existsSync(new URL(`../../../public${icon}`, import.meta.url))).toBe(true);
  });

  it('refuses to show without permission and reports it', async () => {
    BrowserNotification.permission = 'denied';
    const service = adapter();
    expect(await service.requestPermission()).toBe(false);
    await expect(service.show({ id: 1, title: 't', body: '', payload: '' })).rejects.toThrow('not permitted');
  });
});
