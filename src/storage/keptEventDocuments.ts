import { log } from '../util/log/log';
import { db, type Transaction } from './database';
import { runOperation } from './operation';
import { ensureKeptTable } from './keptTables';
import { KEPT_EVENT_DOCUMENTS } from './schema';

/**
 * Event documents the hosted log could not take yet, kept apart from the
 * punches: a document that fails never touches its punch, and a punch never
 * waits for its document. Each keeps the id it will be added under, so a
 * retry whose answer was lost writes the same document again, not a second one.
 */
export interface KeptEventDocument {
  documentId: string;
  /** The JSON text of the document. */
  document: string;
}

// Made on first use: a kiosk from before this table has none, and a refresh need not have run.
async function withTable<T>(tx: Transaction, work: () => Promise<T>): Promise<T> {
  await ensureKeptTable(tx, KEPT_EVENT_DOCUMENTS);
  return work();
}

const KEEP = `INSERT OR IGNORE INTO ${KEPT_EVENT_DOCUMENTS.name} (DocumentId, AttendanceDate, Document) VALUES (?, ?, ?)`;

/**
 * Keeps one document under its id; keeping the same id again changes nothing.
 * One statement of its own where the table is there (a punch made offline
 * costs the device one call more, not four); the whole operation, which
 * makes the table first, where it is not, or where that statement failed.
 */
export async function keepEventDocument(documentId: string, attendanceDate: string | null, document: string): Promise<void> {
  const params = [documentId, attendanceDate, document];
  try {
    await db.statement(KEEP, params);
    return;
  } catch {
    // A kiosk from before the table, or a failed write: the operation below makes the table and says what failed.
  }
  await runOperation({
    name: 'keepEventDocument',
    logWhen: 'always',
    work: (tx) =>
      withTable(tx, async () => {
        await tx.run(KEEP, params);
      }),
  });
}

/** The kept documents, oldest first, at most `limit` of them. */
export function keptEventDocuments(limit: number): Promise<KeptEventDocument[]> {
  return runOperation({
    name: 'keptEventDocuments',
    logWhen: 'always',
    durable: false,
    work: (tx) =>
      withTable(tx, async () => {
        const { rows } = await tx.run(
          `SELECT DocumentId, Document FROM ${KEPT_EVENT_DOCUMENTS.name} ORDER BY KeptId LIMIT ?`,
          [limit],
        );
        return rows.map((row) => ({ documentId: String(row.DocumentId), document: String(row.Document) }));
      }),
  });
}

/** Forgets a document the log has confirmed. */
export function forgetEventDocument(documentId: string): Promise<void> {
  return runOperation({
    name: 'forgetEventDocument',
    logWhen: 'always',
    work: (tx) =>
      withTable(tx, async () => {
        await tx.run(`DELETE FROM ${KEPT_EVENT_DOCUMENTS.name} WHERE DocumentId = ?`, [documentId]);
      }),
  });
}

/**
 * Drops the kept documents dated before the cut-off ("YYYY-MM-DD"): the log's
 * clean-up would delete them as soon as they arrived. Gives how many went.
 */
export async function dropEventDocumentsBefore(cutOff: string): Promise<number> {
  const dropped = await runOperation({
    name: 'dropEventDocumentsBefore',
    logWhen: 'always',
    work: (tx) =>
      withTable(tx, async () => {
        const result = await tx.run(`DELETE FROM ${KEPT_EVENT_DOCUMENTS.name} WHERE AttendanceDate < ?`, [cutOff]);
        return result.rowsAffected;
      }),
  });
  if (dropped > 0) log('Kept event documents dropped as too old: ', dropped);
  return dropped;
}

// The count as last read, with the table's change mark it holds for: it is asked
// for at every punch and every sync-up, nearly always with nothing kept.
let knownCount: { mark: string; count: number } | undefined;
const tableMark = (): string => db.changeMark(KEPT_EVENT_DOCUMENTS.name);

/** How many documents wait for the hosted log. */
export async function countKeptEventDocuments(): Promise<number> {
  try {
    return await db.alone(async (run) => {
      if (knownCount?.mark === tableMark()) return knownCount.count;
      await run(KEPT_EVENT_DOCUMENTS.create);
      const { rows } = await run(`SELECT COUNT(*) AS Count FROM ${KEPT_EVENT_DOCUMENTS.name}`);
      const count = Number(rows[0]?.Count ?? 0);
      knownCount = { mark: tableMark(), count };
      return count;
    });
  } catch (error) {
    log('Error in countKeptEventDocuments: ', error);
    throw error;
  }
}
