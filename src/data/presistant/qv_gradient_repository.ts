import { QVAppGradientModel } from '../models/qv_app_gradient_model';
import { QVDatabaseStatements } from '../qv_database_helper';
import { QVBaseRepository } from './qv_base_repository';

export interface QVGradientRepository {
  saveGradientList(themes: readonly QVAppGradientModel[]): Promise<void>;
  getGradient(id: string): Promise<QVAppGradientModel | undefined>;
  hasGradients(): Promise<boolean>;
}

/** Festival colour themes on the agenda and theme database. */
export class QVGradientRepositoryImpl extends QVBaseRepository implements QVGradientRepository {
  /**
   * One transaction for the whole list: a list stored part-way would count as filled
   * and its missing themes would never be fetched again.
   */
  async saveGradientList(themes: readonly QVAppGradientModel[]): Promise<void> {
    await this.initRepository();
    if (!this.db || themes.length === 0) return;
    await this.db.batch(
      QVDatabaseStatements.gradientInsertOrReplace,
      themes.map((theme) => [
        theme.id,
        theme.colorGradientStart,
        theme.colorGradientEnd,
        theme.frameUrl,
        theme.logourl,
        theme.name,
      ]),
    );
  }

  async getGradient(id: string): Promise<QVAppGradientModel | undefined> {
    const row = await this.selectFirst(QVDatabaseStatements.gradientSelectById, [id]);
    if (!row) return undefined;
    const rowId = row['id'];
    const theme = QVAppGradientModel.fromJson(typeof rowId === 'string' ? rowId : '', row);
    return theme.isValidModel() ? theme : undefined;
  }

  async hasGradients(): Promise<boolean> {
    return (await this.selectRows(QVDatabaseStatements.gradientSelectAll)).length > 0;
  }
}
