import * as eventLog from '../../service/eventLog';
import { dropOldKeptEventDocuments } from '../eventlog/eventDocumentQueue';

export { testQuery } from '../../storage/queries';

/**
 * Event documents older than a week go when the kiosk flow opens, from the
 * service's collection and from the copies kept here while offline; runs in
 * the background.
 */
export function clearOldLogs(): void {
  eventLog.clearOldLogs();
  dropOldKeptEventDocuments();
}
