/*
 * Tests the alert window over an in-memory phone, with the phone and the window reading one
 * hand-set clock. The shared contract runs with a window of 60 alerts; the cases after it use
 * windows of one or three to watch which alerts move on and off the phone, what damaged storage
 * yields and when past alerts are dropped.
 */
import { describe, expect, it } from 'vitest';
import { localNotificationsContract } from './local_notifications.contract';
import { MemoryKeyValueStore } from './memory/memory_key_value_store';
import { MemoryLocalNotifications } from './memory/local_notifications_memory';
import { MemoryLogger } from './memory/memory_logger';
import { ALERT_WINDOW_KEY, WindowedLocalNotifications } from './windowed_local_notifications';

let clock = 0;
let device: MemoryLocalNotifications;

// Over a phone that keeps 64 alerts, the window behaves as the phone itself would for a short agenda.
localNotificationsContract('windowed over a phone of 64 pending alerts', {
  fresh(start) {
    clock = start;
    device = new MemoryLocalNotifications(() => clock, 64);
    return new WindowedLocalNotifications(device, new MemoryKeyValueStore(), { limit: 60, now: () => clock });
  },
  advanceTo(time) {
    clock = time;
    device.deliverDue();
  },
  shownTitles: () => device.shown.map((n) => n.title),
  tap: (id) => device.tap(id),
});

const START = Date.UTC(2024, 6, 25, 12, 0);
const alert = (id: number, minutes: number) => ({
  id,
  title: `alert ${id}`,
  body: 'Festival A',
  payload: '',
  at: START + minutes * 60_000,
});

describe('WindowedLocalNotifications', () => {
  function setUp(limit = 3, stored: Record<string, string> = {}) {
    // The clock is shared by the whole file, so each case puts it back to START.
    clock = START;
    const phone = new MemoryLocalNotifications(() => clock);
    const store = new MemoryKeyValueStore(stored);
    const logger = new MemoryLogger();
    const window = new WindowedLocalNotifications(phone, store, { limit, now: () => clock, logger });
    const held = async () => (await phone.pending()).map((n) => n.id);
    return { phone, store, logger, window, held };
  }

  it('hands the phone the soonest alerts, and takes one back when a sooner one comes', async () => {
    const { window, held } = setUp();
    for (const [id, minutes] of [
      [1, 40],
      [2, 10],
      [3, 30],
      [4, 50],
    ])
      await window.schedule(alert(id, minutes));
    // Three places go to the alerts at 10, 30 and 40 minutes; alert 4, at 50, waits in the store.
    expect(await held()).toEqual([2, 3, 1]);
    await window.schedule(alert(5, 5));
    // Alert 1, at 40 minutes, is now fourth and is taken back until cancelling alert 2 frees a
    // place.
    expect(await held()).toEqual([5, 2, 3]);
    await window.cancel(2);
    expect(await held()).toEqual([5, 3, 1]);
    expect((await window.pending()).map((n) => n.id)).toEqual([5, 3, 1, 4]);
  });

  it('leaves alone what the phone holds that it did not hand over', async () => {
    const { phone, window, held } = setUp(1);
    await phone.schedule(alert(77, 20));
    await window.schedule(alert(1, 10));
    await window.schedule(alert(2, 30));
    // Alert 77 went straight to the phone, so it neither uses up the window's single place nor
    // gets cancelled; alert 2 has to wait.
    expect(await held()).toEqual([1, 77]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
    ['entries of the wrong shape', '[{"id":"1","at":5},null,3]'],
  ])('starts empty when the kept alerts are %s, and says so only for unreadable text', async (_, text) => {
    const { window, logger } = setUp(3, { [ALERT_WINDOW_KEY]: text });
    expect(await window.pending()).toEqual([]);
    await window.schedule(alert(1, 10));
    expect((await window.pending()).map((n) => n.id)).toEqual([1]);
    // Only '{oops' makes JSON.parse throw, which is what gets logged; the other texts parse and
    // their unusable content is skipped silently.
    expect(logger.messages('error').length > 0).toBe(text === '{oops');
  });

  it('forgets alerts whose time has passed, whether or not the phone had them', async () => {
    const { window, store } = setUp(1);
    await window.schedule(alert(1, 10));
    await window.schedule(alert(2, 20));
    clock = START + 25 * 60_000;
    await window.refill();
    // pending() filters out past alerts by itself, so it takes the stored list below to show that
    // refill really removed both.
    expect(await window.pending()).toEqual([]);
    expect(JSON.parse((await store.readAll())[ALERT_WINDOW_KEY] ?? 'null')).toEqual([]);
  });
});
