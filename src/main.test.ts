/*
 * Calls the functions exported by the main module directly: the two background handlers and the
 * choice of recovery route. Importing it does not start the app, as there is no root element. All
 * cases share one in-memory store and one notification list, so a case sets the keys it depends on
 * itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { QVNotificationUseCaseImpl } from './domain/use_cases/qv_notification_use_case';
import { getIt, resetRegistry } from './helper/registry';
import { SharedPrefHelper } from './helper/shared_helper';
import { _notificationTapBackground, _onBackgroundNotification, recoveryRoute } from './main';
import { MemoryLocalNotifications } from './platform/memory/local_notifications_memory';
import { MemoryKeyValueStore } from './platform/memory/memory_key_value_store';
import { createMemoryPlatform } from './platform/memory/memory_platform';
import { setPlatform } from './platform/platform';

const store = new MemoryKeyValueStore();
const localNotifications = new MemoryLocalNotifications();

// The background contexts start with nothing but the persistent stores.
beforeAll(() => {
  // Empties the registry, so the push handler has to fill it through its own `init()` before the
  // inbox can be resolved below.
  resetRegistry();
  setPlatform(createMemoryPlatform({ keyValueStore: store, localNotifications }));
});

describe('background handlers', () => {
  it.each([
    ['keeps the payload of a tapped notification', '{"notification_action":"OPEN_NEWS_ITEM","item_id":"4"}', true],
    ['removes a waiting payload when the tap has none', undefined, false],
  ])('%s', async (_label, payload, kept) => {
    // An older payload is there first, so the rows prove an overwrite and a removal, not just an
    // empty start.
    await store.set('notificationPayload', 'older');
    await _notificationTapBackground({ id: 3, payload });
    // The handler stores the payload by plain assignment, which cannot be awaited; the flush comes
    // before the store is read.
    await SharedPrefHelper.flush();
    expect(store.entries.get('notificationPayload')).toBe(kept ? payload : undefined);
    expect(store.entries.has('notificationPayload')).toBe(kept);
  });

  it('handles a push message that arrives while the app is closed: inbox and notification', async () => {
    await _onBackgroundNotification({
      data: {
        title: 'Novo concerto',
        body: 'Hoje às 22:00',
        festival_id: '12',
        artist_id: '7',
        action_type: 'OPEN_ARTIST_DETAILS',
        item_id: '',
        imageUrl: '',
      },
    });
    expect(localNotifications.shown.map((shown) => shown.title)).toEqual(['Novo concerto']);
    const inbox = await getIt(QVNotificationUseCaseImpl).getNotificationList();
    expect(inbox.map((message) => [message.title, message.body])).toEqual([['Novo concerto', 'Hoje às 22:00']]);
  });
});

describe("the crash screen's way back", () => {
  it.each([
    ['the terms never accepted (a fresh install)', 'login', undefined],
    ['the terms accepted', 'home', '1766000000000'],
  ])('with %s leads to %s', async (_label, route, accepted) => {
    if (accepted === undefined) await store.remove('loginTermTimestamp');
    else await store.set('loginTermTimestamp', accepted);
    // recoveryRoute is synchronous and reads through SharedPrefHelper, so the preferences are
    // opened again after the store changes: 1766000000000 is at least 0 and gives 'home'.
    await SharedPrefHelper.init();
    expect(recoveryRoute()).toBe(route);
  });
});
