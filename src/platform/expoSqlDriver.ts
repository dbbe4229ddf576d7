/*
 * Runs SQL through expo-sqlite's prepared statements. Opening a database wraps it in an
 * ExpoConnection, whose run and runEach prepare a statement, hand it to execute with each
 * parameter list and finalize it even after a failure.
 */
import * as SQLite from 'expo-sqlite';
import { countSqliteCall } from './sqliteCalls';
import { RunEachOptions, SqlConnection, SqlDriver, SqlResult, SqlValue } from './sqlDriver';

/** Every call into expo-sqlite passes here, so that each crossing is counted. */
function crossing<T>(call: () => Promise<T>): Promise<T> {
  // Counted before the call, so a failing call counts too.
  countSqliteCall();
  return call();
}

async function execute(statement: SQLite.SQLiteStatement, params: readonly SqlValue[]): Promise<SqlResult> {
  const result = await crossing(() => statement.executeAsync<Record<string, unknown>>(params as SQLite.SQLiteBindParams));
  const rows = await crossing(() => result.getAllAsync());
  return { rows, rowsAffected: result.changes, insertId: result.lastInsertRowId };
}

class ExpoConnection implements SqlConnection {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const statement = await crossing(() => this.db.prepareAsync(sql));
    try {
      // The await keeps finally from finalizing the statement while it is still executing.
      return await execute(statement, params);
    } finally {
      await crossing(() => statement.finalizeAsync());
    }
  }

  /**
   * One statement serves all lists: ten successful lists cost 1 + 10 × 2 + 1 = 22 crossings,
   * against 40 through run.
   */
  async runEach(
    sql: string,
    paramLists: readonly (readonly SqlValue[])[],
    options: RunEachOptions = {},
  ): Promise<(SqlResult | Error)[]> {
    const statement = await crossing(() => this.db.prepareAsync(sql));
    const results: (SqlResult | Error)[] = [];
    try {
      for (const params of paramLists) {
        try {
          results.push(await execute(statement, params));
        } catch (error) {
          // The error takes its list's place, so results[i] still belongs to paramLists[i];
          // stopOnError ends the array here.
          results.push(error instanceof Error ? error : new Error(String(error)));
          if (options.stopOnError) break;
        }
      }
    } finally {
      await crossing(() => statement.finalizeAsync());
    }
    return results;
  }

  close(): Promise<void> {
    return crossing(() => this.db.closeAsync());
  }
}

export const expoSqlDriver: SqlDriver = {
  async open(name) {
    return new ExpoConnection(await crossing(() => SQLite.openDatabaseAsync(name)));
  },
};
