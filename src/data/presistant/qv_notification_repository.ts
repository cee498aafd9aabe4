import { QVNotificationModel } from '../models/qv_notification_model';
import { QVDatabaseStatements } from '../qv_database_helper';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import type { QVAppDatabase } from './qv_app_database';
import { QVBaseRepository, type QVConnectionSource } from './qv_base_repository';

/** A stream that gives its current value on listen and again after every change. */
export interface QVValueStream<T> {
  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

export interface QVNotificationRepository {
  saveNotification(
    action: string,
    artistId: string,
    body: string,
    festivalId: string,
    imageUrl: string,
    itemId: string,
    title: string,
  ): Promise<void>;
  getNotifications(): Promise<QVNotificationModel[]>;
  numberOfUnread(): QVValueStream<number>;
  markAsRead(id: number): Promise<void>;
  delete(id: number): Promise<void>;
  getNotificationsDeprecated(): Promise<QVNotificationModel[]>;
  migrateNotification(): Promise<void>;
}

/** The inbox on the app database; the older inbox table is only read by the migration. */
export class QVNotificationRepositoryImpl extends QVBaseRepository implements QVNotificationRepository {
  private readonly _database: QVAppDatabase;

  constructor(database: QVAppDatabase, olderDatabase?: QVConnectionSource) {
    super(olderDatabase);
    this._database = database;
  }

  async saveNotification(
    action: string,
    artistId: string,
    body: string,
    festivalId: string,
    imageUrl: string,
    itemId: string,
    title: string,
  ): Promise<void> {
    await this._database.qVNotificationTable.insert({
      imageUrl,
      title,
      body,
      artistId,
      festivalId,
      notificationAction: action,
      itemId,
      timestamp: QVAppHelpers.currentDateFormat(),
      read: false,
    });
  }

  async getNotifications(): Promise<QVNotificationModel[]> {
    const rows = await this._database.qVNotificationTable.selectAll();
    return rows.map((row) => QVNotificationModel.fromDatabase(row)).reverse();
  }

  numberOfUnread(): QVValueStream<number> {
    // Only the number is shown, so SQLite counts the rows instead of handing them all over.
    const unread = this._database.qVNotificationTable.watchCountWhere('read', false);
    return { listen: (onValue, onError) => unread.subscribe(onValue, onError) };
  }

  async markAsRead(id: number): Promise<void> {
    await this._database.qVNotificationTable.updateWhere('id', id, { read: true });
  }

  async delete(id: number): Promise<void> {
    await this._database.qVNotificationTable.deleteWhere('id', id);
  }

  async getNotificationsDeprecated(): Promise<QVNotificationModel[]> {
    const rows = await this.selectRows(QVDatabaseStatements.notificationSelectAll);
    return rows
      .filter((row) => row !== null && row !== undefined)
      .reverse()
      .map((row) => QVNotificationModel.fromJson(row));
  }

  /**
   * Copies the older inbox newest first, so the copies get ascending ids from newest
   * to oldest, then empties the older table. A failed copy raises and leaves the old rows.
   */
  async migrateNotification(): Promise<void> {
    const older = await this.getNotificationsDeprecated();
    const table = this._database.qVNotificationTable;
    await this._database.batch((batch) =>
      batch.insertAllOnConflictUpdate(
        table,
        older.map((message) => ({
          imageUrl: message.imageUrl,
          title: message.title,
          body: message.body,
          artistId: message.artistId,
          festivalId: message.festivalId,
          notificationAction: message.notificationAction,
          itemId: message.itemId,
          timestamp: message.timestamp,
          read: message.read,
        })),
      ),
    );
    if (this.db) await this.db.run(QVDatabaseStatements.notificationDeleteAll);
  }
}
