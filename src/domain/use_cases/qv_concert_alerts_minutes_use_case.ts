/*
 * Keeps the alert lead time in the device preferences and in the user's cloud document, converting
 * between enum members and minutes at the edge. Reads are answered from the device; the cloud is
 * asked only when the device holds no value.
 */
import {
  QVFirebaseFirestoreProviderImpl,
  type QVFirebaseFirestoreProvider,
} from '../../data/network/qv_firebase_firstore_provider';
import { QVAgendaAlertMinutes, alertMinutesFrom, minutesOf } from './qv_agenda_alert_minutes';
import { personalPreferences } from '../../helper/personal_preferences';

export interface QVConcertAlertsMinutesUseCase {
  setMinutesForAgendaNotification(member: QVAgendaAlertMinutes): Promise<void>;
  getMinutesForAgendaNotification(): Promise<QVAgendaAlertMinutes>;
  clearPreferences(): Promise<void>;
}

export class QVConcertAlertsMinutesUseCaseImpl implements QVConcertAlertsMinutesUseCase {
  private readonly _firestoreProvider: QVFirebaseFirestoreProvider;

  constructor(firestoreProvider?: QVFirebaseFirestoreProvider) {
    this._firestoreProvider = firestoreProvider ?? new QVFirebaseFirestoreProviderImpl();
  }

  async setMinutesForAgendaNotification(member: QVAgendaAlertMinutes): Promise<void> {
    const minutes = minutesOf(member);
    // The device is written first, so a rejected cloud update still leaves the choice here while
    // the caller sees the error.
    await personalPreferences.setAlertMinutes(minutes);
    await this._firestoreProvider.setMinutesForAgendaNotification(minutes);
  }

  async getMinutesForAgendaNotification(): Promise<QVAgendaAlertMinutes> {
    if (personalPreferences.alertMinutes() === undefined)
      await this._firestoreProvider.updateMinutesForAgendaNotification();
    // The preference is read again after the await, so a value stored in the meantime, by the
    // cloud copy or by the user, is the one returned.
    return alertMinutesFrom(personalPreferences.alertMinutes());
  }

  async clearPreferences(): Promise<void> {
    await personalPreferences.setAlertMinutes(undefined);
  }
}
