import { platform } from '../platform/platform';
import type { KeyValueStore } from '../platform/key_value_store';
import { readStringList } from './string_list';

const KEY_LANGUAGE = 'language';
const KEY_CONCERT_ALERT_MINUTES = 'concert_alert_minutes';
const KEY_LOGIN_TERM_TIMESTAMP = 'loginTermTimestamp';
const KEY_IS_LOGGED_IN = 'isLoggedIn';
const KEY_UID = 'uid';
const KEY_EMAIL = 'email';
const KEY_NAME = 'name';
const KEY_SURNAME = 'surname';
const KEY_MIGRATED_NOTIFICATIONS = 'migratedNotifications';
const KEY_UPDATED_LANGUAGE_TOPICS = 'updatedLanguageTopics';
const KEY_NOTIFICATION_PAYLOAD = 'notificationPayload';
const KEY_HOME_FESTIVALS_UPDATED = 'homeFestivalsUpdated';
const KEY_HOME_FESTIVALS_LANGUAGE = 'homeFestivalsLanguage';
const KEY_PENDING_UPLOADS = { favorites: 'pendingFavoriteUploads', agenda: 'pendingAgendaUploads' } as const;

interface Handle {
  store: KeyValueStore;
  values: Record<string, string>;
}

let handle: Handle | undefined;
// Changes made while `init` reads the store again; the read may predate them.
const changesDuringRead = new Set<Map<string, string | undefined>>();
// Writes reach the store one after another, so the last value set is the one kept.
let writes: Promise<void> = Promise.resolve();

function opened(): Handle {
  if (!handle) throw new Error('SharedPrefHelper.init() has not completed');
  return handle;
}

function readText(key: string): string | undefined {
  const values = opened().values;
  return Object.hasOwn(values, key) ? values[key] : undefined;
}

function readInteger(key: string): number | undefined {
  const text = readText(key);
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function readBoolean(key: string): boolean {
  return readText(key) === 'true';
}

/** Updates the in-memory copy now; the returned promise settles once the store has it. */
function write(key: string, value: string | undefined): Promise<void> {
  const { store, values } = opened();
  if (value === undefined) delete values[key];
  else values[key] = value;
  for (const changes of changesDuringRead) changes.set(key, value);
  const step = writes.then(() => (value === undefined ? store.remove(key) : store.set(key, value)));
  writes = step.catch((error: unknown) => {
    platform().logger.error(`PREFERENCES > could not save "${key}"`, error);
  });
  return writes;
}

function integerText(value: number | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (!Number.isSafeInteger(value)) throw new Error(`not an integer: ${value}`);
  return String(value);
}

/** The app's one gateway to the persistent preferences. Getters read an in-memory copy. */
export class SharedPrefHelper {
  private constructor() {}

  /** Takes the store from the platform and loads its entries; wait for it before any accessor. */
  static async init(): Promise<void> {
    const store = platform().keyValueStore;
    const changes = new Map<string, string | undefined>();
    changesDuringRead.add(changes);
    let values: Record<string, string>;
    try {
      // A re-open must not read the store before the writes already issued have reached it.
      await writes;
      values = { ...(await store.readAll()) };
    } finally {
      changesDuringRead.delete(changes);
    }
    for (const [key, value] of changes) {
      if (value === undefined) delete values[key];
      else values[key] = value;
    }
    handle = { store, values };
  }

  /** Resolves once every write issued so far has reached the store. */
  static flush(): Promise<void> {
    return writes;
  }

  static get language(): number | undefined {
    return readInteger(KEY_LANGUAGE);
  }
  static set language(value: number | undefined) {
    void write(KEY_LANGUAGE, integerText(value));
  }

  static get agendaNotificationMinutes(): number | undefined {
    return readInteger(KEY_CONCERT_ALERT_MINUTES);
  }
  /** No value removes the key. */
  static updateAgendaNotificationMinutes(minutes?: number): Promise<void> {
    return write(KEY_CONCERT_ALERT_MINUTES, integerText(minutes));
  }

  /** Milliseconds since the epoch; -1 when the terms were never accepted. */
  static get loginTermTimestamp(): number {
    return readInteger(KEY_LOGIN_TERM_TIMESTAMP) ?? -1;
  }
  static set loginTermTimestamp(value: number) {
    void write(KEY_LOGIN_TERM_TIMESTAMP, integerText(value));
  }

  static get isLoggedIn(): boolean {
    return readBoolean(KEY_IS_LOGGED_IN);
  }
  static set isLoggedIn(value: boolean) {
    void write(KEY_IS_LOGGED_IN, String(value));
  }

  static get uid(): string | undefined {
    return readText(KEY_UID);
  }
  static set uid(value: string | undefined) {
    void write(KEY_UID, value);
  }

  /** Written at sign-in and profile load; nothing reads it back. */
  static set email(value: string | undefined) {
    void write(KEY_EMAIL, value);
  }

  static get name(): string | undefined {
    return readText(KEY_NAME);
  }
  static set name(value: string | undefined) {
    void write(KEY_NAME, value);
  }

  static get surname(): string | undefined {
    return readText(KEY_SURNAME);
  }
  static set surname(value: string | undefined) {
    void write(KEY_SURNAME, value);
  }

  static get migratedNotifications(): boolean {
    return readBoolean(KEY_MIGRATED_NOTIFICATIONS);
  }
  /** The move is done once; whatever is assigned, true is stored. */
  static set migratedNotifications(_done: true) {
    void write(KEY_MIGRATED_NOTIFICATIONS, 'true');
  }

  static get updatedLanguageTopics(): boolean {
    return readBoolean(KEY_UPDATED_LANGUAGE_TOPICS);
  }
  /** The move is done once; whatever is assigned, true is stored. */
  static set updatedLanguageTopics(_done: true) {
    void write(KEY_UPDATED_LANGUAGE_TOPICS, 'true');
  }

  /** Payload of a notification tapped while the app was not in front. */
  static get payload(): string | undefined {
    return readText(KEY_NOTIFICATION_PAYLOAD);
  }
  static set payload(value: string | undefined) {
    void write(KEY_NOTIFICATION_PAYLOAD, value);
  }

  static get homeFestivalsUpdated(): number | undefined {
    return readInteger(KEY_HOME_FESTIVALS_UPDATED);
  }
  static setHomeFestivalsUpdated(millis: number): Promise<void> {
    return write(KEY_HOME_FESTIVALS_UPDATED, integerText(millis));
  }

  /** Content language ("PT", "EN") of the stored festival list. */
  /** Ids of a guest's rows not yet in the account signed in to, kept until they reach it. */
  static pendingUploads(kind: keyof typeof KEY_PENDING_UPLOADS): string[] {
    return readStringList(readText(KEY_PENDING_UPLOADS[kind]));
  }

  static setPendingUploads(kind: keyof typeof KEY_PENDING_UPLOADS, ids: readonly string[]): Promise<void> {
    return write(KEY_PENDING_UPLOADS[kind], ids.length === 0 ? undefined : JSON.stringify([...new Set(ids)]));
  }

  static get homeFestivalsLanguage(): string | undefined {
    return readText(KEY_HOME_FESTIVALS_LANGUAGE);
  }
  static setHomeFestivalsLanguage(language: string): Promise<void> {
    return write(KEY_HOME_FESTIVALS_LANGUAGE, language);
  }
}
