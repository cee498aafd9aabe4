// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStoreContract } from '../key_value_store.contract';
import { LocalStorageKeyValueStore } from './local_storage_key_value_store';

// Capacitor Preferences' own key prefix on the web: values written by earlier builds stay readable.
const PREFERENCES_PREFIX = 'CapacitorStorage.';

beforeEach(() => localStorage.clear());

// Both factories build the same thing because the state lives in localStorage, not in the
// instance: `reopen` sees earlier writes, and `fresh` starts empty only thanks to the clearing
// before each test.
keyValueStoreContract('web localStorage', {
  fresh: () => new LocalStorageKeyValueStore(),
  reopen: () => new LocalStorageKeyValueStore(),
});

describe('LocalStorageKeyValueStore', () => {
  it("leaves the origin's other localStorage data alone", async () => {
    localStorage.setItem('other-app-data', 'keep');
    const store = new LocalStorageKeyValueStore();
    await store.set('uid', 'u1');
    // The raw key carries the prefix, while `readAll` gives it back as plain `uid`.
    expect(localStorage.getItem(`${PREFERENCES_PREFIX}uid`)).toBe('u1');
    expect(await store.readAll()).toEqual({ uid: 'u1' });
    await store.clear();
    expect(localStorage.getItem('other-app-data')).toBe('keep');
  });
});
