import { isRecord } from '../util/isRecord';

/** A JSON value as the service sent it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

/**
 * The organization's kiosk options, flattened from the organization document.
 * Flags are booleans; the other fields hold the service's value unchanged and
 * are left out when the service sent none.
 */
export interface KioskSettings {
  showEmployees: boolean;
  capturePhoto: boolean;
  restrictSignOut?: JsonValue;
  restrictSignIn?: JsonValue;
  limitAttendanceToSignInSignOut: boolean;
  showTimesheetData: boolean;
  scheduleAttendance: boolean;
  includeFields?: JsonValue;
  mandatoryFields?: JsonValue;
  signOutTimeLimit?: JsonValue;
  mandatoryRadius?: JsonValue;
  kioskUserType?: JsonValue;
  autoMarkAttendance: boolean;
  restrictSchedulerAttendance: boolean;
}

const MEMBER_PREFIX = 'Timesheet_Attendance_MobileKiosk_';

type Kind = 'flag' | 'copied';

/** Field, kind and the member it comes from, in the record's order. */
const FIELDS: readonly [keyof KioskSettings, Kind, string][] = [
  ['showEmployees', 'flag', 'SelectEmployeeFirst'],
  ['capturePhoto', 'flag', 'CapturePhoto'],
  ['restrictSignOut', 'copied', 'RestrictSignOut'],
  ['restrictSignIn', 'copied', 'RestrictSignIn'],
  ['limitAttendanceToSignInSignOut', 'flag', 'LimitAttendanceToSignInSignOut'],
  ['showTimesheetData', 'flag', 'ShowTimesheetData'],
  ['scheduleAttendance', 'flag', 'ScheduleAttendance'],
  ['includeFields', 'copied', 'IncludeFields'],
  ['mandatoryFields', 'copied', 'MandatoryFields'],
  ['signOutTimeLimit', 'copied', 'SignOutTimeLimit'],
  ['mandatoryRadius', 'copied', 'MandatoryRadius'],
  ['kioskUserType', 'copied', 'KioskType'],
  ['autoMarkAttendance', 'flag', 'AutoMarkAttendance'],
  ['restrictSchedulerAttendance', 'flag', 'RestrictScheduleAttendance'],
];

/** Only the text "1" or the number 1 switches an option on. */
const isOn = (value: unknown): boolean => value === '1' || value === 1;

/** Builds the settings record from the organization document; never throws. */
export function buildKioskSettings(organizationData: unknown): KioskSettings {
  const general = isRecord(organizationData) && isRecord(organizationData.GeneralSettings)
    ? organizationData.GeneralSettings
    : {};
  const record: Record<string, JsonValue> = {};
  for (const [field, kind, member] of FIELDS) {
    const name = MEMBER_PREFIX + member;
    const value = Object.prototype.hasOwnProperty.call(general, name) ? general[name] : undefined;
    if (kind === 'flag') {
      record[field] = isOn(value);
    } else if (value !== undefined) {
      record[field] = value as JsonValue;
    }
  }
  return record as unknown as KioskSettings;
}
