/**
 * Builders for the two documents a data refresh downloads: the organization
 * document (positional array rows under `VarnelleData`, project objects under
 * `AttendanceProjects`) and the schedule list. Field names are the column names
 * they end up in. The positions are written out here on their own, not taken
 * from the import code, so a wrong position there shows up in tests.
 */

/** A value as the service sends it in a row. */
export type Cell = string | number | null;

export interface EmployeeFields {
  EmployeeId: Cell;
  EmployeeName?: Cell;
  UserName?: Cell;
  EmailAddress?: Cell;
  EmployeeDesignationId?: Cell;
  DepartmentId?: Cell;
  StationId?: Cell;
  ReportsTo?: Cell;
  ReportsToIndirect?: Cell;
  Gender?: Cell;
  JoiningDate?: Cell;
  Photo?: Cell;
  CompanyId?: Cell;
  WorkShiftId?: Cell;
  /** The employee's personal kiosk code, a text such as "0042". */
  AccessCode?: Cell;
  iOSId?: Cell;
  AndroidId?: Cell;
  MobileNumber?: Cell;
  OfficeNumber?: Cell;
  /** 1 marks an active employee; the builder defaults to 1. */
  EmployeeStatus?: Cell;
  ReportsToRole?: Cell;
}

const EMPLOYEE_POSITIONS: Record<keyof EmployeeFields, number> = {
  EmployeeId: 0,
  EmployeeName: 1,
  UserName: 3,
  EmailAddress: 6,
  EmployeeDesignationId: 7,
  DepartmentId: 8,
  StationId: 9,
  ReportsTo: 10,
  ReportsToIndirect: 11,
  Gender: 12,
  JoiningDate: 13,
  Photo: 14,
  CompanyId: 15,
  WorkShiftId: 18,
  AccessCode: 19,
  iOSId: 20,
  AndroidId: 21,
  MobileNumber: 22,
  OfficeNumber: 23,
  EmployeeStatus: 24,
  ReportsToRole: 27,
};

/** A full employee row has positions 0 to 27. */
export const EMPLOYEE_ROW_LENGTH = 28;

export interface StationFields {
  StationId: Cell;
  StationName?: Cell;
  OrderNumbers?: Cell;
  EmployeeId_StationHead?: Cell;
  EmployeeId_HRManager?: Cell;
  StationLatitude?: Cell;
  StationLongitude?: Cell;
  GeoFenceRadius?: Cell;
}

const STATION_POSITIONS: Record<keyof StationFields, number> = {
  StationId: 0,
  StationName: 1,
  OrderNumbers: 2,
  EmployeeId_StationHead: 3,
  EmployeeId_HRManager: 4,
  StationLatitude: 5,
  StationLongitude: 6,
  GeoFenceRadius: 17,
};

/** A full station row has positions 0 to 17. */
export const STATION_ROW_LENGTH = 18;

/**
 * Places the fields at their positions. Positions no table reads hold a
 * recognisable filler, so reading a wrong position stores "unread-N".
 */
function placeFields<F extends object>(fields: F, positions: Record<keyof F, number>, length: number): Cell[] {
  const row: Cell[] = Array.from({ length }, (_, position) => `unread-${position}`);
  for (const name of Object.keys(positions) as (keyof F)[]) {
    const value = fields[name] as Cell | undefined;
    row[positions[name]] = value ?? null;
  }
  return row;
}

export function employeeRow(fields: EmployeeFields): Cell[] {
  return placeFields({ EmployeeStatus: 1, ...fields }, EMPLOYEE_POSITIONS, EMPLOYEE_ROW_LENGTH);
}

export function stationRow(fields: StationFields): Cell[] {
  return placeFields(fields, STATION_POSITIONS, STATION_ROW_LENGTH);
}

export function companyRow(CompanyId: Cell, CompanyName: Cell, OrderNumbers: Cell = null): Cell[] {
  return [CompanyId, CompanyName, OrderNumbers];
}

export function departmentRow(
  DepartmentId: Cell,
  DepartmentName: Cell,
  OrderNumbers: Cell = null,
  EmployeeId_DepartmentHead: Cell = null,
): Cell[] {
  return [DepartmentId, DepartmentName, OrderNumbers, EmployeeId_DepartmentHead];
}

export function designationRow(DesignationId: Cell, DesignationName: Cell, OrderNumbers: Cell = null): Cell[] {
  return [DesignationId, DesignationName, OrderNumbers];
}

/** A project object as the service sends it (its id member is `ProjectId`). */
export interface ProjectFields {
  ProjectId: Cell;
  ProjectTitle?: Cell;
  Latitude?: Cell;
  Longitude?: Cell;
  GeoFenceRadius?: Cell;
  /** The project's employee ids in decimal, e.g. "101,102". */
  ProjectEmployees?: Cell;
}

export function project(fields: ProjectFields): ProjectFields {
  return { ProjectTitle: null, Latitude: null, Longitude: null, GeoFenceRadius: null, ProjectEmployees: '', ...fields };
}

export interface ScheduleFields {
  EmployeeId: Cell;
  ScheduleId: Cell;
  ProjectId?: Cell;
  ProjectTask?: Cell;
  Color?: Cell;
  Title?: Cell;
  /** "YYYY-MM-DD" */
  StartDate?: Cell;
  /** "HH:mm:ss" */
  StartTime?: Cell;
  EndDate?: Cell;
  EndTime?: Cell;
  /** Minutes. */
  LunchBreak?: Cell;
  /** "YYYY-MM-DD HH:mm:ss" */
  SignOutTimeLimit?: Cell;
}

/** A schedule object; unset members get a day shift on 2024-03-04. */
export function schedule(fields: ScheduleFields): Required<ScheduleFields> {
  return {
    ProjectId: null,
    ProjectTask: 'General duties',
    Color: '#3b82f6',
    Title: 'Day shift',
    StartDate: '2024-03-04',
    StartTime: '09:00:00',
    EndDate: '2024-03-04',
    EndTime: '17:00:00',
    LunchBreak: 30,
    SignOutTimeLimit: '2024-03-04 18:00:00',
    ...fields,
  };
}

export interface OrganizationParts {
  employees?: unknown[];
  /** Defaults to `employees`. */
  allEmployees?: unknown[];
  companies?: unknown[];
  departments?: unknown[];
  designations?: unknown[];
  stations?: unknown[];
  projects?: unknown[];
  /** Further top-level members, e.g. `GeneralSettings` and `WorkShifts`. */
  extra?: Record<string, unknown>;
}

export interface OrganizationDocument {
  VarnelleData: {
    Employees_All: unknown[];
    Employees: unknown[];
    Companies: unknown[];
    Departments: unknown[];
    Designations: unknown[];
    Stations: unknown[];
  };
  AttendanceProjects: unknown[];
  [member: string]: unknown;
}

export function organizationDocument(parts: OrganizationParts = {}): OrganizationDocument {
  const employees = parts.employees ?? [];
  return {
    ...parts.extra,
    VarnelleData: {
      Employees_All: parts.allEmployees ?? employees,
      Employees: employees,
      Companies: parts.companies ?? [],
      Departments: parts.departments ?? [],
      Designations: parts.designations ?? [],
      Stations: parts.stations ?? [],
    },
    AttendanceProjects: parts.projects ?? [],
  };
}

/** The people of the sample organization. Alan is inactive. */
export const sampleEmployees = {
  ada: {
    EmployeeId: 101,
    EmployeeName: 'Ada Byron',
    UserName: 'ada',
    EmailAddress: 'ada@example.test',
    EmployeeDesignationId: 21,
    DepartmentId: 11,
    StationId: 30,
    ReportsTo: null,
    Gender: 2,
    JoiningDate: '2019-05-01',
    Photo: 'ada.jpg',
    CompanyId: 1,
    WorkShiftId: '3',
    AccessCode: '0042',
    MobileNumber: '+44 7700 900001',
    EmployeeStatus: 1,
    ReportsToRole: 1,
  },
  grace: {
    EmployeeId: 102,
    EmployeeName: 'Grace Hopper',
    UserName: 'grace',
    EmailAddress: 'grace@example.test',
    EmployeeDesignationId: 20,
    DepartmentId: 10,
    StationId: 31,
    ReportsTo: 101,
    Gender: 2,
    JoiningDate: '2021-09-15',
    Photo: 'grace.jpg',
    CompanyId: 2,
    WorkShiftId: '3',
    AccessCode: '1234',
    EmployeeStatus: 1,
    ReportsToRole: 2,
  },
  alan: {
    EmployeeId: 103,
    EmployeeName: 'Alan Turing',
    UserName: 'alan',
    DepartmentId: 10,
    StationId: 30,
    ReportsTo: 101,
    CompanyId: 1,
    AccessCode: '0007',
    EmployeeStatus: 0,
  },
} satisfies Record<string, EmployeeFields>;

export const sampleStations = {
  harbour: {
    StationId: 30,
    StationName: 'Harbour Street',
    OrderNumbers: 1,
    EmployeeId_StationHead: 101,
    EmployeeId_HRManager: 102,
    StationLatitude: 51.5074,
    StationLongitude: -0.1278,
    GeoFenceRadius: 150,
  },
  mill: {
    StationId: 31,
    StationName: 'Mill Lane',
    OrderNumbers: 2,
    EmployeeId_StationHead: 102,
    EmployeeId_HRManager: 102,
    StationLatitude: 53.4808,
    StationLongitude: -2.2426,
    GeoFenceRadius: 75.5,
  },
} satisfies Record<string, StationFields>;

export const sampleProjects = {
  bridge: project({
    ProjectId: 40,
    ProjectTitle: 'Bridge repair',
    Latitude: '51.5080',
    Longitude: '-0.1281',
    GeoFenceRadius: '200',
    ProjectEmployees: '101,102',
  }),
  night: project({ ProjectId: 41, ProjectTitle: 'Night watch', ProjectEmployees: '103' }),
};

/** A small complete organization: three employees, two of each other kind, two projects. */
export function sampleOrganization(extra?: Record<string, unknown>): OrganizationDocument {
  return organizationDocument({
    employees: Object.values(sampleEmployees).map(employeeRow),
    companies: [companyRow(1, 'Morvanta Ltd', 1), companyRow(2, 'Varnelle GmbH', 2)],
    departments: [departmentRow(10, 'Kitchen', 1, 102), departmentRow(11, 'Front of house', 2, 101)],
    designations: [designationRow(20, 'Cook', 1), designationRow(21, 'Manager', 2)],
    stations: Object.values(sampleStations).map(stationRow),
    projects: Object.values(sampleProjects),
    extra,
  });
}

/** Schedules of the sample employees around 2024-03-04. */
export function sampleSchedules(): Required<ScheduleFields>[] {
  return [
    schedule({ EmployeeId: 101, ScheduleId: 501, ProjectId: 40, Title: 'Bridge, early' }),
    schedule({
      EmployeeId: 102,
      ScheduleId: 502,
      StartTime: '22:00:00',
      EndDate: '2024-03-05',
      EndTime: '06:00:00',
      SignOutTimeLimit: '2024-03-05 07:00:00',
      Title: 'Night',
    }),
    schedule({ EmployeeId: 101, ScheduleId: 503, StartDate: '2024-03-05', EndDate: '2024-03-05' }),
  ];
}
