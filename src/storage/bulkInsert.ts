import type { SqlResult, SqlValue } from '../platform/sqlDriver/sqlDriver';
import type { Transaction } from './database';

/**
 * Rows per statement of a bulk insert: one JSON text unpacked by SQLite. Big
 * enough that a refresh makes few calls, small enough to keep each text a few
 * megabytes.
 */
export const ROWS_PER_BULK_INSERT = 2_000;

/** The refusals of a single row that SQLite reports without harm to the transaction. */
const ROW_REFUSAL = /constraint failed|datatype mismatch/i;

export function isRowRefusal(error: unknown): boolean {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && ROW_REFUSAL.test(message);
}

/**
 * JSON.stringify writes a NUL or a lone surrogate as a \u escape, which may not
 * come back from SQLite's JSON functions as the bound text would; a chunk with
 * one goes in with bound values. (An escaped backslash before "u" can match
 * too: that only costs speed.)
 */
const UNSAFE_ESCAPE = /\\u(0000|d[89a-f])/i;

/**
 * `INSERT ... SELECT` from a JSON list of rows, each a list of the column
 * values in order. `inOrder`: the rows must go in in list order (a table whose
 * row numbers are handed out as rows arrive); a table keyed by its own
 * INTEGER PRIMARY KEY stores the same whatever the order.
 */
export function bulkInsertStatement(table: string, columns: readonly string[], inOrder: boolean): string {
  const picks = columns.map((_, i) => `value ->> ${i}`).join(', ');
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picks} FROM json_each(?)${inOrder ? ' ORDER BY key' : ''}`;
}

export function rowInsertStatement(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/**
 * Inserts the rows, in order, with a few statements of many rows each. Rows
 * must be ones the table takes: a refused row fails its whole statement (which
 * SQLite undoes on its own) and rejects. Resolves with the rowid of the last
 * row inserted.
 */
export async function insertInBulk(
  tx: Transaction,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
  inOrder: boolean,
): Promise<number | undefined> {
  const sql = bulkInsertStatement(table, columns, inOrder);
  let last: number | undefined;
  for (let start = 0; start < rows.length; start += ROWS_PER_BULK_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_BULK_INSERT);
    const text = JSON.stringify(chunk);
    let stored = 0;
    if (UNSAFE_ESCAPE.test(text)) {
      for (const result of await tx.runEach(rowInsertStatement(table, columns), chunk, { stopOnError: true })) {
        if (result instanceof Error) throw result;
        stored += result.rowsAffected;
        last = result.insertId;
      }
    } else {
      const result = await tx.run(sql, [text]);
      stored = result.rowsAffected;
      last = result.insertId;
    }
    if (stored !== chunk.length) throw new Error(`Bulk insert into ${table} stored ${stored} of ${chunk.length} rows`);
  }
  return last;
}

/** The result a lone insert of that row would have given. */
export function rowInserted(rowid: number | undefined): SqlResult {
  return { rows: [], rowsAffected: 1, insertId: rowid };
}
