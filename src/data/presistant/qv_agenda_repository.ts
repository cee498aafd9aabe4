import { QVAgendaModel, type QVAgendaRecord } from '../models/qv_agenda_model';
import type { SqlValue } from '../../platform/sql_database';
import { QVDatabaseStatements } from '../qv_database_helper';
import { QVBaseRepository } from './qv_base_repository';

export interface QVAgendaRepository {
  saveAgenda(entry: QVAgendaRecord): Promise<void>;
  removeAgenda(id: string): Promise<void>;
  /** Replaces the entry stored under `fromId` with `entry` (its set moved) in one step. */
  moveAgenda(fromId: string, entry: QVAgendaRecord): Promise<void>;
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
    await this.write(QVDatabaseStatements.agendaInsertOrReplace, entryValues(entry));
  }

  async moveAgenda(fromId: string, entry: QVAgendaRecord): Promise<void> {
    const save = { sql: QVDatabaseStatements.agendaInsertOrReplace, params: entryValues(entry) };
    // Both rows or neither: a stop in between would leave the old slot, which a later check reports as cancelled.
    await this.writeAll(
      fromId === entry.id ? [save] : [save, { sql: QVDatabaseStatements.agendaDeleteById, params: [fromId] }],
    );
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

function entryValues(entry: QVAgendaRecord): SqlValue[] {
  return [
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
  ];
}
