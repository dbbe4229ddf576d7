import { SqlResult, SqlValue } from '../platform/sqlDriver/sqlDriver';
import { log, logDebug } from '../util/log/log';
import { maskEmployeeRow } from '../util/mask';
import { insertInBulk, isRowRefusal, rowInserted, rowInsertStatement } from './bulkInsert';
import { db, Transaction } from './database';
import { isRecord } from '../util/isRecord';
import {
  COMPANIES,
  DEPARTMENTS,
  DESIGNATIONS,
  EMPLOYEES,
  EMPLOYEES_ALL,
  PROJECTS,
  STATIONS,
  TableDefinition,
} from './schema';


/**
 * What a placeholder receives for one value of a parsed document.
 *
 * Numbers and booleans are bound as their decimal text, so the stored value
 * does not hang on how a driver binds a JS number (bound as a double, 3 reads
 * back "3.0" from a text column): INTEGER, DOUBLE and DATE columns turn the
 * text into the number, text columns keep it as written.
 * Objects and arrays have no meaning in a scalar column: they become NULL
 * rather than JSON text that a LIKE or equality query could match by accident.
 */
export function toCell(value: unknown): SqlValue {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : null;
    case 'boolean':
      return value ? '1' : '0';
    default:
      return null;
  }
}

/**
 * What a placeholder of an id column receives. true or false names no record,
 * yet bound as 1 or 0 it would name one (station 1, employee 0): it is taken
 * as absent, as a missing value is.
 */
export function toIdCell(value: unknown): SqlValue {
  return typeof value === 'boolean' ? null : toCell(value);
}

/** Logs a boolean taken as absent from an id column: the table, the column and the boolean, nothing of the row. */
export function logBooleanId(table: string, column: string, value: boolean): void {
  log(`${table}.${column}: the boolean ${String(value)} is no id, taken as NULL`);
}

export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A member that is a list; any other value counts as absent. */
function listMember(source: unknown, member: string): readonly unknown[] | undefined {
  if (!isRecord(source)) return undefined;
  const value = source[member];
  return Array.isArray(value) ? value : undefined;
}

/** How one reference table is filled from the organization document. */
export interface RebuiltTable {
  definition: TableDefinition;
  /** Insert columns; the first is the table's key. */
  columns: readonly string[];
  /** The columns besides the key that name a record (an employee, a station, a device). */
  idColumns: readonly string[];
  /** The row's values in column order, or undefined when the row has the wrong shape. */
  read(row: unknown): readonly unknown[] | undefined;
  rowLabel: string;
  logRow(row: unknown): unknown;
  /** Empty or absent lists log "no Data". */
  reportsNoData: boolean;
  /** Each insert logs its result or error. */
  reportsResults: boolean;
  /** The table's list in the organization document; anything but a list counts as absent. */
  list(organizationData: unknown): readonly unknown[] | undefined;
  /** Written once the table has been created. */
  announceCreated(organizationData: unknown): void;
}

const sqlExecuted = (): void => log('SQL executed ...');

function varnelleList(member: string): Pick<RebuiltTable, 'list' | 'announceCreated'> {
  return {
    list: (organizationData) =>
      listMember(isRecord(organizationData) ? organizationData.VarnelleData : undefined, member),
    announceCreated: sqlExecuted,
  };
}

/** Columns read from fixed positions of an array row; a position past the end is NULL. */
function positional(
  layout: readonly (readonly [column: string, position: number])[],
): Pick<RebuiltTable, 'columns' | 'read'> {
  const positions = layout.map(([, position]) => position);
  return {
    columns: layout.map(([column]) => column),
    read: (row) => (Array.isArray(row) ? positions.map((position) => row[position]) : undefined),
  };
}

function byMember(
  layout: readonly (readonly [column: string, member: string])[],
): Pick<RebuiltTable, 'columns' | 'read'> {
  const members = layout.map(([, member]) => member);
  return {
    columns: layout.map(([column]) => column),
    read: (row) => (isRecord(row) ? members.map((member) => row[member]) : undefined),
  };
}

const EMPLOYEES_ALL_TABLE: RebuiltTable = {
  definition: EMPLOYEES_ALL,
  ...positional([
    ['EmployeeId', 0],
    ['EmployeeName', 1],
    ['UserName', 3],
    ['EmailAddress', 6],
    ['EmployeeDesignationId', 7],
    ['DepartmentId', 8],
    ['StationId', 9],
    ['ReportsTo', 10],
    ['ReportsToIndirect', 11],
    ['Gender', 12],
    ['JoiningDate', 13],
    ['Photo', 14],
    ['WorkShiftId', 18],
    ['MobileNumber', 22],
    ['OfficeNumber', 23],
    ['EmployeeStatus', 24],
  ]),
  idColumns: ['EmployeeDesignationId', 'DepartmentId', 'StationId', 'ReportsTo', 'ReportsToIndirect', 'WorkShiftId'],
  ...varnelleList('Employees_All'),
  rowLabel: 'Adding All Employees: ',
  logRow: maskEmployeeRow,
  reportsNoData: false,
  reportsResults: false,
};

const EMPLOYEES_TABLE: RebuiltTable = {
  definition: EMPLOYEES,
  ...positional([
    ['EmployeeId', 0],
    ['EmployeeName', 1],
    ['UserName', 3],
    ['EmailAddress', 6],
    ['EmployeeDesignationId', 7],
    ['DepartmentId', 8],
    ['StationId', 9],
    ['ReportsTo', 10],
    ['Photo', 14],
    ['CompanyId', 15],
    ['WorkShiftId', 18],
    ['AccessCode', 19],
    ['iOSId', 20],
    ['AndroidId', 21],
    ['MobileNumber', 22],
    ['OfficeNumber', 23],
    ['EmployeeStatus', 24],
    ['ReportsToRole', 27],
  ]),
  idColumns: [
    'EmployeeDesignationId',
    'DepartmentId',
    'StationId',
    'CompanyId',
    'ReportsTo',
    'WorkShiftId',
    'iOSId',
    'AndroidId',
  ],
  ...varnelleList('Employees'),
  rowLabel: 'Adding Employees: ',
  logRow: maskEmployeeRow,
  reportsNoData: false,
  reportsResults: true,
};

const plainRow = (row: unknown): unknown => row;

const COMPANIES_TABLE: RebuiltTable = {
  definition: COMPANIES,
  ...positional([
    ['CompanyId', 0],
    ['CompanyName', 1],
    ['OrderNumbers', 2],
  ]),
  idColumns: [],
  ...varnelleList('Companies'),
  rowLabel: 'Add Companies: ',
  logRow: plainRow,
  reportsNoData: true,
  reportsResults: false,
};

const DEPARTMENTS_TABLE: RebuiltTable = {
  definition: DEPARTMENTS,
  ...positional([
    ['DepartmentId', 0],
    ['DepartmentName', 1],
    ['OrderNumbers', 2],
    ['EmployeeId_DepartmentHead', 3],
  ]),
  idColumns: ['EmployeeId_DepartmentHead'],
  ...varnelleList('Departments'),
  rowLabel: 'Add Departments: ',
  logRow: plainRow,
  reportsNoData: true,
  reportsResults: false,
};

const DESIGNATIONS_TABLE: RebuiltTable = {
  definition: DESIGNATIONS,
  ...positional([
    ['DesignationId', 0],
    ['DesignationName', 1],
    ['OrderNumbers', 2],
  ]),
  idColumns: [],
  ...varnelleList('Designations'),
  rowLabel: 'Adding Designations: ',
  logRow: plainRow,
  reportsNoData: true,
  reportsResults: false,
};

const STATIONS_TABLE: RebuiltTable = {
  definition: STATIONS,
  ...positional([
    ['StationId', 0],
    ['StationName', 1],
    ['OrderNumbers', 2],
    ['EmployeeId_StationHead', 3],
    ['EmployeeId_HRManager', 4],
    ['StationLatitude', 5],
    ['StationLongitude', 6],
    ['GeoFenceRadius', 17],
  ]),
  idColumns: ['EmployeeId_StationHead', 'EmployeeId_HRManager'],
  ...varnelleList('Stations'),
  rowLabel: 'Adding Stations:',
  logRow: plainRow,
  reportsNoData: true,
  reportsResults: false,
};

const PROJECTS_TABLE: RebuiltTable = {
  definition: PROJECTS,
  ...byMember([
    ['ProjecId', 'ProjectId'],
    ['ProjectTitle', 'ProjectTitle'],
    ['Latitude', 'Latitude'],
    ['Longitude', 'Longitude'],
    ['GeoFenceRadius', 'GeoFenceRadius'],
    ['ProjectEmployees', 'ProjectEmployees'],
  ]),
  idColumns: [],
  list: (organizationData) => listMember(organizationData, 'AttendanceProjects'),
  announceCreated: (organizationData) =>
    logDebug('Projects are: ', isRecord(organizationData) ? organizationData.AttendanceProjects : undefined),
  rowLabel: 'Adding Projects: ',
  logRow: plainRow,
  reportsNoData: false,
  reportsResults: false,
};

/** The refusal of a row without a key, worded as SQLite words it. */
function missingKey(table: RebuiltTable): Error {
  return new Error(`NOT NULL constraint failed: ${table.definition.name}.${table.columns[0]}`);
}

/** One row as its insert takes it. */
export interface PreparedRow {
  /** The bound values, or the reason the row cannot be inserted. */
  values: SqlValue[] | Error;
  rawKey?: unknown;
  /** The id columns whose boolean was taken as NULL, with that boolean. */
  booleanIds?: readonly (readonly [column: string, value: boolean])[];
}

const idPositions = new Map<RebuiltTable, readonly number[]>();

function idPositionsOf(table: RebuiltTable): readonly number[] {
  let positions = idPositions.get(table);
  if (!positions) {
    positions = table.idColumns.map((column) => table.columns.indexOf(column));
    idPositions.set(table, positions);
  }
  return positions;
}

/**
 * The bound values of one row, or the reason it cannot be inserted. A NULL key
 * is refused here: SQLite would silently invent a row number for an INTEGER
 * PRIMARY KEY despite its NOT NULL, and punches could then attach to an
 * employee id the service never sent. A key of true or false is no id either
 * (bound as 1 or 0 it would name an employee), so it is refused the same way;
 * in another id column such a value is taken as absent.
 */
export function prepareRow(table: RebuiltTable, row: unknown): PreparedRow {
  const raw = table.read(row);
  if (!raw) return { values: new TypeError(`Row of ${table.definition.name} is not in the expected form`) };
  const rawKey = raw[0];
  if (typeof rawKey === 'boolean') return { values: missingKey(table) };
  const values = raw.map(toCell);
  if (values[0] === null) return { values: missingKey(table) };
  let booleanIds: (readonly [string, boolean])[] | undefined;
  for (const at of idPositionsOf(table)) {
    const value = raw[at];
    if (typeof value !== 'boolean') continue;
    values[at] = null;
    (booleanIds ??= []).push([table.columns[at], value]);
  }
  return { values, rawKey, booleanIds };
}

export function rowValues(table: RebuiltTable, row: unknown): SqlValue[] | Error {
  return prepareRow(table, row).values;
}

/** Writes, after the row's own line, which of its id columns held a boolean. */
export function logBooleanIds(table: RebuiltTable, row: PreparedRow): void {
  for (const [column, value] of row.booleanIds ?? []) logBooleanId(table.definition.name, column, value);
}

export function insertStatement(table: RebuiltTable): string {
  return rowInsertStatement(table.definition.name, table.columns);
}

/** Integers whose decimal text SQLite and JavaScript read alike. */
const PLAIN_INTEGER = /^(0|-?[1-9]\d{0,14})$/;

/**
 * The row number SQLite will give a key, a refusal SQLite is sure to give, or
 * undefined when only SQLite can tell (texts such as " 7", "7.0" or "1e3").
 */
function predictKey(raw: unknown, cell: SqlValue): number | Error | undefined {
  if (typeof raw === 'number') {
    if (Number.isSafeInteger(raw)) return raw;
    // The decimal text of a fraction stays a real number, which no row number can be.
    return Number.isInteger(raw) ? undefined : new Error('datatype mismatch');
  }
  return typeof cell === 'string' && PLAIN_INTEGER.test(cell) ? Number(cell) : undefined;
}

/** What a row-by-row import does with each row, worked out before any insert; undefined when it cannot be. */
interface AcceptedRow {
  values: SqlValue[];
  key: number;
}

function predictOutcomes(table: RebuiltTable, rows: readonly PreparedRow[]): (AcceptedRow | Error)[] | undefined {
  const keyColumn = `${table.definition.name}.${table.columns[0]}`;
  const seen = new Set<number>();
  const outcomes: (AcceptedRow | Error)[] = [];
  for (const { values, rawKey } of rows) {
    if (values instanceof Error) {
      outcomes.push(values);
      continue;
    }
    const key = predictKey(rawKey, values[0]);
    if (key === undefined) return undefined;
    if (key instanceof Error) {
      outcomes.push(key);
    } else if (seen.has(key)) {
      outcomes.push(new Error(`UNIQUE constraint failed: ${keyColumn}`));
    } else {
      seen.add(key);
      outcomes.push({ values, key });
    }
  }
  return outcomes;
}

/** Marks a failed creation, already logged, so the step does not log it twice. */
class TableCreationError extends Error {
  constructor(override readonly cause: unknown) {
    super(`Could not create the table: ${asError(cause).message}`);
    this.name = 'TableCreationError';
  }
}

export function isTableCreationError(error: unknown): error is TableCreationError {
  return error instanceof TableCreationError;
}

/**
 * Drops and creates the table with its indexes, in one call. A failure is
 * logged and rejects the step: its transaction is rolled back, so the table
 * keeps the last refresh's rows, and the refresh reports the failure instead
 * of a success with an employee table missing.
 */
export async function recreate(tx: Transaction, table: RebuiltTable): Promise<void> {
  const { definition } = table;
  try {
    await tx.exec([`DROP TABLE IF EXISTS ${definition.name}`, definition.create, ...definition.indexes].join(';\n'));
  } catch (error) {
    log('error: ', error);
    throw new TableCreationError(error);
  }
}

/**
 * One insert per row, for lists whose outcome cannot be worked out before.
 * A refused row is its own error; any other failure rejects.
 */
async function insertOneByOne(
  tx: Transaction,
  table: RebuiltTable,
  rows: readonly PreparedRow[],
): Promise<(SqlResult | Error)[]> {
  const prepared = rows.map((row) => row.values);
  const insertable = prepared.filter((values): values is SqlValue[] => !(values instanceof Error));
  const results = insertable.length > 0 ? await tx.runEach(insertStatement(table), insertable) : [];
  const failure = results.find((result) => result instanceof Error && !isRowRefusal(result));
  if (failure) throw failure;
  let next = 0;
  return prepared.map((values) =>
    values instanceof Error ? values : (results[next++] ?? new Error(`No result for a row of ${table.definition.name}`)),
  );
}

/**
 * The rows in a few statements of many rows each, the refused ones left out
 * beforehand; should SQLite still refuse one, the table starts again row by row.
 */
async function insertAll(
  tx: Transaction,
  table: RebuiltTable,
  rows: readonly PreparedRow[],
): Promise<(SqlResult | Error)[]> {
  const predicted = predictOutcomes(table, rows);
  if (!predicted) return insertOneByOne(tx, table, rows);
  const accepted = predicted.flatMap((outcome) => (outcome instanceof Error ? [] : [outcome.values]));
  try {
    await insertInBulk(tx, table.definition.name, table.columns, accepted, false);
  } catch (error) {
    if (!isRowRefusal(error)) throw error;
    await recreate(tx, table);
    return insertOneByOne(tx, table, rows);
  }
  // An INTEGER PRIMARY KEY is the row number, which a lone insert reports.
  return predicted.map((outcome) => (outcome instanceof Error ? outcome : rowInserted(outcome.key)));
}

/**
 * Fills the created table, then logs per row in list order, as a row-by-row
 * import would: the label, then (for Employees) the result. Failing rows are
 * skipped; the others stay.
 */
async function insertRows(tx: Transaction, table: RebuiltTable, list: readonly unknown[] | undefined): Promise<void> {
  if (!list || list.length === 0) {
    if (table.reportsNoData) log('no Data');
    return;
  }
  const rows = list.map((row) => prepareRow(table, row));
  const outcomes = await insertAll(tx, table, rows);
  for (let i = 0; i < list.length; i++) {
    logDebug(table.rowLabel, table.logRow(list[i]));
    logBooleanIds(table, rows[i]);
    const outcome = outcomes[i];
    if (table.reportsResults) {
      if (outcome instanceof Error) log('Error: ', outcome);
      else logDebug('Result: ', outcome);
    }
  }
}

/** Drops, creates and fills one reference table inside the caller's transaction. */
export async function rebuildTable(tx: Transaction, table: RebuiltTable, organizationData: unknown): Promise<void> {
  const list = table.list(organizationData);
  await recreate(tx, table);
  table.announceCreated(organizationData);
  await insertRows(tx, table, list);
}

async function rebuild(table: RebuiltTable, organizationData: unknown): Promise<void> {
  try {
    await db.transaction((tx) => rebuildTable(tx, table, organizationData));
  } catch (error) {
    if (error instanceof TableCreationError) throw error.cause;
    // The transaction's start or commit, or the database failing; row refusals were absorbed.
    log('Error: ', error);
    throw error;
  }
}

/** The rebuilt tables of the organization document, in the order of their steps. */
export const REBUILT_TABLES: readonly RebuiltTable[] = [
  EMPLOYEES_ALL_TABLE,
  EMPLOYEES_TABLE,
  COMPANIES_TABLE,
  DEPARTMENTS_TABLE,
  DESIGNATIONS_TABLE,
  STATIONS_TABLE,
  PROJECTS_TABLE,
];

/** Rebuilds Employees_All alone; the app rebuilds every table together with createTables. */
export const importEmployeesAll = (organizationData: unknown): Promise<void> =>
  rebuild(EMPLOYEES_ALL_TABLE, organizationData);
/** Rebuilds Employees alone; the app rebuilds every table together with createTables. */
export const importEmployees = (organizationData: unknown): Promise<void> => rebuild(EMPLOYEES_TABLE, organizationData);
/** Rebuilds Companies alone; the app rebuilds every table together with createTables. */
export const importCompanies = (organizationData: unknown): Promise<void> => rebuild(COMPANIES_TABLE, organizationData);
/** Rebuilds Departments alone; the app rebuilds every table together with createTables. */
export const importDepartments = (organizationData: unknown): Promise<void> =>
  rebuild(DEPARTMENTS_TABLE, organizationData);
/** Rebuilds Designations alone; the app rebuilds every table together with createTables. */
export const importDesignations = (organizationData: unknown): Promise<void> =>
  rebuild(DESIGNATIONS_TABLE, organizationData);
/** Rebuilds Stations alone; the app rebuilds every table together with createTables. */
export const importStations = (organizationData: unknown): Promise<void> => rebuild(STATIONS_TABLE, organizationData);
/** Rebuilds Projects alone; the app rebuilds every table together with createTables. */
export const importProjects = (organizationData: unknown): Promise<void> => rebuild(PROJECTS_TABLE, organizationData);
