import { crashReporter } from '../../platform/registry';
import type { KioskUser } from '../../util/kioskUser';
import { log } from '../../util/log/log';

/** The kiosk user as the crash reports name it; a reporter failure is only logged. */
export function reportKioskUser(user: KioskUser): void {
  try {
    const email = typeof user.EmailAddress === 'string' && user.EmailAddress !== '' ? user.EmailAddress : null;
    const id = user.UserId ?? user.UserName;
    crashReporter()
      .setUser({ id: `${String(user.OrganizationCode)}/${String(id)}`, name: String(user.UserName), email })
      .catch(() => undefined);
    crashReporter().setAttribute('organization', String(user.OrganizationCode)).catch(() => undefined);
  } catch (error) {
    log('Crash report failed: ', error);
  }
}
