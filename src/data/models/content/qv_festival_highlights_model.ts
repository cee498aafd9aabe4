import { QVAppHelpers } from '../../../helper/vq_app_helpers';
import type { Json, JsonReader } from '../decode';

const ARTIST_TYPE = 'ContentArtist';

/** Any JSON value as text, the way the service's numbers and texts both end up in an address. */
function textForm(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The picture of a highlight. */
export class QVFFestivalHighlightsImage {
  readonly imageURLExists: boolean;

  constructor(readonly url = '') {
    this.imageURLExists = QVAppHelpers.isValidUrl(url);
  }

  /** Artists show their last "bio" picture; anything else its last picture. */
  static choose(images: readonly JsonReader[], highlightType: string): QVFFestivalHighlightsImage {
    const candidates = highlightType === ARTIST_TYPE ? images.filter((image) => image.raw('type') === 'bio') : images;
    const chosen = candidates.at(-1);
    return new QVFFestivalHighlightsImage(chosen ? textForm(chosen.raw('url')) : '');
  }
}

/** One home highlight; the festival's frame, logo and name are filled in from the festival list. */
export class QVFestivalHighlightsModel {
  logoUrl = '';
  frameUrl = '';
  textFestival = '';

  constructor(
    readonly id = '',
    readonly festivalId = '',
    readonly title = '',
    readonly synopsis = '',
    readonly type = '',
    readonly description = '',
    readonly image = new QVFFestivalHighlightsImage(),
  ) {}

  get isArtist(): boolean {
    return this.type === ARTIST_TYPE;
  }

  static fromJson(json: JsonReader): QVFestivalHighlightsModel {
    json.validateTexts('idArtist');
    const type = json.text('__type');
    const images = json.list('images', (image) => image, { required: true });
    return new QVFestivalHighlightsModel(
      json.text('id'),
      json.text('fest'),
      json.text('title'),
      json.text('synopsis'),
      type,
      json.text('description'),
      QVFFestivalHighlightsImage.choose(images, type),
    );
  }
}
