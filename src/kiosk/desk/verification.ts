import { checkAccessPin, EmployeeRow } from '../../storage/queries';
import type { Id } from '../../util/ids';

/** The verified employee that the attendance screens receive, copied from the Employees row. */
export interface EmployeeRecord {
  employeeId: number;
  employeeName: string | null;
  userName: string | null;
  /** Second line of the screen header; the name is shown when it is empty. */
  emailAddress: string | null;
  /** Home station, pre-selected in the station picker. */
  station: number | null;
  /** Photo name for the avatar. */
  photo: string | null;
  mobileNumber: string | null;
  officeNumber: string | null;
  accessCode: string | null;
  reportsToRole: number | null;
  /** Key into the stored work shifts; sent with each punch. */
  workShiftId: string | null;
}

function toEmployeeRecord(row: EmployeeRow): EmployeeRecord {
  return {
    employeeId: row.EmployeeId,
    employeeName: row.EmployeeName,
    userName: row.UserName,
    emailAddress: row.EmailAddress,
    station: row.StationId,
    photo: row.Photo,
    mobileNumber: row.MobileNumber,
    officeNumber: row.OfficeNumber,
    accessCode: row.AccessCode,
    reportsToRole: row.ReportsToRole,
    workShiftId: row.WorkShiftId,
  };
}

/**
 * The active employee with this access code, or null when it matches nobody.
 * With a picked employee (id above 0) only that employee's own code matches.
 * Rejects with the database's error.
 */
export async function verifyAccessCode(
  accessCode: string,
  selectedEmployeeId: Id | null | undefined = 0,
): Promise<EmployeeRecord | null> {
  if (accessCode === undefined || accessCode === null || accessCode === '') return null;
  const rows = await checkAccessPin(accessCode, selectedEmployeeId);
  return rows.length > 0 ? toEmployeeRecord(rows[0]) : null;
}
