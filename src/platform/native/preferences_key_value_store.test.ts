// @vitest-environment jsdom
import { beforeEach } from 'vitest';
import { keyValueStoreContract } from '../key_value_store.contract';
import { PreferencesKeyValueStore } from './preferences_key_value_store';

// Off a phone the plugin runs its own web implementation, so the adapter's calls are real plugin calls.
beforeEach(() => localStorage.clear());

keyValueStoreContract('Capacitor Preferences', {
  fresh: () => new PreferencesKeyValueStore(),
  reopen: () => new PreferencesKeyValueStore(),
});
