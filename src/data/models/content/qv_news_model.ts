/*
 * Reads a news item from JSON and rewrites its date on the way in, so the model holds only the
 * form that is shown.
 */
import type { JsonReader } from '../decode';
import { ImageModel } from '../global/image_model';

/** "21/06/2024 18:00" is shown as "21.06.2024": the date part only, with dots. */
function newsDate(text: string): string {
  // Without a space, split gives back the whole text, so "05/08/2024" becomes "05.08.2024" and ''
  // stays ''.
  return text.split(' ')[0].replaceAll('/', '.');
}

/** One news item. */
export class QVNewsModel {
  constructor(
    readonly id = '',
    readonly title = '',
    readonly date = '',
    readonly description = '',
    readonly template = '',
    readonly images: readonly ImageModel[] = [],
  ) {}

  static fromJson(json: JsonReader): QVNewsModel {
    json.validateTexts('__type', 'fest_title');
    return new QVNewsModel(
      json.text('id'),
      json.text('title'),
      newsDate(json.requiredText('date')),
      json.text('description'),
      json.text('template'),
      json.list('images', ImageModel.fromStrictJson, { required: true }),
    );
  }
}
