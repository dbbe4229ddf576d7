/*
 * Checks the two sources of organization data: the demo fixture that other tests depend on, and
 * the generator for larger organizations. The demo tests pin the special cases the fixture must
 * keep offering and show that the reader refuses damaged copies. The generator tests cover
 * repeatability, sizes and references, then pass a generated organization through the same reader.
 * The last test starts a service with a large one and fetches it over HTTP.
 */
import { organizationDocument } from '../src/answers';
import { FixtureError, loadDemoFixture, readOrganizationFixture } from '../src/fixture';
import { generateOrganization } from '../src/generate';
import { getOperationUrl, startTestService } from './helpers';

describe('demo fixture', () => {
  // Loaded while the tests are being collected and shared by them, so nothing below may change it.
  const demo = loadDemoFixture();

  it('holds what the kiosk flows need', () => {
    // Used to count employees whose station id points nowhere. Exactly one is wanted, as a case
    // for the kiosk, so a dangling station id is not an error in the fixture.
    const stationIds = new Set(demo.stations.map((s) => s.id));
    const codes = demo.employees.map((e) => e.accessCode);
    // One comparison of the whole summary, so a failure shows all the figures that moved.
    // scheduleDays holds start days relative to today; a start without a day would become NaN and
    // fail the match. Its sort has no comparator and so compares as text, which is why -1 stands
    // before -3 in the expected list. A night shift counts as crossing midnight when its end day
    // is its start day plus one.
    expect({
      employees: demo.employees.length,
      distinctCodes: new Set(codes).size,
      leadingZero: codes.some((c) => /^0\d+$/.test(c)),
      inactive: demo.employees.filter((e) => !e.active).length,
      stationMissing: demo.employees.filter((e) => !stationIds.has(e.stationId)).length,
      activeAdmins: demo.admins.filter((a) => a.active).length,
      inactiveAdmins: demo.admins.filter((a) => !a.active).length,
      shifts: demo.workShifts.map((s) => [s.start, s.end]),
      scheduleDays: [...new Set(demo.schedules.map((s) => ('day' in s.start ? s.start.day : NaN)))].sort(),
      nightCrossesMidnight: demo.schedules.some((s) => 'day' in s.start && 'day' in s.end && s.end.day === s.start.day + 1),
    }).toEqual({
      employees: 12,
      distinctCodes: 12,
      leadingZero: true,
      inactive: 1,
      stationMissing: 1,
      activeAdmins: 2,
      inactiveAdmins: 1,
      shifts: [
        ['09:00am', '05:00pm'],
        ['10:00pm', '06:00am'],
      ],
      scheduleDays: [-1, -3, 0, 1],
      nightCrossesMidnight: true,
    });
  });

  it('never spells a word the kiosk looks for in an answer', () => {
    // Searches the whole serialized document, so a name or title in the data counts as much as a
    // member name.
    const text = JSON.stringify(organizationDocument(demo));
    expect(text).not.toMatch(/REAUTH|AUTHFAIL|INACTIVE|AUTHSUCCESS/);
  });

  // Each function spoils one thing in a copy that is otherwise valid. The misspelt part is added
  // beside the correct employees, so the unknown name alone must cause the refusal. A code has to
  // fit into a host name, because an organization is addressed as the first label of its host, and
  // 'Demo Org' contains a space.
  it.each([
    ['a misspelt part', (o: Record<string, unknown>) => ({ ...o, employes: o.employees })],
    ['a missing part', (o: Record<string, unknown>) => ({ ...o, stations: undefined })],
    ['a code that is no host label', (o: Record<string, unknown>) => ({ ...o, code: 'Demo Org' })],
  ])('is refused with %s', (_case, spoil) => {
    // The trip through JSON gives plain data detached from the shared fixture.
    const copy = JSON.parse(JSON.stringify(demo)) as Record<string, unknown>;
    expect(() => readOrganizationFixture(spoil(copy))).toThrow(FixtureError);
  });
});

describe('generateOrganization', () => {
  const size = { employees: 300, stations: 7, departments: 5, projects: 20, schedules: 900 };

  it('is deterministic for a seed and differs between seeds', () => {
    const a = generateOrganization({ ...size, seed: 1 });
    expect(generateOrganization({ ...size, seed: 1 })).toEqual(a);
    // Guards against a generator that ignores its seed, which the equality check above would let
    // pass.
    expect(generateOrganization({ ...size, seed: 2 })).not.toEqual(a);
  });

  it('gives the asked sizes with distinct six-digit access codes and valid references', () => {
    const org = generateOrganization({ ...size, seed: 7 });
    const employeeIds = new Set(org.employees.map((e) => e.id));
    expect([org.employees.length, org.stations.length, org.departments.length, org.projects.length, org.schedules.length]).toEqual([
      300, 7, 5, 20, 900,
    ]);
    // Kiosk users are told apart by their access code, so a repeated one would shrink the set
    // below 300.
    expect(new Set(org.employees.map((e) => e.accessCode)).size).toBe(300);
    expect(org.employees.every((e) => /^\d{6}$/.test(e.accessCode))).toBe(true);
    expect(org.schedules.every((s) => employeeIds.has(s.employeeId))).toBe(true);
    expect(org.projects.every((p) => p.employeeIds.every((id) => employeeIds.has(id)))).toBe(true);
    // Generated data must satisfy the same rules as a fixture written by hand, also after being
    // turned into JSON and back.
    expect(() => readOrganizationFixture(JSON.parse(JSON.stringify(org)))).not.toThrow();
  });

  it('refuses sizes that are not whole numbers', () => {
    expect(() => generateOrganization({ ...size, employees: 2.5, seed: 1 })).toThrow();
    // Zero is a whole number but is refused as well: an organization needs at least one station.
    expect(() => generateOrganization({ ...size, stations: 0, seed: 1 })).toThrow();
  });

  it('serves a benchmark-sized organization', async () => {
    const org = generateOrganization({ employees: 10_000, stations: 50, departments: 20, projects: 200, schedules: 50_000, seed: 42 });
    const t = await startTestService({ organizations: [org] });
    try {
      // The shared login helper knows only the demo admin, so this organization's own admin logs
      // in here, on the host bench.
      const answer = await t.get(
        t.kioskUrl('bench', [['m', 'Login'], ['utype', '0'], ['u', 'admin'], ['p', 'bench-admin']]),
      );
      const token = (JSON.parse(answer.text) as { UserToken: string }[])[0].UserToken;
      const doc = JSON.parse((await t.get(getOperationUrl(t, 'getVarnelleData', token, 'bench'))).text) as {
        VarnelleData: { Employees: unknown[] };
      };
      expect(doc.VarnelleData.Employees).toHaveLength(10_000);
      // Neither std nor end is sent, so no window narrows the list, and e=0 asks for all
      // employees: the answer must hold all 50,000 schedules.
      const all = JSON.parse(
        (await t.get(t.kioskUrl('bench', [['m', 'MorvantaKiosk'], ['p', 'ScheduleList'], ['t', token], ['n', '1'], ['e', '0']]))).text,
      ) as unknown[];
      expect(all).toHaveLength(50_000);
    } finally {
      await t.close();
    }
    // A bound for slow machines, not a measurement.
  }, 30_000);
});
