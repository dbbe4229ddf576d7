import { SqlResult, SqlValue } from '../platform/sqlDriver';
import { log } from '../util/log';
import { maskEmployeeRow } from '../util/mask';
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
  list: (organizationData) => listMember(organizationData, 'AttendanceProjects'),
  announceCreated: (organizationData) =>
    log('Projects are: ', isRecord(organizationData) ? organizationData.AttendanceProjects : undefined),
  rowLabel: 'Adding Projects: ',
  logRow: plainRow,
  reportsNoData: false,
  reportsResults: false,
};

/**
 * The bound values of one row, or the reason it cannot be inserted. A NULL key
 * is refused here: SQLite would silently invent a row number for an INTEGER
 * PRIMARY KEY despite its NOT NULL, and punches could then attach to an
 * employee id the service never sent.
 */
export function rowValues(table: RebuiltTable, row: unknown): SqlValue[] | Error {
  const raw = table.read(row);
  if (!raw) return new TypeError(`Row of ${table.definition.name} is not in the expected form`);
  const values = raw.map(toCell);
  if (values[0] === null) {
    return new Error(`NOT NULL constraint failed: ${table.definition.name}.${table.columns[0]}`);
  }
  return values;
}

export function insertStatement(table: RebuiltTable): string {
  const { columns } = table;
  return `INSERT INTO ${table.definition.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** Marks a failed creation, already logged, so the step does not log it twice. */
class TableCreationError extends Error {
  constructor(override readonly cause: unknown) {
    super(`Could not create the table: ${asError(cause).message}`);
    this.name = 'TableCreationError';
  }
}

/**
 * Drops and creates the table with its indexes. A failure is logged and
 * rejects the step: its transaction is rolled back, so the table keeps the
 * last refresh's rows, and the refresh reports the failure instead of a
 * success with an employee table missing.
 */
export async function recreate(tx: Transaction, table: RebuiltTable): Promise<void> {
  try {
    await tx.run(`DROP TABLE IF EXISTS ${table.definition.name}`);
    await tx.run(table.definition.create);
    for (const index of table.definition.indexes) await tx.run(index);
  } catch (error) {
    log('error: ', error);
    throw new TableCreationError(error);
  }
}

/**
 * Inserts every row with one prepared statement in one driver call, then logs
 * per row in list order, as a row-by-row import would: the label, then (for
 * Employees) the result. Failing rows are skipped; the others stay.
 */
async function insertRows(tx: Transaction, table: RebuiltTable, list: readonly unknown[] | undefined): Promise<void> {
  if (!list || list.length === 0) {
    if (table.reportsNoData) log('no Data');
    return;
  }
  const prepared: (SqlValue[] | Error)[] = [];
  for (let i = 0; i < list.length; i++) prepared.push(rowValues(table, list[i]));
  const insertable = prepared.filter((values): values is SqlValue[] => !(values instanceof Error));

  const { name } = table.definition;
  const sql = insertStatement(table);
  let results: (SqlResult | Error)[] = [];
  if (insertable.length > 0) {
    // A refused row comes back as its own error; a rejected call is the database
    // failing, which rejects the step so the table keeps the last refresh's rows.
    results = await tx.runEach(sql, insertable);
  }

  let next = 0;
  for (let i = 0; i < list.length; i++) {
    log(table.rowLabel, table.logRow(list[i]));
    const values = prepared[i];
    const outcome = values instanceof Error ? values : (results[next++] ?? new Error(`No result for a row of ${name}`));
    if (table.reportsResults) {
      if (outcome instanceof Error) log('Error: ', outcome);
      else log('Result: ', outcome);
    }
  }
}

async function rebuild(table: RebuiltTable, organizationData: unknown): Promise<void> {
  const list = table.list(organizationData);
  try {
    await db.transaction(async (tx) => {
      await recreate(tx, table);
      table.announceCreated(organizationData);
      await insertRows(tx, table, list);
    });
  } catch (error) {
    if (error instanceof TableCreationError) throw error.cause;
    // The transaction's start or commit; row failures were absorbed.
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

export const importEmployeesAll = (organizationData: unknown): Promise<void> =>
  rebuild(EMPLOYEES_ALL_TABLE, organizationData);
export const importEmployees = (organizationData: unknown): Promise<void> => rebuild(EMPLOYEES_TABLE, organizationData);
export const importCompanies = (organizationData: unknown): Promise<void> => rebuild(COMPANIES_TABLE, organizationData);
export const importDepartments = (organizationData: unknown): Promise<void> =>
  rebuild(DEPARTMENTS_TABLE, organizationData);
export const importDesignations = (organizationData: unknown): Promise<void> =>
  rebuild(DESIGNATIONS_TABLE, organizationData);
export const importStations = (organizationData: unknown): Promise<void> => rebuild(STATIONS_TABLE, organizationData);
export const importProjects = (organizationData: unknown): Promise<void> => rebuild(PROJECTS_TABLE, organizationData);
