/*
 * Turns the JSON of the festival list tab into read-only festivals that hold their days. Reading a
 * festival reads its days first, through the day class, and the constructor then works out from
 * the logo address whether it can be used. A text of the wrong type fails the reading even where
 * its value is not kept.
 */
import { QVAppHelpers } from '../../../helper/vq_app_helpers';
import type { JsonReader } from '../decode';

/** One day of a festival of the festival list tab. */
export class QVFestivalhomeScreenDaysModel {
  constructor(
    readonly title = '',
    readonly description = '',
    readonly url = '',
  ) {}

  static fromJson(json: JsonReader): QVFestivalhomeScreenDaysModel {
    json.validateTexts('date');
    return new QVFestivalhomeScreenDaysModel(json.text('title'), json.text('description'), json.text('url'));
  }
}

/** A festival of the festival list tab. */
export class QVFestivalhomeScreenModel {
  readonly logoURLExists: boolean;

  constructor(
    readonly id = '',
    readonly bannerUrl = '',
    readonly local = '',
    readonly logoUrl = '',
    readonly frameUrl = '',
    readonly days: readonly QVFestivalhomeScreenDaysModel[] = [],
  ) {
    this.logoURLExists = QVAppHelpers.isValidUrl(logoUrl);
  }

  static fromJson(json: JsonReader): QVFestivalhomeScreenModel {
    // The day reader is handed over without its class, so it must not rely on `this`.
    const days = json.list('days', QVFestivalhomeScreenDaysModel.fromJson, { required: true });
    const logoUrl = json.requiredText('logourl');
    const bannerUrl = json.requiredText('bannerurl');
    const frameUrl = json.requiredText('frameurl');
    json.validateTexts('type', 'description', 'title');
    return new QVFestivalhomeScreenModel(json.text('id'), bannerUrl, json.text('local'), logoUrl, frameUrl, days);
  }
}
