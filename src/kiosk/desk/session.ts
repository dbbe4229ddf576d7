import { clearOldLogs } from '../../service/eventLog';
import { dropOldKeptEventDocuments } from '../eventlog/eventDocumentQueue';
import { testQuery } from '../../storage/queries';
import { logout } from '../../storage/session';
import { logDebug } from '../../util/log/log';
import type { SetKioskUser } from '../../util/kioskUser';

/** The administrator logs the kiosk out: preferences cleared, the database kept. */
export function logOutKiosk(setUser: SetKioskUser): void {
  logout(setUser);
}

/** Event documents older than a week go when the kiosk flow opens; runs in the background. */
export function clearOldEventDocuments(): void {
  clearOldLogs();
  dropOldKeptEventDocuments();
}

/** The stored employees on the diagnostics log (a detail line; the log masks their codes). */
export function logStoredEmployees(): void {
  testQuery().then(
    (rows) => logDebug('testQuery: ', rows),
    () => undefined,
  );
}
