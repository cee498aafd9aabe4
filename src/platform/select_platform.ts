import { Capacitor } from '@capacitor/core';
import type { OperatingSystem, Platform } from './platform';
import { selectCloudServices } from './select_cloud';
import { CapacitorHttpClient } from './native/capacitor_http_client';
import { CapacitorOrientation } from './native/capacitor_orientation';
import { FilesystemFileCache } from './native/filesystem_file_cache';
import { NativeLocalNotifications } from './native/local_notifications_native';
import { PreferencesKeyValueStore } from './native/preferences_key_value_store';
import { NativeSqlDatabaseFactory } from './native/sql_native';
import { BrowserClipboard } from './web/browser_clipboard';
import { BrowserLinkOpener } from './web/browser_link_opener';
import { BrowserShareSheet } from './web/browser_share_sheet';
import { CacheStorageFileCache } from './web/cache_storage_file_cache';
import { ConsoleLogger } from './web/console_logger';
import { FetchHttpClient } from './web/fetch_http_client';
import { ProxiedHttpClient } from './web/proxied_http_client';
import { HtmlAudioPlayer } from './web/html_audio_player';
import { LocalStorageKeyValueStore } from './web/local_storage_key_value_store';
import { WebLocalNotifications } from './web/local_notifications_web';
import { LoggingAnalytics } from './web/logging_analytics';
import { LoggingCrashReporter } from './web/logging_crash_reporter';
import { WebOrientation } from './web/screen_orientation';
import { WebSqlDatabaseFactory } from './web/sql_web';

export function currentOperatingSystem(): OperatingSystem {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

let cloudReady: Promise<void> = Promise.resolve();

/** Resolves once the cloud chosen by the last `selectPlatform` is initialised (Firebase when configured). */
export function cloudInitialised(): Promise<void> {
  return cloudReady;
}

/** Builds the platform services once, at start-up, for the system the app runs on. */
export function selectPlatform(os: OperatingSystem = currentOperatingSystem()): Platform {
  const logger = new ConsoleLogger();
  const phone = os !== 'web';

  // The cloud (demo cloud or Firebase, from FIREBASE_CONFIG), push messaging and the picture picker.
  const cloud = selectCloudServices(os);
  cloudReady = cloud.cloudReady;

  return {
    os,
    keyValueStore: phone ? new PreferencesKeyValueStore() : new LocalStorageKeyValueStore(),
    fileCache: phone ? new FilesystemFileCache() : new CacheStorageFileCache(),
    // A browser reads stream pages through the app server; a phone fetches them itself.
    http: phone ? new CapacitorHttpClient() : new ProxiedHttpClient(new FetchHttpClient(), window.location.origin),
    logger,
    orientation: phone ? new CapacitorOrientation(logger) : new WebOrientation(),
    sql: phone ? new NativeSqlDatabaseFactory() : new WebSqlDatabaseFactory(),
    localNotifications: phone ? new NativeLocalNotifications(os) : new WebLocalNotifications(),
    push: cloud.push,
    cloudAuth: cloud.cloudAuth,
    cloudDocuments: cloud.cloudDocuments,
    cloudFiles: cloud.cloudFiles,
    linkOpener: new BrowserLinkOpener(),
    shareSheet: new BrowserShareSheet(),
    clipboard: new BrowserClipboard(),
    picturePicker: cloud.picturePicker,
    analytics: new LoggingAnalytics(logger),
    crashReporter: new LoggingCrashReporter(logger),
    // The phone shells play the radio in their web view as well.
    audioPlayer: new HtmlAudioPlayer(),
  };
}
