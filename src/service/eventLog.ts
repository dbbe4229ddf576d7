import dayjs from 'dayjs';
import { EventDocument } from '../platform/eventStore/eventStore';
import { clock, eventStore } from '../platform/registry';
import { DATE_FORMAT } from '../util/clock';
import { formatDate } from '../util/dateFormat';
import { log, logDebug } from '../util/log/log';

/** One collection for every kiosk of every organization. */
export const ATTENDANCE_LOGS = 'attendance_logs';

/** Documents stay this many days; a document dated exactly that long ago stays. */
export const KEEP_DAYS = 7;

// Work still under way, so that tests can wait for it; callers never do.
const pending = new Set<Promise<void>>();

function inBackground(work: () => Promise<void>): void {
  const running = work().catch(() => undefined);
  pending.add(running);
  void running.then(() => pending.delete(running));
}

/** Counts work of the event log started elsewhere (the kiosk's retry) for `whenEventLogIdle`. */
export function trackEventLogWork(work: Promise<unknown>): void {
  const running = work.then(
    () => undefined,
    () => undefined,
  );
  pending.add(running);
  void running.then(() => pending.delete(running));
}

/** Resolves once every add and trim started so far has finished. */
export async function whenEventLogIdle(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}

/** The date KEEP_DAYS calendar days before today (device clock), "YYYY-MM-DD". */
export function logCutOffDate(): string {
  return formatDate(dayjs(clock().now()).subtract(KEEP_DAYS, 'day').toDate(), DATE_FORMAT);
}

/**
 * Writes the document under its own id; rejects when the log did not take it.
 * The same id written twice leaves one document, so a retry after an answer
 * that was lost adds nothing twice.
 */
export async function setAttendanceLog(documentId: string, document: EventDocument): Promise<void> {
  try {
    await eventStore().set(ATTENDANCE_LOGS, documentId, document);
  } catch (error) {
    log('Error in logEvent: ', error);
    throw error;
  }
  log('Log added!');
}

/**
 * Stores the document under an id the store picks; failures are logged and
 * dropped. The kiosk adds through its event-document queue instead
 * (setAttendanceLog), which keeps what fails and sends it again.
 */
export function addAttendanceLog(document: EventDocument): void {
  inBackground(async () => {
    try {
      await eventStore().add(ATTENDANCE_LOGS, document);
      log('Log added!');
    } catch (error) {
      log('Error in logEvent: ', error);
    }
  });
}

/** Deletes every document (of every organization) dated before the cut-off; failures are ignored. */
export function clearOldLogs(): void {
  inBackground(async () => {
    const cutOff = logCutOffDate();
    log('Deleting records older than ', cutOff);
    const store = eventStore();
    const found = await store.queryLessThan(ATTENDANCE_LOGS, 'attendanceDate', cutOff);
    // Issued one after another without waiting; each confirmation is logged on its own.
    const deletions = found.map((event) => {
      logDebug('Doc ID: ', event.id);
      return new Promise<void>((resolve) => resolve(store.delete(ATTENDANCE_LOGS, event.id))).then(
        () => logDebug('Attendance log deleted!'),
        () => undefined,
      );
    });
    await Promise.all(deletions);
  });
}
