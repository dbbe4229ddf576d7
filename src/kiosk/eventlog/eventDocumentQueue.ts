import type { EventDocument } from '../../platform/eventStore/eventStore';
import { randomSource } from '../../platform/registry';
import { logCutOffDate, setAttendanceLog, trackEventLogWork, whenEventLogIdle } from '../../service/eventLog';
import {
  countKeptEventDocuments,
  dropEventDocumentsBefore,
  forgetEventDocument,
  keepEventDocument,
  keptEventDocuments,
} from '../../storage/keptEventDocuments';
import { log } from '../../util/log/log';

/**
 * The event log's own retry: the lite client of the hosted store keeps
 * nothing it could not send. A document that cannot be added now is kept in
 * the database under the id it will carry in the log, and sent again when
 * the network returns, oldest first, each under its id (so a retry after an
 * answer that was lost writes it once).
 */

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Read this many at a time: each may carry a photo. */
const BATCH = 10;

/** Twenty letters and digits from the device's secure random source, as the store's own ids are. */
export function newDocumentId(): string {
  return Array.from(randomSource().bytes(20), (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

// Work under way, so that tests can wait for it; callers never do.
const pending = new Set<Promise<unknown>>();
function inBackground<T>(work: Promise<T>): Promise<T> {
  const tracked = work.finally(() => pending.delete(tracked));
  pending.add(tracked);
  trackEventLogWork(tracked);
  return tracked;
}

/** Resolves once every add and resend started so far has ended. */
export async function whenEventDocumentsIdle(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
  await whenEventLogIdle();
}

const dateOf = (document: EventDocument): string | null =>
  typeof document.attendanceDate === 'string' ? document.attendanceDate : null;

async function keep(documentId: string, document: EventDocument, text: string): Promise<boolean> {
  try {
    await keepEventDocument(documentId, dateOf(document), text);
    log('Event document kept for later: ', documentId);
    return true;
  } catch (error) {
    log('Error keeping event document: ', error);
    return false;
  }
}

async function addOrKeep(made: EventDocument): Promise<void> {
  const documentId = newDocumentId();
  // Sent as it would be kept: plain JSON data, the same document either way.
  const text = JSON.stringify(made);
  const document = JSON.parse(text) as EventDocument;
  // Behind kept ones it waits its turn, so the log gets them in the order they were made.
  // Offline the add fails at once; the device's network report is not asked, as it can lag.
  const waiting = await countKeptEventDocuments().catch(() => 0);
  if (waiting === 0) {
    try {
      await setAttendanceLog(documentId, document);
      return;
    } catch {
      // Logged by the event log; kept below.
    }
  }
  if ((await keep(documentId, document, text)) && waiting > 0) await sendKeptEventDocuments();
}

/** Hands a punch's event document to the hosted log, or keeps it for later; never rejects. */
export function logEventDocument(document: EventDocument): void {
  void inBackground(addOrKeep(document).catch((error: unknown) => log('Error in logEvent: ', error)));
}

/** Drops kept documents the log's clean-up would delete on arrival; never rejects. */
export function dropOldKeptEventDocuments(): void {
  const dropping = async (): Promise<number> =>
    (await countKeptEventDocuments()) === 0 ? 0 : dropEventDocumentsBefore(logCutOffDate());
  void inBackground(dropping().catch(() => 0));
}

/** Sends the kept documents oldest first until none is left or one fails; gives how many went. */
async function sendKept(): Promise<number> {
  if ((await countKeptEventDocuments()) === 0) return 0;
  await dropEventDocumentsBefore(logCutOffDate()).catch(() => 0);
  let sent = 0;
  for (;;) {
    const batch = await keptEventDocuments(BATCH);
    if (batch.length === 0) return sent;
    for (const kept of batch) {
      let document: EventDocument;
      try {
        document = JSON.parse(kept.document) as EventDocument;
      } catch (error) {
        // Only a damaged file gives this; it would hold every later document back.
        log('Kept event document unreadable, dropped: ', kept.documentId, error);
        await forgetEventDocument(kept.documentId);
        continue;
      }
      try {
        await setAttendanceLog(kept.documentId, document);
      } catch {
        // The rest waits for the next chance, still in order.
        return sent;
      }
      await forgetEventDocument(kept.documentId);
      sent++;
    }
  }
}

let running: Promise<number> | undefined;
let again = false;

/**
 * Sends what was kept, one run at a time: a request during a run makes one
 * more run after it. Never rejects; gives how many the run that ends last sent.
 */
export function sendKeptEventDocuments(): Promise<number> {
  if (running) {
    again = true;
    return running;
  }
  const run = async (): Promise<number> => {
    let total = 0;
    do {
      again = false;
      total += await sendKept().catch((error: unknown) => {
        log('Error sending kept event documents: ', error);
        return 0;
      });
    } while (again);
    return total;
  };
  running = inBackground(run()).finally(() => {
    running = undefined;
  });
  return running;
}
