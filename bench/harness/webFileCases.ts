/*
 * Opens one database file through the kiosk's driver as a new file, as a file written beforehand
 * by plain expo-sqlite, and as that file once more, and reports the settings, names and call count
 * seen each time. The steps share one file name, so each connection is closed before the next open
 * or delete.
 */
import * as SQLite from 'expo-sqlite';

import { expoSqlDriver } from '../../src/platform/sqlDriver/expoSqlDriver';
import { sqliteCallCount } from '../../src/platform/sqlDriver/sqliteCalls';
import type { WebFileCases, WebFileOutcome } from './harnessApi';

const FILE = 'WebFileCases.db';

async function settingsOf(name: string): Promise<WebFileOutcome> {
  const before = sqliteCallCount();
  const connection = await expoSqlDriver.open(name);
  // Taken before the queries below, so that it counts the calls of the open alone.
  const openCalls = sqliteCallCount() - before;
  try {
    const value = async (sql: string): Promise<unknown> => Object.values((await connection.run(sql, [])).rows[0] ?? {})[0];
    // A file the driver has just created has no table T, so the SELECT fails and the names come
    // out empty instead of ending the case.
    const names = (await connection.run('SELECT Name FROM T ORDER BY Id', []).catch(() => ({ rows: [] }))).rows;
    return {
      pageSize: await value('PRAGMA page_size'),
      lockingMode: await value('PRAGMA locking_mode'),
      journalMode: await value('PRAGMA journal_mode'),
      names: names.map((row) => row.Name),
      openCalls,
    };
  } finally {
    await connection.close();
  }
}

/**
 * A new file, and a file made earlier with SQLite's default pages, as the
 * kiosk's driver opens them: twice each, to see that the rewrite happens once.
 */
export async function webFileCases(): Promise<WebFileCases> {
  await SQLite.deleteDatabaseAsync(FILE).catch(() => undefined);
  const created = await settingsOf(FILE);
  await SQLite.deleteDatabaseAsync(FILE);

  const older = await SQLite.openDatabaseAsync(FILE);
  await older.execAsync(
    "CREATE TABLE T (Id INTEGER PRIMARY KEY, Name TEXT); INSERT INTO T (Name) VALUES ('Ada'), ('Grace'), ('Émile');",
  );
  const before = await older.getFirstAsync<{ page_size: number }>('PRAGMA page_size');
  await older.closeAsync();
  const rewritten = await settingsOf(FILE);
  const reopened = await settingsOf(FILE);
  await SQLite.deleteDatabaseAsync(FILE);
  return { created, olderPageSize: before?.page_size, rewritten, reopened };
}
