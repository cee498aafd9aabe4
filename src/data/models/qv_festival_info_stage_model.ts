import type { JsonReader } from './decode';

/** One stage of a festival; `url` is the stage id the lineup request sends as "s". */
export class QVFestivalInfoStageModel {
  constructor(
    readonly title = '',
    readonly url = '',
  ) {}

  static fromJson(json: JsonReader): QVFestivalInfoStageModel {
    json.validateTexts('__type');
    return new QVFestivalInfoStageModel(json.text('title'), json.text('url'));
  }
}
