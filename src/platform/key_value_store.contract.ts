/*
 * Runs one set of Vitest cases against the stores a subject hands out, comparing the whole content
 * from readAll after each short run of writes. Comparing everything, not one key, also catches
 * entries that should not be there. Every case asks for its own fresh store, so the cases do not
 * depend on their order. The persistence case is registered only when the subject can reopen its
 * data.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './key_value_store';

export interface KeyValueStoreSubject {
  /** A store with nothing in it. */
  fresh(): Promise<KeyValueStore> | KeyValueStore;
  /** A second store over the same persisted data, as after a restart; omitted for stores that do not persist. */
  reopen?(): Promise<KeyValueStore> | KeyValueStore;
}

/** What every KeyValueStore adapter must do; each adapter's test calls this. */
export function keyValueStoreContract(name: string, subject: KeyValueStoreSubject): void {
  describe(`KeyValueStore contract: ${name}`, () => {
    it('reads nothing from a fresh store', async () => {
      const store = await subject.fresh();
      expect(await store.readAll()).toEqual({});
    });

    // Values are plain strings whatever they look like: '-1' must not come back as a number, and
    // '' must come back as an entry, not as a missing key.
    it.each([
      ['a boolean text', 'isLoggedIn', 'true'],
      ['an integer text', 'homeFestivalsUpdated', '1766166000000'],
      ['a negative integer', 'loginTermTimestamp', '-1'],
      ['an empty text', 'name', ''],
      ['accents and quotes', 'surname', 'Conceição "Zé" d\'Ávila'],
      [
        'a JSON payload',
        'notificationPayload',
        '{"festival_id":"12","artist_id":"7","notification_action":"OPEN_ARTIST_DETAILS"}',
      ],
      ['a key with a dot and spaces', 'a.b c', 'x'],
    ])('gives back %s', async (_label, key, value) => {
      const store = await subject.fresh();
      await store.set(key, value);
      expect(await store.readAll()).toEqual({ [key]: value });
    });

    it('keeps the last value set for a key', async () => {
      const store = await subject.fresh();
      await store.set('language', '0');
      await store.set('language', '1');
      expect(await store.readAll()).toEqual({ language: '1' });
    });

    it('forgets a removed key and leaves the others; removing a missing key is harmless', async () => {
      const store = await subject.fresh();
      await store.set('uid', 'u1');
      await store.set('email', 'ana@example.test');
      await store.remove('uid');
      // Removing a key that was never set must resolve; a rejection here would fail the case.
      await store.remove('never-set');
      expect(await store.readAll()).toEqual({ email: 'ana@example.test' });
    });

    it('clears every key', async () => {
      const store = await subject.fresh();
      await store.set('uid', 'u1');
      await store.set('language', '1');
      await store.clear();
      expect(await store.readAll()).toEqual({});
    });

    // The constant keeps its narrowed type inside the async callback below, which a check on
    // subject.reopen would not. It is called without its subject, so an implementation cannot rely
    // on `this`.
    const reopen = subject.reopen;
    if (reopen) {
      it('keeps its entries for a store opened later', async () => {
        const store = await subject.fresh();
        await store.set('isLoggedIn', 'true');
        await store.set('concert_alert_minutes', '30');
        // Set and then removed, so the reopened store shows that removals are persisted as well as
        // writes.
        await store.remove('concert_alert_minutes');
        const again = await reopen();
        expect(await again.readAll()).toEqual({ isLoggedIn: 'true' });
      });
    }
  });
}
