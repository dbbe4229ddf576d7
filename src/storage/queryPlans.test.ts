/*
 * Runs store reads against a test database and asks SQLite how it would find their rows. A wrapper
 * around the test platform's driver notes each statement sent through `run`; `planLines` triggers
 * a read, then sends each noted statement again behind EXPLAIN QUERY PLAN with the same values.
 * The tests compare the text of the plan's lines, so no rows have to be stored first.
 */
import { installPlatform } from '../platform/registry';
import type { SqlDriver, SqlValue } from '../platform/sqlDriver/sqlDriver';
import { createAllTables } from '../testing/schemaFixture';
import { freshTestPlatform } from '../testing/testPlatform';
import { db } from './database';
import { getImageKeysForSync } from './photoStore';
import { getBreaksTaken, getLastAttendance, getSignInTime } from './punchStore';
import { checkAccessPin, getEmployee, getSchedules } from './queries';

interface Sent {
  sql: string;
  params: readonly SqlValue[];
}

/** Keeps every statement the runner sends, with its values. */
function recordingDriver(inner: SqlDriver, sent: Sent[]): SqlDriver {
  return {
    async open(name) {
      const connection = await inner.open(name);
      return {
        run: (sql, params) => {
          sent.push({ sql, params });
          return connection.run(sql, params);
        },
        exec: (sql) => connection.exec(sql),
        runEach: (sql, paramLists, options) => connection.runEach(sql, paramLists, options),
        close: () => connection.close(),
      };
    },
  };
}

let sent: Sent[];
beforeEach(async () => {
  const platform = await freshTestPlatform();
  sent = [];
  installPlatform({ sqlDriver: recordingDriver(platform.sql, sent) });
  await createAllTables();
});

async function planLines(query: () => Promise<unknown>): Promise<string[]> {
  // Emptied in place because the driver wrapper holds this very array; assigning a new one here
  // would leave it filling the old.
  sent.length = 0;
  await query();
  // `filter` makes a copy, so the EXPLAIN statements noted during the loop below do not lengthen
  // that loop.
  const statements = sent.filter(({ sql }) => !/^(BEGIN|COMMIT|ROLLBACK)\b/.test(sql));
  // A read that sent nothing would give no plan lines, and a check for absent scans would then
  // pass on nothing.
  expect(statements.length).toBeGreaterThan(0);
  const lines: string[] = [];
  for (const { sql, params } of statements) {
    const { rows } = await db.transaction((tx) => tx.run(`EXPLAIN QUERY PLAN ${sql}`, params));
    lines.push(...rows.map((row) => String(row.detail)));
  }
  return lines;
}

// The reads an employee waits for at the kiosk: each must find its rows through an index.
describe.each([
  ['checkAccessPin', () => checkAccessPin('0042')],
  ['checkAccessPin for a picked employee', () => checkAccessPin('0042', 7)],
  ['getEmployee', () => getEmployee(7)],
  ['getSchedules', () => getSchedules(7, '2026-03-10')],
  ['getLastAttendance', () => getLastAttendance(7, '2026-03-10')],
  ['getSignInTime', () => getSignInTime(7, '2026-03-10')],
  ['getBreaksTaken', () => getBreaksTaken([2, 4, 6], '2026-03-10', 7)],
])('%s', (_name, query) => {
  it('searches an index and scans no table', async () => {
    const lines = await planLines(query);
    expect(lines.filter((line) => line.startsWith('SEARCH')).length).toBeGreaterThan(0);
    // A walk through a whole index also starts with SCAN, so it fails here as well.
    expect(lines.filter((line) => line.startsWith('SCAN'))).toEqual([]);
  });
});

// Each photo fills a page of its own: a list that read the table would read every photo.
it('lists the waiting photos from the covering index alone', async () => {
  // `<expr>=?` is an equality on an indexed expression. The list must match exactly, so an added
  // step such as a sort fails too.
  expect(await planLines(() => getImageKeysForSync())).toEqual([
    'SEARCH AttendanceImages USING COVERING INDEX AttendanceImages_Waiting (<expr>=?)',
  ]);
});
