import { QVAppHelpers } from '../../../helper/vq_app_helpers';
import { decodeObjectList, type Json, type JsonReader } from '../decode';

/** One image of a content block. */
export class ImageModel {
  readonly imageURLExists: boolean;

  constructor(
    readonly type = '',
    readonly url = '',
  ) {
    this.imageURLExists = QVAppHelpers.isValidUrl(url);
  }

  static fromJson(json: JsonReader): ImageModel {
    json.validateTexts('title');
    return new ImageModel(json.text('type'), json.text('url'));
  }

  /** An image whose "url", "title" and "type" must all be present texts (news and tickets). */
  static fromStrictJson(json: JsonReader): ImageModel {
    json.validateRequiredTexts('title');
    return new ImageModel(json.requiredText('type'), json.requiredText('url'));
  }

  /** Nothing or an empty list gives no images; null elements are skipped. */
  static fromJsonList(value: Json | undefined): ImageModel[] {
    return decodeObjectList(value, ImageModel.fromJson, { skipNulls: true }, '"images"');
  }
}
