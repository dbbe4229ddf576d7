import { crashReporter } from '../../platform/registry';
import { notePunchOrganization, punchesOfAnotherOrganization, UnsentPunches } from '../desk/punchOrganization';
import { login } from '../../service/kioskService';
import { saveCredetntials, saveLoginTime, saveUser } from '../../storage/preferences';
import { isRecord } from '../../util/isRecord';
import type { KioskUser } from '../../util/kioskUser';
import { log, logDebug } from '../../util/log/log';
import { maskSecrets } from '../../util/mask';
import { reportKioskUser } from './kioskUserReport';

export interface LoginFields {
  organizationCode: string;
  /** Already trimmed. */
  userName: string;
  /** Already trimmed. */
  password: string;
}

/** What a login came to. */
export type LoginOutcome =
  | { kind: 'loggedIn'; user: KioskUser }
  /** Punches of another organization wait on this device: they would go to the wrong one. */
  | { kind: 'unsentPunches'; count: number; organizationCode: string | null }
  | { kind: 'inactive' }
  | { kind: 'refused' }
  /** The answer named none of the three outcomes: nothing to tell. */
  | { kind: 'unanswered' }
  /** Something failed on the way (the service, the answer or the store). */
  | { kind: 'failed' };

/** Hands the sign-in to the crash-report service; a reporter failure never stops a login. */
function reportSignIn(user: KioskUser): void {
  try {
    const reporter = crashReporter();
    reporter.log(`${String(user.UserName)} signed in.`).catch(() => undefined);
    reporter.setAttribute('user', JSON.stringify(maskSecrets(user))).catch(() => undefined);
  } catch (error) {
    log('Crash report failed: ', error);
  }
  reportKioskUser(user);
}

/**
 * Asks the service and acts on its answer; the first of INACTIVE, AUTHFAIL and
 * AUTHSUCCESS that the answer contains decides. Resolves with the stored kiosk
 * user once everything is saved, else with why not. Never rejects.
 */
export async function runLoginSequence(fields: LoginFields): Promise<LoginOutcome> {
  // Before anything is sent or stored: the punches waiting here would go to this organization.
  let waiting: UnsentPunches | null;
  try {
    waiting = await punchesOfAnotherOrganization(fields.organizationCode);
  } catch (error) {
    log('Error in login: ', error);
    return { kind: 'failed' };
  }
  if (waiting !== null) {
    log('Login refused: punches of another organization wait: ', waiting.count);
    return { kind: 'unsentPunches', count: waiting.count, organizationCode: waiting.organizationCode };
  }
  try {
    const answer = await login(fields.organizationCode, fields.userName, fields.password);
    if (answer.includes('INACTIVE')) return { kind: 'inactive' };
    if (answer.includes('AUTHFAIL')) return { kind: 'refused' };
    if (!answer.includes('AUTHSUCCESS')) return { kind: 'unanswered' };

    const credentialsSaved = await saveCredetntials({ username: fields.userName, password: fields.password });
    const parsed: unknown = JSON.parse(answer);
    logDebug('Saving user: ', parsed);
    const user: unknown = Array.isArray(parsed) ? parsed[0] : undefined;
    // An answer without a user record cannot log the kiosk in.
    if (!isRecord(user)) throw new Error('The login answer holds no user record');
    const record = user as KioskUser;
    // Noted first: a kiosk whose punches could not be told apart must not log in.
    const servedOrganization = typeof record.OrganizationCode === 'string' ? record.OrganizationCode : '';
    await notePunchOrganization(servedOrganization !== '' ? servedOrganization : fields.organizationCode);
    const userSaved = await saveUser(record);
    if (!credentialsSaved || !userSaved) return { kind: 'failed' };
    void saveLoginTime();
    reportSignIn(record);
    return { kind: 'loggedIn', user: record };
  } catch (error) {
    log('Error in login: ', error);
    return { kind: 'failed' };
  }
}
