/*
 * Checks which organization the kiosk holds punches for and how many still wait, by running the
 * real storage functions against a new test platform per test. Rows go in through saveAttendance,
 * and direct SQL then plays the part of a sync-up, so that the count can be followed as it falls.
 */
import { freshTestPlatform } from '../testing/testPlatform';
import { createAllTables } from '../testing/schemaFixture';
import { db } from './database';
import { readWaitingForOrganization, savePunchOrganization } from './punchOrganization';
import { saveAttendance } from './punchStore';

beforeEach(async () => {
  await freshTestPlatform();
});

const punch = (time: string, imageKey: string, photo: string): Promise<boolean> =>
  saveAttendance(1001, '2026-03-11', time, 0, 0, 0, null, '', 1, '1234', null, null, imageKey, photo, `2026-03-11 ${time}`);

it('on a kiosk that never refreshed: no organization and nothing waiting', async () => {
  expect(await readWaitingForOrganization()).toEqual({ organizationCode: null, unsentPunches: 0 });
});

it('counts unsent punches, and a sent punch whose photo is still to go, once each', async () => {
  await createAllTables();
  await savePunchOrganization('demo');
  await punch('08:00:00', '202603110800001234', 'cGhvdG8x');
  await punch('09:00:00', '', '');
  await punch('10:00:00', '202603111000001234', 'cGhvdG8y');
  // Three punches and two photos give 3, not 5: a photo whose own punch is still unsent is not
  // counted again.
  expect(await readWaitingForOrganization()).toEqual({ organizationCode: 'demo', unsentPunches: 3 });

  // The service has the first two; the first one's photo has not gone yet.
  await db.statement("UPDATE KioskAttendance SET Synced = 1 WHERE Time IN ('08:00:00', '09:00:00')");
  // The unsent 10:00 punch is one, the photo left from 08:00 the other.
  expect((await readWaitingForOrganization()).unsentPunches).toBe(2);
  await db.statement("UPDATE AttendanceImages SET Photo = NULL WHERE ImageKey = '202603110800001234'");
  expect((await readWaitingForOrganization()).unsentPunches).toBe(1);

  await savePunchOrganization('acme');
  expect((await readWaitingForOrganization()).organizationCode).toBe('acme');
});
