/*
 * Reads and writes a user's favourites, agenda and settings in cloud documents, and reads the
 * festival themes. Most user operations first settle who is signed in and whether users/uid
 * exists, then work in a collection below it; a missing user or document usually ends the call
 * quietly. Favourites and agenda entries are stored under the MD5 of their own id, so saving,
 * changing and removing all reach the same document. Documents are decoded one by one, so a bad
 * one does not cost the rest.
 */
import { QVAgendaModel, type QVAgendaRecord } from '../models/qv_agenda_model';
import { QVAppGradientModel } from '../models/qv_app_gradient_model';
import { QVFavoriteModel, type QVFavoriteRow } from '../models/qv_favorite_model';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { CONCERT_START_SHIFT_MS, isConcertAhead } from '../../helper/concert_start';
import { personalPreferences } from '../../helper/personal_preferences';
import type { CloudAuth, CloudUser } from '../../platform/cloud_auth';
import { cloudTimestamp, type CloudDocument, type CloudDocuments } from '../../platform/cloud_documents';
import { platform } from '../../platform/platform';
import { generateIdFromString } from './qv_document_id';

const USERS = 'users';
const FAVORITES = 'favorites';
const AGENDA = 'agenda';
const FESTIVALS = 'festivals';

export interface QVFirebaseFirestoreProvider {
  saveFirestoreFavorite(favorite: QVFavoriteRow): Promise<void>;
  removeFirestoreFavorite(id: string): Promise<void>;
  fetchUserFavorites(): Promise<QVFavoriteModel[]>;
  saveFirestoreAgenda(entry: QVAgendaRecord): Promise<void>;
  removeAgenda(id: string): Promise<void>;
  /** Marks the cloud copy of an agenda entry as cancelled, or as playing again; no copy, no change. */
  markAgendaCancelled(id: string, cancelled: boolean): Promise<void>;
  fetchUserFutureAgendas(): Promise<QVAgendaModel[]>;
  setMinutesForAgendaNotification(minutes: number): Promise<void>;
  /**
   * May also write: when no preference is set, the cloud value is fetched and stored locally
   * first.
   */
  getMinutesForAgendaNotification(): Promise<number | undefined>;
  updateMinutesForAgendaNotification(): Promise<void>;
  updateUserFcmToken(token: string): Promise<void>;
  fetchAppGradients(): Promise<QVAppGradientModel[]>;
}

/** The signed-in user's cloud document, its "favorites" and "agenda", and the "festivals" themes. */
export class QVFirebaseFirestoreProviderImpl implements QVFirebaseFirestoreProvider {
  private readonly _firestore: CloudDocuments;
  private readonly _auth: CloudAuth;

  /**
   * The platform is consulted only for an argument left out, so passing both services makes
   * construction independent of it.
   */
  constructor(firestore?: CloudDocuments, auth?: CloudAuth) {
    this._firestore = firestore ?? platform().cloudDocuments;
    this._auth = auth ?? platform().cloudAuth;
  }

  async saveFirestoreFavorite(favorite: QVFavoriteRow): Promise<void> {
    // The fields are read before the first await, so reassigning them on the caller's object
    // meanwhile does not alter what is written.
    const { id, artistId, festivalId, festivalTitle, festivalStage, title, date, time, imageUrl, topic } = favorite;
    const uid = await this._existingUserDocument();
    if (uid === undefined) return;
    // The hash of the id names the document, so saving the same favourite again replaces it
    // instead of adding a second one.
    await this._firestore.set([USERS, uid, FAVORITES], await generateIdFromString(id), {
      id,
      artist_id: artistId,
      festival_id: festivalId,
      festival_title: festivalTitle,
      festival_stage: festivalStage,
      title,
      date,
      time,
      imageUrl,
      topic,
    });
  }

  async removeFirestoreFavorite(id: string): Promise<void> {
    const uid = await this._existingUserDocument();
    if (uid === undefined) return;
    // Must hash the same id text as the save did, or the delete would address a different
    // document.
    await this._firestore.delete([USERS, uid, FAVORITES], await generateIdFromString(id));
  }

  async fetchUserFavorites(): Promise<QVFavoriteModel[]> {
    const uid = await this._existingUserDocument();
    if (uid === undefined) return [];
    const documents = await this._firestore.list([USERS, uid, FAVORITES]);
    return decodeEach(documents, 'FAVORITES', (data) => QVFavoriteModel.fromJson(data));
  }

  async saveFirestoreAgenda(entry: QVAgendaRecord): Promise<void> {
    const {
      id,
      title,
      artistId,
      body,
      notificationId,
      date,
      time,
      imageUrl,
      festivalId,
      festivalTitle,
      festivalStage,
    } = entry;
    // Does its own user lookup instead of calling _existingUserDocument, because a missing
    // document is logged here.
    const user = this._signedInUser();
    if (!user) return;
    // An unreadable date or time ends the save before any cloud access, since the future query
    // depends on the timestamp.
    const concert = QVAppHelpers.getDateTime(date, time);
    if (!concert) return;
    const userDocument = await this._firestore.get([USERS], user.uid);
    if (!userDocument.exists) {
      platform().logger.info(`AGENDA FIRESTORE: Not added for ${title}`);
      return;
    }
    await this._firestore.set([USERS, user.uid, AGENDA], await generateIdFromString(id), {
      id,
      title,
      artist_id: artistId,
      body,
      notification_id: notificationId,
      date,
      time,
      timestamp: cloudTimestamp(concert.getTime()),
      imageUrl,
      festival_id: festivalId,
      festival_title: festivalTitle,
      festival_stage: festivalStage,
    });
    platform().logger.info(`AGENDA FIRESTORE: Added for ${title}`);
  }

  async removeAgenda(id: string): Promise<void> {
    // Any current user, anonymous included: an anonymous user simply has no document.
    const user = this._auth.currentUser();
    if (!user) return;
    const userDocument = await this._firestore.get([USERS], user.uid);
    if (!userDocument.exists) {
      platform().logger.info('AGENDA FIRESTORE: NOT REMOVED');
      return;
    }
    const hashed = await generateIdFromString(id);
    await this._firestore.delete([USERS, user.uid, AGENDA], hashed);
    platform().logger.info(`AGENDA FIRESTORE: REMOVED > ${hashed}`);
  }

  async markAgendaCancelled(id: string, cancelled: boolean): Promise<void> {
    const uid = await this._existingUserDocument();
    if (uid === undefined) return;
    const hashed = await generateIdFromString(id);
    // An update: a copy that was never uploaded is not made here from half its fields.
    if (!(await this._firestore.get([USERS, uid, AGENDA], hashed)).exists) return;
    // Touches the one field, leaving the timestamp and the other saved fields as they were.
    await this._firestore.update([USERS, uid, AGENDA], hashed, { cancelled });
  }

  async fetchUserFutureAgendas(): Promise<QVAgendaModel[]> {
    const uid = await this._existingUserDocument();
    if (uid === undefined) return [];
    // Taken once, so the query bound and the filter below judge against the same instant.
    const now = Date.now();
    // "timestamp" is the listed time; a set listed after midnight starts a day later,
    // so the query reaches a day back and the real start decides.
    const documents = await this._firestore.queryGreaterThan(
      [USERS, uid, AGENDA],
      'timestamp',
      cloudTimestamp(now - CONCERT_START_SHIFT_MS),
    );
    // The query alone returns too much: at 20/07 12:00 it can include a set listed 19/07 at 21:30,
    // which has already played. The filter drops it but keeps one listed 20/07 at 01:30, which
    // starts on 21/07.
    return decodeEach(documents, 'AGENDA', (data) => QVAgendaModel.fromJson(data)).filter((entry) => {
      const listed = entry.dateTime;
      return listed !== undefined && isConcertAhead(listed, now);
    });
  }

  async setMinutesForAgendaNotification(minutes: number): Promise<void> {
    const user = this._signedInUser();
    if (!user || user.uid === '') return;
    // There is no existence check, so for a user without a document the update rejects and the
    // caller has to handle it.
    await this._firestore.update([USERS], user.uid, { concert_alert_minutes: minutes });
  }

  async getMinutesForAgendaNotification(): Promise<number | undefined> {
    // The local preference wins. With 30 stored here and 60 in the cloud, the cloud is not read
    // and 30 is returned.
    if (personalPreferences.alertMinutes() === undefined) await this.updateMinutesForAgendaNotification();
    return personalPreferences.alertMinutes();
  }

  async updateMinutesForAgendaNotification(): Promise<void> {
    // Can be undefined, for example when signed out; the preference then stays without a value.
    const minutes = await this._firebaseMinutesForAgenda();
    // A lead time chosen while the cloud was being read is newer than the value read.
    if (personalPreferences.alertMinutes() === undefined) await personalPreferences.setAlertMinutes(minutes);
  }

  async _firebaseMinutesForAgenda(): Promise<number | undefined> {
    const user = this._signedInUser();
    if (!user) return undefined;
    const userDocument = await this._firestore.get([USERS], user.uid);
    if (!userDocument.exists) return undefined;
    const value = userDocument.data['concert_alert_minutes'];
    if (value === undefined) return undefined;
    // A stored 60 passes, while the text "60" or 7.5 falls through to the error log and counts as
    // no value.
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    platform().logger.error(`concert_alert_minutes is not an integer: ${JSON.stringify(value)}`);
    return undefined;
  }

  async updateUserFcmToken(token: string): Promise<void> {
    const user = this._signedInUser();
    if (!user) return;
    // Like the alert minutes, this is an update and relies on the user document already existing.
    await this._firestore.update([USERS], user.uid, { fcm_token: token });
  }

  async fetchAppGradients(): Promise<QVAppGradientModel[]> {
    // No user is required here. The outer try covers a failed listing and yields an empty list;
    // the inner one confines a bad document to itself.
    try {
      const documents = await this._firestore.list([FESTIVALS]);
      const themes: QVAppGradientModel[] = [];
      for (const document of documents) {
        try {
          const theme = QVAppGradientModel.fromJson(document.id, document.data);
          if (theme.isValidModel()) themes.push(theme);
        } catch {
          // A theme with a field of the wrong type is left out like an incomplete one.
        }
      }
      return themes;
    } catch (error) {
      platform().logger.error('FESTIVALS FIRESTORE: themes not read', error);
      return [];
    }
  }

  private _signedInUser(): CloudUser | undefined {
    const user = this._auth.currentUser();
    // Anonymous users count as not signed in, which keeps them out of the calls that go through
    // this check.
    return user && !user.isAnonymous ? user : undefined;
  }

  /** The signed-in user's id when their document exists; the document is never created here. */
  private async _existingUserDocument(): Promise<string | undefined> {
    const user = this._signedInUser();
    if (!user) return undefined;
    const userDocument = await this._firestore.get([USERS], user.uid);
    // Reads the document on each call rather than remembering the answer, so one created or
    // deleted in between is noticed.
    return userDocument.exists ? user.uid : undefined;
  }
}

/** Decodes every document; one that does not decode is logged and left out. */
function decodeEach<T>(
  documents: readonly CloudDocument[],
  collection: string,
  decode: (data: CloudDocument['data']) => T,
): T[] {
  const models: T[] = [];
  for (const document of documents) {
    // The try sits inside the loop, so a failure skips a single document and the remaining models
    // keep their order.
    try {
      models.push(decode(document.data));
    } catch (error) {
      platform().logger.error(`${collection} FIRESTORE: skipped ${document.id}`, error);
    }
  }
  return models;
}
