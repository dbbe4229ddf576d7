/*
 * Runs verifyAccessCode against real tables filled with a handful of employees, checking which row
 * a code finds, how that row is copied and what happens when the query fails. The outer setup
 * makes a fresh platform and then its tables; the inner one inserts the rows, which works because
 * Jest runs outer beforeEach hooks first.
 */
import { createAllTables, dropTable, insertRows, TestRow } from '../../testing/schemaFixture';
import { freshTestPlatform } from '../../testing/testPlatform';
import { verifyAccessCode } from './verification';

/** Matches a rejection by its message (better-sqlite3 errors come from another realm). */
const failure = (pattern: RegExp) => ({ message: expect.stringMatching(pattern) });

beforeEach(async () => {
  await freshTestPlatform();
  await createAllTables();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Active unless a status is passed. The id is appended to both phone numbers and the photo name,
 * so employee 2 has 0700 000 002 and p2.
 */
function employee(id: number, name: string, code: string, status = 1): TestRow {
  return {
    EmployeeId: id,
    EmployeeName: name,
    UserName: name.toLowerCase(),
    MobileNumber: '0700 000 00' + id,
    OfficeNumber: '020 000 00' + id,
    EmailAddress: `${name.toLowerCase()}@example.org`,
    StationId: 3,
    AccessCode: code,
    EmployeeStatus: status,
    Photo: `p${id}`,
    ReportsToRole: 2,
    WorkShiftId: 'WS1',
  };
}

describe('verifyAccessCode', () => {
  beforeEach(async () => {
    // Ann and Dee share 1234 to test duplicates, Cy has status 0, and Eve's 0042 shows that codes
    // are compared as text, not as numbers.
    await insertRows('Employees', [
      employee(1, 'Ann', '1234'),
      employee(2, 'Bob', '5678'),
      employee(3, 'Cy', '9999', 0),
      employee(4, 'Dee', '1234'),
      employee(5, 'Eve', '0042'),
    ]);
  });

  // The third column is the picked employee, with 0 for nobody picked. With Bob (2) picked, 1234
  // finds nothing although it belongs to active employees.
  it.each<[string, string, number | string, number | null]>([
    ['an active employee\'s code', '5678', 0, 2],
    ['an inactive employee\'s code', '9999', 0, null],
    ['a code nobody has', '1111', 0, null],
    ['the code of the picked employee', '5678', 2, 2],
    ['the picked employee\'s id as text', '5678', '2', 2],
    ['another active employee\'s code after picking a name', '1234', 2, null],
    ['a code two employees share: the first row wins', '1234', 0, 1],
    ['a code with leading zeros, as typed', '0042', 0, 5],
    ['a code without its leading zeros', '42', 0, null],
  ])('%s', async (_name, code, selected, employeeId) => {
    const record = await verifyAccessCode(code, selected);
    expect(record === null ? null : record.employeeId).toBe(employeeId);
  });

  // The expected record is spelled out in full, so a member that toEmployeeRecord drops fails the
  // comparison.
  it('copies every member of the row', async () => {
    expect(await verifyAccessCode('5678', 0)).toEqual({
      employeeId: 2,
      employeeName: 'Bob',
      userName: 'bob',
      emailAddress: 'bob@example.org',
      station: 3,
      photo: 'p2',
      mobileNumber: '0700 000 002',
      officeNumber: '020 000 002',
      accessCode: '5678',
      reportsToRole: 2,
      workShiftId: 'WS1',
    });
  });

  it('answers an empty code without asking the database, and rejects when the database fails', async () => {
    // With the table gone, a query on it fails, so the null for the empty code shows that it
    // returned before asking; the second call shows that a failure is passed on rather than turned
    // into "no match".
    await dropTable('Employees');
    await expect(verifyAccessCode('', 0)).resolves.toBeNull();
    await expect(verifyAccessCode('5678', 0)).rejects.toMatchObject(failure(/no such table/));
  });
});
