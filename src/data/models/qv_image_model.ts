import type { JsonReader } from './decode';

/** One picture of a lineup entry. */
export class QVImageModel {
  constructor(readonly url = '') {}

  static fromJson(json: JsonReader): QVImageModel {
    json.validateTexts('type', 'title');
    return new QVImageModel(json.text('url'));
  }
}
