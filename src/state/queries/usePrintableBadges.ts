/*
 * Loads the badges for one organization code through useStoredRead, again whenever the code
 * changes. A failure is logged, shown as a toast and then rethrown.
 */
import { loadPrintableBadges, type PrintableBadge } from '../../kiosk/desk/badgeSheet';
import { log } from '../../util/log/log';
import { somethingWentWrong } from '../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../util/toast';
import { StoredRead, useStoredRead } from '../hooks/useStoredRead';

async function readBadges(organizationCode: string): Promise<PrintableBadge[]> {
  try {
    return await loadPrintableBadges(organizationCode);
  } catch (error) {
    log('Error loading badges: ', error);
    toast(somethingWentWrong(), TOAST_TYPE.ERROR);
    // Swallowing the error here would resolve with undefined, and the sheet would see a finished
    // read instead of failed.
    throw error;
  }
}

/** The badges of the active employees, read when the sheet is shown. */
export function usePrintableBadges(organizationCode: string): StoredRead<PrintableBadge[]> {
  return useStoredRead(() => readBadges(organizationCode), [organizationCode]);
}
