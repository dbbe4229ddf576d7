import { clearPreferences } from '../storage/preferences';
import { SetKioskUser } from './kioskUser';
import { toast, TOAST_TYPE } from './toast';

/** What the transport rejects with when the service asks for a new login. */
export const REAUTH = 'REAUTH';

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
    toast('Something went wrong!', TOAST_TYPE.ERROR);
  }
}
