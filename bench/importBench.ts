/*
 * Times the app's import of an organization and its schedules on Node and checks what it stores
 * and logs. The same workload goes through three paths: createTables, a reference that sends one
 * statement per row, and a bare better-sqlite3 insert. Each checked run leaves a database file
 * whose rows are reduced to a digest, and the two paths that log also get a digest of their lines;
 * the report rows compare these. A second pair of runs, on damaged documents, checks that both
 * importers treat refused rows alike. The runs go one after another, because they share the app's
 * single db object.
 */
import BetterSqlite3 from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';

import { createTables } from '../src/storage/createTables';
import { DATABASE_NAME, db } from '../src/storage/database';
import {
  createAttendanceImagesTable,
  createAttendanceKioskTable,
  createAttendanceLogsTable,
  createKioskAttendanceTable,
} from '../src/storage/keptTables';
import {
  insertStatement,
  logBooleanIds,
  prepareRow,
  REBUILT_TABLES,
  recreate,
  RebuiltTable,
} from '../src/storage/organizationImport';
import { addSchedule, INSERT_SCHEDULE, SCHEDULE_MEMBERS } from '../src/storage/scheduleImport';
import { KEPT_TABLES, SCHEDULES } from '../src/storage/schema';
import { isRecord } from '../src/util/isRecord';
import { log, logDebug } from '../src/util/log/log';
import { benchFolder, BenchPlatform, installBenchPlatform } from './benchPlatform';
import { bytes, count, median, ms, progress, ratio, Row, timed } from './report';
import type { Workload } from './workload';

interface Documents {
  organization: unknown;
  schedules: unknown;
}

/**
 * Each run parses its own copy, outside the timed part, so a run that alters its documents cannot
 * affect another.
 */
const parse = (workload: Workload): Documents => ({
  organization: JSON.parse(workload.organizationText) as unknown,
  schedules: JSON.parse(workload.scheduleText) as unknown,
});

/**
 * Counts listed entries, including those an import would refuse; a table without a list counts as
 * 0. The total is the base of the per-row time and of the limit on driver calls.
 */
function rowsIn(documents: Documents): number {
  const tables = REBUILT_TABLES.reduce((sum, table) => sum + (table.list(documents.organization)?.length ?? 0), 0);
  return tables + (Array.isArray(documents.schedules) ? documents.schedules.length : 0);
}

// ---- the rows a bare bulk insert stores, straight on better-sqlite3: what the import must store ----

/** Binds as our driver does, so the stored rows are the same (whole numbers as integers). */
function bareValue(value: unknown): string | number | bigint | null {
  if (typeof value === 'string') return value;
  // better-sqlite3 binds a plain number as a floating-point value, so 7 becomes 7n to be bound as
  // an integer; 2.5, or a whole number beyond the safe range, stays a number.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  // null, undefined, arrays and objects all end up as NULL.
  return null;
}

/** The same tables and rows in one transaction, one prepared statement per table, no logging. */
function bareBulkInsert(folder: string, documents: Documents): void {
  const raw = new BetterSqlite3(path.join(folder, DATABASE_NAME));
  raw.exec('BEGIN');
  for (const definition of [...REBUILT_TABLES.map((table) => table.definition), SCHEDULES, ...KEPT_TABLES]) {
    raw.exec(`DROP TABLE IF EXISTS ${definition.name}`);
    raw.exec(definition.create);
    for (const index of definition.indexes) raw.exec(index);
  }
  for (const table of REBUILT_TABLES) {
    const list = table.list(documents.organization) ?? [];
    const statement = raw.prepare(insertStatement(table));
    for (const row of list) {
      const values = table.read(row);
      // A row for which the table's reader gives no values is left out, as there is nothing to
      // bind.
      if (values) statement.run(values.map(bareValue));
    }
  }
  const scheduleStatement = raw.prepare(INSERT_SCHEDULE);
  for (const schedule of Array.isArray(documents.schedules) ? documents.schedules : []) {
    if (isRecord(schedule)) scheduleStatement.run(SCHEDULE_MEMBERS.map((member) => bareValue(schedule[member])));
  }
  raw.exec('COMMIT');
  raw.close();
}

// ---- the reference: the import one statement per row, each schedule in its own transaction ----

async function rowByRowTable(table: RebuiltTable, organizationData: unknown): Promise<void> {
  const list = table.list(organizationData);
  try {
    await db.transaction(async (tx) => {
      await recreate(tx, table);
      table.announceCreated(organizationData);
      // Returning here ends the transaction without an error, so the recreated table stays, just
      // empty.
      if (!list || list.length === 0) {
        if (table.reportsNoData) log('no Data');
        return;
      }
      const sql = insertStatement(table);
      for (const row of list) {
        // The log calls in this loop have to keep the import's order and wording, because the log
        // digests of both runs must match line for line.
        logDebug(table.rowLabel, table.logRow(row));
        const prepared = prepareRow(table, row);
        logBooleanIds(table, prepared);
        const { values } = prepared;
        try {
          // Unusable values take the same path as an insert the database refuses: the catch logs
          // them if the table reports results, and the loop goes on to the next row.
          if (values instanceof Error) throw values;
          const result = await tx.run(sql, values);
          if (table.reportsResults) logDebug('Result: ', result);
        } catch (error) {
          if (table.reportsResults) log('Error: ', error);
        }
      }
    });
  } catch (error) {
    log('Error: ', error);
    // Rethrown after logging, so that the Promise.all in rowByRowImport rejects and the benchmark
    // does not go on to compare a half-made import.
    throw error;
  }
}

async function rowByRowSchedules(scheduleList: unknown): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(`DROP TABLE IF EXISTS ${SCHEDULES.name}`);
    await tx.run(SCHEDULES.create);
    for (const index of SCHEDULES.indexes) await tx.run(index);
  });
  const schedules: readonly unknown[] = Array.isArray(scheduleList) ? scheduleList : [];
  // Runs one pass past the end: for 3 schedules it logs the indexes 0 to 3, and the last pass does
  // nothing but log and return. With `<` that closing line would be missing and the log digest
  // would change.
  for (let index = 0; index <= schedules.length; index++) {
    logDebug('======= saveSchedule: ', index);
    if (index === schedules.length) return;
    try {
      await addSchedule(schedules[index]);
    } catch (error) {
      log('Error saving schedule: ', error);
      // The first refused schedule ends the loop without an error for the caller. Those added
      // before it stay stored, since the table was committed above and each schedule is added on
      // its own.
      return;
    }
  }
}

/** The twelve steps queued at once, in the import's order, each row its own statement. */
async function rowByRowImport(documents: Documents): Promise<void> {
  // Taken by position, so a table added to or moved within REBUILT_TABLES has to be carried over
  // here by hand.
  const [employeesAll, employees, companies, departments, designations, stations, projects] = REBUILT_TABLES;
  const org = documents.organization;
  await Promise.all([
    rowByRowTable(employeesAll, org),
    rowByRowTable(employees, org),
    rowByRowTable(companies, org),
    rowByRowTable(departments, org),
    rowByRowTable(designations, org),
    rowByRowTable(stations, org),
    createAttendanceLogsTable(),
    rowByRowTable(projects, org),
    createKioskAttendanceTable(),
    rowByRowSchedules(documents.schedules),
    createAttendanceKioskTable(),
    createAttendanceImagesTable(),
  ]);
}

// ---- what the import leaves behind, to compare runs ----

interface Outcome {
  /** Digest of every table's rows. */
  tables: string;
  /** Digest of every log line, in order. */
  log: string;
  lines: number;
  rowCounts: Record<string, number>;
}

function tableDigest(file: string): { digest: string; rowCounts: Record<string, number> } {
  const raw = new BetterSqlite3(file, { readonly: true });
  const hash = createHash('sha256');
  const rowCounts: Record<string, number> = {};
  for (const definition of [...REBUILT_TABLES.map((table) => table.definition), SCHEDULES, ...KEPT_TABLES]) {
    // Insertion order counts: the same rows stored in another order give another digest.
    const rows = raw.prepare(`SELECT * FROM ${definition.name} ORDER BY rowid`).all();
    rowCounts[definition.name] = rows.length;
    // The name is hashed with the rows, so the same rows under a different table change the
    // digest.
    hash.update(`${definition.name}\n${JSON.stringify(rows)}\n`);
  }
  raw.close();
  return { digest: hash.digest('hex'), rowCounts };
}

/** Runs one import with every log line hashed; not timed. */
async function recordedRun(
  label: string,
  documents: Documents,
  run: (documents: Documents) => Promise<void>,
): Promise<Outcome & { ms: number; calls: number; platform: BenchPlatform }> {
  const platform = await installBenchPlatform(label);
  const hash = createHash('sha256');
  // Set before the run starts, so that the run's first line is hashed too. The newline keeps line
  // borders in the digest: "ab", "c" and "a", "bc" hash differently.
  platform.sink.tap = (line) => hash.update(`${line}\n`);
  const { ms: elapsed } = await timed(() => run(documents));
  const calls = platform.connection().calls;
  // The app's connection is closed before tableDigest opens the file with one of its own.
  await db.close();
  const { digest, rowCounts } = tableDigest(path.join(platform.directory, DATABASE_NAME));
  return {
    tables: digest,
    log: hash.digest('hex'),
    lines: platform.sink.lines,
    rowCounts,
    ms: elapsed,
    calls,
    platform,
  };
}

/** The workload with one duplicate employee and one schedule the database refuses. */
function faultyDocuments(workload: Workload, failingSchedule: number): Documents {
  const documents = parse(workload);
  const lists = (documents.organization as { VarnelleData: Record<string, unknown[]> }).VarnelleData;
  const employees = lists.Employees;
  // Copies the employee at index 10 into the middle of the list: with 1,000 employees the copy
  // lands at index 500, behind the original, so it is the copy that is refused.
  employees.splice(Math.floor(employees.length / 2), 0, [...(employees[10] as unknown[])]);
  const schedules = documents.schedules as Record<string, unknown>[];
  schedules[failingSchedule] = { ...schedules[failingSchedule], EmployeeId: null };
  return documents;
}

const RUNS = 5;
/**
 * Both the index of the refused schedule and the number kept: indexes 0 to 4,999 are 5,000
 * schedules. The workload must hold more schedules than this.
 */
const FAILING_SCHEDULE = 5_000;

export async function importBench(workload: Workload): Promise<Row[]> {
  const rows = rowsIn(parse(workload));

  progress('import: warm-up');
  // The warm-up's time is thrown away, so that first-run costs such as JIT compilation weigh less
  // on the measured runs.
  await installBenchPlatform('import-warmup');
  {
    const documents = parse(workload);
    await createTables(documents.organization, documents.schedules);
  }

  const importTimes: number[] = [];
  let calls = 0;
  let lines = 0;
  let characters = 0;
  for (let run = 0; run < RUNS; run++) {
    progress(`import: createTables, run ${run + 1} of ${RUNS}`);
    const platform = await installBenchPlatform('import');
    const documents = parse(workload);
    const { ms: elapsed } = await timed(() => createTables(documents.organization, documents.schedules));
    importTimes.push(elapsed);
    // Overwritten by each run, so the report shows the last run's counts beside the median time of
    // all five.
    calls = platform.connection().calls;
    lines = platform.sink.lines;
    characters = platform.sink.characters;
  }
  const importMs = median(importTimes);

  progress('import: row by row, each schedule in its own transaction (the slow reference, about a minute)');
  const rowByRow = await recordedRun('row-by-row', parse(workload), rowByRowImport);
  progress('import: checking results against the row-by-row import');
  // A further createTables run with its log hashed; its elapsed time goes unused, as importMs
  // comes from the runs above.
  const batched = await recordedRun('batched', parse(workload), (d) => createTables(d.organization, d.schedules));
  const bareFolder = benchFolder('bare-check');
  bareBulkInsert(bareFolder, parse(workload));
  const bare = tableDigest(path.join(bareFolder, DATABASE_NAME));

  progress('import: a duplicate employee and a refused schedule, both ways');
  const faultyBatched = await recordedRun('faulty-batched', faultyDocuments(workload, FAILING_SCHEDULE), (d) =>
    createTables(d.organization, d.schedules),
  );
  const faultyRowByRow = await recordedRun('faulty-row-by-row', faultyDocuments(workload, FAILING_SCHEDULE), rowByRowImport);

  const sameAsRowByRow =
    batched.tables === rowByRow.tables && batched.log === rowByRow.log && batched.lines === rowByRow.lines;
  // The bare insert writes no log, so its rows are all there is to compare.
  const sameAsBare = bare.digest === batched.tables;
  // Matching digests would also come from two runs that went wrong in the same way, so the counts
  // are checked as well: the duplicate adds no employee, and the schedules end at the refused one.
  const faultsKept =
    faultyBatched.tables === faultyRowByRow.tables &&
    faultyBatched.log === faultyRowByRow.log &&
    faultyBatched.rowCounts.Employees === workload.org.employees.length &&
    faultyBatched.rowCounts.Schedules === FAILING_SCHEDULE;

  // Rounded down: 12,345 rows would allow 246 calls.
  const maxCalls = Math.floor(rows / 50);
  return [
    {
      goal: 'node import',
      figure: 'createTables vs row-by-row import',
      measured: ms(importMs),
      reference: `${ms(rowByRow.ms)} row by row`,
      ratio: `${ratio(rowByRow.ms / importMs)} faster`,
      target: '>= 10x faster',
      counts:
        `${count(rows)} rows, ${((1000 * importMs) / rows).toFixed(1)} µs a row (median of ${RUNS}); ` +
        `${count(lines)} log lines (${bytes(characters)}); row by row: ${count(rowByRow.calls)} driver calls`,
      met: rowByRow.ms >= 10 * importMs,
    },
    {
      goal: 'node import',
      figure: 'driver calls of createTables',
      measured: `${count(calls)} calls`,
      reference: `${count(rows)} rows`,
      ratio: `1 per ${count(rows / calls)} rows`,
      target: `<= 1 per 50 rows (${count(maxCalls)})`,
      counts: `${count(calls)} driver calls`,
      met: calls <= maxCalls,
    },
    {
      goal: 'node import',
      figure: 'same results as row by row',
      measured: sameAsRowByRow && sameAsBare ? 'identical' : 'DIFFERENT',
      reference: 'row-by-row and bare runs',
      ratio: '-',
      target: 'same rows and log lines',
      counts: `${count(batched.lines)} log lines; table digest ${batched.tables.slice(0, 12)}`,
      met: sameAsRowByRow && sameAsBare,
    },
    {
      goal: 'node import',
      figure: 'failing row skipped, failing schedule stops the rest',
      measured: faultsKept ? 'as row by row' : 'DIFFERENT',
      reference: 'row-by-row run',
      ratio: '-',
      target: `1 duplicate skipped; ${count(FAILING_SCHEDULE)} schedules kept`,
      counts: `Employees ${count(faultyBatched.rowCounts.Employees)}, Schedules ${count(faultyBatched.rowCounts.Schedules)}`,
      met: faultsKept,
    },
  ];
}
