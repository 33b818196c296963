import { eventBus } from '#ground/events/event_bus';
import { HistoryRowAddedEvent } from '#ground/events/app_events';
import { currentTimeStr } from '#ground/time';
import type { OcrHistoryEntity } from '#data/model/ocr/ocrhistory_entity';
import { PageLeaveGuard } from '#platform/unload_guard';
import type { UserIdProvider } from '../account/session';
import type { PictureStore } from './history_records';
import { HistoryDatabase } from './history_database';
import { databaseName, type HistoryOpened } from './history_database_open';
import { historyPictures } from './history_pictures';
import { removeUnnamedPictures } from './pictures_file';
import { debugLog } from '#ground/debug_log';
import * as queries from './history_queries';
import type { HistoryPreview, HistoryRowPlace, RestoredRow, StoredRow } from './history_records';
import { readHistoryPreviews, readHistoryRows, readStoredRows } from './history_rows';
import type { OcrImageEntity } from '#data/model/ocr/ocrimage_entity';
import { SavedDocument, type DocumentRows, type Recognition, type RecognitionSaveNotices } from './recognition_saving';

/**
 * The history of recognitions, one row per recognition and per user, in one SQLite table, with
 * each recognition's pictures in a file of its own. The store holds the database's one connection
 * and hands it to every statement; it works on the user its provider names at the time of a call,
 * and `forUser` gives the same store as another user sees it. Answers are records, never rows.
 */
export class HistoryManager {
  readonly databaseName = databaseName;
  readonly createTableSql = queries.createTableSql;
  readonly selectAllSql = queries.selectAllSql;
  /** The recognitions' pictures files. */
  readonly pictures: PictureStore = historyPictures;
  private readonly users: UserIdProvider;
  private readonly database: HistoryDatabase;
  private readonly leaveGuard: PageLeaveGuard;
  /** The documents saved so far, by their first page (a continued document keeps its first page). */
  private readonly documents: WeakMap<OcrImageEntity, SavedDocument>;

  constructor(users: UserIdProvider, database = new HistoryDatabase(), leaveGuard = new PageLeaveGuard(), documents = new WeakMap<OcrImageEntity, SavedDocument>()) {
    this.users = users;
    this.database = database;
    this.leaveGuard = leaveGuard;
    this.documents = documents;
  }

  /** The same store, on the same connection, working on the rows of the user `users` names. */
  forUser(users: UserIdProvider): HistoryManager {
    return new HistoryManager(users, this.database, this.leaveGuard, this.documents);
  }

  /** Where the database lives; set by `create`, and until then no other operation runs. */
  get dbPath(): string | undefined {
    return this.database.path;
  }

  /**
   * Opens the database (at start-up); a damaged file is set aside and a new one starts. Pictures
   * no row names (a save or restore cut off by a closed tab) are then removed in the background.
   */
  async create(): Promise<HistoryOpened> {
    const opened = await this.database.create();
    void this.removeUnnamedPictures();
    return opened;
  }

  /** Removes the pictures no row of any user names and that are too old to belong to a save still running; answers how many. */
  async removeUnnamedPictures(): Promise<number> {
    try {
      const removed = await removeUnnamedPictures(await queries.picturesOfAllRows(await this.database.handle()));
      if (removed > 0) debugLog(`${removed} pictures no history row named were removed`);
      return removed;
    } catch (error) {
      debugLog(`unnamed pictures not removed: ${String(error)}`);
      return 0;
    }
  }

  /** Closes the database; operations fail again until the next `create`. */
  close(): Promise<void> {
    return this.database.close();
  }

  private currentUserId(): string {
    return this.users.currentUserId();
  }

  /** Adds a row and its index row for the current user; answers its item id. */
  async add(entity: OcrHistoryEntity): Promise<string> {
    const itemId = currentTimeStr();
    await queries.insertRow(await this.database.handle(), this.currentUserId(), itemId, entity);
    eventBus.fire(new HistoryRowAddedEvent());
    return itemId;
  }

  private readonly documentRows: DocumentRows = {
    add: (entity) => this.add(entity),
    replace: async (itemId, entity) => {
      const replaced = await queries.replaceRow(await this.database.handle(), this.currentUserId(), itemId, entity);
      if (replaced) eventBus.fire(new HistoryRowAddedEvent());
      return replaced;
    },
  };

  /**
   * Saves a recognition (pictures, thumbnail, row and index) for the current user, whether or not
   * the screen that asked is still there; the page asks before it is left while the save runs.
   * A recognition whose first page is that of one saved before is the same document read further
   * (a series page by page) or continued ("添加页面"): it replaces that row, same row with more
   * pages. Answers whether the row holds the recognition.
   */
  saveRecognition(recognition: Recognition, notices: RecognitionSaveNotices): Promise<boolean> {
    const [first] = recognition.images;
    let document = first && this.documents.get(first);
    if (!document) {
      document = new SavedDocument(this.documentRows);
      if (first) this.documents.set(first, document);
    }
    return this.leaveGuard.hold(document.save(recognition, notices));
  }

  /** The current user's rows, in no particular order (the list screen sorts). */
  async getHistoryList(): Promise<OcrHistoryEntity[]> {
    return readHistoryRows(await queries.rowsOfUser(await this.database.handle(), this.currentUserId()));
  }

  /** The current user's rows with their columns exactly as stored, for a backup. */
  async storedRows(): Promise<StoredRow[]> {
    return readStoredRows(await queries.rowsOfUser(await this.database.handle(), this.currentUserId()));
  }

  /** The stored item ids of the current user's rows. */
  async itemIds(): Promise<(string | null)[]> {
    return queries.itemIdsOfUser(await this.database.handle(), this.currentUserId());
  }

  /**
   * Adds restored rows (from a backup, or just deleted) to the current user's history in one
   * transaction, with their index rows, keeping their ids; a row whose id the user already has
   * is skipped. Answers how many were added.
   */
  async restore(rows: readonly (RestoredRow | StoredRow)[]): Promise<number> {
    const added = await queries.restoreRows(await this.database.handle(), this.currentUserId(), rows);
    if (added > 0) eventBus.fire(new HistoryRowAddedEvent());
    return added;
  }

  /**
   * The stored item ids of the current user's rows whose title or text holds every piece of
   * `input`, in no particular order; none when nothing searchable was typed.
   */
  async search(input: string): Promise<(string | null)[]> {
    return queries.searchIds(await this.database.handle(), this.currentUserId(), input);
  }

  /**
   * Where each of the current user's rows is (its rowid) and its item id, the list's order is
   * made from: read from the (user, item) index alone, never from the rows, so it stays quick
   * at ten thousand rows of long texts.
   */
  async listOrder(): Promise<HistoryRowPlace[]> {
    return queries.placesOfUser(await this.database.handle(), this.currentUserId());
  }

  /**
   * The named rows of the current user as the list shows them, each with its rowid: the start of
   * the text only and no workbook, in no particular order; a row that cannot be read is left out.
   * `getRow` reads one whole.
   */
  async getHistoryPreviews(rowids: readonly number[]): Promise<HistoryPreview[]> {
    return readHistoryPreviews(await queries.previewRows(await this.database.handle(), this.currentUserId(), rowids));
  }

  /** Enough of a text for its first line in a list row. */
  readonly previewLength = queries.previewLength;

  /** One whole row of the current user by its stored item id; undefined when it is gone or cannot be read. */
  async getRow(itemId: string | null): Promise<OcrHistoryEntity | undefined> {
    const row = await queries.wholeRow(await this.database.handle(), this.currentUserId(), itemId);
    return row && readHistoryRows([row])[0];
  }

  /** Renames a row by its id exactly as stored (`storedItemId`), a missing id included. */
  async updateHistoryWithNewFileName(fileName: string, itemId: string | null): Promise<void> {
    await queries.renameRow(await this.database.handle(), this.currentUserId(), fileName, itemId);
  }

  /** Keeps text the user edited as a row's text (the row otherwise keeps the text as first recognised). */
  async updateHistoryWithNewText(textResult: string, itemId: string | null): Promise<void> {
    await queries.setRowText(await this.database.handle(), this.currentUserId(), textResult, itemId);
  }

  /** Keeps a thumbnail made for a row stored before rows had one. */
  async setThumbnail(thumbnail: string, itemId: string | null): Promise<void> {
    await queries.setRowThumbnail(await this.database.handle(), this.currentUserId(), thumbnail, itemId);
  }

  /** Keeps what was read on a row's pages (see page_text_json), once they were recognised for an export. */
  async setPageText(pageText: string, itemId: string | null): Promise<void> {
    await queries.setRowPageText(await this.database.handle(), this.currentUserId(), pageText, itemId);
  }

  /**
   * Moves every row of the old user to the new one, all or none (an account binding took over a
   * guest's history, or a session took over the rows stored before it existed); a moved row whose
   * id the new user already has gets the next free one.
   */
  async updateHistory2NewUserId(oldUserId: string, newUserId: string): Promise<void> {
    await queries.moveRows(await this.database.handle(), oldUserId, newUserId);
  }

  /**
   * Deletes the named rows of the current user and their index rows, all in one transaction;
   * answers the deleted rows as stored (their pictures files stay, for the caller to remove),
   * so that `restore` can bring them back.
   */
  async delete(itemIds: readonly (string | null)[]): Promise<StoredRow[]> {
    return readStoredRows(await queries.deleteRows(await this.database.handle(), this.currentUserId(), itemIds));
  }

  /** Deletes the current user's rows, their index rows and their pictures files; other users' rows stay. */
  async deleteAll(): Promise<void> {
    const pictures = await queries.deleteRowsOfUser(await this.database.handle(), this.currentUserId());
    for (const path of pictures) await this.pictures.remove(path);
  }
}
