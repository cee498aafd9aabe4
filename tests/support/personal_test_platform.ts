/*
 * Sets up a complete platform for tests of personal data and builds the objects those tests work
 * with. setUpPersonalPlatform creates the services, installs them globally and hands the same
 * instances back, so a test can prepare and inspect what the code under test uses.
 * testNotificationManager then builds a manager on that environment. The caller ends with
 * dispose(), which deletes the temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { QVFirebaseFirestoreProvider } from '../../src/data/network/qv_firebase_firstore_provider';
import { createMemoryCloud, type MemoryCloud } from '../../src/platform/memory/cloud_memory';
import { MemoryKeyValueStore } from '../../src/platform/memory/memory_key_value_store';
import { MemoryLogger } from '../../src/platform/memory/memory_logger';
import { MemoryNetworkStatus } from '../../src/platform/memory/memory_network_status';
import { MemoryCrashReporter } from '../../src/platform/memory/memory_recorders';
import { MemoryLocalNotifications } from '../../src/platform/memory/local_notifications_memory';
import { MemoryPushMessaging } from '../../src/platform/memory/push_messaging_memory';
import { NodeSqlDatabaseFactory } from '../../src/platform/node/sql_node';
import { setPlatform, type Platform } from '../../src/platform/platform';
import { FetchHttpClient } from '../../src/platform/web/fetch_http_client';
import { SharedPrefHelper } from '../../src/helper/shared_helper';
import { QVNotificationManagerImpl, type QVInboxWriter } from '../../src/managers/qv_firebase_messaging_manager';

/**
 * The services appear here under their concrete memory classes, while platform exposes the same
 * objects through its general interface.
 */
export interface PersonalTestPlatform {
  platform: Platform;
  logger: MemoryLogger;
  preferences: MemoryKeyValueStore;
  notifications: MemoryLocalNotifications;
  push: MemoryPushMessaging;
  cloud: MemoryCloud;
  crashReporter: MemoryCrashReporter;
  sql: NodeSqlDatabaseFactory;
  directory: string;
  dispose(): void;
}

/**
 * Stands in for a service the tests should not need: creating it is harmless, but reading any
 * property throws with the service's name. The never type lets it fill any field of Platform. Do
 * not await one or return it straight from an async function, since the lookup of "then" would
 * throw as well.
 */
const unused = (name: string): never =>
  new Proxy(
    {},
    {
      get: () => {
        throw new Error(`${name} is not used by these tests`);
      },
    },
  ) as never;

/**
 * Memory services for the personal-data tests: preferences, logger, notifications,
 * push and cloud in memory; SQLite files in a temp folder; HTTP over real fetch.
 */
export async function setUpPersonalPlatform(preferences: Record<string, string> = {}): Promise<PersonalTestPlatform> {
  const directory = mkdtempSync(join(tmpdir(), 'zevo-personal-'));
  const logger = new MemoryLogger();
  const store = new MemoryKeyValueStore(preferences);
  // Wrapped in a function so that Date is looked up at each call. Passing Date.now itself would
  // keep the real clock after a test fakes Date.
  const notifications = new MemoryLocalNotifications(() => Date.now());
  const push = new MemoryPushMessaging();
  const cloud = createMemoryCloud();
  const crashReporter = new MemoryCrashReporter();
  // Database files go under this call's own folder, so two set-ups share no data.
  const sql = NodeSqlDatabaseFactory.under(directory);
  const platform: Platform = {
    os: 'web',
    keyValueStore: store,
    fileCache: unused('fileCache'),
    http: new FetchHttpClient(),
    network: new MemoryNetworkStatus(),
    logger,
    orientation: unused('orientation'),
    sql,
    localNotifications: notifications,
    notificationSettings: unused('notificationSettings'),
    trackingConsent: unused('trackingConsent'),
    push,
    cloudAuth: cloud.auth,
    cloudDocuments: cloud.documents,
    cloudFiles: cloud.files,
    linkOpener: unused('linkOpener'),
    appLinks: unused('appLinks'),
    shareSheet: unused('shareSheet'),
    fileExport: unused('fileExport'),
    clipboard: unused('clipboard'),
    picturePicker: unused('picturePicker'),
    analytics: unused('analytics'),
    crashReporter,
  };
  // Comes before SharedPrefHelper.init(), so that the given preferences are in place when it runs.
  setPlatform(platform);
  await SharedPrefHelper.init();
  return {
    platform,
    logger,
    preferences: store,
    notifications,
    push,
    cloud,
    crashReporter,
    sql,
    directory,
    // Removes the files only; the installed platform stays until the next setPlatform. With force,
    // a second call does no harm.
    dispose: () => rmSync(directory, { recursive: true, force: true }),
  };
}

/**
 * A notification manager over the test platform's notifications and push. Without an
 * inbox, received messages are not kept.
 */
export function testNotificationManager(
  env: PersonalTestPlatform,
  firestore: QVFirebaseFirestoreProvider,
  inbox: QVInboxWriter = { saveNotification: async () => undefined },
): QVNotificationManagerImpl {
  // Shares the notifications, push and logger of env, so what the manager does shows up there. The
  // HTTP client is its own instance, separate from platform.http.
  return new QVNotificationManagerImpl({
    localNotifications: env.notifications,
    push: env.push,
    inbox,
    firestore,
    logger: env.logger,
    http: new FetchHttpClient(),
    now: () => Date.now(),
  });
}

/** A concert at Festival A (festival 45, Palco Mar), as the agenda and the favourites store it. */
export function festivalAConcert(artistId: string, time: string, options: { date?: string; artistName?: string } = {}) {
  // Only the artist, time and date vary between concerts: artistId "7" without options gives
  // "Artista 7" on 25/07/2024. An empty artistName is kept, because ?? replaces only a missing
  // one.
  return {
    artistId,
    artistName: options.artistName ?? `Artista ${artistId}`,
    date: options.date ?? '25/07/2024 00:00:00',
    festivalId: '45',
    stage: 'Palco Mar',
    festivalTitle: 'Festival A',
    imageUrl: '',
    time,
  };
}
