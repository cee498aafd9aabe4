/*
 * Assembles one Platform object from the in-memory services, building new instances on each call
 * so that tests do not share the state these hold. The defaults describe a 'web' device whose
 * network status says online while its HTTP client rejects requests. Whatever the caller passes is
 * laid over the defaults last.
 */
import type { Platform } from '../platform';
import { MemoryAppLinks } from './memory_app_links';
import { createMemoryCloud } from './cloud_memory';
import { MemoryLocalNotifications } from './local_notifications_memory';
import { MemoryFileCache } from './memory_file_cache';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { MemoryLogger } from './memory_logger';
import { MemoryNetworkStatus } from './memory_network_status';
import { MemoryNotificationSettings } from './memory_notification_settings';
import { MemoryOrientation } from './memory_orientation';
import { MemoryTrackingConsent } from './memory_tracking_consent';
import {
  MemoryAnalytics,
  MemoryClipboard,
  MemoryCrashReporter,
  MemoryLinkOpener,
  MemoryPicturePicker,
  MemoryShareSheet,
  MemoryFileExport,
  OfflineHttpClient,
} from './memory_recorders';
import { MemoryPushMessaging } from './push_messaging_memory';
import { MemorySqlDatabaseFactory } from './sql_memory';

/** A full platform of in-memory services and recorders for tests; `overrides` replaces any of them. */
export function createMemoryPlatform(overrides: Partial<Platform> = {}): Platform {
  // The three cloud services come from one cloud object. Overriding just one of them leaves the
  // other two on this cloud, so pass all three when they must belong together.
  const cloud = createMemoryCloud();
  // The spread must stay last to win over the defaults. A replaced default is still constructed,
  // and a key given explicitly as undefined also overwrites its default.
  return {
    os: 'web',
    keyValueStore: new MemoryKeyValueStore(),
    fileCache: new MemoryFileCache(),
    http: new OfflineHttpClient(),
    network: new MemoryNetworkStatus(),
    logger: new MemoryLogger(),
    orientation: new MemoryOrientation(),
    sql: new MemorySqlDatabaseFactory(),
    localNotifications: new MemoryLocalNotifications(),
    notificationSettings: new MemoryNotificationSettings(),
    trackingConsent: new MemoryTrackingConsent(),
    push: new MemoryPushMessaging(),
    cloudAuth: cloud.auth,
    cloudDocuments: cloud.documents,
    cloudFiles: cloud.files,
    linkOpener: new MemoryLinkOpener(),
    appLinks: new MemoryAppLinks(),
    shareSheet: new MemoryShareSheet(),
    fileExport: new MemoryFileExport(),
    clipboard: new MemoryClipboard(),
    picturePicker: new MemoryPicturePicker(),
    analytics: new MemoryAnalytics(),
    crashReporter: new MemoryCrashReporter(),
    ...overrides,
  };
}
