import BetterSqlite3 from 'better-sqlite3';
import * as path from 'path';
import { RunEachOptions, SqlConnection, SqlDriver, SqlResult, SqlValue } from '../platform/sqlDriver';

type NodeBindValue = string | number | bigint | null | Uint8Array;

/**
 * better-sqlite3 binds every JS number as a double, so 42 would land in a text
 * column as '42.0'; the device drivers bind whole numbers as integers. Binding
 * them as BigInt gives the same stored values here.
 */
function toNodeValue(value: SqlValue): NodeBindValue {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

function execute(statement: BetterSqlite3.Statement, values: readonly SqlValue[]): SqlResult {
  const params = values.map(toNodeValue);
  if (statement.reader) {
    const rows = statement.all(...params) as Record<string, unknown>[];
    return { rows, rowsAffected: 0, insertId: undefined };
  }
  const info = statement.run(...params);
  return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
}

/**
 * The native module's errors come from another realm under Jest (instanceof
 * Error fails there), so every failure is rebuilt as a plain Error with its code.
 */
function asError(error: unknown): Error {
  const message = error instanceof Object && 'message' in error ? String(error.message) : String(error);
  const plain = new Error(message) as Error & { code?: unknown };
  if (error instanceof Object && 'code' in error) plain.code = error.code;
  return plain;
}

export class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  /** Driver round trips, for benchmarks and tests that count them. */
  calls = 0;

  constructor(readonly raw: BetterSqlite3.Database) {}

  private prepare(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      // Schema changes invalidate prepared statements, so only cache plain DML.
      if (/^\s*(SELECT|INSERT|UPDATE|DELETE)\b/i.test(sql)) this.statements.set(sql, statement);
    }
    return statement;
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    this.calls++;
    try {
      return execute(this.prepare(sql), params);
    } catch (error) {
      throw asError(error);
    }
  }

  async runEach(
    sql: string,
    paramLists: readonly (readonly SqlValue[])[],
    options: RunEachOptions = {},
  ): Promise<(SqlResult | Error)[]> {
    this.calls++;
    let statement: BetterSqlite3.Statement;
    try {
      statement = this.prepare(sql);
    } catch (error) {
      return options.stopOnError ? [asError(error)] : paramLists.map(() => asError(error));
    }
    const results: (SqlResult | Error)[] = [];
    for (const params of paramLists) {
      try {
        results.push(execute(statement, params));
      } catch (error) {
        results.push(asError(error));
        if (options.stopOnError) break;
      }
    }
    return results;
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.raw.close();
  }
}

/**
 * SQLite on Node through better-sqlite3. With a directory the database is a file
 * there (so a second driver over the same folder sees the same data); without
 * one every open gets a fresh in-memory database.
 */
export function createNodeSqlDriver(directory?: string): SqlDriver & { connections: NodeSqlConnection[] } {
  const connections: NodeSqlConnection[] = [];
  return {
    connections,
    async open(name) {
      const raw = new BetterSqlite3(directory ? path.join(directory, name) : ':memory:');
      const connection = new NodeSqlConnection(raw);
      connections.push(connection);
      return connection;
    },
  };
}
