import type { SetKioskUser } from '../util/kioskUser';
import { somethingWentWrong } from '../util/texts/notices';
import { REAUTH } from '../util/reauth';
import { toast, TOAST_TYPE } from '../util/toast';
import { clearPreferences } from './preferences';

export { REAUTH } from '../util/reauth';

/**
 * Back to the login flow. Clearing the preferences is not waited for; the
 * database, with punches still waiting for sync-up, is left as it is.
 */
export function logout(setUser: SetKioskUser): void {
  clearPreferences();
  setUser(null);
}

/** A failed service call: a demand for a new login logs out, anything else is one notice. */
export function handleErrorResponse(reason: unknown, setUser: SetKioskUser): void {
  if (reason === REAUTH) {
    logout(setUser);
  } else {
    toast(somethingWentWrong(), TOAST_TYPE.ERROR);
  }
}
