/*
 * Times the kiosk's stored-data reads on a bench database filled with a generated organization and
 * its punches. Each query case runs once with the driver's `run` method recorded, and the recorded
 * statements go through EXPLAIN QUERY PLAN, so a row can demand indexed access as well as a short
 * median. The attendance screen's sequence of reads is then measured as one unit, which also fails
 * when a run logs an error, shows a notice or returns an incomplete patch. Everything shares one
 * connection, so the cases run one after another.
 */
import { verifyAccessCode, type EmployeeRecord } from '../src/kiosk/desk/verification';
import { getBreaksTakenToday } from '../src/kiosk/punch/breaksTaken';
import type { SqlValue } from '../src/platform/sqlDriver/sqlDriver';
import {
  loadAttendanceContext,
  loadStations,
} from '../src/kiosk/day/workingDayLoad';
import { refreshFromServer } from '../src/kiosk/day/serviceDay';
import { createTables } from '../src/storage/createTables';
import { buildKioskSettings, type KioskSettings } from '../src/storage/kioskSettings';
import { saveWorkShifts } from '../src/storage/preferences';
import { getLastAttendance, getSignInTime } from '../src/storage/punchStore';
import { getAllStations, getEmployee, getEmployeeProjects, getSchedules } from '../src/storage/queries';
import { getDateYesterday } from '../src/util/clock';
import type { NodeSqlConnection } from '../src/platform/sqlDriver/testing/nodeSqlDriver';
import { BenchPlatform, installBenchPlatform } from './benchPlatform';
import { count, median, ms, nowMs, percentile, progress, Row } from './report';
import { PUNCH_COLUMNS, punchRows, SIZES, type Workload } from './workload';

interface Statement {
  sql: string;
  params: readonly SqlValue[];
}

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|ROLLBACK)\b/i;

/** The statements the work sends to the driver, transaction control left out. */
async function statementsOf(connection: NodeSqlConnection, work: () => Promise<unknown>): Promise<Statement[]> {
  const seen: Statement[] = [];
  // The current method is kept here, called with the connection as `this`, and put back in the
  // finally block. While the wrapper is in place it records everything sent over the connection,
  // so no other work may run at the same time.
  const run = connection.run;
  connection.run = (sql, params) => {
    // The parameters are copied because the plan is asked for after the work is over, when the
    // caller's array may have changed.
    seen.push({ sql, params: [...params] });
    return run.call(connection, sql, params);
  };
  try {
    await work();
  } finally {
    connection.run = run;
  }
  return seen.filter((statement) => !TRANSACTION_CONTROL.test(statement.sql));
}

interface Plan {
  lines: string[];
  searches: number;
  /** Full passes over a table (SCAN); an index-only COVERING scan counts too. */
  scans: string[];
}

/**
 * Turns recorded statements into plan lines and counts them by their first word. Lines that begin
 * with neither SEARCH nor SCAN, such as a sort's `USE TEMP B-TREE`, stay in the details but count
 * as neither.
 */
function planOf(connection: NodeSqlConnection, statements: readonly Statement[]): Plan {
  const lines: string[] = [];
  for (const statement of statements) {
    // Bound as the driver binds them: the plan can depend on a value's type.
    const params = statement.params.map((value) =>
      typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value,
    );
    // EXPLAIN QUERY PLAN reports how SQLite would read the tables without running the statement,
    // so this step changes no stored data.
    const rows = connection.raw.prepare(`EXPLAIN QUERY PLAN ${statement.sql}`).all(...params) as { detail: string }[];
    for (const row of rows) lines.push(row.detail);
  }
  return {
    lines,
    searches: lines.filter((line) => /^SEARCH\b/.test(line)).length,
    scans: lines.filter((line) => /^SCAN\b/.test(line)),
  };
}

/** Median and 95th percentile of one call, after a short warm-up. */
async function latency(times: number, work: (i: number) => Promise<unknown>): Promise<{ median: number; p95: number }> {
  // The warm-up uses the same indexes as the first measured runs and its times are thrown away;
  // with fewer than 50 runs asked for, it is as long as the measurement.
  for (let i = 0; i < Math.min(50, times); i++) await work(i);
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = nowMs();
    await work(i);
    samples.push(nowMs() - start);
  }
  return { median: median(samples), p95: percentile(samples, 95) };
}

/** The stored punches go in with one statement, straight on the connection: setting up, not measured. */
function storePunches(connection: NodeSqlConnection, workload: Workload): void {
  const rows = punchRows(workload.org, workload.today, SIZES.storedPunches, 0);
  const insert = connection.raw.prepare(
    `INSERT INTO KioskAttendance (${PUNCH_COLUMNS.join(', ')}) VALUES (${PUNCH_COLUMNS.map(() => '?').join(', ')})`,
  );
  // `transaction()` returns a function, which the trailing call runs at once. All rows are
  // inserted within that one transaction rather than one each.
  connection.raw.transaction(() => {
    for (const row of rows) insert.run(PUNCH_COLUMNS.map((column) => row[column]));
  })();
}

const QUERY_RUNS = 1_000;
const LOAD_RUNS = 300;
/**
 * Compared with the median; the 95th percentile is shown but decides nothing.
 */
const QUERY_LIMIT_MS = 0.2;
const LOAD_LIMIT_MS = 5;

interface QueryCase {
  name: string;
  run: (i: number) => Promise<unknown>;
  /** A table the query may read whole, with the reason it is bounded. */
  allowedScan?: { table: string; bound: string };
}

export async function queryBench(workload: Workload, details: string[]): Promise<Row[]> {
  progress('queries: importing the organization and storing 200,000 punches');
  const platform: BenchPlatform = await installBenchPlatform('queries');
  const organization = JSON.parse(workload.organizationText) as Record<string, unknown>;
  await createTables(organization, JSON.parse(workload.scheduleText) as unknown);
  const connection = platform.connection();
  storePunches(connection, workload);
  await saveWorkShifts(organization.WorkShifts);
  const settings: KioskSettings = { ...buildKioskSettings(organization), scheduleAttendance: true };

  const active = workload.org.employees.filter((employee) => employee.active);
  // The same `i` gives the same employee on every call, so `pick(i)` twice in one case means one
  // person. With 1,000 active employees, i = 0, 1, 2 gives the indexes 0, 919 and 838. An empty
  // list would give the index NaN and so undefined.
  const pick = (i: number): (typeof active)[number] => active[(i * 7919) % active.length];
  const today = workload.today;
  const yesterday = getDateYesterday();

  const cases: QueryCase[] = [
    { name: 'verifyAccessCode', run: (i) => verifyAccessCode(pick(i).accessCode) },
    { name: 'verifyAccessCode (picked employee)', run: (i) => verifyAccessCode(pick(i).accessCode, pick(i).id) },
    { name: 'getLastAttendance (last punch)', run: (i) => getLastAttendance(pick(i).id, today) },
    { name: 'getSignInTime (first sign-in)', run: (i) => getSignInTime(pick(i).id, today) },
    { name: 'getBreaksTakenToday (breaks)', run: (i) => getBreaksTakenToday(pick(i).id) },
    { name: 'getSchedules', run: (i) => getSchedules(pick(i).id, today) },
    { name: 'getEmployee', run: (i) => getEmployee(pick(i).id) },
    {
      name: 'getEmployeeProjects',
      run: (i) => getEmployeeProjects(pick(i).id),
      allowedScan: {
        table: 'Projects',
        bound: `reads the ${count(SIZES.projects)} projects once: ids sit inside a text list no index can reach`,
      },
    },
    {
      name: 'getAllStations (station picker)',
      run: () => getAllStations(),
      allowedScan: { table: 'Stations', bound: `the picker lists all ${count(SIZES.stations)} stations` },
    },
  ];

  const rows: Row[] = [];
  details.push('Query plans (EXPLAIN QUERY PLAN of every statement each call sends):');
  for (const query of cases) {
    progress(`queries: ${query.name}`);
    const statements = await statementsOf(connection, () => query.run(0));
    const plan = planOf(connection, statements);
    const before = connection.calls;
    await query.run(0);
    const calls = connection.calls - before;
    const time = await latency(QUERY_RUNS, query.run);
    const allowed = query.allowedScan;
    // An empty scan list passes here, so the permission is an upper bound and not a demand. The
    // word boundary keeps `Stations` from also admitting a table whose name merely starts with it.
    const scansOk = plan.scans.every((line) => allowed !== undefined && new RegExp(`^SCAN ${allowed.table}\\b`).test(line));
    // At least one SEARCH is required because a call that sent no statement has an empty plan,
    // which would otherwise pass as free of scans.
    const indexed = plan.scans.length === 0 && plan.searches > 0;
    details.push(`  ${query.name}:`);
    for (const line of plan.lines) details.push(`    ${line}`);
    if (allowed && plan.scans.length > 0) details.push(`    (bounded: ${allowed.bound})`);
    rows.push({
      goal: 'node queries',
      figure: query.name,
      measured: `median ${ms(time.median)}`,
      reference: `p95 ${ms(time.p95)}`,
      ratio: '-',
      target: allowed ? `one pass over ${allowed.table}, cost shown` : `<= ${QUERY_LIMIT_MS} ms, SEARCH only`,
      counts: `${calls} driver calls; plan: ${plan.searches} SEARCH, ${plan.scans.length} SCAN${
        plan.scans.length > 0 ? ` (${plan.scans.join('; ')})` : ''
      }`,
      // An index-free query is bounded by its table's size; its cost counts in the screen's load run below.
      met: allowed !== undefined ? scansOk : indexed && time.median <= QUERY_LIMIT_MS,
    });
  }

  progress('attendance screen: load runs');
  const employees: EmployeeRecord[] = [];
  for (let i = 0; i < 50; i++) {
    const record = await verifyAccessCode(pick(i).accessCode);
    if (record === null) throw new Error(`No active employee with code ${pick(i).accessCode}`);
    employees.push(record);
  }
  let errors = 0;
  platform.sink.tap = (line) => {
    if (line.startsWith('Error')) errors++;
  };
  // Notices already shown while importing or querying are left out, so only those from the load
  // runs count.
  const noticesBefore = platform.notices.shown.length;
  let incomplete = 0;
  const loadRun = async (i: number): Promise<void> => {
    const employee = employees[i % employees.length];
    // The screen's load run when the kiosk is offline, then the punch buttons' read of the breaks.
    await loadStations(employee);
    await refreshFromServer(false, employee.employeeId, employee.accessCode ?? '');
    const { patch } = await loadAttendanceContext({ employee, settings });
    await getBreaksTakenToday(employee.employeeId);
    // A run that comes back without these values did less work and could look fast, so it spoils
    // the result instead of lowering the median unseen.
    if (patch.workingDate === undefined || patch.scheduleData === undefined) incomplete++;
  };
  const before = connection.calls;
  await loadRun(0);
  const loadCalls = connection.calls - before;
  const statements = await statementsOf(connection, () => loadRun(1));
  const loadPlan = planOf(connection, statements);
  // 300 runs over 50 employees visit each of them six times; the warm-up covers all 50 once
  // before.
  const load = await latency(LOAD_RUNS, loadRun);
  platform.sink.tap = undefined;
  // The counts cover the warm-up and the two runs before it as well as the measured ones.
  const clean = errors === 0 && incomplete === 0 && platform.notices.shown.length === noticesBefore;
  details.push(
    `Attendance screen load run: ${loadCalls} driver calls, ${statements.length} statements ` +
      `(stations, projects, last punch of ${yesterday} and ${today}, schedules, first sign-in, breaks).`,
  );
  rows.push({
    goal: 'node screen load',
    figure: 'attendance screen load run',
    measured: `median ${ms(load.median)}`,
    reference: `p95 ${ms(load.p95)}`,
    ratio: '-',
    target: `<= ${LOAD_LIMIT_MS} ms`,
    counts: `${loadCalls} driver calls; ${loadPlan.searches} SEARCH, ${loadPlan.scans.length} SCAN; ${count(
      SIZES.storedPunches,
    )} punches, ${count(SIZES.schedules)} schedules stored${clean ? '' : '; ERRORS during the runs'}`,
    met: load.median <= LOAD_LIMIT_MS && clean,
  });
  return rows;
}
