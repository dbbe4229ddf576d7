import type { SqlParam } from '../platform/sqlDriver/sqlDriver';
import { db } from '../storage/database';
import * as schema from '../storage/schema';
import type { TableDefinition } from '../storage/schema';

function isTableDefinition(value: unknown): value is TableDefinition {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as TableDefinition).name === 'string' &&
    typeof (value as TableDefinition).create === 'string' &&
    Array.isArray((value as TableDefinition).indexes)
  );
}

/** Every table that schema.ts defines, found by shape so a new table is included without listing it here. */
export const ALL_TABLES: readonly TableDefinition[] = [
  ...new Set(Object.values(schema).filter(isTableDefinition)),
];

/** Creates every table with its indexes, without an import (for tests that only need the tables). */
export async function createAllTables(): Promise<void> {
  await db.transaction(async (tx) => {
    for (const table of ALL_TABLES) {
      await tx.run(table.create);
      for (const index of table.indexes) await tx.run(index);
    }
  });
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain table or column name: ${name}`);
  return name;
}

export async function dropTable(name: string): Promise<void> {
  await db.transaction((tx) => tx.run(`DROP TABLE IF EXISTS ${identifier(name)}`));
}

export type TestRow = Record<string, SqlParam>;

/** Inserts the rows (column → value, values bound) in one transaction; resolves with their row numbers. */
export async function insertRows(table: string, rows: readonly TestRow[]): Promise<number[]> {
  return db.transaction(async (tx) => {
    const ids: number[] = [];
    for (const row of rows) {
      const columns = Object.keys(row).map(identifier);
      const sql = `INSERT INTO ${identifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      const result = await tx.run(sql, Object.values(row));
      ids.push(result.insertId ?? 0);
    }
    return ids;
  });
}

/** All rows of a table in row-number order, as stored. */
export async function selectAll(table: string): Promise<Record<string, unknown>[]> {
  const { rows } = await db.transaction((tx) => tx.run(`SELECT * FROM ${identifier(table)} ORDER BY rowid`));
  return rows;
}
