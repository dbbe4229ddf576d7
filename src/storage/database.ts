import { sqlDriver } from '../platform/registry';
import { RunEachOptions, SqlConnection, SqlParam, SqlResult, SqlValue } from '../platform/sqlDriver';

export const DATABASE_NAME = 'Varnelle.db';

/** The transaction could not begin (database not openable, BEGIN refused). */
export class TransactionStartError extends Error {
  constructor(override readonly cause: unknown) {
    super(`Could not start transaction: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'TransactionStartError';
  }
}

export interface Transaction {
  run(sql: string, params?: readonly SqlParam[]): Promise<SqlResult>;
  /**
   * One statement executed for each parameter list in one driver call; failures
   * are returned, not thrown (with `stopOnError`, the first failure ends the list).
   */
  runEach(
    sql: string,
    paramLists: readonly (readonly SqlParam[])[],
    options?: RunEachOptions,
  ): Promise<(SqlResult | Error)[]>;
}

/**
 * Rewrites `:Name` placeholders to `?`. Binding is positional either way, so the
 * names carry no meaning; quoted text and identifiers are left alone.
 */
export function toPositionalPlaceholders(sql: string): string {
  let out = '';
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (ch === "'" || ch === '"' || ch === '`') {
      const end = sql.indexOf(ch, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop;
    } else if (ch === ':' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      let j = i + 1;
      while (j < sql.length && /[A-Za-z0-9_]/.test(sql[j])) j++;
      out += '?';
      i = j;
    } else {
      out += ch;
      i++;
    }
  }
  return out;
}

export function toSqlValue(value: SqlParam): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  throw new TypeError(`Cannot bind a value of type ${typeof value}`);
}

function bindAll(params: readonly SqlParam[]): SqlValue[] {
  return params.map(toSqlValue);
}

/**
 * The kiosk database: one connection, opened on first use, with transactions run
 * one at a time in the order they were asked for, so no operation ever sees
 * another's half-done work.
 */
export class Database {
  private connection: Promise<SqlConnection> | undefined;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly name: string) {}

  private connect(): Promise<SqlConnection> {
    if (!this.connection) {
      const opening = sqlDriver().open(this.name);
      this.connection = opening;
      // A failed open is retried by the next transaction.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
    }
    return this.connection;
  }

  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.runTransaction(work));
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    let connection: SqlConnection;
    try {
      connection = await this.connect();
      await connection.run('BEGIN', []);
    } catch (error) {
      throw new TransactionStartError(error);
    }
    let open = true;
    const guard = (): void => {
      if (!open) throw new Error('Statement issued after its transaction ended');
    };
    const tx: Transaction = {
      async run(sql, params = []) {
        guard();
        return connection.run(toPositionalPlaceholders(sql), bindAll(params));
      },
      async runEach(sql, paramLists, options) {
        guard();
        return connection.runEach(toPositionalPlaceholders(sql), paramLists.map(bindAll), options);
      },
    };
    let value: T;
    try {
      value = await work(tx);
    } catch (error) {
      open = false;
      await connection.run('ROLLBACK', []).catch(() => undefined);
      throw error;
    }
    open = false;
    try {
      await connection.run('COMMIT', []);
    } catch (error) {
      await connection.run('ROLLBACK', []).catch(() => undefined);
      throw error;
    }
    return value;
  }

  /** Waits for queued work, then closes the connection (tests, logout of a device). */
  async close(): Promise<void> {
    await this.tail;
    const connection = this.connection;
    this.connection = undefined;
    if (connection) {
      await (await connection.catch(() => undefined))?.close();
    }
  }
}

/** The one database of the kiosk. */
export const db = new Database(DATABASE_NAME);
