import { Platform } from 'react-native';
import * as SQLite from 'expo-sqlite';
import { countSqliteCall } from './sqliteCalls';
import { SqlDriver, SqlEngine, SqlResult, SqlValue, StatementCachingConnection } from './sqlDriver';

/** Crossings of a call: a fixed number, or one read from what the call gave (undefined when it failed). */
type Crossings<T> = number | ((value: T | undefined) => number);

function count(calls: number): void {
  for (let i = 0; i < calls; i++) countSqliteCall();
}

/**
 * Every call into expo-sqlite passes here, so that each crossing is counted:
 * each message its JS layer sends to the worker (web) or native module.
 */
async function crossing<T>(call: () => Promise<T>, calls: Crossings<T> = 1): Promise<T> {
  if (typeof calls === 'number') {
    count(calls);
    return call();
  }
  let value: T | undefined;
  try {
    value = await call();
    return value;
  } finally {
    count(calls(value));
  }
}

/**
 * A result with rows asks for the column names and then the rows (two
 * crossings); a result without rows came back whole with the execution.
 */
const rowsCrossings = (rows: readonly unknown[] | undefined): number => (rows === undefined || rows.length > 0 ? 2 : 0);

/** The web opens in the worker only; a device first makes sure the folder exists. */
const OPEN_CROSSINGS = Platform.OS === 'web' ? 1 : 2;

/** A one-off read: prepare, execute, its row (column names and values), finalize. */
const PREPARED_READ_CROSSINGS = 5;

class ExpoEngine implements SqlEngine<SQLite.SQLiteStatement> {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  prepare(sql: string): Promise<SQLite.SQLiteStatement> {
    return crossing(() => this.db.prepareAsync(sql));
  }

  async execute(statement: SQLite.SQLiteStatement, params: readonly SqlValue[]): Promise<SqlResult> {
    const result = await crossing(() =>
      statement.executeAsync<Record<string, unknown>>(params as SQLite.SQLiteBindParams),
    );
    const rows = await crossing(() => result.getAllAsync(), rowsCrossings);
    return { rows, rowsAffected: result.changes, insertId: result.lastInsertRowId };
  }

  finalize(statement: SQLite.SQLiteStatement): Promise<void> {
    return crossing(() => statement.finalizeAsync());
  }

  exec(sql: string): Promise<void> {
    return crossing(() => this.db.execAsync(sql));
  }

  close(): Promise<void> {
    return crossing(() => this.db.closeAsync());
  }
}

/**
 * Pages of the browser's database files. There every page read or write is a
 * call of its own into the file pool (about 0.7 ms), so the fewest, largest
 * pages SQLite allows cut a data refresh about tenfold and a photo read
 * eightfold; bytes cost little beside the calls.
 */
export const WEB_PAGE_SIZE = 65_536;

/**
 * The file settings of a connection in the browser, before its first read.
 * It holds the file alone (the kiosk keeps one connection): a transaction
 * then skips the check for another writer's journal and keeps its page
 * cache. A new file is made with `WEB_PAGE_SIZE` pages.
 */
export async function settleWebFile(db: SQLite.SQLiteDatabase): Promise<void> {
  await crossing(() => db.execAsync(`PRAGMA locking_mode = EXCLUSIVE; PRAGMA page_size = ${WEB_PAGE_SIZE}`));
}

/**
 * A file made with smaller pages is rewritten once with the new size. When
 * that cannot be done (the pool is full), the file is used as it is.
 */
async function rewriteWithWebPages(db: SQLite.SQLiteDatabase): Promise<void> {
  const row = await crossing(() => db.getFirstAsync<{ page_size: number }>('PRAGMA page_size'), PREPARED_READ_CROSSINGS);
  if (row !== null && row.page_size < WEB_PAGE_SIZE) await crossing(() => db.execAsync('VACUUM')).catch(() => undefined);
}

export const expoSqlDriver: SqlDriver = {
  async open(name) {
    const db = await crossing(() => SQLite.openDatabaseAsync(name), OPEN_CROSSINGS);
    const web = Platform.OS === 'web';
    if (web) {
      try {
        await settleWebFile(db);
        await rewriteWithWebPages(db);
      } catch (error) {
        await crossing(() => db.closeAsync()).catch(() => undefined);
        throw error;
      }
    }
    return new StatementCachingConnection(new ExpoEngine(db), web);
  },
};
