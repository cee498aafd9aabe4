import type { Logger } from './logger';
import type { OperatingSystem, Platform } from './platform';
import { MirroredFileCache } from './mirrored_file_cache';
import { selectCloudServices } from './select_cloud';
import { BrowserAppLinks } from './web/browser_app_links';
import { BrowserClipboard } from './web/browser_clipboard';
import { BrowserFileExport } from './web/browser_file_export';
import { BrowserLinkOpener } from './web/browser_link_opener';
import { BrowserMediaControls } from './web/browser_media_controls';
import { BrowserNetworkStatus } from './web/browser_network_status';
import { BrowserNotificationSettings } from './web/browser_notification_settings';
import { BrowserTrackingConsent } from './web/browser_tracking_consent';
import { BrowserShareSheet } from './web/browser_share_sheet';
import { CacheStorageFileCache } from './web/cache_storage_file_cache';
import { ConsoleLogger } from './web/console_logger';
import { IdleDebugLogger } from './web/idle_debug_logger';
import { FetchHttpClient } from './web/fetch_http_client';
import { ProxiedHttpClient } from './web/proxied_http_client';
import { HtmlAudioPlayer } from './web/html_audio_player';
import { LocalStorageKeyValueStore } from './web/local_storage_key_value_store';
import { WebLocalNotifications } from './web/local_notifications_web';
import { LoggingAnalytics } from './web/logging_analytics';
import { LoggingCrashReporter } from './web/logging_crash_reporter';
import { WebOrientation } from './web/screen_orientation';
import { WebSqlDatabaseFactory } from './web/sql_web';
import { ALERT_WINDOW_LIMITS, WindowedLocalNotifications } from './windowed_local_notifications';

interface CapacitorBridge {
  getPlatform?: () => string;
}

/**
 * The phone shells inject their Capacitor bridge into the page before any script runs; reading
 * it there spares a browser the Capacitor runtime. No bridge means a browser.
 */
export function currentOperatingSystem(
  scope: { Capacitor?: CapacitorBridge } = globalThis as { Capacitor?: CapacitorBridge },
): OperatingSystem {
  const name = scope.Capacitor?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}

let cloudReady: Promise<void> = Promise.resolve();

/** Resolves once the cloud chosen by the last `selectPlatform` is initialised (Firebase when configured). */
export function cloudInitialised(): Promise<void> {
  return cloudReady;
}

type LocalServices = Pick<
  Platform,
  | 'keyValueStore'
  | 'fileCache'
  | 'http'
  | 'orientation'
  | 'sql'
  | 'localNotifications'
  | 'notificationSettings'
  | 'trackingConsent'
  | 'audioPlayer'
  | 'fileExport'
  | 'appLinks'
>;

function webServices(): LocalServices {
  return {
    keyValueStore: new LocalStorageKeyValueStore(),
    fileCache: new MirroredFileCache(new CacheStorageFileCache()),
    // A browser reads stream pages through the app server; a phone fetches them itself.
    http: new ProxiedHttpClient(new FetchHttpClient(), window.location.origin),
    orientation: new WebOrientation(),
    sql: new WebSqlDatabaseFactory(),
    localNotifications: new WebLocalNotifications(),
    notificationSettings: new BrowserNotificationSettings(),
    trackingConsent: new BrowserTrackingConsent(),
    audioPlayer: new HtmlAudioPlayer(new BrowserMediaControls()),
    fileExport: new BrowserFileExport(),
    appLinks: new BrowserAppLinks(),
  };
}

/** Calls back when the page comes back into view: the app returned to the foreground. */
function onForeground(listener: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') listener();
  });
}

async function phoneServices(os: Exclude<OperatingSystem, 'web'>, logger: Logger): Promise<LocalServices> {
  const native = await import('./native/phone_adapters');
  const keyValueStore = new native.PreferencesKeyValueStore();
  return {
    keyValueStore,
    fileCache: new MirroredFileCache(new native.FilesystemFileCache()),
    http: new native.CapacitorHttpClient(),
    orientation: new native.CapacitorOrientation(logger),
    sql: new native.NativeSqlDatabaseFactory(),
    localNotifications: new WindowedLocalNotifications(new native.NativeLocalNotifications(os), keyValueStore, {
      limit: ALERT_WINDOW_LIMITS[os],
      logger,
      onForeground,
    }),
    notificationSettings: new native.NativeNotificationSettings(os, logger),
    trackingConsent: new native.NativeTrackingConsent(logger),
    // The radio plays in the web view; the plugin gives it the lock screen and, on Android, the screen-off service.
    audioPlayer: new HtmlAudioPlayer(new native.NativeMediaControls(logger)),
    fileExport: new native.ShareFileExport(),
    appLinks: new native.CapacitorAppLinks(),
  };
}

/** Builds the platform services once, at start-up, for the system the app runs on. */
export async function selectPlatform(os: OperatingSystem = currentOperatingSystem()): Promise<Platform> {
  const logger = new IdleDebugLogger(new ConsoleLogger());

  // The cloud (demo cloud or Firebase, from FIREBASE_CONFIG), push messaging and the picture picker.
  const cloud = await selectCloudServices(os);
  cloudReady = cloud.cloudReady;
  const local = os === 'web' ? webServices() : await phoneServices(os, logger);

  return {
    os,
    ...local,
    logger,
    // The phones' web views keep the browser's online flag and events up to date as well.
    network: new BrowserNetworkStatus(),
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
  };
}
