import { platform } from '../../platform/platform';
import { JsonReader } from './decode';
import type { QVFestivalInfoDayModel } from './qv_festival_info_day_model';

/** Section kinds of a festival page; a member's name is the section id the service uses. */
export enum QVFestivalInfoSection {
  info = 'info',
  cartaz = 'cartaz',
  bilhetes = 'bilhetes',
  mapa = 'mapa',
  parceiros = 'parceiros',
  passatempos = 'passatempos',
  playlist = 'playlist',
  radio = 'radio',
  streaming = 'streaming',
}

/** One section of a festival as the service configures it. */
export class QVFestivalInfoSectionModel {
  constructor(
    readonly id = '',
    readonly title = '',
    readonly description = '',
  ) {}

  static fromJson(json: JsonReader): QVFestivalInfoSectionModel {
    return new QVFestivalInfoSectionModel(json.text('id'), json.text('title'), json.text('description'));
  }
}

/** One festival's information; `days` is filled by the use case from the days request. */
export class QVFestivalInfoModel {
  days: QVFestivalInfoDayModel[] = [];
  /** The days could not be read (as opposed to the festival having none). */
  daysFailed = false;

  constructor(
    readonly id = '',
    readonly bannerUrl = '',
    readonly description = '',
    readonly local = '',
    readonly logoUrl = '',
    readonly title = '',
    readonly sections: readonly QVFestivalInfoSectionModel[] = [],
  ) {}

  static fromJson(json: JsonReader): QVFestivalInfoModel {
    json.validateTexts('__type', 'frameurl');
    json.integer('year');
    return new QVFestivalInfoModel(
      json.text('id'),
      json.text('bannerurl'),
      json.text('description'),
      json.text('local'),
      json.text('logourl'),
      json.text('title'),
      json.list('sections', QVFestivalInfoSectionModel.fromJson),
    );
  }

  /** The model of a festival the service told nothing about. */
  static empty(): QVFestivalInfoModel {
    return QVFestivalInfoModel.fromJson(JsonReader.of({}));
  }

  /** The description the service gives for a section; the first of equal ids wins. */
  sectionDescription(section: QVFestivalInfoSection): string {
    try {
      return this.sections.find((candidate) => candidate.id === section)?.description ?? '';
    } catch (error) {
      platform().logger.error('sectionDescription', error);
      return '';
    }
  }

  get hasStreamingSection(): boolean {
    return this.sections.some((section) => section.id === QVFestivalInfoSection.streaming);
  }
}
