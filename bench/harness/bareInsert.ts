import * as SQLite from 'expo-sqlite';

import { settleWebFile } from '../../src/platform/sqlDriver/expoSqlDriver';
import type { SqlValue } from '../../src/platform/sqlDriver/sqlDriver';
import { REBUILT_TABLES, rowValues, toCell } from '../../src/storage/organizationImport';
import { SCHEDULE_MEMBERS } from '../../src/storage/scheduleImport';
import { KEPT_TABLES, SCHEDULES, type TableDefinition } from '../../src/storage/schema';
import { isRecord } from '../../src/util/isRecord';
import type { BareInsertResult } from './harnessApi';

/** SQLite's default limit of bound variables per statement. */
const MAX_VARIABLES = 32_766;
const REFERENCE_DATABASE = 'BareReference.db';

interface TableRows {
  definition: TableDefinition;
  columns: readonly string[];
  rows: SqlValue[][];
}

/** The rows the import would store, worked out before the clock starts. */
function rowsToInsert(organization: unknown, schedules: unknown): TableRows[] {
  const tables: TableRows[] = REBUILT_TABLES.map((table) => ({
    definition: table.definition,
    columns: table.columns,
    rows: (table.list(organization) ?? [])
      .map((row) => rowValues(table, row))
      .filter((values): values is SqlValue[] => !(values instanceof Error)),
  }));
  const list: readonly unknown[] = Array.isArray(schedules) ? schedules : [];
  tables.push({
    definition: SCHEDULES,
    columns: SCHEDULE_MEMBERS,
    rows: list.filter(isRecord).map((schedule) => SCHEDULE_MEMBERS.map((member) => toCell(schedule[member]))),
  });
  return tables;
}

const group = (columns: number): string => `(${new Array(columns).fill('?').join(', ')})`;

/**
 * One transaction, each table's rows in multi-row INSERTs as large as SQLite's
 * variable limit allows, one prepared statement per statement shape, indexes
 * built after the rows, no log, no check: the fastest insert of the refresh's
 * rows that expo-sqlite's API gives (the same tables and indexes at the end).
 */
export async function bareInsert(
  organizationText: string,
  scheduleText: string,
  maxVariables = MAX_VARIABLES,
): Promise<BareInsertResult> {
  const tables = rowsToInsert(JSON.parse(organizationText) as unknown, JSON.parse(scheduleText) as unknown);
  let calls = 0;
  let statements = 0;
  const call = <T>(work: Promise<T>): Promise<T> => {
    calls++;
    return work;
  };
  await SQLite.deleteDatabaseAsync(REFERENCE_DATABASE).catch(() => undefined);
  const database = await SQLite.openDatabaseAsync(REFERENCE_DATABASE);
  // The same file settings as the kiosk's: the fastest insert has them too.
  await settleWebFile(database);
  calls = 0;
  const phases: Record<string, number> = {};
  const start = performance.now();
  await call(database.execAsync('BEGIN'));
  const definitions = [...tables.map((table) => table.definition), ...KEPT_TABLES];
  await call(
    database.execAsync(
      definitions.map((d) => [`DROP TABLE IF EXISTS ${d.name}`, d.create].join(';\n')).join(';\n'),
    ),
  );
  phases.create = performance.now() - start;
  for (const { definition, columns, rows } of tables) {
    const tableStart = performance.now();
    const perStatement = Math.max(1, Math.floor(maxVariables / columns.length));
    const head = `INSERT INTO ${definition.name} (${columns.join(', ')}) VALUES `;
    let full: SQLite.SQLiteStatement | undefined;
    for (let at = 0; at < rows.length; at += perStatement) {
      const chunk = rows.slice(at, at + perStatement);
      const params = chunk.flat();
      const sql = head + new Array(chunk.length).fill(group(columns.length)).join(', ');
      statements++;
      if (chunk.length === perStatement) {
        full ??= await call(database.prepareAsync(sql));
        await call(full.executeAsync(params as SQLite.SQLiteBindParams));
      } else {
        await call(database.runAsync(sql, params as SQLite.SQLiteBindParams));
      }
    }
    if (full) await call(full.finalizeAsync());
    phases[definition.name] = performance.now() - tableStart;
  }
  // Indexes built over the loaded rows: one sorted pass instead of one random insert per row.
  const indexStart = performance.now();
  await call(database.execAsync(definitions.flatMap((d) => d.indexes).join(';\n')));
  phases.indexes = performance.now() - indexStart;
  const commitStart = performance.now();
  await call(database.execAsync('COMMIT'));
  const end = performance.now();
  const ms = end - start;
  phases.commit = end - commitStart;
  await database.closeAsync();
  await SQLite.deleteDatabaseAsync(REFERENCE_DATABASE).catch(() => undefined);
  return { ms, phases, rows: tables.reduce((sum, table) => sum + table.rows.length, 0), statements, calls };
}
