import type { JsonReader } from './decode';

/** A stored festival row of the festival list cache. */
export interface QWFestivalShortInfoRow {
  id: string;
  title: string;
  description: string;
  bannerUrl: string;
  frameUrl: string;
  local: string;
  logoUrl: string;
  year: number;
}

/** A stored day row of the festival list cache. */
export interface QWFestivalShortInfoDayRow {
  festivalId: string;
  title: string;
  description: string;
  url: string;
}

/** One day of a festival in the festival list. */
export class QWFestivalShortInfoDayModel {
  constructor(
    readonly festivalId = '',
    readonly title = '',
    readonly description = '',
    /** Address the list card opens for this day. */
    readonly url = '',
  ) {}

  static fromJson(json: JsonReader, festivalId: string): QWFestivalShortInfoDayModel {
    return new QWFestivalShortInfoDayModel(festivalId, json.text('title'), json.text('description'), json.text('url'));
  }
}

/** One festival in the festival list, from the service or from the stored list. */
export class QWFestivalShortInfoModel {
  constructor(
    readonly id = '',
    readonly title = '',
    readonly bannerUrl = '',
    readonly description = '',
    readonly frameUrl = '',
    readonly local = '',
    readonly logoUrl = '',
    readonly year = 0,
    readonly days: readonly QWFestivalShortInfoDayModel[] = [],
  ) {}

  static fromJson(json: JsonReader): QWFestivalShortInfoModel {
    const id = json.text('id');
    return new QWFestivalShortInfoModel(
      id,
      json.text('title'),
      json.text('bannerurl'),
      json.text('description'),
      json.text('frameurl'),
      json.text('local'),
      json.text('logourl'),
      json.integer('year'),
      json.list('days', (day) => QWFestivalShortInfoDayModel.fromJson(day, id)),
    );
  }

  static fromDatabase(
    row: QWFestivalShortInfoRow,
    days: readonly QWFestivalShortInfoDayRow[],
  ): QWFestivalShortInfoModel {
    return new QWFestivalShortInfoModel(
      row.id,
      row.title,
      row.bannerUrl,
      row.description,
      row.frameUrl,
      row.local,
      row.logoUrl,
      row.year,
      days.map((day) => new QWFestivalShortInfoDayModel(row.id, day.title, day.description, day.url)),
    );
  }
}
