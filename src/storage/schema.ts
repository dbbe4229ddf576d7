/**
 * Table definitions of the kiosk database. Declared column types matter: SQLite's
 * type affinity follows them (an INTEGER column turns "0042" into 42, a VARCHAR
 * column keeps it as text), so they are written exactly as the data expects.
 */

export interface TableDefinition {
  name: string;
  create: string;
  /** Indexes for the queries over the table; they change no result. */
  indexes: string[];
}

function table(name: string, body: string, indexes: string[] = []): TableDefinition {
  return { name, create: `CREATE TABLE IF NOT EXISTS ${name} (${body})`, indexes };
}

// Tables the kiosk keeps across refreshes, logouts and restarts.

export const KIOSK_ATTENDANCE = table(
  'KioskAttendance',
  `KioskAttendanceId INTEGER NOT NULL PRIMARY KEY, Date TEXT NOT NULL, Time TEXT NOT NULL,
   AttendanceType INTEGER NOT NULL, ProjectId INTEGER, ScheduleId INTEGER, Notes TEXT, StationId INTEGER,
   EmployeeId INTEGER NOT NULL, WorkShiftId INTEGER, AccessCode INTEGER, ImageKey TEXT, Latitude INTEGER,
   Longitude INTEGER, Synced INTEGER DEFAULT 0, ActualDateTime TEXT NOT NULL`,
  [
    'CREATE INDEX IF NOT EXISTS KioskAttendance_Employee_Date ON KioskAttendance (EmployeeId, Date, ActualDateTime)',
    'CREATE INDEX IF NOT EXISTS KioskAttendance_Synced ON KioskAttendance (Synced)',
  ],
);

/** The columns a punch is stored with, in insert order; Synced and the row id have their defaults. */
export const PUNCH_COLUMNS = [
  'EmployeeId',
  'Date',
  'Time',
  'AttendanceType',
  'ProjectId',
  'StationId',
  'ScheduleId',
  'Notes',
  'WorkShiftId',
  'AccessCode',
  'Latitude',
  'Longitude',
  'ImageKey',
  'ActualDateTime',
] as const;

export const ATTENDANCE_IMAGES = table(
  'AttendanceImages',
  'AttendanceId INTEGER PRIMARY KEY NOT NULL, ImageKey TEXT, Photo TEXT',
  // The waiting photos are listed from this alone: each photo fills a page of
  // its own, and a scan of the table would read them all. (A partial index
  // would not do: its query still reads each row for the Photo it names.)
  ['CREATE INDEX IF NOT EXISTS AttendanceImages_Waiting ON AttendanceImages ((Photo IS NOT NULL), AttendanceId, ImageKey)'],
);

export const ATTENDANCE_LOGS = table(
  'attendance_logs',
  `AttendanceId INTEGER PRIMARY KEY NOT NULL, Type INTEGER, AccessCode VARCHAR(10), SignIn INTEGER,
   SignOut INTEGER, LunchBreakIn INTEGER, LunchBreakOut INTEGER, AddedOn DATETIME, Image TEXT, StationId INTEGER,
   ProjectId INTEGER, SchedulerId INTEGER, StationLatitude DOUBLE, StationLongitude DOUBLE, ProjectLatitude DOUBLE,
   ProjectLongitude DOUBLE`,
);

export const ATTENDANCE_KIOSK = table(
  'AttendanceKiosk',
  `AttendanceId INTEGER PRIMARY KEY NOT NULL, EmployeeId INTEGER, WorkShiftId INTEGER, StationId INTEGER,
   ProjectId INTEGER, ScheduleId INTEGER, AttendanceDate DATE, SignInTime VARCHAR(255), SignOutTime VARCHAR(255),
   LunchBreakOutTime VARCHAR(255), LunchBreakInTime VARCHAR(100), AdditionalBreakOutTime VARCHAR(255),
   AdditionalBreakInTime VARCHAR(255), ExtraBreakOutTime VARCHAR(255), ExtraBreakInTime VARCHAR(255),
   AttendanceData VARCHAR(255), AttendanceAddedOn VARCHAR(255), Photo TEXT`,
);

/** Event documents waiting for the hosted log (made on first use, not by the refresh). */
export const KEPT_EVENT_DOCUMENTS = table(
  'KeptEventDocuments',
  `KeptId INTEGER PRIMARY KEY AUTOINCREMENT, DocumentId TEXT NOT NULL UNIQUE, AttendanceDate TEXT,
   Document TEXT NOT NULL`,
);

/** The organization whose punches this kiosk holds; one row, kept through logouts. */
export const PUNCH_ORGANIZATION = table(
  'PunchOrganization',
  'Id INTEGER PRIMARY KEY CHECK (Id = 1), OrganizationCode TEXT NOT NULL',
);

// Reference tables, dropped and built again on every data refresh.

export const EMPLOYEES_ALL = table(
  'Employees_All',
  `EmployeeId INTEGER PRIMARY KEY NOT NULL, EmployeeName VARCHAR(255), UserName VARCHAR(255),
   MobileNumber VARCHAR(255), OfficeNumber VARCHAR(255), EmailAddress VARCHAR(100), EmployeeDesignationId INTEGER,
   DepartmentId INTEGER, StationId INTEGER, ReportsTo INTEGER, ReportsToIndirect INTEGER, Gender INTEGER,
   EmployeeStatus INTEGER, JoiningDate DATE, Photo VARCHAR(255), WorkShiftId VARCHAR(255)`,
);

export const EMPLOYEES = table(
  'Employees',
  `EmployeeId INTEGER PRIMARY KEY NOT NULL, EmployeeName VARCHAR(255), UserName VARCHAR(255),
   MobileNumber VARCHAR(255), OfficeNumber VARCHAR(255), EmailAddress VARCHAR(100), EmployeeDesignationId INTEGER,
   DepartmentId INTEGER, StationId INTEGER, CompanyId INTEGER, ReportsTo INTEGER, AccessCode VARCHAR(255),
   iOSId TEXT, AndroidId TEXT, EmployeeStatus INTEGER, Photo VARCHAR(255), ReportsToRole INTEGER,
   WorkShiftId VARCHAR(255)`,
  ['CREATE INDEX IF NOT EXISTS Employees_AccessCode ON Employees (AccessCode, EmployeeStatus)'],
);

export const COMPANIES = table(
  'Companies',
  'CompanyId INTEGER PRIMARY KEY NOT NULL, CompanyName VARCHAR(255), OrderNumbers INTEGER',
);

export const DEPARTMENTS = table(
  'Departments',
  `DepartmentId INTEGER PRIMARY KEY NOT NULL, DepartmentName VARCHAR(255), OrderNumbers INTEGER,
   EmployeeId_DepartmentHead INTEGER`,
);

export const DESIGNATIONS = table(
  'Designations',
  'DesignationId INTEGER PRIMARY KEY NOT NULL, DesignationName VARCHAR(255), OrderNumbers INTEGER',
);

export const STATIONS = table(
  'Stations',
  `StationId INTEGER PRIMARY KEY NOT NULL, StationName VARCHAR(255), OrderNumbers INTEGER,
   EmployeeId_StationHead INTEGER, EmployeeId_HRManager INTEGER, StationLatitude DOUBLE, StationLongitude DOUBLE,
   GeoFenceRadius DOUBLE`,
);

export const PROJECTS = table(
  'Projects',
  `ProjecId INTEGER NOT NULL PRIMARY KEY, ProjectTitle TEXT, ProjectEmployees TEXT, Longitude TEXT, Latitude TEXT,
   GeoFenceRadius TEXT`,
);

export const SCHEDULES = table(
  'Schedules',
  `Id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ScheduleId INTEGER NOT NULL, ProjectId INTEGER, ProjectTask TEXT,
   Color TEXT, Title TEXT, StartDate TEXT, StartTime TEXT, EndDate TEXT, SignOutTimeLimit TEXT, EndTime TEXT,
   LunchBreak INTEGER, EmployeeId INTEGER NOT NULL`,
  [
    'CREATE INDEX IF NOT EXISTS Schedules_Employee_Start ON Schedules (EmployeeId, StartDate, StartTime)',
    'CREATE INDEX IF NOT EXISTS Schedules_Employee_End ON Schedules (EmployeeId, EndDate)',
  ],
);

export const KEPT_TABLES = [ATTENDANCE_LOGS, KIOSK_ATTENDANCE, ATTENDANCE_KIOSK, ATTENDANCE_IMAGES];
