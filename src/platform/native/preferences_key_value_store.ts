/*
 * Reads, writes and removes string preferences by passing each call on to the plugin, keeping no
 * copy in memory.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '../key_value_store';

/** Preferences through the Capacitor plugin (SharedPreferences on Android, UserDefaults on iOS). */
export class PreferencesKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const entries: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key can vanish between the listing and this read; the plugin then answers null, and the
      // key is left out.
      if (value !== null) entries[key] = value;
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
