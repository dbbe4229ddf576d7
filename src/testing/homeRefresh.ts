import { refreshOrganizationData, type RefreshOutcome } from '../kiosk/refresh/dataRefresh';
import { showRefreshOutcome } from '../screens/home/hooks/refreshNotice';
import type { SetKioskUser } from '../util/kioskUser';

/** The home screen's data refresh without the screen: what it came to, told as the screen tells it. */
export async function refreshAsHomeScreen(
  setUser: SetKioskUser = () => undefined,
  isCancelled?: () => boolean,
): Promise<RefreshOutcome> {
  const outcome = await refreshOrganizationData(isCancelled);
  showRefreshOutcome(outcome, setUser);
  return outcome;
}
