import type { SetKioskUser } from '../util/kioskUser';
import { REAUTH } from '../util/reauth';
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

/**
 * A failed service call: a demand for a new login logs out; anything else is
 * a failure the caller tells the user about.
 */
export function handleErrorResponse(reason: unknown, setUser: SetKioskUser): 'loggedOut' | 'failed' {
  if (reason !== REAUTH) return 'failed';
  logout(setUser);
  return 'loggedOut';
}
