/*
 * Decodes an editorial block with its texts, images and links, and offers the addresses of the
 * first image and first link as shortcuts, undefined when the list is empty.
 */
import type { JsonReader } from './decode';
import { ImageModel } from './global/image_model';
import { LinkModel } from './global/link_model';

/** An editorial block of a festival section; `template` names the view that draws it. */
export class QVTemplateBlockModel {
  constructor(
    readonly id = '',
    readonly title = '',
    readonly additionalText = '',
    readonly description = '',
    readonly subtitle = '',
    readonly template = '',
    readonly images: readonly ImageModel[] = [],
    readonly links: readonly LinkModel[] = [],
  ) {}

  get imageUrl(): string | undefined {
    return this.images[0]?.url;
  }

  /** The address the block shares, opens or streams. */
  get shareLink(): string | undefined {
    return this.links[0]?.url;
  }

  static fromJson(json: JsonReader): QVTemplateBlockModel {
    json.validateTexts('fest', 'type');
    // `images` has to be present, and its null entries are skipped, so [null, a] makes `a` the one
    // `imageUrl` reads. `links` is handed over raw for `LinkModel` to decode.
    return new QVTemplateBlockModel(
      json.text('id'),
      json.text('title'),
      json.text('additional_text'),
      json.text('description'),
      json.text('subtitle'),
      json.text('template'),
      json.list('images', ImageModel.fromJson, { required: true, skipNulls: true }),
      LinkModel.fromJsonList(json.raw('links')),
    );
  }
}
