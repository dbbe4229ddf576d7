import BetterSqlite3 from 'better-sqlite3';
import * as path from 'path';
import { SqlDriver, SqlEngine, SqlResult, SqlValue, StatementCachingConnection } from '../sqlDriver';

type NodeBindValue = string | number | bigint | null;

/**
 * better-sqlite3 binds every JS number as a double, so 42 would land in a text
 * column as '42.0'; the device drivers bind whole numbers as integers. Binding
 * them as BigInt gives the same stored values here.
 */
function toNodeValue(value: SqlValue): NodeBindValue {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

/**
 * The native module's errors come from another realm under Jest (instanceof
 * Error fails there), so every failure is rebuilt as a plain Error with its code.
 */
function asError(error: unknown): Error {
  // Not `instanceof Object`: an object of another realm is not one of this realm's Objects.
  const record = typeof error === 'object' && error !== null ? (error as { message?: unknown; code?: unknown }) : undefined;
  const plain = new Error(record && 'message' in record ? String(record.message) : String(error)) as Error & {
    code?: unknown;
  };
  if (record && 'code' in record) plain.code = record.code;
  return plain;
}

/** better-sqlite3 behind the engine calls; counts them as expo-sqlite's crossings. */
class NodeEngine implements SqlEngine<BetterSqlite3.Statement> {
  calls = 0;

  constructor(readonly raw: BetterSqlite3.Database) {}

  async prepare(sql: string): Promise<BetterSqlite3.Statement> {
    this.calls++;
    try {
      return this.raw.prepare(sql);
    } catch (error) {
      throw asError(error);
    }
  }

  async execute(statement: BetterSqlite3.Statement, values: readonly SqlValue[]): Promise<SqlResult> {
    this.calls++;
    const params = values.map(toNodeValue);
    try {
      if (statement.reader) {
        const rows = statement.all(...params) as Record<string, unknown>[];
        if (rows.length > 0) this.calls += 2;
        return { rows, rowsAffected: 0, insertId: undefined };
      }
      const info = statement.run(...params);
      return { rows: [], rowsAffected: info.changes, insertId: Number(info.lastInsertRowid) };
    } catch (error) {
      throw asError(error);
    }
  }

  async finalize(): Promise<void> {
    // better-sqlite3 frees statements itself; the call still counts as on a device.
    this.calls++;
  }

  async exec(sql: string): Promise<void> {
    this.calls++;
    try {
      this.raw.exec(sql);
    } catch (error) {
      throw asError(error);
    }
  }

  async close(): Promise<void> {
    this.calls++;
    this.raw.close();
  }
}

export class NodeSqlConnection extends StatementCachingConnection<BetterSqlite3.Statement> {
  private readonly nodeEngine: NodeEngine;

  constructor(readonly raw: BetterSqlite3.Database) {
    const engine = new NodeEngine(raw);
    super(engine);
    this.nodeEngine = engine;
    // The open with its file settings, as the web counts it.
    engine.calls = 7;
  }

  /** Calls into the engine so far, counted as expo-sqlite's crossings (see SqlConnection). */
  get calls(): number {
    return this.nodeEngine.calls;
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
