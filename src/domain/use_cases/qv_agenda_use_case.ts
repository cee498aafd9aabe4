import { QVAgendaModel } from '../../data/models/qv_agenda_model';
import {
  QVFirebaseFirestoreProviderImpl,
  type QVFirebaseFirestoreProvider,
} from '../../data/network/qv_firebase_firstore_provider';
import { QVAgendaRepositoryImpl, type QVAgendaRepository } from '../../data/presistant/qv_agenda_repository';
import { tr } from '../../helper/language_helper';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { platform } from '../../platform/platform';
import { personalPreferences } from './qv_personal_preferences';

const DEFAULT_ALERT_MINUTES = 15;

/** The part of the notification manager the agenda uses. */
export interface QVAlertScheduler {
  scheduleNotification(title: string, body: string, concert: Date, minutes: number, id?: number): Promise<number>;
  cancelNotification(id: number): Promise<void>;
}

export interface QVAgendaUseCase {
  scheduleAgendaEvent(
    artistId: string,
    title: string,
    date: string,
    festivalId: string,
    festivalStage: string,
    festivalTitle: string,
    imageUrl: string,
    time: string,
  ): Promise<void>;
  cancelAgendaEvent(
    artistId: string,
    date: string,
    festivalId: string,
    festivalStage: string,
    time: string,
  ): Promise<void>;
  isInAgenda(artistId: string, date: string, festivalId: string, festivalStage: string, time: string): Promise<boolean>;
  getAllAgenda(): Promise<QVAgendaModel[]>;
  updateAgendaScheduleDate(minutes: number): Promise<void>;
  updateUserAgenda(): Promise<void>;
  clearUserLocalAgenda(): Promise<void>;
}

export class QVAgendaUseCaseImpl implements QVAgendaUseCase {
  readonly notificationManager: QVAlertScheduler;
  readonly agendaRepository: QVAgendaRepository;
  readonly firestoreProvider: QVFirebaseFirestoreProvider;

  constructor(
    notificationManager: QVAlertScheduler,
    agendaRepository?: QVAgendaRepository,
    firestoreProvider?: QVFirebaseFirestoreProvider,
  ) {
    this.notificationManager = notificationManager;
    this.agendaRepository = agendaRepository ?? new QVAgendaRepositoryImpl();
    this.firestoreProvider = firestoreProvider ?? new QVFirebaseFirestoreProviderImpl();
  }

  async scheduleAgendaEvent(
    artistId: string,
    title: string,
    date: string,
    festivalId: string,
    festivalStage: string,
    festivalTitle: string,
    imageUrl: string,
    time: string,
  ): Promise<void> {
    const concert = QVAppHelpers.getDateTime(date, time);
    if (!concert) return;
    const minutes = await this._concertMinutesForAgenda();
    const body = this._createAlertBody(festivalTitle, festivalStage, title, time);
    const notificationId = await this.notificationManager.scheduleNotification(
      tr('concert_alert_title'),
      body,
      concert,
      minutes,
    );
    const id = this._createAgendaId(artistId, festivalId, festivalStage, date, time);
    // The cloud and the device keep the same fields; the artist name stands as the body too.
    const fields: Parameters<QVAgendaRepository['saveAgenda']> = [
      artistId,
      title,
      date,
      festivalId,
      festivalStage,
      festivalTitle,
      id,
      imageUrl,
      notificationId,
      time,
      title,
    ];
    await this.firestoreProvider.saveFirestoreAgenda(...fields);
    await this.agendaRepository.saveAgenda(...fields);
  }

  async cancelAgendaEvent(
    artistId: string,
    date: string,
    festivalId: string,
    festivalStage: string,
    time: string,
  ): Promise<void> {
    const id = this._createAgendaId(artistId, festivalId, festivalStage, date, time);
    const notificationId = await this.agendaRepository.getNotificationId(id);
    if (notificationId < 1) {
      platform().logger.info('AGENDA NOTIFICATION NOT FOUND');
    } else {
      await this.notificationManager.cancelNotification(notificationId);
      platform().logger.info('AGENDA NOTIFICATION CANCELING');
    }
    await this.firestoreProvider.removeAgenda(id);
    await this.agendaRepository.removeAgenda(id);
  }

  isInAgenda(
    artistId: string,
    date: string,
    festivalId: string,
    festivalStage: string,
    time: string,
  ): Promise<boolean> {
    return this.agendaRepository.isAgendaActive(this._createAgendaId(artistId, festivalId, festivalStage, date, time));
  }

  async getAllAgenda(): Promise<QVAgendaModel[]> {
    const entries = (await this.agendaRepository.getAllAgenda()).map((entry) => ({
      entry,
      at: entry.dateTime?.getTime(),
    }));
    entries.sort((a, b) => {
      if (a.at === undefined && b.at === undefined) return 0;
      if (a.at === undefined) return 1;
      if (b.at === undefined) return -1;
      return a.at - b.at;
    });
    return entries.map(({ entry }) => entry);
  }

  async updateAgendaScheduleDate(minutes: number): Promise<void> {
    const now = Date.now();
    for (const entry of await this.agendaRepository.getAllAgenda()) {
      const concert = entry.dateTime;
      if (!concert || concert.getTime() <= now) continue;
      await this.notificationManager.cancelNotification(entry.notificationId);
      await this._scheduleEntryAlert(entry, concert, minutes);
    }
  }

  async updateUserAgenda(): Promise<void> {
    const entries = await this.firestoreProvider.fetchUserFutureAgendas();
    const minutes = await this._concertMinutesForAgenda();
    for (const entry of entries) {
      const concert = entry.dateTime;
      if (!concert) continue;
      await this._scheduleEntryAlert(entry, concert, minutes);
      const id = this._createAgendaId(entry.artistId, entry.festivalId, entry.festivalStage, entry.date, entry.time);
      await this.agendaRepository.saveAgenda(
        entry.artistId,
        entry.body,
        entry.date,
        entry.festivalId,
        entry.festivalStage,
        entry.festivalTitle,
        id,
        entry.imageUrl,
        entry.notificationId,
        entry.time,
        entry.title,
      );
    }
  }

  /** Clears the device's agenda and cancels its alerts, so a signed-out device is not alerted. */
  async clearUserLocalAgenda(): Promise<void> {
    for (const entry of await this.agendaRepository.getAllAgenda()) {
      if (entry.notificationId < 1) continue;
      try {
        await this.notificationManager.cancelNotification(entry.notificationId);
      } catch (error) {
        platform().logger.error('AGENDA NOTIFICATION NOT CANCELLED', error);
      }
    }
    await this.agendaRepository.deleteAll();
  }

  private _createAgendaId(
    artistId: string,
    festivalId: string,
    festivalStage: string,
    date: string,
    time: string,
  ): string {
    return [artistId, festivalId, festivalStage, date, time].join('_');
  }

  /** Schedules a stored entry's alert again under the id it already has. */
  private async _scheduleEntryAlert(entry: QVAgendaModel, concert: Date, minutes: number): Promise<void> {
    const body = this._createAlertBody(entry.festivalTitle, entry.festivalStage, entry.title, entry.time);
    await this.notificationManager.scheduleNotification(
      tr('concert_alert_title'),
      body,
      concert,
      minutes,
      entry.notificationId,
    );
  }

  private _createAlertBody(festivalTitle: string, festivalStage: string, artistName: string, time: string): string {
    return `${festivalTitle}, ${festivalStage}, ${artistName}, ${time} h`;
  }

  private async _concertMinutesForAgenda(): Promise<number> {
    const stored = personalPreferences.alertMinutes();
    if (stored !== undefined) return stored;
    return (await this.firestoreProvider.getMinutesForAgendaNotification()) ?? DEFAULT_ALERT_MINUTES;
  }
}
