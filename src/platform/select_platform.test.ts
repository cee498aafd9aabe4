// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CameraPicturePicker } from './native/camera_picture_picker';
import { CapacitorHttpClient } from './native/capacitor_http_client';
import { MirroredFileCache } from './mirrored_file_cache';
import { FilesystemFileCache } from './native/filesystem_file_cache';
import { NativeNotificationSettings } from './native/native_notification_settings';
import { NativeTrackingConsent } from './native/native_tracking_consent';
import { PreferencesKeyValueStore } from './native/preferences_key_value_store';
import { NativeSqlDatabaseFactory } from './native/sql_native';
import { currentOperatingSystem, selectPlatform } from './select_platform';
import { BrowserPicturePicker } from './web/browser_picture_picker';
import { CacheStorageFileCache } from './web/cache_storage_file_cache';
import { LocalStorageKeyValueStore } from './web/local_storage_key_value_store';
import { ProxiedHttpClient } from './web/proxied_http_client';
import { WebLocalNotifications } from './web/local_notifications_web';
import { WebSqlDatabaseFactory } from './web/sql_web';
import { BrowserNotificationSettings } from './web/browser_notification_settings';
import { BrowserTrackingConsent } from './web/browser_tracking_consent';
import { WindowedLocalNotifications } from './windowed_local_notifications';

// Just "android" and "ios" are passed on as they are; another name, or none, becomes "web", which
// is what the "electron" row shows.
describe('currentOperatingSystem', () => {
  it.each([
    { says: 'android', os: 'android' },
    { says: 'ios', os: 'ios' },
    { says: 'web', os: 'web' },
    { says: 'electron', os: 'web' },
  ])('is $os when the bridge says $says', ({ says, os }) => {
    // The bridge comes in as the scope argument, so globalThis stays untouched and one case cannot
    // affect another.
    expect(currentOperatingSystem({ Capacitor: { getPlatform: () => says } })).toBe(os);
  });

  // Breaks the optional chain at each of its two links: first getPlatform is absent, then the
  // bridge itself. Both give undefined, which is not a phone's name.
  it.each([
    { what: 'a bridge without getPlatform', scope: { Capacitor: {} } },
    { what: 'no bridge', scope: {} },
  ])('is the web with $what', ({ scope }) => {
    expect(currentOperatingSystem(scope)).toBe('web');
  });

  it('is the web in a page without a bridge', () => {
    // Without an argument the scope falls back to globalThis, the same path selectPlatform() takes
    // when it is given no system.
    expect(currentOperatingSystem()).toBe('web');
  });
});

describe('selectPlatform', () => {
  // The android and ios rows name the same classes because one function builds both; what differs,
  // such as the alert limit, is not compared here. The const assertion keeps each os a literal
  // type, which selectPlatform needs in place of a plain string.
  it.each([
    {
      os: 'web',
      store: LocalStorageKeyValueStore,
      cache: CacheStorageFileCache,
      http: ProxiedHttpClient,
      sql: WebSqlDatabaseFactory,
      notifications: WebLocalNotifications,
      settings: BrowserNotificationSettings,
      tracking: BrowserTrackingConsent,
      picker: BrowserPicturePicker,
    },
    {
      os: 'android',
      store: PreferencesKeyValueStore,
      cache: FilesystemFileCache,
      http: CapacitorHttpClient,
      sql: NativeSqlDatabaseFactory,
      // Phones keep their alerts within the platform's limit of pending ones.
      notifications: WindowedLocalNotifications,
      settings: NativeNotificationSettings,
      tracking: NativeTrackingConsent,
      picker: CameraPicturePicker,
    },
    {
      os: 'ios',
      store: PreferencesKeyValueStore,
      cache: FilesystemFileCache,
      http: CapacitorHttpClient,
      sql: NativeSqlDatabaseFactory,
      // Phones keep their alerts within the platform's limit of pending ones.
      notifications: WindowedLocalNotifications,
      settings: NativeNotificationSettings,
      tracking: NativeTrackingConsent,
      picker: CameraPicturePicker,
    },
  ] as const)(
    'builds the $os adapters',
    async ({ os, store, cache, http, sql, notifications, settings, tracking, picker }) => {
      // Naming the system lets the phone adapters be built in a page without a bridge. The web row
      // needs the jsdom page, since its HTTP client is given window.location.origin.
      const chosen = await selectPlatform(os);
      expect(chosen.os).toBe(os);
      expect(chosen.keyValueStore).toBeInstanceOf(store);
      // The outer class is the same on each system, so it cannot tell the rows apart; the class
      // that differs sits one level down, in backing.
      expect(chosen.fileCache).toBeInstanceOf(MirroredFileCache);
      expect((chosen.fileCache as MirroredFileCache).backing).toBeInstanceOf(cache);
      expect(chosen.http).toBeInstanceOf(http);
      expect(chosen.sql).toBeInstanceOf(sql);
      // On phones this sees the windowing wrapper alone, not the native notifications it was
      // given.
      expect(chosen.localNotifications).toBeInstanceOf(notifications);
      expect(chosen.notificationSettings).toBeInstanceOf(settings);
      expect(chosen.trackingConsent).toBeInstanceOf(tracking);
      // The picker comes from the cloud selection rather than the local services, but it depends
      // on the system only, with or without a Firebase project.
      expect(chosen.picturePicker).toBeInstanceOf(picker);
    },
  );
});
