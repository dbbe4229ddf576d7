import type { Id } from '../util/ids';
import { runStatement, StatementRun } from './operation';

/** A row of Employees. */
export interface EmployeeRow {
  EmployeeId: number;
  EmployeeName: string | null;
  UserName: string | null;
  MobileNumber: string | null;
  OfficeNumber: string | null;
  EmailAddress: string | null;
  EmployeeDesignationId: number | null;
  DepartmentId: number | null;
  StationId: number | null;
  CompanyId: number | null;
  ReportsTo: number | null;
  /** Text, compared exactly: "0042" is not "42". */
  AccessCode: string | null;
  iOSId: string | null;
  AndroidId: string | null;
  EmployeeStatus: number | null;
  Photo: string | null;
  ReportsToRole: number | null;
  WorkShiftId: string | null;
}

/** An active employee with the names of station, company, designation, department and manager. */
export interface JoinedEmployee extends Omit<EmployeeRow, 'ReportsToRole'> {
  /** The manager's EmployeeName; null when ReportsTo names nobody. */
  ReportsToName: string | null;
  ReportsToId: number | null;
  /** The manager's own ReportsToRole, not the employee's. */
  ReportsToRole: number | null;
  /** The manager's Photo. */
  RPhoto: string | null;
  StationName: string | null;
  /** Null when the company is not in Companies. */
  CompanyName: string | null;
  DesignationName: string | null;
  DepartmentName: string | null;
}

/** A row of Stations: a work place with the centre and radius of its geofence. */
export interface StationRow {
  StationId: number;
  StationName: string | null;
  OrderNumbers: number | null;
  EmployeeId_StationHead: number | null;
  EmployeeId_HRManager: number | null;
  StationLatitude: number | null;
  StationLongitude: number | null;
  GeoFenceRadius: number | null;
}

/** A row of Projects (the key column is spelt ProjecId). Position columns are text. */
export interface ProjectRow {
  ProjecId: number;
  ProjectTitle: string | null;
  /** The employee ids of the project, as the service writes them (e.g. "5,15" or "[5]"). */
  ProjectEmployees: string | null;
  Longitude: string | null;
  Latitude: string | null;
  GeoFenceRadius: string | null;
}

/** A row of Schedules; Id is the kiosk's own number, ScheduleId the service's. */
export interface ScheduleRow {
  Id: number;
  ScheduleId: number;
  ProjectId: number | null;
  ProjectTask: string | null;
  Color: string | null;
  Title: string | null;
  StartDate: string | null;
  StartTime: string | null;
  EndDate: string | null;
  SignOutTimeLimit: string | null;
  EndTime: string | null;
  LunchBreak: number | null;
  EmployeeId: number;
}


/** A read of rows; its parameters are ids and texts. */
interface Select extends Omit<StatementRun, 'params'> {
  params?: readonly (Id | null)[];
}

async function select<T>(query: Select): Promise<T[]> {
  return (await runStatement(query)).rows as unknown as T[];
}

/** The decimal text of a non-negative whole number, or undefined for anything else. */
function wholeNumberText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) ? String(number) : undefined;
  }
  return undefined;
}

/** The reads of an access code and of the attendance screen it opens, kept by name so they can be prepared ahead. */
export const CODE_LOOK_UP = 'SELECT * FROM Employees WHERE AccessCode = ? AND EmployeeStatus = 1';
export const EMPLOYEE_PROJECTS =
  "SELECT * FROM Projects WHERE instr(ProjectEmployees, ?) > 0 AND (' ' || ProjectEmployees || ' ') GLOB ?";
export const ALL_STATIONS = 'SELECT * FROM Stations';

/**
 * Active employees whose access code is exactly the given text, restricted to
 * one employee when an id greater than 0 is given. The code is bound as text:
 * the column has TEXT affinity, and a bound number would be compared as its own
 * rendering (42 as "42.0" on some drivers), never as the typed "0042".
 */
export function checkAccessPin(accessCode: string, employeeId?: Id | null): Promise<EmployeeRow[]> {
  const code = String(accessCode);
  // No id, 0 or a negative id means "any employee"; an id that is not a number matches nobody.
  if (employeeId === undefined || employeeId === null || Number(employeeId) <= 0) {
    return select({
      name: 'checkAccessPin',
      logWhen: 'never',
      sql: CODE_LOOK_UP,
      params: [code],
    });
  }
  return select({
    name: 'checkAccessPin',
    logWhen: 'never',
    sql: 'SELECT * FROM Employees WHERE AccessCode = ? AND EmployeeStatus = 1 AND EmployeeId = ?',
    params: [code, employeeId],
  });
}

// Every column of the employee except its own ReportsToRole, which comes from the manager.
const JOINED_EMPLOYEE = `SELECT e.EmployeeId, e.EmployeeName, e.UserName, e.MobileNumber, e.OfficeNumber,
  e.EmailAddress, e.EmployeeDesignationId, e.DepartmentId, e.StationId, e.CompanyId, e.ReportsTo, e.AccessCode,
  e.iOSId, e.AndroidId, e.EmployeeStatus, e.Photo, e.WorkShiftId,
  m.EmployeeName AS ReportsToName, m.EmployeeId AS ReportsToId, m.ReportsToRole AS ReportsToRole, m.Photo AS RPhoto,
  s.StationName, c.CompanyName, g.DesignationName, d.DepartmentName
FROM Employees e
  JOIN Stations s ON s.StationId = e.StationId
  JOIN Designations g ON g.DesignationId = e.EmployeeDesignationId
  JOIN Departments d ON d.DepartmentId = e.DepartmentId
  LEFT JOIN Companies c ON c.CompanyId = e.CompanyId
  LEFT JOIN Employees m ON m.EmployeeId = e.ReportsTo
WHERE e.EmployeeStatus = 1`;

/** All active employees with station, designation and department, by EmployeeName in character-code order. */
export function getAllEmployees(): Promise<JoinedEmployee[]> {
  return select({
    name: 'getAllEmployees',
    logWhen: 'never',
    sql: `${JOINED_EMPLOYEE} ORDER BY e.EmployeeName ASC, e.EmployeeId ASC`,
  });
}

/** The one active employee as a joined record, or an empty list. */
export function getEmployee(employeeId: Id): Promise<JoinedEmployee[]> {
  return select({
    name: 'getEmployee',
    logWhen: 'never',
    sql: `${JOINED_EMPLOYEE} AND e.EmployeeId = ?`,
    params: [employeeId],
  });
}

/**
 * Projects whose employee list holds the id as a whole number (not part of a
 * longer number): 5 is in "5,15" and "[5]", not in "15,112". The list is padded
 * with blanks so an id at either end still has a non-digit beside it.
 *
 * No index can reach an id inside a text list, so every project is read; the
 * plain substring test first drops most of them before the costly pattern.
 */
export function getEmployeeProjects(employeeId: Id): Promise<ProjectRow[]> {
  const id = wholeNumberText(employeeId);
  if (id === undefined) return Promise.resolve([]);
  return select({
    name: 'getEmployeeProjects',
    logWhen: 'transactionStart',
    sql: EMPLOYEE_PROJECTS,
    params: [id, `*[^0-9]${id}[^0-9]*`],
  });
}

/** The project with this id, whoever works on it, or an empty list. */
export function getProject(projectId: Id): Promise<ProjectRow[]> {
  return select({ name: 'getProject', logWhen: 'never', sql: 'SELECT * FROM Projects WHERE ProjecId = ?', params: [projectId] });
}

export function getAllStations(): Promise<StationRow[]> {
  return select({ name: 'getAllStations', logWhen: 'never', sql: ALL_STATIONS });
}

// Written as two AND branches so SQLite searches each of the two schedule indexes.
const STARTS_OR_ENDS_ON = '(EmployeeId = ? AND StartDate = ?) OR (EmployeeId = ? AND EndDate = ?)';

/** The employee's schedules that start or end on the date, by StartDate then StartTime. */
export function getSchedules(employeeId: Id, date: string): Promise<ScheduleRow[]> {
  return select({
    name: 'getSchedules',
    logWhen: 'always',
    sql: `SELECT * FROM Schedules WHERE ${STARTS_OR_ENDS_ON} ORDER BY StartDate ASC, StartTime ASC, Id ASC`,
    params: [employeeId, date, employeeId, date],
  });
}

/** The statement of `getAllSchedules`, which a punch's event log also runs. */
export const ALL_SCHEDULES_OF_EMPLOYEE = 'SELECT * FROM Schedules WHERE EmployeeId = ? ORDER BY StartDate ASC, StartTime DESC, Id ASC';

/** All the employee's schedules: StartDate ascending, and within a date StartTime descending. */
export function getAllSchedules(employeeId: Id): Promise<ScheduleRow[]> {
  return select({
    name: 'getAllSchedules',
    logWhen: 'always',
    sql: ALL_SCHEDULES_OF_EMPLOYEE,
    params: [employeeId],
  });
}

/** The statement that deletes an employee's schedules that start or end on a date, and its parameters. */
export const DELETE_SCHEDULES_ON = `DELETE FROM Schedules WHERE ${STARTS_OR_ENDS_ON}`;
export const schedulesOnParams = (employeeId: Id, date: string): Id[] => [employeeId, date, employeeId, date];

/** Deletes the employee's schedules that start or end on the date; true however many there were. */
export async function deleteSchedulesOfEmployee(employeeId: Id, date: string): Promise<true> {
  await runStatement({
    name: 'deleteSchedulesOfEmployee',
    logWhen: 'always',
    sql: DELETE_SCHEDULES_ON,
    params: schedulesOnParams(employeeId, date),
  });
  return true;
}

/** All Employees rows, for diagnostics; whoever logs them must mask the access codes. */
export function testQuery(): Promise<EmployeeRow[]> {
  return select({ name: 'testQuery', logWhen: 'always', sql: 'SELECT * FROM Employees' });
}
