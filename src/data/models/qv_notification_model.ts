/*
 * Holds one inbox notification as a read-only value, built from either of two record shapes.
 * `fromJson` reads loosely typed records, whose keys mix camel and snake case, through the shared
 * field readers: a missing text becomes empty and a value of the wrong type throws. `fromDatabase`
 * copies an already typed row field by field, without checks.
 */
import { readInteger, readText, type RecordMap } from './qv_record_fields';

export enum QVNotificationAction {
  openNewsDetail = 'OPEN_NEWS_ITEM',
}

/** Recognised as text only; it opens the artist page. */
export const OPEN_ARTIST_DETAILS = 'OPEN_ARTIST_DETAILS';

/** A row of the inbox table, by field. */
export interface QVNotificationRow {
  id: number;
  imageUrl: string;
  title: string;
  body: string;
  artistId: string;
  festivalId: string;
  notificationAction: string;
  itemId: string;
  timestamp: string;
  read: boolean;
}

export class QVNotificationModel {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly title: string,
    readonly body: string,
    readonly artistId: string,
    readonly festivalId: string,
    readonly notificationAction: string,
    readonly itemId: string,
    readonly timestamp: string,
    readonly read: boolean,
  ) {}

  /** Rows of the older inbox table. */
  static fromJson(json: RecordMap): QVNotificationModel {
    // Just the number 1 counts as read: 0, '1', true and a missing value give false, and unlike a
    // wrong type in the other fields they do not throw.
    return new QVNotificationModel(
      readInteger(json, 'id'),
      readText(json, 'imageUrl'),
      readText(json, 'title'),
      readText(json, 'body'),
      readText(json, 'artist_id'),
      readText(json, 'festival_id'),
      readText(json, 'notification_action'),
      readText(json, 'item_id'),
      readText(json, 'timestamp'),
      json['read'] === 1,
    );
  }

  static fromDatabase(row: QVNotificationRow): QVNotificationModel {
    return new QVNotificationModel(
      row.id,
      row.imageUrl,
      row.title,
      row.body,
      row.artistId,
      row.festivalId,
      row.notificationAction,
      row.itemId,
      row.timestamp,
      row.read,
    );
  }
}
