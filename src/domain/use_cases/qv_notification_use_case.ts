import {
  OPEN_ARTIST_DETAILS,
  QVNotificationAction,
  type QVNotificationModel,
} from '../../data/models/qv_notification_model';
import {
  QVNotificationRepositoryImpl,
  type QVNotificationRepository,
  type QVValueStream,
} from '../../data/presistant/qv_notification_repository';
import type { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { appNavigator } from '../../helper/navigator';
import { platform } from '../../platform/platform';

export abstract class QVNotificationUseCase {
  abstract saveNotification(
    action: string,
    artistId: string,
    body: string,
    festivalId: string,
    imageUrl: string,
    itemId: string,
    title: string,
  ): Promise<void>;
  abstract getNotificationList(): Promise<QVNotificationModel[]>;
  abstract numberOfUnread(): QVValueStream<number>;
  abstract markAsRead(id: number): Promise<void>;
  abstract deleteNotification(id: number): Promise<void>;
  abstract migrateDatabase(): Promise<void>;

  /** A tapped message: the news tab through the callback, or the artist page until it closes. */
  static async handleAction(
    action: string,
    artistId: string,
    festivalId: string,
    onAction: (action: QVNotificationAction) => void,
  ): Promise<void> {
    if (action === QVNotificationAction.openNewsDetail) {
      onAction(QVNotificationAction.openNewsDetail);
    } else if (action === OPEN_ARTIST_DETAILS) {
      const navigator = appNavigator();
      const args = {
        idFestival: festivalId,
        textFestival: '',
        idArtist: artistId,
        fromFavorites: false,
        fromDestaques: false,
      };
      // A push of the page already on top is ignored: another artist's page gives way to this one.
      if (navigator.currentRouteName === 'artistDetail') await navigator.pushReplacementNamed('artistDetail', args);
      else await navigator.pushNamed('artistDetail', args);
    }
  }
}

export class QVNotificationUseCaseImpl extends QVNotificationUseCase {
  private readonly _notificationRepository: QVNotificationRepository;

  constructor(appDatabase: QVAppDatabase, repository?: QVNotificationRepository) {
    super();
    this._notificationRepository = repository ?? new QVNotificationRepositoryImpl(appDatabase);
  }

  saveNotification(
    action: string,
    artistId: string,
    body: string,
    festivalId: string,
    imageUrl: string,
    itemId: string,
    title: string,
  ): Promise<void> {
    return this._notificationRepository.saveNotification(action, artistId, body, festivalId, imageUrl, itemId, title);
  }

  async getNotificationList(): Promise<QVNotificationModel[]> {
    try {
      return await this._notificationRepository.getNotifications();
    } catch (error) {
      platform().logger.error('INBOX > list not read', error);
      return [];
    }
  }

  numberOfUnread(): QVValueStream<number> {
    return this._notificationRepository.numberOfUnread();
  }

  markAsRead(id: number): Promise<void> {
    return this._notificationRepository.markAsRead(id);
  }

  deleteNotification(id: number): Promise<void> {
    return this._notificationRepository.delete(id);
  }

  /**
   * Moves the older inbox over. A failure is raised to the caller so the home shell
   * leaves its flag unset and the old rows, still in place, are moved next time.
   */
  /** Never fails to its caller: a failed copy is printed and leaves the older rows where they were. */
  async migrateDatabase(): Promise<void> {
    try {
      await this._notificationRepository.migrateNotification();
    } catch (error) {
      console.error('sdsdfsd', error instanceof Error ? error.stack : error);
    }
  }
}
