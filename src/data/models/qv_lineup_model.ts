/*
 * Decodes one concert into its date, stage text and time; a missing `day_url` fails the decode
 * although its value is not kept.
 */
import type { JsonReader } from './decode';

/** One concert of an artist at a festival. */
export class QVLineupModel {
  constructor(
    readonly date = '',
    readonly stageText = '',
    readonly time = '',
  ) {}

  static fromJson(json: JsonReader): QVLineupModel {
    json.validateTexts('day_text', 'stage_url');
    json.validateRequiredTexts('day_url');
    return new QVLineupModel(json.text('date'), json.text('stage_text'), json.text('time'));
  }
}
