/*
 * Keeps favourites in the app database and can bring over those held in an older database.
 * Everyday reads and writes go through `qVFavoriteTable`, while the inherited connection from the
 * base class serves only the read of the older rows. The migration joins the two: it reads through
 * the base class, turns the rows into models and writes them in one batch to the new table.
 */
import { QVFavoriteModel, type QVFavoriteRow } from '../models/qv_favorite_model';
import { QVDatabaseStatements } from '../qv_database_helper';
import type { QVAppDatabase } from './qv_app_database';
import { QVBaseRepository, type QVConnectionSource } from './qv_base_repository';

export interface QVFavoriteRepository {
  saveFavorite(favorite: QVFavoriteRow): Promise<void>;
  removeFavorite(id: string): Promise<void>;
  checkIsFavorite(id: string): Promise<boolean>;
  getFavorites(): Promise<QVFavoriteModel[]>;
  getAllTopics(): Promise<string[]>;
  deleteAll(): Promise<void>;
  getFavoritesDeprecated(): Promise<QVFavoriteModel[]>;
  migrateFavorites(): Promise<void>;
}

/** Favourites on the app database; the older favourites table is only read by the migration. */
export class QVFavoriteRepositoryImpl extends QVBaseRepository implements QVFavoriteRepository {
  private readonly _database: QVAppDatabase;

  /**
   * Without `olderDatabase` the base class falls back to its shared connection, because passing
   * undefined triggers the default parameter.
   */
  constructor(database: QVAppDatabase, olderDatabase?: QVConnectionSource) {
    super(olderDatabase);
    this._database = database;
  }

  /** A plain insert: a favourite already stored makes it fail. */
  async saveFavorite(favorite: QVFavoriteRow): Promise<void> {
    // Picking the fields by name keeps any extra property of the argument out of the insert.
    const { id, artistId, title, date, time, imageUrl, topic, festivalId, festivalTitle, festivalStage } = favorite;
    await this._database.qVFavoriteTable.insert({
      id,
      artistId,
      title,
      date,
      time,
      imageUrl,
      topic,
      festivalId,
      festivalTitle,
      festivalStage,
    });
  }

  async removeFavorite(id: string): Promise<void> {
    await this._database.qVFavoriteTable.deleteWhere('id', id);
  }

  async checkIsFavorite(id: string): Promise<boolean> {
    const row = await this._database.qVFavoriteTable.getSingleOrNull('id', id);
    return row !== undefined && row.id === id;
  }

  async getFavorites(): Promise<QVFavoriteModel[]> {
    return (await this._database.qVFavoriteTable.selectAll()).map((row) => QVFavoriteModel.fromDatabase(row));
  }

  /** Distinct topics in first-seen order. */
  async getAllTopics(): Promise<string[]> {
    // A Set keeps insertion order, so rows with topics Rock, Jazz, Rock give Rock, Jazz. The order
    // thus depends on the one `selectAll` returns.
    return [...new Set((await this._database.qVFavoriteTable.selectAll()).map((row) => row.topic))];
  }

  async deleteAll(): Promise<void> {
    await this._database.qVFavoriteTable.deleteAll();
  }

  /**
   * Yields an empty list when the older database has no connection, in which case the migration
   * has nothing to copy.
   */
  async getFavoritesDeprecated(): Promise<QVFavoriteModel[]> {
    return (await this.selectRows(QVDatabaseStatements.favoriteSelectAll)).map((row) => QVFavoriteModel.fromJson(row));
  }

  /** Copies the older favourites in one transaction; a second run only updates them. */
  async migrateFavorites(): Promise<void> {
    const older = await this.getFavoritesDeprecated();
    const table = this._database.qVFavoriteTable;
    // Rows are matched on `id`. The older rows stay where they are, so a later run also inserts
    // again a favourite that was removed in between.
    await this._database.batch((batch) =>
      batch.insertAllOnConflictUpdate(
        table,
        older.map((favorite) => favorite.toRow()),
      ),
    );
  }
}
