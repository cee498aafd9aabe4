import type { JsonReader } from './decode';

/** One day of a festival; `url` is the day id the lineup request sends as "d". */
export class QVFestivalInfoDayModel {
  constructor(
    readonly title = '',
    readonly url = '',
    readonly date = '',
  ) {}

  static fromJson(json: JsonReader): QVFestivalInfoDayModel {
    json.validateTexts('__type');
    return new QVFestivalInfoDayModel(json.text('title'), json.text('url'), json.text('date'));
  }
}
