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
