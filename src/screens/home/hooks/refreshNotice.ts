import type { RefreshOutcome } from '../../../kiosk/refresh/dataRefresh';
import { handleErrorResponse } from '../../../kiosk/login/logout';
import type { SetKioskUser } from '../../../util/kioskUser';
import { t } from '../../../util/texts';
import { somethingWentWrong } from '../../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../../util/toast';

/**
 * Tells what a refresh came to: a success notice, or the failure handed to
 * `handleErrorResponse` (a demand for a new login logs out, anything else is
 * one error notice). A cancelled refresh tells nothing.
 */
export function showRefreshOutcome(outcome: RefreshOutcome, setUser: SetKioskUser): void {
  if (outcome.kind === 'refreshed') toast(t('kiosk.dataRefreshed'), TOAST_TYPE.SUCCESS);
  if (outcome.kind === 'failed' && handleErrorResponse(outcome.reason, setUser) === 'failed') {
    toast(somethingWentWrong(), TOAST_TYPE.ERROR);
  }
}
