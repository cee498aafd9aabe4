/*
 * Keeps one set of platform services in a module-level variable for the whole app. Once a set is
 * stored, platform() hands it out; before that it throws. Single services can be swapped by laying
 * a partial set over the current one, which needs a full set to be there first. The imports are
 * types only, so loading this module pulls in no adapter.
 */
import type { Analytics } from './analytics';
import type { AppLinks } from './app_links';
import type { AudioPlayer } from './audio_player';
import type { Clipboard } from './clipboard';
import type { CloudAuth } from './cloud_auth';
import type { CloudDocuments } from './cloud_documents';
import type { CloudFiles } from './cloud_files';
import type { CrashReporter } from './crash_reporter';
import type { FileCache } from './file_cache';
import type { FileExport } from './file_export';
import type { HttpClient } from './http_client';
import type { KeyValueStore } from './key_value_store';
import type { LinkOpener } from './link_opener';
import type { LocalNotifications } from './local_notifications';
import type { Logger } from './logger';
import type { NetworkStatus } from './network_status';
import type { NotificationSettings } from './notification_settings';
import type { Orientation } from './orientation';
import type { PicturePicker } from './picture_picker';
import type { PushMessaging } from './push_messaging';
import type { ShareSheet } from './share_sheet';
import type { SqlDatabaseFactory } from './sql_database';
import type { TrackingConsent } from './tracking_consent';

export type OperatingSystem = 'android' | 'ios' | 'web';

/** Every platform service the app uses, chosen once at start-up. */
export interface Platform {
  os: OperatingSystem;
  keyValueStore: KeyValueStore;
  fileCache: FileCache;
  http: HttpClient;
  network: NetworkStatus;
  logger: Logger;
  orientation: Orientation;
  sql: SqlDatabaseFactory;
  localNotifications: LocalNotifications;
  notificationSettings: NotificationSettings;
  trackingConsent: TrackingConsent;
  push: PushMessaging;
  cloudAuth: CloudAuth;
  cloudDocuments: CloudDocuments;
  cloudFiles: CloudFiles;
  linkOpener: LinkOpener;
  /** Links that open the app at an address (App Links, Universal Links, a browser tab's address). */
  appLinks: AppLinks;
  shareSheet: ShareSheet;
  fileExport: FileExport;
  clipboard: Clipboard;
  picturePicker: PicturePicker;
  analytics: Analytics;
  crashReporter: CrashReporter;
  /** The radio's player; absent where nothing can play sound. */
  audioPlayer?: AudioPlayer;
}

/**
 * Undefined until a set is stored; hasPlatform() and the error in platform() both rest on that.
 */
let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

/** Replaces some services, for tests. */
export function patchPlatform(services: Partial<Platform>): void {
  // Builds a new object, so a reference taken earlier from platform() keeps the old services. A
  // key that is present with the value undefined also overwrites the current service.
  current = { ...platform(), ...services };
}

export function platform(): Platform {
  if (!current) throw new Error('platform services are not set up');
  return current;
}

/**
 * Lets a caller ask first, without having to catch the error from platform().
 */
export function hasPlatform(): boolean {
  return current !== undefined;
}
