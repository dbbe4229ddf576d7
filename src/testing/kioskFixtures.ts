import type { EmployeeRecord } from '../kiosk/desk/verification';
import type { KioskSettings } from '../storage/kioskSettings';
import type { KioskUser } from '../util/kioskUser';

/** The employee the screen tests punch for. */
export const ANN: EmployeeRecord = {
  employeeId: 12,
  employeeName: 'Ann Lee',
  userName: 'ann',
  emailAddress: 'ann@example.org',
  station: 3,
  photo: 'ann.jpg',
  mobileNumber: null,
  officeNumber: null,
  accessCode: '0042',
  reportsToRole: null,
  workShiftId: '2',
};

/** Amelia Hart as the dev service's demo organization holds her (she works 09:00 to 17:00). */
export const DEMO_AMELIA: EmployeeRecord = {
  employeeId: 1001,
  employeeName: 'Amelia Hart',
  userName: 'amelia.hart',
  emailAddress: 'amelia.hart@demo.example',
  station: 1,
  photo: 'e1001',
  mobileNumber: null,
  officeNumber: null,
  accessCode: '1234',
  reportsToRole: null,
  workShiftId: '1',
};

/** Dara Okafor of the demo organization: the service holds her sign-in at 07:30 today, made on another kiosk. */
export const DEMO_DARA: EmployeeRecord = {
  employeeId: 1004,
  employeeName: 'Dara Okafor',
  userName: 'dara.okafor',
  emailAddress: 'dara.okafor@demo.example',
  station: 2,
  photo: 'e1004',
  mobileNumber: null,
  officeNumber: null,
  accessCode: '1357',
  reportsToRole: null,
  workShiftId: '1',
};

/** A logged-in kiosk of the demo organization that needs no position. */
export const kioskUser = (overrides: Partial<KioskUser> = {}): KioskUser => ({
  OrganizationCode: 'demo',
  UserName: 'admin',
  UserToken: 'token-of-the-test',
  GPSNotRequired: '1',
  ...overrides,
});

/** A user record as the store keeps it: a token to hide, and a member of the service's own. */
export const STORED_KIOSK_USER: KioskUser = kioskUser({
  UserToken: 'tok-secret-123',
  UserName: 'kiosk.admin',
  GPSNotRequired: '0',
  KioskId: 7,
});

/** Every flag off unless the test turns it on. */
export const kioskSettings = (overrides: Partial<KioskSettings> = {}): KioskSettings => ({
  showEmployees: false,
  capturePhoto: false,
  limitAttendanceToSignInSignOut: false,
  showTimesheetData: false,
  scheduleAttendance: false,
  autoMarkAttendance: false,
  restrictSchedulerAttendance: false,
  ...overrides,
});
