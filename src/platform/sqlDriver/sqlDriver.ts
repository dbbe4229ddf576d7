/**
 * A value that can be bound to a statement placeholder. No blobs: the kiosk
 * stores none, and expo-sqlite's web worker does not keep small ones intact.
 */
export type SqlValue = string | number | null;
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
 *
 * Every driver behaves the same way:
 * - Statements that read or change rows (SELECT, INSERT, UPDATE, DELETE,
 *   REPLACE, WITH) stay prepared and are reused by the next call with the same
 *   text; a few dozen are kept, the least recently used is finalized first.
 *   Any other statement is prepared and finalized within its call.
 * - A statement whose execution failed is finalized and prepared afresh for
 *   its next use, so no statement ever carries a failure into a later call.
 * - DROP TABLE and ALTER TABLE finalize the kept statements that name the table.
 * - Calls run one at a time, in the order they were made.
 *
 * Calls into the database engine (crossings: a message to the worker on the
 * web, a call into native code on a device) are counted by each driver as:
 * prepare 1, execute 1, reading the rows of a result that has rows 2 more
 * (column names, rows), finalize 1, `exec` 1, close 1, open 2 on a device
 * (the folder and the open) and 7 on the web (the open, the file settings,
 * a read of the page size, and once for an older file its rewrite).
 */
export interface SqlConnection {
  /** Runs one statement; rows for a statement that returns rows. Rejects with the database's error. */
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs parameterless statements (one, or several separated by semicolons) in
   * one crossing, returning nothing: transaction control, PRAGMA settings, DDL.
   * Statements before a failing one stay executed, as with sqlite3_exec.
   */
  exec(sql: string): Promise<void>;
  /**
   * Runs one statement once per parameter list, preparing it once. Each entry of
   * the result is that execution's result or its error; a failing execution does
   * not stop the others, unless `stopOnError` is set: then the result ends with
   * the first error and later lists are not executed. A statement that cannot
   * be prepared rejects the whole call.
   */
  runEach(
    sql: string,
    paramLists: readonly (readonly SqlValue[])[],
    options?: RunEachOptions,
  ): Promise<(SqlResult | Error)[]>;
  close(): Promise<void>;
  /**
   * Prepares a statement that reads or changes rows and keeps it for its first
   * use, without running it; nothing for any other statement or one already
   * kept. Rejects when it cannot be prepared.
   */
  prepareAhead?(sql: string): Promise<void>;
  /**
   * True where the write-ahead log must not be used: in the browser's file
   * pool every page write is a call of its own, and the log writes each page
   * twice, which makes a data refresh take half as long again.
   */
  readonly keepsRollbackJournal?: boolean;
}

export interface SqlDriver {
  open(name: string): Promise<SqlConnection>;
}

/**
 * The calls a driver makes into its engine, each counted by the engine as the
 * crossings listed on `SqlConnection`. `StatementCachingConnection` builds the
 * shared behaviour on top, so every driver keeps, reuses and drops statements
 * alike and counts the same calls.
 */
export interface SqlEngine<Statement> {
  prepare(sql: string): Promise<Statement>;
  execute(statement: Statement, params: readonly SqlValue[]): Promise<SqlResult>;
  finalize(statement: Statement): Promise<void>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

const KEPT_STATEMENT = /^\s*(SELECT|INSERT|UPDATE|DELETE|REPLACE|WITH)\b/i;
const CHANGED_TABLE = /\b(?:DROP\s+TABLE(?:\s+IF\s+EXISTS)?|ALTER\s+TABLE)\s+["`[]?(\w+)/gi;
/** Enough for every query text of the kiosk; lists of ids make texts that are used once. */
const MAX_KEPT = 48;

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function tablesChangedBy(sql: string): string[] {
  return [...sql.matchAll(CHANGED_TABLE)].map((match) => match[1].toLowerCase());
}

function mentions(sql: string, tables: readonly string[]): boolean {
  const words = new Set(sql.toLowerCase().match(/\w+/g) ?? []);
  return tables.some((table) => words.has(table));
}

export class StatementCachingConnection<Statement> implements SqlConnection {
  /** Insertion order is use order: the first entry is the least recently used. */
  private readonly kept = new Map<string, Statement>();
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly engine: SqlEngine<Statement>,
    readonly keepsRollbackJournal = false,
  ) {}

  private serial<T>(call: () => Promise<T>): Promise<T> {
    const result = this.tail.then(call);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async discard(statement: Statement): Promise<void> {
    // Finalizing a statement whose last execution failed reports that failure again.
    await this.engine.finalize(statement).catch(() => undefined);
  }

  private async acquire(sql: string): Promise<{ statement: Statement; keep: boolean }> {
    const keep = KEPT_STATEMENT.test(sql);
    const found = this.kept.get(sql);
    if (found !== undefined) {
      this.kept.delete(sql);
      this.kept.set(sql, found);
      return { statement: found, keep };
    }
    const statement = await this.engine.prepare(sql);
    if (keep) {
      this.kept.set(sql, statement);
      if (this.kept.size > MAX_KEPT) {
        const [oldestSql, oldest] = this.kept.entries().next().value as [string, Statement];
        this.kept.delete(oldestSql);
        await this.discard(oldest);
      }
    }
    return { statement, keep };
  }

  private async release(sql: string, statement: Statement, keep: boolean, failed: boolean): Promise<void> {
    if (keep && !failed) return;
    if (this.kept.get(sql) === statement) this.kept.delete(sql);
    await this.discard(statement);
  }

  private async afterSchemaChange(sql: string): Promise<void> {
    const tables = tablesChangedBy(sql);
    if (tables.length === 0) return;
    for (const [text, statement] of [...this.kept]) {
      if (!mentions(text, tables)) continue;
      this.kept.delete(text);
      await this.discard(statement);
    }
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    return this.serial(async () => {
      const { statement, keep } = await this.acquire(sql);
      let result: SqlResult;
      try {
        result = await this.engine.execute(statement, params);
      } catch (error) {
        await this.release(sql, statement, keep, true);
        await this.afterSchemaChange(sql);
        throw asError(error);
      }
      await this.release(sql, statement, keep, false);
      await this.afterSchemaChange(sql);
      return result;
    });
  }

  exec(sql: string): Promise<void> {
    return this.serial(async () => {
      try {
        await this.engine.exec(sql);
      } finally {
        await this.afterSchemaChange(sql);
      }
    });
  }

  runEach(
    sql: string,
    paramLists: readonly (readonly SqlValue[])[],
    options: RunEachOptions = {},
  ): Promise<(SqlResult | Error)[]> {
    return this.serial(async () => {
      let { statement, keep } = await this.acquire(sql);
      let usable = true;
      const results: (SqlResult | Error)[] = [];
      for (const params of paramLists) {
        if (!usable) ({ statement, keep } = await this.acquire(sql));
        try {
          results.push(await this.engine.execute(statement, params));
          usable = true;
        } catch (error) {
          results.push(asError(error));
          await this.release(sql, statement, keep, true);
          usable = false;
          if (options.stopOnError) break;
        }
      }
      if (usable) await this.release(sql, statement, keep, false);
      return results;
    });
  }

  prepareAhead(sql: string): Promise<void> {
    return this.serial(async () => {
      if (!KEPT_STATEMENT.test(sql) || this.kept.has(sql)) return;
      await this.acquire(sql);
    });
  }

  close(): Promise<void> {
    return this.serial(async () => {
      const statements = [...this.kept.values()];
      this.kept.clear();
      for (const statement of statements) await this.discard(statement);
      await this.engine.close();
    });
  }
}
