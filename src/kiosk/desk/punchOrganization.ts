import { readWaitingForOrganization, savePunchOrganization } from '../../storage/punchOrganization';
import { log } from '../../util/log/log';

/**
 * Punches stay with the organization they were made for. The sync-up sends
 * whatever waits to whoever is logged in, so a login to another organization
 * is refused while punches of the last one wait; the organization is kept in
 * the database, since a logout clears the preference records.
 */

export interface UnsentPunches {
  /** The organization they belong to; none on a kiosk that has not noted one yet. */
  organizationCode: string | null;
  count: number;
}

/** Organization codes are host labels: the same whatever their case or surrounding blanks. */
export function sameOrganization(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The punches (and photos) not yet at the service, with their organization. */
export async function readUnsentPunches(): Promise<UnsentPunches> {
  const waiting = await readWaitingForOrganization();
  return { organizationCode: waiting.organizationCode, count: waiting.unsentPunches };
}

/**
 * Punches of another organization that stand in the way of a login to this
 * one; none when the login may go on. Rejects when the database cannot tell.
 */
export async function punchesOfAnotherOrganization(organizationCode: string): Promise<UnsentPunches | null> {
  const unsent = await readUnsentPunches();
  if (unsent.count === 0 || unsent.organizationCode === null) return null;
  return sameOrganization(unsent.organizationCode, organizationCode) ? null : unsent;
}

/** Notes the organization the kiosk is now logged in to; rejects when it cannot be kept. */
export function notePunchOrganization(organizationCode: string): Promise<void> {
  return savePunchOrganization(organizationCode.trim());
}

/**
 * A kiosk logged in before the organization was noted notes its current one
 * when the kiosk flow opens, so punches waiting from then on are guarded.
 */
export async function notePunchOrganizationIfAbsent(organizationCode: string | undefined): Promise<void> {
  if (organizationCode === undefined || organizationCode.trim() === '') return;
  try {
    const unsent = await readUnsentPunches();
    if (unsent.organizationCode === null) await notePunchOrganization(organizationCode);
  } catch (error) {
    log('Error noting the punch organization: ', error);
  }
}
