import BetterSqlite3 from 'better-sqlite3';
import * as path from 'path';
import { RunEachOptions, SqlConnection, SqlDriver, SqlResult, SqlValue } from '../platform/sqlDriver';

function execute(statement: BetterSqlite3.Statement, params: readonly SqlValue[]): SqlResult {
  if (statement.reader) {
    const rows = statement.all(...params) as Record<string, unknown>[];
    return { rows, rowsAffected: 0, insertId: undefined };
  }
  const info = statement.run(...params);
  return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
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
    return execute(this.prepare(sql), params);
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
