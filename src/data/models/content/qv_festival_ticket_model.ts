/*
 * Builds a ticket offer from JSON by way of an object of optional values, so the constructor is
 * the one place that fills gaps with '' or an empty list. The reader checks more than it keeps:
 * type texts and images are looked at, yet no field holds them.
 */
import type { JsonReader } from '../decode';
import { ImageModel } from '../global/image_model';
import { LinkModel } from '../global/link_model';

export interface QVFestivalTicketValues {
  fest?: string;
  id?: string;
  title?: string;
  additionalText?: string;
  description?: string;
  subtitle?: string;
  links?: readonly LinkModel[];
}

/** One ticket offer of a festival, or of the ticket-pack page. */
export class QVFestivalTicketModel {
  readonly fest: string;
  readonly id: string;
  readonly title: string;
  readonly additionalText: string;
  readonly description: string;
  readonly subtitle: string;
  readonly links: readonly LinkModel[];

  constructor(values: QVFestivalTicketValues = {}) {
    this.fest = values.fest ?? '';
    this.id = values.id ?? '';
    this.title = values.title ?? '';
    this.additionalText = values.additionalText ?? '';
    this.description = values.description ?? '';
    this.subtitle = values.subtitle ?? '';
    this.links = values.links ?? [];
  }

  static fromJson(json: JsonReader): QVFestivalTicketModel {
    json.validateTexts('type', '__type');
    // The decoded list is dropped; the call matters for its failure, since an image lacking "url"
    // rejects the whole ticket.
    json.list('images', ImageModel.fromStrictJson, { required: true });
    return new QVFestivalTicketModel({
      fest: json.text('fest'),
      id: json.text('id'),
      title: json.text('title'),
      additionalText: json.text('additional_text'),
      description: json.text('description'),
      subtitle: json.text('subtitle'),
      links: json.list('links', LinkModel.fromStrictJson, { required: true }),
    });
  }
}
