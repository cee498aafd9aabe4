import type { JsonReader } from './decode';
import { QVImageModel } from './qv_image_model';

/** One concert in the lineup of a day on a stage. */
export class QVFestivalInfoLineupModel {
  constructor(
    readonly date = '',
    readonly stageText = '',
    readonly stageUrl = '',
    readonly time = '',
    readonly artistText = '',
    /** The artist id, the "a" of the artist request. */
    readonly artistUrl = '',
    readonly images: readonly QVImageModel[] = [],
  ) {}

  get imageUrl(): string {
    return this.images[0]?.url ?? '';
  }

  static fromJson(json: JsonReader): QVFestivalInfoLineupModel {
    json.validateTexts('__type', 'day_text', 'day_url', 'artist_short_desc', 'artist_synopsis');
    return new QVFestivalInfoLineupModel(
      json.text('date'),
      json.text('stage_text'),
      json.text('stage_url'),
      json.text('time'),
      json.text('artist_text'),
      json.text('artist_url'),
      json.list('images', QVImageModel.fromJson),
    );
  }
}
