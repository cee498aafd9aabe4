/*
 * Exercises `SharedPrefHelper` over an in-memory key-value store, looking both at what its getters
 * return and at the text that reaches the store. `open` installs a platform around a seeded store
 * and runs `init`, while `restart` flushes and reopens over a copy to show what was really
 * persisted. The helper is one shared object, so a fresh store is opened before each test. Later
 * tests replace the store's methods to make writes fail or to hold reads and writes at a chosen
 * moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryKeyValueStore } from '../platform/memory/memory_key_value_store';
import { MemoryLogger } from '../platform/memory/memory_logger';
import { setPlatform } from '../platform/platform';
import { SharedPrefHelper } from './shared_helper';

let store: MemoryKeyValueStore;

async function open(entries: Record<string, string> = {}): Promise<void> {
  store = new MemoryKeyValueStore(entries);
  // The platform is installed before `init`, so that the helper opens this store and not the one
  // from the previous test.
  setPlatform(createMemoryPlatform({ keyValueStore: store }));
  await SharedPrefHelper.init();
}

/** A restart: a new handle over what the store kept. */
async function restart(): Promise<void> {
  // Plain setters return before their write is done, so pending writes are flushed before the
  // entries are copied.
  await SharedPrefHelper.flush();
  // The copy goes into a new store object, so what is read afterwards has to come from persisted
  // text.
  setPlatform(createMemoryPlatform({ keyValueStore: new MemoryKeyValueStore(Object.fromEntries(store.entries)) }));
  await SharedPrefHelper.init();
}

type Read = () => unknown;
/**
 * Each getter is wrapped in a function so that it is read inside the test, after `open`; reading
 * it while this table is built would come before `init`.
 */
const readers: [string, Read][] = [
  ['language', () => SharedPrefHelper.language],
  ['concert_alert_minutes', () => SharedPrefHelper.agendaNotificationMinutes],
  ['loginTermTimestamp', () => SharedPrefHelper.loginTermTimestamp],
  ['isLoggedIn', () => SharedPrefHelper.isLoggedIn],
  ['uid', () => SharedPrefHelper.uid],
  ['name', () => SharedPrefHelper.name],
  ['surname', () => SharedPrefHelper.surname],
  ['migratedNotifications', () => SharedPrefHelper.migratedNotifications],
  ['updatedLanguageTopics', () => SharedPrefHelper.updatedLanguageTopics],
  ['notificationPayload', () => SharedPrefHelper.payload],
  ['homeFestivalsUpdated', () => SharedPrefHelper.homeFestivalsUpdated],
];
/**
 * A key missing from the table makes the index access throw, so a misspelt key fails the test
 * instead of reading as undefined.
 */
const reader = (key: string): Read => readers.find(([name]) => name === key)![1];

describe('SharedPrefHelper', () => {
  beforeEach(() => open());

  it.each<[string, unknown]>([
    ['language', undefined],
    ['concert_alert_minutes', undefined],
    ['loginTermTimestamp', -1],
    ['isLoggedIn', false],
    ['uid', undefined],
    ['name', undefined],
    ['surname', undefined],
    ['migratedNotifications', false],
    ['updatedLanguageTopics', false],
    ['notificationPayload', undefined],
    ['homeFestivalsUpdated', undefined],
  ])('reads "%s" on a fresh install as %s', (key, absent) => {
    // Absence has no single form: a missing flag reads as false, `loginTermTimestamp` as -1 and
    // the other values as undefined.
    expect(reader(key)()).toBe(absent);
  });

  it.each<[string, string, unknown]>([
    ['language', '1', 1],
    ['concert_alert_minutes', '60', 60],
    ['loginTermTimestamp', '1766160000000', 1766160000000],
    ['isLoggedIn', 'true', true],
    ['isLoggedIn', 'false', false],
    ['uid', 'Xy7uid', 'Xy7uid'],
    ['name', 'Ana', 'Ana'],
    ['surname', 'Conceição', 'Conceição'],
    ['migratedNotifications', 'true', true],
    ['updatedLanguageTopics', 'true', true],
    ['notificationPayload', '{"artist_id":"7"}', '{"artist_id":"7"}'],
    ['homeFestivalsUpdated', '1766160000123', 1766160000123],
    // Damaged values read as absent instead of as a wrong number or flag.
    ['language', 'en', undefined],
    ['concert_alert_minutes', '15.5', undefined],
    ['loginTermTimestamp', '', -1],
    ['isLoggedIn', 'yes', false],
  ])('reads a stored "%s" of %j as %s', async (key, stored, expected) => {
    // The store holds text, so the getters must convert it: `60` becomes the number 60, but `15.5`
    // is rejected, not rounded. An empty timestamp gives -1, not the 0 that `Number('')` would
    // return.
    await open({ [key]: stored });
    expect(reader(key)()).toBe(expected);
  });

  it.each<[string, () => void, string]>([
    ['language', () => (SharedPrefHelper.language = 1), '1'],
    ['loginTermTimestamp', () => (SharedPrefHelper.loginTermTimestamp = 1766160000000), '1766160000000'],
    ['isLoggedIn', () => (SharedPrefHelper.isLoggedIn = true), 'true'],
    ['uid', () => (SharedPrefHelper.uid = 'u-1'), 'u-1'],
    ['email', () => (SharedPrefHelper.email = 'ana@example.test'), 'ana@example.test'],
    ['name', () => (SharedPrefHelper.name = 'Ana'), 'Ana'],
    ['surname', () => (SharedPrefHelper.surname = 'Silva'), 'Silva'],
    ['migratedNotifications', () => (SharedPrefHelper.migratedNotifications = true), 'true'],
    ['updatedLanguageTopics', () => (SharedPrefHelper.updatedLanguageTopics = true), 'true'],
    ['notificationPayload', () => (SharedPrefHelper.payload = '{"item_id":"3"}'), '{"item_id":"3"}'],
  ])('writes "%s" through to the store', async (key, set, stored) => {
    set();
    // A property assignment gives no promise to await, so `flush` is what marks the write as
    // finished.
    await SharedPrefHelper.flush();
    expect(store.entries.get(key)).toBe(stored);
  });

  it('shows a set value at once, before the store has it', () => {
    // There is no flush or other await in this test, so the getters must answer from memory.
    SharedPrefHelper.isLoggedIn = true;
    SharedPrefHelper.name = 'Rui';
    expect(SharedPrefHelper.isLoggedIn).toBe(true);
    expect(SharedPrefHelper.name).toBe('Rui');
  });

  it.each<[string, () => void]>([
    ['uid', () => (SharedPrefHelper.uid = undefined)],
    ['email', () => (SharedPrefHelper.email = undefined)],
    ['name', () => (SharedPrefHelper.name = undefined)],
    ['surname', () => (SharedPrefHelper.surname = undefined)],
    ['notificationPayload', () => (SharedPrefHelper.payload = undefined)],
  ])('removes "%s" when set to no value', async (key, clear) => {
    // The key is seeded first; on an empty store the final check would pass even if nothing were
    // removed.
    await open({ [key]: 'something' });
    clear();
    await SharedPrefHelper.flush();
    expect(store.entries.has(key)).toBe(false);
  });

  it('yields no payload on the read after it was handled', async () => {
    await open({ notificationPayload: '{"artist_id":"7"}' });
    expect(SharedPrefHelper.payload).toBe('{"artist_id":"7"}');
    SharedPrefHelper.payload = undefined;
    expect(SharedPrefHelper.payload).toBeUndefined();
    // The first read after clearing could be answered from memory alone; the restart shows that
    // the removal reached the store too.
    await restart();
    expect(SharedPrefHelper.payload).toBeUndefined();
  });

  it('has the alert minutes persisted when its setter completes, and removes them without a value', async () => {
    await SharedPrefHelper.updateAgendaNotificationMinutes(30);
    // No `flush` comes before this check, because the promise returned by the setter must itself
    // cover the write.
    expect(store.entries.get('concert_alert_minutes')).toBe('30');
    await SharedPrefHelper.updateAgendaNotificationMinutes();
    expect(store.entries.has('concert_alert_minutes')).toBe(false);
    expect(SharedPrefHelper.agendaNotificationMinutes).toBeUndefined();
  });

  it('has the festival list time persisted when its setter completes', async () => {
    await SharedPrefHelper.setHomeFestivalsUpdated(1766160000999);
    expect(store.entries.get('homeFestivalsUpdated')).toBe('1766160000999');
    expect(SharedPrefHelper.homeFestivalsUpdated).toBe(1766160000999);
  });

  it('keeps the last of several quick writes', async () => {
    // If these writes finished out of order, the 0 could be the value left in the store. The
    // restart then reads back what was stored last.
    SharedPrefHelper.language = 1;
    SharedPrefHelper.language = 0;
    SharedPrefHelper.language = 1;
    await restart();
    expect(SharedPrefHelper.language).toBe(1);
  });

  it('keeps language and alert minutes across a sign-out and a restart', async () => {
    SharedPrefHelper.isLoggedIn = true;
    SharedPrefHelper.uid = 'u-1';
    SharedPrefHelper.email = 'ana@example.test';
    SharedPrefHelper.name = 'Ana';
    SharedPrefHelper.surname = 'Silva';
    SharedPrefHelper.language = 1;
    await SharedPrefHelper.updateAgendaNotificationMinutes(60);

    // Signing out stores false for the flag, while the personal fields are removed by setting
    // undefined. That is why `isLoggedIn` is still among the entries below.
    SharedPrefHelper.isLoggedIn = false;
    SharedPrefHelper.uid = undefined;
    SharedPrefHelper.email = undefined;
    SharedPrefHelper.name = undefined;
    SharedPrefHelper.surname = undefined;
    await restart();

    // Comparing the whole store, not single keys, also shows that no uid, email or name is left
    // behind.
    expect(Object.fromEntries(store.entries)).toEqual({
      isLoggedIn: 'false',
      language: '1',
      concert_alert_minutes: '60',
    });
    expect(SharedPrefHelper.isLoggedIn).toBe(false);
    expect(SharedPrefHelper.language).toBe(1);
    expect(SharedPrefHelper.agendaNotificationMinutes).toBe(60);
  });

  it('logs a failed write and goes on with the value in memory', async () => {
    const logger = new MemoryLogger();
    const failing = new MemoryKeyValueStore();
    // The assignment shadows the class's method on this one object; the prototype stays intact and
    // is used below to restore it.
    failing.set = () => Promise.reject(new Error('quota exceeded'));
    setPlatform(createMemoryPlatform({ keyValueStore: failing, logger }));
    await SharedPrefHelper.init();
    SharedPrefHelper.uid = 'u-2';
    // `flush` resolves although the write was rejected: a failure is reported through the logger,
    // not to the caller.
    await expect(SharedPrefHelper.flush()).resolves.toBeUndefined();
    expect(SharedPrefHelper.uid).toBe('u-2');
    expect(logger.messages('error')).toEqual(['PREFERENCES > could not save "uid"']);
    // Later writes still reach the store.
    failing.set = MemoryKeyValueStore.prototype.set;
    // This write comes after a rejected one, so it shows that one failure does not block the
    // writes that follow.
    SharedPrefHelper.name = 'Rui';
    await SharedPrefHelper.flush();
    expect(failing.entries.get('name')).toBe('Rui');
  });

  it('keeps a value set just before the store is opened again', async () => {
    const slow = new MemoryKeyValueStore();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The replaced `set` stores nothing until the gate opens, which keeps the payload write
    // pending while `init` runs again.
    slow.set = async (key, value) => {
      await gate;
      slow.entries.set(key, value);
    };
    setPlatform(createMemoryPlatform({ keyValueStore: slow }));
    await SharedPrefHelper.init();
    SharedPrefHelper.payload = '{"item_id":"9"}';
    // `init` is called without awaiting it, because the write is still held. Awaiting here could
    // hang if `init` waits for pending writes, since `release` comes on the next line.
    const reopened = SharedPrefHelper.init();
    release();
    await reopened;
    expect(SharedPrefHelper.payload).toBe('{"item_id":"9"}');
  });

  it.each<[string, string, () => void, unknown]>([
    ['a set value', 'name', () => (SharedPrefHelper.name = 'Rui'), 'Rui'],
    ['a removed value', 'notificationPayload', () => (SharedPrefHelper.payload = undefined), undefined],
  ])('keeps %s (%s) written while the store is being read again', async (_label, key, change, expected) => {
    // The shell opens the store again while the profile load is still writing.
    const slow = new MemoryKeyValueStore({ notificationPayload: '{"item_id":"9"}' });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reading: () => void = () => undefined;
    const started = new Promise<void>((resolve) => (reading = resolve));
    setPlatform(createMemoryPlatform({ keyValueStore: slow }));
    await SharedPrefHelper.init();
    // The entries are copied before the gate, so `init` later receives a snapshot older than the
    // change. For the two cases that snapshot lacks `name` and still holds the payload.
    slow.readAll = async () => {
      const seen = Object.fromEntries(slow.entries);
      reading();
      await gate;
      return seen;
    };
    const reopened = SharedPrefHelper.init();
    // Waits until the snapshot has been taken; a change made earlier could be part of it, and the
    // test would prove nothing.
    await started;
    change();
    release();
    await reopened;
    // The newer value in memory must win over the snapshot: `Rui` is not lost, and the removed
    // payload does not come back.
    expect(reader(key)()).toBe(expected);
    await SharedPrefHelper.flush();
    // For the removed value, undefined means the key is gone from the store as well.
    expect(slow.entries.get(key)).toBe(expected);
  });

  it('keeps a value set while the store waits to be read again', async () => {
    SharedPrefHelper.name = 'Ana';
    const reopened = SharedPrefHelper.init();
    // Runs in the same turn as the `init` call, so the new value is set before any awaited step of
    // `init` can continue.
    SharedPrefHelper.name = 'Rui';
    await reopened;
    expect(SharedPrefHelper.name).toBe('Rui');
  });

  it('refuses to be used before init', async () => {
    // The earlier tests have already opened the helper. Resetting the module cache makes the
    // import below evaluate a new copy on which `init` has not run.
    vi.resetModules();
    const { SharedPrefHelper: unopened } = await import('./shared_helper');
    // Before `init` the getter throws an error that mentions it; returning false would look the
    // same as a signed-out user.
    expect(() => unopened.isLoggedIn).toThrow(/init/);
  });
});
