import type { QVConcert } from '../../data/models/qv_concert';
import type { QVFavoriteModel, QVFavoriteRow } from '../../data/models/qv_favorite_model';
import {
  QVFirebaseFirestoreProviderImpl,
  type QVFirebaseFirestoreProvider,
} from '../../data/network/qv_firebase_firstore_provider';
import { QVFavoriteRepositoryImpl, type QVFavoriteRepository } from '../../data/presistant/qv_favorite_repository';
import type { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { GENERAL_TOPIC } from '../../helper/qv_data_constants';
import { platform } from '../../platform/platform';
import { personalPreferences } from '../../helper/personal_preferences';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { sendOwedUploads } from './owed_uploads';

/** The part of the notification manager favourites use. */
export interface QVTopicSubscriber {
  subscribeTopic(topic: string, language?: string): Promise<void>;
  unsubscribeTopic(topic: string, language?: string): Promise<void>;
}

/** The language codes the topic move reads. */
export interface QVTopicLanguages {
  readonly langCode: string;
  readonly oldLangCode: string;
}

export interface QVFavoriteUseCase {
  /** Marks the artist at the festival; the concert given is the one the mark was set from. */
  saveFavorite(concert: QVConcert): Promise<void>;
  removeFavorite(artistId: string, festivalId: string): Promise<void>;
  isFavorite(artistId: string, festivalId: string): Promise<boolean>;
  getFavorites(): Promise<QVFavoriteModel[]>;
  updateUserFavoritesFromFirebaseAndSubscribeTopics(): Promise<void>;
  uploadDeviceFavorites(): Promise<void>;
  retryPendingUploads(): Promise<void>;
  clearLocalFavoritesAndUnsubscribeTopics(): Promise<void>;
  migrateFavorites(): Promise<void>;
  updateTopicsLanguage(): Promise<void>;
}

export interface QVFavoriteUseCaseServices {
  firestoreProvider?: QVFirebaseFirestoreProvider;
  repository?: QVFavoriteRepository;
  notificationManager: QVTopicSubscriber;
  languageController: QVTopicLanguages;
}

/** A favourite's fields as the device table and the cloud take them, under the given id. */
function favoriteRecord(favorite: QVFavoriteModel, id: string): QVFavoriteRow {
  return { ...favorite.toRow(), id };
}

export class QVFavoriteUseCaseImpl implements QVFavoriteUseCase {
  private readonly _firestoreProvider: QVFirebaseFirestoreProvider;
  private readonly _favoriteRepository: QVFavoriteRepository;
  private readonly _notificationManager: QVTopicSubscriber;
  private readonly _languageController: QVTopicLanguages;
  /** How often the device's favourites were cleared (sign-out, account deletion). */
  private _clears = 0;

  constructor(appDatabase: QVAppDatabase, services: QVFavoriteUseCaseServices) {
    this._firestoreProvider = services.firestoreProvider ?? new QVFirebaseFirestoreProviderImpl();
    this._favoriteRepository = services.repository ?? new QVFavoriteRepositoryImpl(appDatabase);
    this._notificationManager = services.notificationManager;
    this._languageController = services.languageController;
  }

  async saveFavorite(concert: QVConcert): Promise<void> {
    const topic = QVAppHelpers.generateTopicName(concert.artistId, concert.festivalId);
    const id = this._createFavoriteId(concert.artistId, concert.festivalId);
    // The same fields go to the cloud and to the device.
    const record: QVFavoriteRow = {
      id,
      artistId: concert.artistId,
      title: concert.artistName,
      date: concert.date,
      time: concert.time,
      imageUrl: concert.imageUrl,
      topic,
      festivalId: concert.festivalId,
      festivalTitle: concert.festivalTitle,
      festivalStage: concert.stage,
    };
    const clears = this._clears;
    await this._firestoreProvider.saveFirestoreFavorite(record);
    // Signed out while the cloud took it: it is the account's that left, kept in its cloud, and no
    // longer this device's, which the next user would otherwise inherit with its topic.
    if (clears !== this._clears) return;
    await this._saveOnDevice(record);
    await this._notificationManager.subscribeTopic(topic, topicLanguage());
  }

  async removeFavorite(artistId: string, festivalId: string): Promise<void> {
    const topic = QVAppHelpers.generateTopicName(artistId, festivalId);
    const id = this._createFavoriteId(artistId, festivalId);
    await this._firestoreProvider.removeFirestoreFavorite(id);
    try {
      await this._favoriteRepository.removeFavorite(id);
    } catch (error) {
      report(`REMOVE FAVORITE: ${id}`, error);
    }
    await this._notificationManager.unsubscribeTopic(topic, topicLanguage());
  }

  async isFavorite(artistId: string, festivalId: string): Promise<boolean> {
    const id = this._createFavoriteId(artistId, festivalId);
    try {
      return await this._favoriteRepository.checkIsFavorite(id);
    } catch (error) {
      report(`CHECK FAVORITE: ${id}`, error);
      return false;
    }
  }

  async getFavorites(): Promise<QVFavoriteModel[]> {
    try {
      return await this._favoriteRepository.getFavorites();
    } catch (error) {
      report('GET ALL FAVORITES', error);
      return [];
    }
  }

  async updateUserFavoritesFromFirebaseAndSubscribeTopics(): Promise<void> {
    for (const favorite of await this._firestoreProvider.fetchUserFavorites()) {
      const id = this._createFavoriteId(favorite.artistId, favorite.festivalId);
      await this._saveOnDevice(favoriteRecord(favorite, id));
      await this._notificationManager.subscribeTopic(favorite.topic, topicLanguage());
    }
  }

  /**
   * A guest's device favourites go up to the account they signed in to, one per artist and
   * festival. Each stays owed to the account until it gets there (`retryPendingUploads`).
   */
  async uploadDeviceFavorites(): Promise<void> {
    const device = await this.getFavorites();
    const owed = new Set(SharedPrefHelper.pendingUploads('favorites'));
    for (const favorite of device) owed.add(this._createFavoriteId(favorite.artistId, favorite.festivalId));
    await SharedPrefHelper.setPendingUploads('favorites', [...owed]);
    const inCloud = new Set(
      (await this._firestoreProvider.fetchUserFavorites()).map((favorite) =>
        this._createFavoriteId(favorite.artistId, favorite.festivalId),
      ),
    );
    for (const favorite of device) {
      const id = this._createFavoriteId(favorite.artistId, favorite.festivalId);
      if (!inCloud.has(id) && !(await this._upload(favorite, id))) continue;
      owed.delete(id);
    }
    await SharedPrefHelper.setPendingUploads('favorites', [...owed]);
  }

  /** At an opening while signed in: the guest favourites whose upload failed go up again. */
  retryPendingUploads(): Promise<void> {
    return sendOwedUploads(
      'favorites',
      async () =>
        new Map(
          (await this.getFavorites()).map((favorite) => [
            this._createFavoriteId(favorite.artistId, favorite.festivalId),
            favorite,
          ]),
        ),
      (favorite, id) => this._upload(favorite, id),
    );
  }

  /** True once the favourite is in the account; a failure is reported and it stays on the device. */
  private async _upload(favorite: QVFavoriteModel, id: string): Promise<boolean> {
    try {
      await this._firestoreProvider.saveFirestoreFavorite(favoriteRecord(favorite, id));
      return true;
    } catch (error) {
      report(`UPLOAD FAVORITE: ${id}`, error);
      return false;
    }
  }

  async clearLocalFavoritesAndUnsubscribeTopics(): Promise<void> {
    this._clears++;
    // The next account must not be sent what this one was owed.
    await SharedPrefHelper.setPendingUploads('favorites', []);
    let topics: string[] = [];
    try {
      topics = await this._favoriteRepository.getAllTopics();
    } catch (error) {
      // The rows go all the same: the next user must not inherit them.
      report('CLEAR ALL FAVORITES', error);
    }
    for (const topic of topics) {
      await this._notificationManager.unsubscribeTopic(topic, topicLanguage());
    }
    try {
      await this._favoriteRepository.deleteAll();
    } catch (error) {
      report('CLEAR ALL FAVORITES', error);
    }
  }

  migrateFavorites(): Promise<void> {
    return this._favoriteRepository.migrateFavorites();
  }

  async updateTopicsLanguage(): Promise<void> {
    const oldCode = this._languageController.oldLangCode;
    const newCode = this._languageController.langCode;
    await this._notificationManager.unsubscribeTopic(GENERAL_TOPIC, oldCode);
    await this._notificationManager.subscribeTopic(GENERAL_TOPIC, newCode);
    for (const topic of await this._favoriteRepository.getAllTopics()) {
      // Older releases subscribed the bare topic.
      await this._notificationManager.unsubscribeTopic(topic);
      await this._notificationManager.unsubscribeTopic(topic, oldCode);
      await this._notificationManager.subscribeTopic(topic, newCode);
    }
  }

  /** A device write that fails is reported and does not stop the cloud copy or the topic. */
  private async _saveOnDevice(record: QVFavoriteRow): Promise<void> {
    try {
      await this._favoriteRepository.saveFavorite(record);
    } catch (error) {
      report(`SAVE FAVORITE: ${record.id}`, error);
    }
  }

  private _createFavoriteId(artistId: string, festivalId: string): string {
    return `${artistId}_${festivalId}`;
  }
}

/** Language of favourite topics, read anew for every operation. */
function topicLanguage(): string {
  return personalPreferences.language() === 1 ? 'EN' : 'PT';
}

function report(line: string, error: unknown): void {
  const crashReporter = platform().crashReporter;
  crashReporter.log(line);
  crashReporter.recordError(error, line);
}
