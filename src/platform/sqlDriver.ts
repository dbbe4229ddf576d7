/** A value that can be bound to a statement placeholder. */
export type SqlValue = string | number | null | Uint8Array;
/** What callers may pass: `undefined` and booleans are normalised before binding. */
export type SqlParam = SqlValue | undefined | boolean;

export type SqlRow = Record<string, unknown>;

export interface RunEachOptions {
  stopOnError?: boolean;
}

export interface SqlResult {
  rows: SqlRow[];
  rowsAffected: number;
  insertId: number | undefined;
}

/**
 * One open database connection. Statements arrive with `?` placeholders only
 * and already-normalised values; the runner does that translation.
 */
export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs one statement once per parameter list, preparing it once. Each entry of
   * the result is that execution's result or its error; a failing execution does
   * not stop the others, unless `stopOnError` is set: then the result ends with
   * the first error and later lists are not executed. This is one round trip
   * where the platform allows it.
   */
  runEach(
    sql: string,
    paramLists: readonly (readonly SqlValue[])[],
    options?: RunEachOptions,
  ): Promise<(SqlResult | Error)[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  open(name: string): Promise<SqlConnection>;
}
