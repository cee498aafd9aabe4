import { QVAgendaModel, type QVAgendaRecord } from '../../data/models/qv_agenda_model';
import type { QVConcert, QVConcertSlot } from '../../data/models/qv_concert';
import {
  QVFirebaseFirestoreProviderImpl,
  type QVFirebaseFirestoreProvider,
} from '../../data/network/qv_firebase_firstore_provider';
import { QVAgendaRepositoryImpl, type QVAgendaRepository } from '../../data/presistant/qv_agenda_repository';
import { tr } from '../../helper/language_helper';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { isConcertAhead } from '../../helper/concert_start';
import { platform } from '../../platform/platform';
import { personalPreferences } from '../../helper/personal_preferences';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { sendOwedUploads } from './owed_uploads';
import {
  FOLLOWED_AFTER_START_MS,
  planScheduleChanges,
  type FestivalLineup,
  type ScheduleChange,
} from '../planning/schedule_changes';

/** The id of an agenda entry, in the device table and the cloud alike. */
export function agendaEntryId(slot: QVConcertSlot): string {
  return [slot.artistId, slot.festivalId, slot.stage, slot.date, slot.time].join('_');
}

/** A stored entry's place in the lineup. */
function entrySlot(entry: QVAgendaModel): QVConcertSlot {
  return {
    artistId: entry.artistId,
    festivalId: entry.festivalId,
    stage: entry.festivalStage,
    date: entry.date,
    time: entry.time,
  };
}

const DEFAULT_ALERT_MINUTES = 15;

let agendaQueue: Promise<unknown> = Promise.resolve();

/**
 * Agenda changes run one at a time, across every use case object: two racing adds of
 * one concert would otherwise both find it missing and both schedule an alert.
 */
function serialized<T>(work: () => Promise<T>): Promise<T> {
  const run = agendaQueue.then(work, work);
  agendaQueue = run.catch(() => undefined);
  return run;
}

/** The part of the notification manager the agenda uses. */
export interface QVAlertScheduler {
  scheduleNotification(title: string, body: string, concert: Date, minutes: number, id?: number): Promise<number>;
  cancelNotification(id: number): Promise<void>;
}

export interface QVAgendaUseCase {
  scheduleAgendaEvent(concert: QVConcert): Promise<void>;
  cancelAgendaEvent(slot: QVConcertSlot): Promise<void>;
  isInAgenda(slot: QVConcertSlot): Promise<boolean>;
  getAllAgenda(): Promise<QVAgendaModel[]>;
  updateAgendaScheduleDate(minutes: number): Promise<void>;
  updateUserAgenda(): Promise<void>;
  uploadDeviceAgenda(): Promise<void>;
  retryPendingUploads(): Promise<void>;
  clearUserLocalAgenda(): Promise<void>;
  followLineup(lineup: FestivalLineup): Promise<ScheduleChange<QVAgendaModel>[]>;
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

  scheduleAgendaEvent(concert: QVConcert): Promise<void> {
    return serialized(async () => {
      const startsAt = QVAppHelpers.getDateTime(concert.date, concert.time);
      if (!startsAt) return;
      const id = agendaEntryId(concert);
      // A second add of the same concert (two taps, two screens) keeps the one alert it has.
      if (await this.agendaRepository.isAgendaActive(id)) return;
      const minutes = await this._concertMinutesForAgenda();
      const body = this._createAlertBody(concert.festivalTitle, concert.stage, concert.artistName, concert.time);
      const notificationId = await this.notificationManager.scheduleNotification(
        tr('concert_alert_title'),
        body,
        startsAt,
        minutes,
      );
      // The cloud and the device keep the same fields; the artist name stands as the body too.
      const entry: QVAgendaRecord = {
        id,
        artistId: concert.artistId,
        title: concert.artistName,
        body: concert.artistName,
        notificationId,
        date: concert.date,
        time: concert.time,
        imageUrl: concert.imageUrl,
        festivalId: concert.festivalId,
        festivalTitle: concert.festivalTitle,
        festivalStage: concert.stage,
      };
      try {
        await this.firestoreProvider.saveFirestoreAgenda(entry);
        await this.agendaRepository.saveAgenda(entry);
      } catch (error) {
        // No row, no alert: nothing could cancel it later.
        await this._cancelQuietly(notificationId);
        throw error;
      }
    });
  }

  cancelAgendaEvent(slot: QVConcertSlot): Promise<void> {
    return serialized(async () => {
      const id = agendaEntryId(slot);
      const notificationId = await this.agendaRepository.getNotificationId(id);
      // The cloud goes first: when it fails, the entry keeps its row and its alert.
      await this.firestoreProvider.removeAgenda(id);
      if (notificationId < 1) {
        platform().logger.info('AGENDA NOTIFICATION NOT FOUND');
      } else {
        await this.notificationManager.cancelNotification(notificationId);
        platform().logger.info('AGENDA NOTIFICATION CANCELING');
      }
      await this.agendaRepository.removeAgenda(id);
    });
  }

  isInAgenda(slot: QVConcertSlot): Promise<boolean> {
    return this.agendaRepository.isAgendaActive(agendaEntryId(slot));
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

  updateAgendaScheduleDate(minutes: number): Promise<void> {
    return serialized(async () => {
      const now = Date.now();
      for (const entry of await this.agendaRepository.getAllAgenda()) {
        const listed = entry.dateTime;
        // "Ahead" is the real start, the same rule the alert time follows.
        if (!listed || !isConcertAhead(listed, now) || entry.cancelled) continue;
        if (entry.notificationId >= 1) {
          await this.notificationManager.cancelNotification(entry.notificationId);
          await this._scheduleEntryAlert(entry, listed, minutes, entry.notificationId);
        } else {
          // A row without an alert id gets one, so its alert can be cancelled with it.
          const fresh = await this._scheduleEntryAlert(entry, listed, minutes, undefined);
          await this._saveEntry(entry, fresh);
        }
      }
    });
  }

  updateUserAgenda(): Promise<void> {
    return serialized(async () => {
      const entries = await this.firestoreProvider.fetchUserFutureAgendas();
      const minutes = await this._concertMinutesForAgenda();
      const deviceIds = new Map<string, number>();
      const owners = new Map<number, string>();
      for (const row of await this.agendaRepository.getAllAgenda()) {
        const rowId = this._entryAgendaId(row);
        deviceIds.set(rowId, row.notificationId);
        if (row.notificationId >= 1) owners.set(row.notificationId, rowId);
      }
      for (const entry of entries) {
        const concert = entry.dateTime;
        if (!concert) continue;
        const id = this._entryAgendaId(entry);
        const own = deviceIds.get(id) ?? 0;
        const cloudId = entry.notificationId;
        // The cloud's id unless it is missing or another entry's alert already uses it;
        // then the device row's own id, or a fresh one.
        const cloudIdFree = cloudId >= 1 && (owners.get(cloudId) ?? id) === id;
        const wanted = cloudIdFree ? cloudId : own >= 1 ? own : undefined;
        if (own >= 1 && (own !== wanted || entry.cancelled)) {
          await this.notificationManager.cancelNotification(own);
          owners.delete(own);
        }
        if (entry.cancelled) {
          // Another device saw the set leave the lineup: no alert here either.
          await this._saveEntry(entry, wanted ?? 0);
          await this.agendaRepository.setCancelled(id, true);
          continue;
        }
        const notificationId = await this._scheduleEntryAlert(entry, concert, minutes, wanted);
        owners.set(notificationId, id);
        deviceIds.set(id, notificationId);
        await this._saveEntry(entry, notificationId);
      }
    });
  }

  /**
   * What a guest put in the agenda on this device goes up to the account they signed in to.
   * Concerts the cloud already has are left to `updateUserAgenda`, so each stays one entry
   * with one alert. An entry that cannot be written stays on the device, owed to the account
   * until it gets there (`retryPendingUploads`).
   */
  uploadDeviceAgenda(): Promise<void> {
    return serialized(async () => {
      const device = await this.agendaRepository.getAllAgenda();
      const owed = new Set(SharedPrefHelper.pendingUploads('agenda'));
      for (const entry of device) owed.add(this._entryAgendaId(entry));
      await SharedPrefHelper.setPendingUploads('agenda', [...owed]);
      const inCloud = new Set(
        (await this.firestoreProvider.fetchUserFutureAgendas()).map((entry) => this._entryAgendaId(entry)),
      );
      for (const entry of device) {
        const id = this._entryAgendaId(entry);
        if (!inCloud.has(id) && !(await this._upload(entry, id))) continue;
        owed.delete(id);
      }
      await SharedPrefHelper.setPendingUploads('agenda', [...owed]);
    });
  }

  /** At an opening while signed in: the guest entries whose upload failed go up again. */
  retryPendingUploads(): Promise<void> {
    return serialized(() =>
      sendOwedUploads(
        'agenda',
        async () =>
          new Map((await this.agendaRepository.getAllAgenda()).map((entry) => [this._entryAgendaId(entry), entry])),
        (entry, id) => this._upload(entry, id),
      ),
    );
  }

  /** True once the entry is in the account; a failure is logged and it stays on the device. */
  private async _upload(entry: QVAgendaModel, id: string): Promise<boolean> {
    try {
      await this.firestoreProvider.saveFirestoreAgenda(this._entryRecord(entry, entry.notificationId));
      if (entry.cancelled) await this.firestoreProvider.markAgendaCancelled(id, true);
      return true;
    } catch (error) {
      platform().logger.error(`AGENDA > device entry not uploaded: ${id}`, error);
      return false;
    }
  }

  /** Clears the device's agenda and cancels its alerts, so a signed-out device is not alerted. */
  clearUserLocalAgenda(): Promise<void> {
    return serialized(async () => {
      // The next account must not be sent what this one was owed.
      await SharedPrefHelper.setPendingUploads('agenda', []);
      for (const entry of await this.agendaRepository.getAllAgenda()) {
        if (entry.notificationId < 1) continue;
        try {
          await this.notificationManager.cancelNotification(entry.notificationId);
        } catch (error) {
          platform().logger.error('AGENDA NOTIFICATION NOT CANCELLED', error);
        }
      }
      await this.agendaRepository.deleteAll();
    });
  }

  /**
   * Brings the festival's entries in line with a lineup just fetched: a moved set's entry
   * follows it (row, alert under its id, cloud copy), a set gone from the lineup leaves its
   * entry marked cancelled without an alert, one that came back gets its alert again.
   * Yields the changes made; applied ones match the lineup, so the next call yields none.
   */
  followLineup(lineup: FestivalLineup): Promise<ScheduleChange<QVAgendaModel>[]> {
    return serialized(async () => {
      const now = Date.now();
      const ahead = (await this.agendaRepository.getAllAgenda()).filter((entry) => {
        const listed = entry.dateTime;
        return listed !== undefined && isConcertAhead(listed, now - FOLLOWED_AFTER_START_MS);
      });
      const changes = planScheduleChanges(ahead, lineup);
      if (changes.length === 0) return [];
      const minutes = await this._concertMinutesForAgenda();
      const applied: ScheduleChange<QVAgendaModel>[] = [];
      for (const change of changes) {
        try {
          await this._applyScheduleChange(change, minutes);
          applied.push(change);
        } catch (error) {
          platform().logger.error(`AGENDA > schedule change not applied: ${this._entryAgendaId(change.entry)}`, error);
        }
      }
      return applied;
    });
  }

  private async _applyScheduleChange(change: ScheduleChange<QVAgendaModel>, minutes: number): Promise<void> {
    const entry = change.entry;
    const id = this._entryAgendaId(entry);
    const ownAlert = entry.notificationId >= 1 ? entry.notificationId : undefined;
    if (change.kind === 'cancelled') {
      await this._inCloud(id, () => this.firestoreProvider.markAgendaCancelled(id, true));
      if (ownAlert !== undefined) await this.notificationManager.cancelNotification(ownAlert);
      await this.agendaRepository.setCancelled(id, true);
      return;
    }
    const next =
      change.kind === 'moved'
        ? new QVAgendaModel(
            entry.artistId,
            entry.title,
            entry.body,
            entry.notificationId,
            change.to.date,
            change.to.time,
            entry.imageUrl,
            entry.festivalId,
            entry.festivalTitle,
            change.to.stage,
          )
        : entry;
    const nextId = this._entryAgendaId(next);
    const concert = next.dateTime;
    if (!concert) return;
    if (ownAlert !== undefined) await this.notificationManager.cancelNotification(ownAlert);
    const notificationId = await this._scheduleEntryAlert(next, concert, minutes, ownAlert);
    // The cloud copy is keyed by the entry id: the moved entry is a new copy. A failed write
    // leaves the old copy, which the next check on any device moves in turn.
    await this._inCloud(id, async () => {
      await this.firestoreProvider.saveFirestoreAgenda(this._entryRecord(next, notificationId));
      if (nextId !== id) await this.firestoreProvider.removeAgenda(id);
    });
    await this.agendaRepository.moveAgenda(id, this._entryRecord(next, notificationId));
  }

  /** Cloud work of a schedule change; the device follows the lineup whether or not it succeeds. */
  private async _inCloud(id: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      platform().logger.error(`AGENDA > cloud copy not updated: ${id}`, error);
    }
  }

  private _entryAgendaId(entry: QVAgendaModel): string {
    return agendaEntryId(entrySlot(entry));
  }

  /** Schedules a stored entry's alert under the given id, or a fresh one; yields the id used. */
  private _scheduleEntryAlert(
    entry: QVAgendaModel,
    concert: Date,
    minutes: number,
    id: number | undefined,
  ): Promise<number> {
    const body = this._createAlertBody(entry.festivalTitle, entry.festivalStage, entry.title, entry.time);
    return this.notificationManager.scheduleNotification(tr('concert_alert_title'), body, concert, minutes, id);
  }

  /** A stored entry's fields for the device table and the cloud, under the given alert id. */
  private _entryRecord(entry: QVAgendaModel, notificationId: number): QVAgendaRecord {
    return {
      id: this._entryAgendaId(entry),
      artistId: entry.artistId,
      title: entry.title,
      body: entry.body,
      notificationId,
      date: entry.date,
      time: entry.time,
      imageUrl: entry.imageUrl,
      festivalId: entry.festivalId,
      festivalTitle: entry.festivalTitle,
      festivalStage: entry.festivalStage,
    };
  }

  private _saveEntry(entry: QVAgendaModel, notificationId: number): Promise<void> {
    return this.agendaRepository.saveAgenda(this._entryRecord(entry, notificationId));
  }

  private async _cancelQuietly(notificationId: number): Promise<void> {
    try {
      await this.notificationManager.cancelNotification(notificationId);
    } catch (error) {
      platform().logger.error('AGENDA NOTIFICATION NOT CANCELLED', error);
    }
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
