import { QVAgendaModel, type QVAgendaRecord } from '../models/qv_agenda_model';
import { QVDatabaseStatements } from '../qv_database_helper';
import { QVBaseRepository } from './qv_base_repository';

export interface QVAgendaRepository {
  saveAgenda(entry: QVAgendaRecord): Promise<void>;
  removeAgenda(id: string): Promise<void>;
  /** Marks a stored entry as cancelled (its set left the lineup) or as playing again. */
  setCancelled(id: string, cancelled: boolean): Promise<void>;
  isAgendaActive(id: string): Promise<boolean>;
  getNotificationId(id: string): Promise<number>;
  getAllAgenda(): Promise<QVAgendaModel[]>;
  deleteAll(): Promise<void>;
}

/** The agenda on the agenda and theme database. */
export class QVAgendaRepositoryImpl extends QVBaseRepository implements QVAgendaRepository {
  async saveAgenda(entry: QVAgendaRecord): Promise<void> {
    await this.write(QVDatabaseStatements.agendaInsertOrReplace, [
      entry.id,
      entry.artistId,
      entry.title,
      entry.body,
      entry.notificationId,
      entry.date,
      entry.time,
      entry.imageUrl,
      entry.festivalId,
      entry.festivalTitle,
      entry.festivalStage,
    ]);
  }

  async removeAgenda(id: string): Promise<void> {
    await this.write(QVDatabaseStatements.agendaDeleteById, [id]);
  }

  async setCancelled(id: string, cancelled: boolean): Promise<void> {
    await this.write(QVDatabaseStatements.agendaSetCancelled, [cancelled ? 1 : 0, id]);
  }

  async isAgendaActive(id: string): Promise<boolean> {
    return (await this.selectFirst(QVDatabaseStatements.agendaSelectById, [id])) !== undefined;
  }

  async getNotificationId(id: string): Promise<number> {
    const row = await this.selectFirst(QVDatabaseStatements.agendaSelectById, [id]);
    return row ? QVAgendaModel.fromJson(row).notificationId : 0;
  }

  async getAllAgenda(): Promise<QVAgendaModel[]> {
    return (await this.selectRows(QVDatabaseStatements.agendaSelectAll)).map((row) => QVAgendaModel.fromJson(row));
  }

  async deleteAll(): Promise<void> {
    await this.write(QVDatabaseStatements.agendaDeleteAll);
  }
}
