import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { readInteger, readText, type RecordMap } from './qv_record_fields';

/** The stored fields of one agenda entry, on the device and in the cloud alike. */
export interface QVAgendaRecord {
  id: string;
  artistId: string;
  title: string;
  body: string;
  notificationId: number;
  date: string;
  time: string;
  imageUrl: string;
  festivalId: string;
  festivalTitle: string;
  festivalStage: string;
}

export class QVAgendaModel {
  constructor(
    readonly artistId: string,
    readonly title: string,
    readonly body: string,
    readonly notificationId: number,
    readonly date: string,
    readonly time: string,
    readonly imageUrl: string,
    readonly festivalId: string,
    readonly festivalTitle: string,
    readonly festivalStage: string,
    /** The set left the festival's lineup: the entry stays, without an alert. */
    readonly cancelled = false,
  ) {}

  /** Database rows and cloud documents. */
  static fromJson(json: RecordMap): QVAgendaModel {
    return new QVAgendaModel(
      readText(json, 'artist_id'),
      readText(json, 'title'),
      readText(json, 'body'),
      readInteger(json, 'notification_id'),
      readText(json, 'date'),
      readText(json, 'time'),
      readText(json, 'imageUrl'),
      readText(json, 'festival_id'),
      readText(json, 'festival_title'),
      readText(json, 'festival_stage'),
      // 1 in the device table, true in the cloud document.
      json['cancelled'] === 1 || json['cancelled'] === true,
    );
  }

  /** The listed date with the listed time, without the after-midnight shift of the alert. */
  get dateTime(): Date | undefined {
    return QVAppHelpers.getDateTime(this.date, this.time);
  }
}
