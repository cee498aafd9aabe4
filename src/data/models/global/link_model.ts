import { decodeObjectList, type Json, type JsonReader } from '../decode';

const ICONS: Readonly<Record<string, string>> = {
  facebook: 'assets/svg/festivais/facebook.svg',
  instagram: 'assets/svg/festivais/instagram.svg',
  youtube: 'assets/svg/festivais/youtube.svg',
  spotify: 'assets/svg/festivais/spotify.svg',
  twitter: 'assets/svg/festivais/twitter.svg',
};
const GLOBE_ICON = 'assets/svg/festivais/globe.svg';

/** One link of a content block. */
export class LinkModel {
  constructor(
    readonly type = '',
    readonly url = '',
  ) {}

  /** The asset standing for the link's kind; the comparison is exact, so "Facebook" gets the globe. */
  get icon(): string {
    return Object.hasOwn(ICONS, this.type) ? ICONS[this.type] : GLOBE_ICON;
  }

  static fromJson(json: JsonReader): LinkModel {
    json.validateTexts('text');
    return new LinkModel(json.text('type'), json.text('url'));
  }

  /** A link whose "type", "text" and "url" must all be present texts (tickets). */
  static fromStrictJson(json: JsonReader): LinkModel {
    json.validateRequiredTexts('text');
    return new LinkModel(json.requiredText('type'), json.requiredText('url'));
  }

  /** Nothing or an empty list gives no links; null elements are skipped. */
  static fromJsonList(value: Json | undefined): LinkModel[] {
    return decodeObjectList(value, LinkModel.fromJson, { skipNulls: true }, '"links"');
  }
}
