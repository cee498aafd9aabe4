/*
 * Carries the gradient colours, image addresses and name of one entry as texts read from a cloud
 * document or a database row. Colours stay in their stored form and are converted on each read of
 * a colour getter.
 */
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { readText, type RecordMap } from './qv_record_fields';

export type QVColor = ReturnType<typeof QVAppHelpers.hexToColor>;

export class QVAppGradientModel {
  constructor(
    readonly id: string,
    readonly colorGradientStart: string,
    readonly colorGradientEnd: string,
    readonly frameUrl: string,
    readonly logourl: string,
    readonly name: string,
  ) {}

  /** Cloud documents (id = document id) and database rows (id = the row's "id"). */
  static fromJson(id: string, json: RecordMap): QVAppGradientModel {
    return new QVAppGradientModel(
      id,
      readText(json, 'colorGradientStart'),
      readText(json, 'colorGradientEnd'),
      readText(json, 'frameUrl'),
      readText(json, 'logourl'),
      readText(json, 'name'),
    );
  }

  /**
   * The two image addresses may be empty. Colours are checked only for being non-empty, not for
   * being well-formed hex.
   */
  isValidModel(): boolean {
    return this.id !== '' && this.colorGradientStart !== '' && this.colorGradientEnd !== '' && this.name !== '';
  }

  get colorStart(): QVColor {
    return QVAppHelpers.hexToColor(this.colorGradientStart);
  }

  get colorEnd(): QVColor {
    return QVAppHelpers.hexToColor(this.colorGradientEnd);
  }
}
