/*
 * Turns an artist record into a read-only model, with its lineups, images, links and the other
 * artists of the day. Decoding goes through the checked JSON reader, and the constructor fills
 * whatever is left out, so the getters never meet an undefined field.
 */
import type { JsonReader } from './decode';
import { ImageModel } from './global/image_model';
import { LinkModel } from './global/link_model';
import { QVLineupModel } from './qv_lineup_model';

export interface QVArtistModelValues {
  id?: string;
  festivalId?: string;
  festivalTitle?: string;
  title?: string;
  description?: string;
  lineups?: readonly QVLineupModel[];
  sameDayArtists?: readonly QVArtistModel[];
  images?: readonly ImageModel[];
  links?: readonly LinkModel[];
}

/** One artist as one festival presents it. */
export class QVArtistModel {
  readonly id: string;
  readonly festivalId: string;
  readonly festivalTitle: string;
  readonly title: string;
  readonly description: string;
  readonly lineups: readonly QVLineupModel[];
  readonly sameDayArtists: readonly QVArtistModel[];
  readonly images: readonly ImageModel[];
  readonly links: readonly LinkModel[];

  /**
   * Only undefined or null is replaced by a default; given lists are kept by reference, not
   * copied.
   */
  constructor(values: QVArtistModelValues = {}) {
    this.id = values.id ?? '';
    this.festivalId = values.festivalId ?? '';
    this.festivalTitle = values.festivalTitle ?? '';
    this.title = values.title ?? '';
    this.description = values.description ?? '';
    this.lineups = values.lineups ?? [];
    this.sameDayArtists = values.sameDayArtists ?? [];
    this.images = values.images ?? [];
    this.links = values.links ?? [];
  }

  /**
   * Recursive through 'sameDayArtists', so a wrongly typed field in a nested artist fails the
   * outer one as well. The texts validated first are checked for type but not stored.
   */
  static fromJson(json: JsonReader): QVArtistModel {
    json.validateTexts('__type', 'template', 'type', 'short_desc', 'synopsis');
    return new QVArtistModel({
      id: json.text('id'),
      festivalId: json.text('fest'),
      festivalTitle: json.text('fest_title'),
      title: json.text('title'),
      description: json.text('description'),
      lineups: json.list('lineups', QVLineupModel.fromJson, { skipNulls: true }),
      sameDayArtists: json.list('sameDayArtists', QVArtistModel.fromJson, { skipNulls: true }),
      images: ImageModel.fromJsonList(json.raw('images')),
      links: LinkModel.fromJsonList(json.raw('links')),
    });
  }

  /**
   * The first image of the kind wins; without one, an empty ImageModel spares callers an undefined
   * check.
   */
  get imageDetail(): ImageModel {
    return this.images.find((image) => image.type === 'detail') ?? new ImageModel();
  }

  get imageBio(): ImageModel {
    return this.images.find((image) => image.type === 'bio') ?? new ImageModel();
  }

  /**
   * First means first in the received order, as nothing here sorts by time.
   */
  get firstLineupTime(): string {
    return this.lineups[0]?.time ?? '';
  }

  /**
   * Reads the other end of the list from firstLineupTime, so with two lineups the time and the
   * stage come from different entries.
   */
  get lastLineupStageTitle(): string {
    return this.lineups.at(-1)?.stageText ?? '';
  }

  get isValidArtist(): boolean {
    return this.id !== '' && this.festivalId !== '' && this.title !== '';
  }
}
