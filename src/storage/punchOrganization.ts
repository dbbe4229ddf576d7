import { ensureKeptTable } from './keptTables';
import { runOperation } from './operation';
import { ATTENDANCE_IMAGES, KIOSK_ATTENDANCE, PUNCH_ORGANIZATION } from './schema';

/**
 * The organization whose punches this kiosk holds. A logout clears every
 * preference record, so this one lives in the database beside the punches:
 * a login to another organization must find it while they wait.
 */

/** What waits for the organization: punches not yet sent, and photos not yet uploaded. */
export interface WaitingForOrganization {
  /** None on a kiosk that never logged in since this record exists. */
  organizationCode: string | null;
  unsentPunches: number;
}

// A punch counts until the service has it and its photo: a photo of a sent punch
// would still go to whichever organization is logged in at the next sync-up.
const COUNT_UNSENT = `SELECT
  (SELECT COUNT(*) FROM ${KIOSK_ATTENDANCE.name} WHERE Synced = 0) +
  (SELECT COUNT(*) FROM ${ATTENDANCE_IMAGES.name} i WHERE i.Photo IS NOT NULL AND NOT EXISTS
    (SELECT 1 FROM ${KIOSK_ATTENDANCE.name} a WHERE a.Synced = 0 AND a.ImageKey = i.ImageKey)) AS Count`;

/** The organization of the waiting punches and how many wait. */
export function readWaitingForOrganization(): Promise<WaitingForOrganization> {
  return runOperation({
    name: 'readWaitingForOrganization',
    logWhen: 'always',
    work: async (tx) => {
      // A kiosk that never refreshed has no punch tables yet, and so nothing waiting.
      for (const table of [PUNCH_ORGANIZATION, KIOSK_ATTENDANCE, ATTENDANCE_IMAGES]) await ensureKeptTable(tx, table);
      const owner = await tx.run(`SELECT OrganizationCode FROM ${PUNCH_ORGANIZATION.name} WHERE Id = 1`);
      const counted = await tx.run(COUNT_UNSENT);
      const code = owner.rows[0]?.OrganizationCode;
      return {
        organizationCode: typeof code === 'string' && code !== '' ? code : null,
        unsentPunches: Number(counted.rows[0]?.Count ?? 0),
      };
    },
  });
}

/** Notes the organization the kiosk now punches for. */
export function savePunchOrganization(organizationCode: string): Promise<void> {
  return runOperation({
    name: 'savePunchOrganization',
    logWhen: 'always',
    work: async (tx) => {
      await ensureKeptTable(tx, PUNCH_ORGANIZATION);
      await tx.run(
        `INSERT INTO ${PUNCH_ORGANIZATION.name} (Id, OrganizationCode) VALUES (1, ?)
         ON CONFLICT (Id) DO UPDATE SET OrganizationCode = excluded.OrganizationCode`,
        [organizationCode],
      );
    },
  });
}
