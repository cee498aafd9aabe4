import {
  QVFirebaseFirestoreProviderImpl,
  type QVFirebaseFirestoreProvider,
} from '../data/network/qv_firebase_firstore_provider';
import type { QVNotificationRepository } from '../data/presistant/qv_notification_repository';
import { QVNotificationUseCaseImpl } from '../domain/use_cases/qv_notification_use_case';
import { personalPreferences } from '../helper/personal_preferences';
import { GENERAL_TOPIC } from '../helper/qv_data_constants';
import { QVAppHelpers } from '../helper/vq_app_helpers';
import { concertStart, isBetweenMidnightAnd8AM } from '../helper/concert_start';
import { getIt } from '../helper/registry';
import type { HttpClient } from '../platform/http_client';
import type { LocalNotifications, LocalNotificationTap } from '../platform/local_notifications';
import type { Logger } from '../platform/logger';
import { platform } from '../platform/platform';
import type { PushMessage, PushMessaging } from '../platform/push_messaging';

const TOPIC_PATTERN = /^[a-zA-Z0-9-_.~%]+$/;

/** A broadcast stream without a buffer: values added while nobody listens are lost. */
export class QVBroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** False when nobody listened, so the value went nowhere. */
  add(value: T): boolean {
    const listeners = [...this.listeners];
    for (const listener of listeners) listener(value);
    return listeners.length > 0;
  }
}

export abstract class QVMessagingManager {
  /** Payloads of local notifications tapped while the app runs. */
  readonly selectNotificationStream = new QVBroadcastStream<string | undefined>();
}

/** What the manager stores received messages through. */
export type QVInboxWriter = Pick<QVNotificationRepository, 'saveNotification'>;

export interface QVNotificationManagerServices {
  localNotifications: LocalNotifications;
  push: PushMessaging;
  inbox: QVInboxWriter;
  firestore: QVFirebaseFirestoreProvider;
  logger: Logger;
  http: HttpClient;
  /** Milliseconds since the epoch. */
  now: () => number;
}

export type BackgroundTapHandler = (tap: LocalNotificationTap) => void | Promise<void>;

export class QVNotificationManagerImpl extends QVMessagingManager {
  private static _singleton: QVNotificationManagerImpl | undefined;
  private readonly _localNotifications: LocalNotifications;
  private readonly _push: PushMessaging;
  private readonly _inbox: QVInboxWriter;
  private readonly _firestore: QVFirebaseFirestoreProvider;
  private readonly _logger: Logger;
  private readonly _http: HttpClient;
  private readonly _now: () => number;
  private _lastGeneratedId = 0;

  /** The one manager of this execution context; the service registrations must have run. */
  static get instance(): QVNotificationManagerImpl {
    return (QVNotificationManagerImpl._singleton ??= QVNotificationManagerImpl._internal());
  }

  private static _internal(): QVNotificationManagerImpl {
    const services = platform();
    return new QVNotificationManagerImpl({
      localNotifications: services.localNotifications,
      push: services.push,
      inbox: getIt(QVNotificationUseCaseImpl),
      firestore: new QVFirebaseFirestoreProviderImpl(),
      logger: services.logger,
      http: services.http,
      now: Date.now,
    });
  }

  /** Tests make their own managers over chosen services. */
  constructor(services: QVNotificationManagerServices) {
    super();
    this._localNotifications = services.localNotifications;
    this._push = services.push;
    this._inbox = services.inbox;
    this._firestore = services.firestore;
    this._logger = services.logger;
    this._http = services.http;
    this._now = services.now;
  }

  async initializeNotifications(onBackgroundTap?: BackgroundTapHandler): Promise<void> {
    await this._initializePlatformNotifications(onBackgroundTap);
  }

  private async _initializePlatformNotifications(_onBackgroundTap?: BackgroundTapHandler): Promise<void> {
    await this._checkNotificationPayload();
    // The platform adapters deliver every tap that reaches a running app here; a tap
    // that starts the app arrives as the launch tap above, so the background handler
    // has nothing left to receive in this context.
    await this._localNotifications.initialize((tap) => this._deliverTap(tap.payload));
  }

  /** With no home shell listening (splash, sign-in screens), the tap waits for the next shell as a launch tap does. */
  private _deliverTap(payload: string | undefined): void {
    if (this.selectNotificationStream.add(payload)) return;
    // A tap without a payload (a concert alert) must not wipe one that waits.
    if (payload !== undefined && payload !== '') personalPreferences.setPayload(payload);
  }

  private async _checkNotificationPayload(): Promise<void> {
    const launchTap = await this._localNotifications.getLaunchTap();
    if (launchTap) personalPreferences.setPayload(launchTap.payload);
  }

  async requestNotificationPermissions(): Promise<void> {
    if (!(await this._push.requestPermission())) return;
    const token = await this._push.getToken();
    this._logger.debug(`> FCM TOKEN > ${maskToken(token)}`);
    if (token) {
      try {
        await this._firestore.updateUserFcmToken(token);
      } catch (error) {
        // A signed-in user without a cloud document still gets the general announcements.
        this._logger.error('NOTIFICATIONS > push token not stored', stackOf(error));
      }
    }
    const language = personalPreferences.language() === 1 ? 'EN' : 'PT';
    void this.unsubscribeTopic(GENERAL_TOPIC);
    void this.subscribeTopic(GENERAL_TOPIC, language);
  }

  /** Schedules one concert alert; yields the id used whether or not the platform took it. */
  async scheduleNotification(
    title: string,
    body: string,
    concert: Date,
    minutes: number,
    id?: number,
  ): Promise<number> {
    // Lineup dates name the festival day: a concert listed before 08:00 plays the next morning.
    const alertAt = concertStart(concert).getTime() - minutes * 60_000;
    const notificationId = id ?? (await this._generateNotificationId());
    this._logger.info('>>>>>>>> CREATING NOTIFICATION');
    this._logger.info(
      `NOTIFICATION: Scheduled with ID: ${notificationId} for ${title} at ${localDateTimeText(concert)} >>> ${localDateTimeText(new Date(alertAt))}`,
    );
    try {
      await this._localNotifications.schedule({ id: notificationId, title, body, payload: '', at: alertAt });
    } catch (error) {
      this._logger.error(stackOf(error));
    }
    return notificationId;
  }

  async cancelNotification(id: number): Promise<void> {
    await this._localNotifications.cancel(id);
  }

  async handleNotification(message: PushMessage): Promise<void> {
    let fields: PushFields;
    try {
      fields = readPushFields(message);
    } catch (error) {
      this._logger.error(stackOf(error));
      return;
    }
    if (fields.title === '') return;
    // The inbox row and the banner take the same fields in the same order.
    const shown: Parameters<QVInboxWriter['saveNotification']> = [
      fields.action,
      fields.artistId,
      fields.body,
      fields.festivalId,
      fields.imageUrl,
      fields.itemId,
      fields.title,
    ];
    try {
      await this._inbox.saveNotification(...shown);
    } catch (error) {
      this._logger.error(stackOf(error));
    }
    await this.presentLocalNotification(...shown, fields.link);
  }

  async presentLocalNotification(
    action: string,
    artistId: string,
    body: string,
    festivalId: string,
    imageUrl: string,
    itemId: string,
    title: string,
    link = '',
  ): Promise<void> {
    let largeImage: string | undefined;
    if (QVAppHelpers.isValidUrl(imageUrl)) {
      try {
        const picture = await this._http.getBytes({ url: imageUrl });
        if (picture.status === 200 && picture.bytes.length > 0)
          largeImage = dataUrl(picture.bytes, picture.contentType);
      } catch (error) {
        // No download at all ends the presentation; the message is already in the inbox.
        this._logger.error(stackOf(error));
        return;
      }
    }
    const payload = JSON.stringify({
      imageUrl,
      festival_id: festivalId,
      artist_id: artistId,
      item_id: itemId,
      notification_action: action,
      // Only when there is one, so a tap on an older kind of message reads as before.
      ...(link === '' ? {} : { link }),
    });
    try {
      await this._localNotifications.show({
        id: Math.floor(Math.random() * 99_999),
        title,
        body,
        payload,
        ...(largeImage ? { largeImage } : {}),
      });
    } catch (error) {
      this._logger.error(stackOf(error));
    }
  }

  async subscribeTopic(topic: string, language?: string): Promise<void> {
    await this._topicRequest('ADD', topic, language);
  }

  async unsubscribeTopic(topic: string, language?: string): Promise<void> {
    await this._topicRequest('REMOVE', topic, language);
  }

  /** True from 00:00 to 07:59 local time. */
  isBetweenMidnightAnd8AM(dateTime: Date): boolean {
    return isBetweenMidnightAnd8AM(dateTime);
  }

  private async _topicRequest(kind: 'ADD' | 'REMOVE', topic: string, language?: string): Promise<void> {
    const name = this._createTopic(topic, language);
    if (name === '' || !this._isFirebaseTopicValid(name)) {
      this._printLog(`Failed to ${kind} subscribe topic: ${name}`);
      return;
    }
    try {
      if (kind === 'ADD') await this._push.subscribe(name);
      else await this._push.unsubscribe(name);
      this._printLog(`Success to ${kind} subscribe topic: ${name}`);
    } catch {
      this._printLog(`Failed to ${kind} subscribe topic: ${name}`);
    }
  }

  /**
   * Unix seconds, moved on when that id is already taken: two alerts made within one
   * second would otherwise share an id and the second would replace the first.
   */
  private async _generateNotificationId(): Promise<number> {
    const taken = new Set<number>();
    try {
      for (const pending of await this._localNotifications.pending()) taken.add(pending.id);
    } catch (error) {
      // Without the pending list the id still moves on from the last one given.
      this._logger.error(stackOf(error));
    }
    let id = Math.max(Math.trunc(this._now() / 1000), this._lastGeneratedId + 1);
    while (taken.has(id)) id++;
    this._lastGeneratedId = id;
    return id;
  }

  private _createTopic(topic: string, language?: string): string {
    return [topic, language?.toLowerCase()]
      .filter((part): part is string => part !== undefined && part !== '')
      .join('%');
  }

  private _isFirebaseTopicValid(name: string): boolean {
    return TOPIC_PATTERN.test(name);
  }

  private _printLog(line: string): void {
    this._logger.debug(`NOTIFICATIONS > ${line}`);
  }
}

interface PushFields {
  title: string;
  body: string;
  artistId: string;
  festivalId: string;
  imageUrl: string;
  action: string;
  itemId: string;
  /** An app address ("https://…/#/artistDetail?…") that opens the message's page. */
  link: string;
}

function readPushFields(message: PushMessage): PushFields {
  const data = message.data ?? {};
  const nestedValue = data['data'];
  const nested: Record<string, unknown> =
    typeof nestedValue === 'object' && nestedValue !== null && !Array.isArray(nestedValue)
      ? (nestedValue as Record<string, unknown>)
      : {};
  // A key that is present, even as the empty text, is not looked up further.
  const fromData = (key: string): string | undefined => textOrAbsent(key, data[key]) ?? textOrAbsent(key, nested[key]);
  const read = (key: string): string => fromData(key) ?? '';
  return {
    title: textOrAbsent('title', message.notification?.title) ?? read('title'),
    body: textOrAbsent('body', message.notification?.body) ?? read('body'),
    artistId: read('artist_id'),
    festivalId: read('festival_id'),
    imageUrl: read('imageUrl'),
    action: read('action_type'),
    itemId: read('item_id'),
    link: read('link'),
  };
}

/** The app address a push message carries in its "link" field (as its other fields, top level or nested), if any. */
export function pushMessageLink(message: PushMessage): string | undefined {
  try {
    const link = readPushFields(message).link;
    return link === '' ? undefined : link;
  } catch {
    return undefined;
  }
}

function textOrAbsent(key: string, value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`push field "${key}" is not text`);
  return value;
}

/** The push token is a credential: only its start goes to the log. */
export function maskToken(token: string | undefined): string {
  if (!token) return '(none)';
  return `${token.slice(0, 6)}… (${token.length} chars)`;
}

function localDateTimeText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}

function dataUrl(bytes: Uint8Array, contentType: string): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:${contentType || 'application/octet-stream'};base64,${btoa(binary)}`;
}
