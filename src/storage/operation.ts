import type { SqlParam, SqlResult } from '../platform/sqlDriver/sqlDriver';
import { log } from '../util/log/log';
import { db, Transaction, TransactionOptions, TransactionStartError } from './database';

/** When an operation writes its "Error in <name>: " line. */
export type LogWhen = 'always' | 'transactionStart' | 'never';

/** The name an operation's error line carries, and when that line is due. */
export interface OperationLog {
  name: string;
  logWhen: LogWhen;
}

export interface TransactionRun<T> extends OperationLog, TransactionOptions {
  work: (tx: Transaction) => Promise<T>;
}

export interface StatementRun extends OperationLog, TransactionOptions {
  sql: string;
  params?: readonly SqlParam[];
}

function logFailure({ name, logWhen }: OperationLog, error: unknown): void {
  if (logWhen === 'always' || (logWhen === 'transactionStart' && error instanceof TransactionStartError)) {
    log(`Error in ${name}: `, error);
  }
}

/** Runs one database operation in its own transaction and writes its error line where one is due. */
export async function runOperation<T>(run: TransactionRun<T>): Promise<T> {
  const { name, logWhen, work, ...options } = run;
  try {
    return await db.transaction(work, options);
  } catch (error) {
    logFailure({ name, logWhen }, error);
    throw error;
  }
}

/**
 * An operation of one statement: it runs on its own, without BEGIN and COMMIT
 * (SQLite makes a lone statement atomic), and writes its error line as
 * `runOperation` does.
 */
export async function runStatement(run: StatementRun): Promise<SqlResult> {
  const { name, logWhen, sql, params = [], ...options } = run;
  try {
    return await db.statement(sql, params, options);
  } catch (error) {
    logFailure({ name, logWhen }, error);
    throw error;
  }
}
