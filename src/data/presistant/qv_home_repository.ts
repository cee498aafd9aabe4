import { SharedPrefHelper } from '../../helper/shared_helper';
import { QWFestivalShortInfoModel } from '../models/qv_festival_short_info_model';
import type { QVAppDatabase } from './qv_app_database';
import type { QVFestivalShortInfoDayTableInsert, QVFestivalShortInfoTableInsert } from './qv_app_database_tables';

/** The stored list is refreshed once it is older than this. */
export const FESTIVAL_LIST_MAX_AGE_MINUTES = 15;

export abstract class QVHomeRepository {
  /** With a language, a list stored in another one is due too. */
  abstract shouldUpdateFestivalInfoList(language?: string): Promise<boolean>;
  abstract getFestivalInfoList(): Promise<QWFestivalShortInfoModel[]>;
  abstract saveFestivalInfoList(list: readonly QWFestivalShortInfoModel[], language?: string): Promise<void>;
  abstract markUpdatedFestivalInfoList(): Promise<void>;
}

/** The festival list cache: two tables of the app database and the "homeFestivalsUpdated" time. */
export class QVHomeRepositoryImpl extends QVHomeRepository {
  constructor(private readonly database: QVAppDatabase) {
    super();
  }

  async shouldUpdateFestivalInfoList(language?: string): Promise<boolean> {
    const updated = SharedPrefHelper.homeFestivalsUpdated;
    if (updated === undefined) return true;
    // Just after a language switch the stored list still reads in the other language. A list
    // stored before its language was kept waits for its age, as before.
    const storedLanguage = SharedPrefHelper.homeFestivalsLanguage;
    if (language !== undefined && storedLanguage !== undefined && storedLanguage !== language) return true;
    const stored = await this.database.qVFestivalShortInfoTable.selectAll();
    const elapsedMinutes = (Date.now() - updated) / 1000 / 60;
    // A refresh time ahead of the clock (set back since) would otherwise keep the list for that long.
    if (elapsedMinutes < 0 || elapsedMinutes > FESTIVAL_LIST_MAX_AGE_MINUTES) return true;
    return stored.length === 0;
  }

  async getFestivalInfoList(): Promise<QWFestivalShortInfoModel[]> {
    const festivals = await this.database.qVFestivalShortInfoTable.selectAll();
    const days = await this.database.qVFestivalShortInfoDayTable.selectAll();
    return festivals.map((festival) =>
      QWFestivalShortInfoModel.fromDatabase(
        festival,
        days.filter((day) => day.festivalId === festival.id),
      ),
    );
  }

  /**
   * Replaces the stored list in one transaction, so a failure keeps the previous
   * list instead of leaving the tables empty. An empty list changes nothing.
   */
  async saveFestivalInfoList(list: readonly QWFestivalShortInfoModel[], language?: string): Promise<void> {
    if (list.length === 0) return;
    const festivals: QVFestivalShortInfoTableInsert[] = list.map((festival) => ({
      id: festival.id,
      title: festival.title,
      description: festival.description,
      bannerUrl: festival.bannerUrl,
      frameUrl: festival.frameUrl,
      local: festival.local,
      logoUrl: festival.logoUrl,
      year: festival.year,
    }));
    const days: QVFestivalShortInfoDayTableInsert[] = list.flatMap((festival) =>
      festival.days.map((day) => ({
        festivalId: day.festivalId,
        title: day.title,
        description: day.description,
        url: day.url,
      })),
    );
    const { qVFestivalShortInfoTable, qVFestivalShortInfoDayTable } = this.database;
    await this.database.batch((batch) => {
      batch.deleteAll(qVFestivalShortInfoTable);
      batch.deleteAll(qVFestivalShortInfoDayTable);
      batch.insertAll(qVFestivalShortInfoTable, festivals);
      batch.insertAll(qVFestivalShortInfoDayTable, days);
    });
    if (language !== undefined) await SharedPrefHelper.setHomeFestivalsLanguage(language);
  }

  markUpdatedFestivalInfoList(): Promise<void> {
    return SharedPrefHelper.setHomeFestivalsUpdated(Date.now());
  }
}
