import type { SqlDatabase } from '#platform/sql/sql_database';
import { sqlDriver } from '#platform/sql/sql';
import { initializeHistoryDatabase, type HistoryOpened, type OpenHistory } from './history_database_open';

/**
 * Holds the one connection to the history database: opened at start-up, then handed to every
 * statement, so each operation's effect is complete when its promise settles.
 */
export class HistoryDatabase {
  private open: Promise<OpenHistory> | undefined;
  private opening: Promise<HistoryOpened> | undefined;
  /** The last open failed (another tab holds the storage, or it is full): the next operation tries again. */
  private openFailed = false;
  /** Where the database lives, once open. */
  path: string | undefined;

  /** Calls made while one runs share it, so a second open never races the first for the file. */
  create(): Promise<HistoryOpened> {
    this.opening ??= this.openAnew()
      .then(
        (opened) => {
          this.openFailed = false;
          return opened;
        },
        (error: unknown) => {
          this.openFailed = true;
          throw error;
        },
      )
      .finally(() => (this.opening = undefined));
    return this.opening;
  }

  private async openAnew(): Promise<HistoryOpened> {
    await this.close();
    const open = initializeHistoryDatabase(await sqlDriver());
    this.open = open;
    try {
      const { path, opened } = await open;
      if (this.open === open) this.path = path;
      return opened;
    } catch (error) {
      // Only this open's own handle is let go: a later, good open stays.
      if (this.open === open) this.open = undefined;
      throw error;
    }
  }

  /** Closes the database; operations fail again until the next `create`. */
  async close(): Promise<void> {
    this.openFailed = false;
    const open = this.open;
    this.open = undefined;
    this.path = undefined;
    const opened = await open?.catch(() => undefined);
    await opened?.db.close();
  }

  /**
   * The open database. An operation that comes while it is still opening waits for that open; one
   * that comes after a failed open opens it again, and fails with that open's reason if it still cannot.
   */
  async handle(): Promise<SqlDatabase> {
    await this.opening?.catch(() => undefined);
    if (this.openFailed && !this.open) await this.create();
    if (!this.open) throw new Error('The history database is not open: HistoryManager.create() has not run');
    return (await this.open).db;
  }
}
