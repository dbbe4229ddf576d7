import { sqlDriver } from '../platform/registry';
import { RunEachOptions, SqlConnection, SqlParam, SqlResult, SqlValue } from '../platform/sqlDriver/sqlDriver';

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
  /** Parameterless statements (DDL, SAVEPOINT) in one driver call; no result. */
  exec(sql: string): Promise<void>;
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
  // Without a colon there is no name to rewrite, and long texts are not walked.
  if (!sql.includes(':')) return sql;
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
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new TypeError(`Cannot bind a value of type ${typeof value}`);
}

function bindAll(params: readonly SqlParam[]): SqlValue[] {
  return params.map(toSqlValue);
}

export interface TransactionOptions {
  /**
   * False for work whose loss in a power cut is harmless and that writes no
   * punch: the deletion of a photo the service has already confirmed (it would
   * only be sent again, and the service keeps one photo per key), or a plain
   * read. Its commit then skips the sync to disk (still safe against an app
   * crash). Every other transaction commits with the sync, and so does every
   * transaction on a database without the write-ahead log.
   */
  durable?: boolean;
}

type SyncLevel = 'FULL' | 'NORMAL';

interface OpenDatabase {
  connection: SqlConnection;
  /** Only on the write-ahead log can the sync level change between transactions without risk to the file. */
  wal: boolean;
  /** The connection's sync level; undefined while it is not known for sure. */
  level: SyncLevel | undefined;
}

/** Page cache of the connection, in KiB (negative: a size, not a page count). */
const CACHE_KIB = -8192;

/** Levels of `PRAGMA synchronous` at which every commit is on disk before it returns (FULL, EXTRA). */
const DURABLE_SYNCHRONOUS = 2;

const firstValue = (result: SqlResult): unknown => {
  const row = result.rows[0];
  return row === undefined ? undefined : Object.values(row)[0];
};

/**
 * Switches the file to the write-ahead log with a sync at every commit. A
 * commit then costs one sync of the log instead of the rollback journal's
 * several, and a committed punch is still on disk when the call returns, as
 * before. Where the log cannot be used (in-memory databases, storage without
 * shared memory) or costs more than it saves (`keepsRollbackJournal`), or
 * the sync level cannot be confirmed, the database stays
 * on or goes back to the default rollback journal, which is just as durable.
 */
async function openDurable(connection: SqlConnection): Promise<OpenDatabase> {
  const rollbackJournal: OpenDatabase = { connection, wal: false, level: undefined };
  try {
    // A larger page cache keeps a refresh's table rebuild in memory until its commit.
    await connection.exec(`PRAGMA cache_size = ${CACHE_KIB}`);
    if (connection.keepsRollbackJournal === true) return rollbackJournal;
    const mode = String(firstValue(await connection.run('PRAGMA journal_mode = WAL', []))).toLowerCase();
    if (mode !== 'wal') return rollbackJournal;
    await connection.exec('PRAGMA synchronous = FULL');
    const level = Number(firstValue(await connection.run('PRAGMA synchronous', [])));
    if (level >= DURABLE_SYNCHRONOUS) return { connection, wal: true, level: 'FULL' };
    await connection.exec('PRAGMA journal_mode = DELETE');
  } catch {
    await connection.exec('PRAGMA journal_mode = DELETE').catch(() => undefined);
  }
  return rollbackJournal;
}

/**
 * Sets the sync level the transaction needs. When the switch back to FULL
 * fails, the transaction does not start: a punch is never committed without
 * its sync.
 */
async function chooseSyncLevel(open: OpenDatabase, durable: boolean): Promise<void> {
  if (!open.wal) return;
  const wanted: SyncLevel = durable ? 'FULL' : 'NORMAL';
  if (open.level === wanted) return;
  open.level = undefined;
  await open.connection.exec(`PRAGMA synchronous = ${wanted}`);
  open.level = wanted;
}

/**
 * Statements that change no table's rows. Making a table changes none either:
 * it did not exist (or was dropped, which counts), so nothing was read from it.
 */
const LEAVES_ROWS =
  /^\s*(?:SELECT|PRAGMA|BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE|ANALYZE|VACUUM|(?:CREATE|DROP)\s+(?:UNIQUE\s+)?INDEX|CREATE\s+(?:TEMP\w*\s+)?TABLE)\b/i;
const WRITTEN_TABLE =
  /\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM|DROP\s+TABLE(?:\s+IF\s+EXISTS)?|ALTER\s+TABLE)\s+["`[]?(\w+)/gi;

/**
 * Counts the statements run that may change each table's rows, so that a
 * value read from a table can be kept until the table changes. A statement
 * whose tables cannot be told counts as a change of every table.
 */
class TableChanges {
  private readonly counts = new Map<string, number>();
  private unknown = 0;

  note(sql: string): void {
    for (const statement of sql.split(';')) {
      if (statement.trim() === '' || LEAVES_ROWS.test(statement)) continue;
      const tables = [...statement.matchAll(WRITTEN_TABLE)].map((match) => match[1].toLowerCase());
      if (tables.length === 0) this.unknown++;
      for (const table of tables) this.counts.set(table, (this.counts.get(table) ?? 0) + 1);
    }
  }

  of(table: string): number {
    return this.unknown + (this.counts.get(table.toLowerCase()) ?? 0);
  }
}

/**
 * The kiosk database: one connection, opened on first use, with transactions run
 * one at a time in the order they were asked for, so no operation ever sees
 * another's half-done work.
 */
export class Database {
  private connection: Promise<OpenDatabase> | undefined;
  private openings = 0;
  private tail: Promise<void> = Promise.resolve();
  private readonly changes = new TableChanges();

  /** A connection whose last rollback failed: it may still be inside that transaction. */
  private unfinished: SqlConnection | undefined;

  constructor(private readonly name: string) {}

  private async rollBack(connection: SqlConnection): Promise<void> {
    try {
      await connection.exec('ROLLBACK');
    } catch {
      this.unfinished = connection;
    }
  }

  /** Rolls back what a failed rollback left open; throws while the connection may still be inside it. */
  private async finishLeftOver(connection: SqlConnection): Promise<void> {
    try {
      await connection.exec('ROLLBACK');
    } catch (error) {
      // Nothing was left open after all.
      if (!/no transaction is active/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
    this.unfinished = undefined;
  }

  private connect(): Promise<OpenDatabase> {
    if (!this.connection) {
      const opening = sqlDriver().open(this.name).then(openDurable);
      this.connection = opening;
      this.openings++;
      // A failed open is retried by the next transaction.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
    }
    return this.connection;
  }

  /**
   * Starts opening the file now, so that the first statement finds it open:
   * the start-up opens it while the rest of the program loads. A failed open
   * is left to the first statement, which tries again and reports it.
   */
  openEarly(): void {
    this.connect().catch(() => undefined);
  }

  private enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = this.tail.then(run);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  transaction<T>(work: (tx: Transaction) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    return this.enqueue(() => this.runTransaction(work, options.durable !== false));
  }

  /**
   * One statement as an operation of its own, queued like a transaction. It
   * runs without BEGIN and COMMIT: SQLite makes a lone statement atomic by
   * itself, and nothing else runs on the connection meanwhile. A write is
   * committed at the sync level `durable` asks for, as in a transaction.
   */
  statement(sql: string, params: readonly SqlParam[] = [], options: TransactionOptions = {}): Promise<SqlResult> {
    return this.alone((run) => run(sql, params), options);
  }

  /**
   * Work in its turn, like a transaction, that runs its statements each on its
   * own or none at all: a value kept from an earlier read can be checked
   * against `changeMark` with nothing else running on the database.
   */
  alone<T>(
    work: (run: (sql: string, params?: readonly SqlParam[]) => Promise<SqlResult>) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    return this.enqueue(() => {
      let connection: SqlConnection | undefined;
      return work(async (sql, params = []) => {
        connection ??= await this.ready(options.durable !== false);
        this.changes.note(sql);
        return connection.run(toPositionalPlaceholders(sql), bindAll(params));
      });
    });
  }

  /**
   * Prepares statements that an operation soon to come will run, in a turn of
   * their own, so that operation crosses to the engine only to run them.
   * Changes no row and no setting; a statement that cannot be prepared is left
   * for its operation to report.
   */
  prepareAhead(sqls: readonly string[]): Promise<void> {
    return this.enqueue(async () => {
      const { connection } = await this.connect();
      if (this.unfinished === connection || !connection.prepareAhead) return;
      for (const sql of sqls) await connection.prepareAhead(toPositionalPlaceholders(sql)).catch(() => undefined);
    }).catch(() => undefined);
  }

  /** The open connection, out of any transaction, at the wanted sync level. */
  private async ready(durable: boolean): Promise<SqlConnection> {
    try {
      const open = await this.connect();
      const { connection } = open;
      // The failed work must never be committed by the next transaction, and
      // BEGIN (or a PRAGMA) inside it would refuse every operation from then on.
      if (this.unfinished === connection) await this.finishLeftOver(connection);
      await chooseSyncLevel(open, durable);
      return connection;
    } catch (error) {
      throw new TransactionStartError(error);
    }
  }

  private async runTransaction<T>(work: (tx: Transaction) => Promise<T>, durable: boolean): Promise<T> {
    const connection = await this.ready(durable);
    try {
      await connection.exec('BEGIN');
    } catch (error) {
      throw new TransactionStartError(error);
    }
    let open = true;
    const changes = this.changes;
    const guard = (): void => {
      if (!open) throw new Error('Statement issued after its transaction ended');
    };
    const tx: Transaction = {
      async run(sql, params = []) {
        guard();
        changes.note(sql);
        return connection.run(toPositionalPlaceholders(sql), bindAll(params));
      },
      async exec(sql) {
        guard();
        changes.note(sql);
        return connection.exec(sql);
      },
      async runEach(sql, paramLists, options) {
        guard();
        changes.note(sql);
        return connection.runEach(toPositionalPlaceholders(sql), paramLists.map(bindAll), options);
      },
    };
    let value: T;
    try {
      value = await work(tx);
    } catch (error) {
      open = false;
      await this.rollBack(connection);
      throw error;
    }
    open = false;
    try {
      await connection.exec('COMMIT');
    } catch (error) {
      await this.rollBack(connection);
      throw error;
    }
    return value;
  }

  /**
   * Grows with every statement run that may have changed the table's rows
   * (whether or not its transaction was committed), and whenever the
   * connection changes: a value read from the table while it stays the same is
   * still the table's.
   */
  changeMark(table: string): string {
    return `${this.openings}:${this.changes.of(table)}`;
  }

  /** Waits for queued work, then closes the connection (tests, logout of a device). */
  async close(): Promise<void> {
    await this.tail;
    const connection = this.connection;
    this.connection = undefined;
    this.openings++;
    if (connection) {
      await (await connection.catch(() => undefined))?.connection.close();
    }
  }
}

/** The one database of the kiosk. */
export const db = new Database(DATABASE_NAME);
