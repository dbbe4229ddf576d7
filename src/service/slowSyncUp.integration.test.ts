/*
 * Runs a real sync-up against the development service while its answer trickles in, and checks
 * that the punch arrives once. Each test logs in over the service and stores the user that comes
 * back, because the later calls take organization and token from it. The result is then checked on
 * both sides, in the local table and in what the service received.
 */
import { syncAttendance, whenSyncIdle } from '../kiosk/sync/sync';
import { installPlatform } from '../platform/registry';
import { saveUser } from '../storage/preferences';
import { useDevService } from '../testing/devServiceForTests';
import { createAllTables, insertRows, selectAll } from '../testing/schemaFixture';
import { freshTestPlatform } from '../testing/testPlatform';
import type { KioskUser } from '../util/kioskUser';
import { login } from './kioskService';
import { DEFAULT_REQUEST_TIMEOUTS, setRequestTimeouts } from './transport';

const TODAY = '2026-03-10';
const service = useDevService({ today: TODAY });

beforeEach(async () => {
  await freshTestPlatform();
  installPlatform({ clock: { now: () => new Date(2026, 2, 10, 9, 30, 0) } });
  await service.admin.reset();
  await saveUser((JSON.parse(await login('demo', 'admin', 'kiosk-demo-1')) as KioskUser[])[0]);
  await createAllTables();
});
// A sync still running must end before the time-outs change under it; they are shared, so the
// short one would otherwise reach later tests.
afterEach(async () => {
  await whenSyncIdle();
  setRequestTimeouts(DEFAULT_REQUEST_TIMEOUTS);
});

const runSyncUp = (): Promise<'done' | 'failed'> =>
  new Promise((resolve) => {
    void syncAttendance(
      () => resolve('done'),
      () => resolve('failed'),
      () => undefined,
    );
  });

it('a sync-up whose answer comes in slower than the time-out is taken, and not sent again', async () => {
  await insertRows('KioskAttendance', [
    {
      EmployeeId: 1001,
      Date: TODAY,
      Time: '08:01:00',
      AttendanceType: 0,
      StationId: 1,
      WorkShiftId: 1,
      AccessCode: '1234',
      ImageKey: '',
      ActualDateTime: `${TODAY} 08:01:02`,
    },
  ]);
  setRequestTimeouts({ callMs: 2_000 });
  // About four seconds for the answer, never two without a piece of it.
  await service.admin.addFault({ operation: 'syncUpData', kind: 'drip', delayMs: 800, pieces: 6, times: 1 });

  expect(await runSyncUp()).toBe('done');
  expect((await selectAll('KioskAttendance')).map((row) => row.Synced)).toEqual([1]);
  // The second run has no fault left to meet and would send the punch again if the first had not
  // marked it.
  expect(await runSyncUp()).toBe('done');

  const received = await service.admin.received('demo');
  // Counts only requests that carry this punch, so a sync-up without it would not disturb the
  // result.
  const carryingThePunch = received.requests.filter(
    (request) => request.operation === 'syncUpData' && request.fields.some(([, value]) => value.includes('"eid":1001')),
  );
  expect(carryingThePunch).toHaveLength(1);
  expect(received.punches.map((punch) => [punch.eid, punch.at])).toEqual([[1001, 0]]);
});
