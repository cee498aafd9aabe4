/*
 * Describes four tables of the app database once, as constants, and derives from them both the
 * table classes used at run time and the row, insert and companion types used at compile time.
 * Each constant maps a property name in code to a column name in SQL, such as `bannerUrl` to
 * `banner_url`. `as const` keeps those names as literal types, which `typeof` then carries into
 * the generic helpers.
 */
import {
  autoIncrementId,
  boolean,
  integer,
  QVTable,
  text,
  type CompanionOf,
  type InsertOf,
  type RowOf,
} from './qv_typed_table';

/**
 * No primary key is declared here. The home repository deletes all rows and inserts the new list
 * in one batch, so the rows are replaced as a whole and not matched one by one.
 */
export const QVFestivalShortInfoTable = {
  sqlName: 'q_v_festival_short_info_table',
  dataClassName: 'QVFestivalShortInfoTableData',
  columns: {
    id: text('id'),
    title: text('title'),
    description: text('description'),
    bannerUrl: text('banner_url'),
    frameUrl: text('frame_url'),
    local: text('local'),
    logoUrl: text('logo_url'),
    year: integer('year'),
  },
} as const;

/**
 * Rows have no id of their own. `festivalId` ties a day to its festival: the home repository reads
 * both tables in full and pairs them where it equals the festival's `id`.
 */
export const QVFestivalShortInfoDayTable = {
  sqlName: 'q_v_festival_short_info_day_table',
  dataClassName: 'QVFestivalShortInfoDayTableData',
  columns: {
    festivalId: text('festival_id'),
    title: text('title'),
    description: text('description'),
    url: text('url'),
  },
} as const;

export const QVNotificationTable = {
  sqlName: 'q_v_notification_table',
  dataClassName: 'QVNotificationTableData',
  columns: {
    id: autoIncrementId('id'),
    imageUrl: text('image_url'),
    title: text('title'),
    body: text('body'),
    artistId: text('artist_id'),
    festivalId: text('festival_id'),
    notificationAction: text('notification_action'),
    itemId: text('item_id'),
    timestamp: text('timestamp'),
    read: boolean('read'),
  },
} as const;

/**
 * The declared key makes `id` the conflict target: a plain insert of a stored id fails, while the
 * favourites migration updates that row instead.
 */
export const QVFavoriteTable = {
  sqlName: 'q_v_favorite_table',
  dataClassName: 'QVFavoriteTableData',
  columns: {
    id: text('id'),
    artistId: text('artist_id'),
    title: text('title'),
    date: text('date'),
    time: text('time'),
    imageUrl: text('image_url'),
    topic: text('topic'),
    festivalId: text('festival_id'),
    festivalTitle: text('festival_title'),
    festivalStage: text('festival_stage'),
  },
  primaryKey: ['id'],
} as const;

/**
 * The same constant serves as type argument and constructor argument, which keeps the compile-time
 * row shape in step with the columns handed over at run time.
 */
export class $QVFestivalShortInfoTableTable extends QVTable<typeof QVFestivalShortInfoTable> {
  constructor() {
    super(QVFestivalShortInfoTable);
  }
}
export class $QVFestivalShortInfoDayTableTable extends QVTable<typeof QVFestivalShortInfoDayTable> {
  constructor() {
    super(QVFestivalShortInfoDayTable);
  }
}
export class $QVNotificationTableTable extends QVTable<typeof QVNotificationTable> {
  constructor() {
    super(QVNotificationTable);
  }
}
export class $QVFavoriteTableTable extends QVTable<typeof QVFavoriteTable> {
  constructor() {
    super(QVFavoriteTable);
  }
}

/**
 * These follow from the constants, so a changed column alters all of them with no second edit
 * here.
 */
export type QVFestivalShortInfoTableData = RowOf<typeof QVFestivalShortInfoTable>;
export type QVFestivalShortInfoTableInsert = InsertOf<typeof QVFestivalShortInfoTable>;
export type QVFestivalShortInfoTableCompanion = CompanionOf<typeof QVFestivalShortInfoTable>;
export type QVFestivalShortInfoDayTableData = RowOf<typeof QVFestivalShortInfoDayTable>;
export type QVFestivalShortInfoDayTableInsert = InsertOf<typeof QVFestivalShortInfoDayTable>;
export type QVFestivalShortInfoDayTableCompanion = CompanionOf<typeof QVFestivalShortInfoDayTable>;
export type QVNotificationTableData = RowOf<typeof QVNotificationTable>;
export type QVNotificationTableInsert = InsertOf<typeof QVNotificationTable>;
export type QVNotificationTableCompanion = CompanionOf<typeof QVNotificationTable>;
export type QVFavoriteTableData = RowOf<typeof QVFavoriteTable>;
export type QVFavoriteTableInsert = InsertOf<typeof QVFavoriteTable>;
export type QVFavoriteTableCompanion = CompanionOf<typeof QVFavoriteTable>;
