import type { SqlParam, SqlResult } from '../platform/sqlDriver';
import { log } from '../util/log';
import { db, Transaction, TransactionOptions, TransactionStartError } from './database';

/** When an operation writes its "Error in <name>: " line. */
export type LogWhen = 'always' | 'transactionStart' | 'never';

/** Runs one database operation in its own transaction and writes its error line where one is due. */
export async function operation<T>(
  name: string,
  when: LogWhen,
  work: (tx: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  try {
    return await db.transaction(work, options);
  } catch (error) {
    if (when === 'always' || (when === 'transactionStart' && error instanceof TransactionStartError)) {
      log(`Error in ${name}: `, error);
    }
    throw error;
  }
}

/**
 * An operation of one statement: it runs on its own, without BEGIN and COMMIT
 * (SQLite makes a lone statement atomic), and writes its error line as
 * `operation` does.
 */
export async function statementOperation(
  name: string,
  when: LogWhen,
  sql: string,
  params: readonly SqlParam[] = [],
  options?: TransactionOptions,
): Promise<SqlResult> {
  try {
    return await db.statement(sql, params, options);
  } catch (error) {
    if (when === 'always' || (when === 'transactionStart' && error instanceof TransactionStartError)) {
      log(`Error in ${name}: `, error);
    }
    throw error;
  }
}
