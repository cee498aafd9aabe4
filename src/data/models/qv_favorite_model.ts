/*
 * Holds one favourite and moves it between keyed records, table rows and the model. Both factories
 * feed the same positional constructor, and toRow turns the model back into a row.
 */
import { readText, type RecordMap } from './qv_record_fields';

/** A row of the favourites table, by field. */
export interface QVFavoriteRow {
  id: string;
  artistId: string;
  title: string;
  date: string;
  time: string;
  imageUrl: string;
  topic: string;
  festivalId: string;
  festivalTitle: string;
  festivalStage: string;
}

export class QVFavoriteModel {
  /**
   * All ten parameters are strings, so swapping two arguments still compiles. The order also
   * differs from the row's: festivalId comes third here but eighth there.
   */
  constructor(
    readonly id: string,
    readonly artistId: string,
    readonly festivalId: string,
    readonly festivalTitle: string,
    readonly festivalStage: string,
    readonly title: string,
    readonly date: string,
    readonly time: string,
    readonly imageUrl: string,
    readonly topic: string,
  ) {}

  /** Rows of the older table and cloud documents. */
  static fromJson(json: RecordMap): QVFavoriteModel {
    // Key spelling is mixed, 'artist_id' beside 'imageUrl', and must match the stored records
    // exactly.
    return new QVFavoriteModel(
      readText(json, 'id'),
      readText(json, 'artist_id'),
      readText(json, 'festival_id'),
      readText(json, 'festival_title'),
      readText(json, 'festival_stage'),
      readText(json, 'title'),
      readText(json, 'date'),
      readText(json, 'time'),
      readText(json, 'imageUrl'),
      readText(json, 'topic'),
    );
  }

  /**
   * Copies the typed row field by field, without the readText step that fromJson uses.
   */
  static fromDatabase(row: QVFavoriteRow): QVFavoriteModel {
    return new QVFavoriteModel(
      row.id,
      row.artistId,
      row.festivalId,
      row.festivalTitle,
      row.festivalStage,
      row.title,
      row.date,
      row.time,
      row.imageUrl,
      row.topic,
    );
  }

  /**
   * Inverse of fromDatabase: a new field must be added to both, or it is lost on a round trip.
   */
  toRow(): QVFavoriteRow {
    return {
      id: this.id,
      artistId: this.artistId,
      title: this.title,
      date: this.date,
      time: this.time,
      imageUrl: this.imageUrl,
      topic: this.topic,
      festivalId: this.festivalId,
      festivalTitle: this.festivalTitle,
      festivalStage: this.festivalStage,
    };
  }
}
