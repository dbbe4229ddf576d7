import type { Id } from '../../util/ids';
import type { EmployeeRecord } from '../desk/verification';
import { logEventDocument } from '../eventlog/eventDocumentQueue';
import type { EventDocument } from '../../platform/eventStore/eventStore';
import { logClockDifference } from '../../service/serviceClock';
import type { KioskSettings } from '../../storage/kioskSettings';
import { getLastRefreshDate, getLastSyncDate, getLoginTime } from '../../storage/preferences';
import type { PunchRow } from '../../storage/punchRow';
import { savePunch } from '../../storage/punchStore';
import { getAllSchedules } from '../../storage/queries';
import { AttendanceType } from '../../util/attendanceType';
import { DATE_FORMAT, PHOTO_STAMP_FORMAT, TIME_FORMAT } from '../../util/clock';
import { formatDate } from '../../util/dateFormat';
import type { KioskUser } from '../../util/kioskUser';
import { log, logDebug } from '../../util/log/log';
import { MASK, maskImageKey } from '../../util/mask';
import { t } from '../../util/texts';

const ANNOUNCEMENTS = {
  [AttendanceType.SIGN_IN]: 'kiosk.announceSignIn',
  [AttendanceType.LUNCH_BREAK_OUT]: 'kiosk.announceLunchOut',
  [AttendanceType.LUNCH_BREAK_IN]: 'kiosk.announceLunchIn',
  [AttendanceType.ADDITIONAL_BREAK_OUT]: 'kiosk.announceBreakOut',
  [AttendanceType.ADDITIONAL_BREAK_IN]: 'kiosk.announceBreakIn',
  [AttendanceType.EXTRA_BREAK_OUT]: 'kiosk.announceExtraBreakOut',
  [AttendanceType.EXTRA_BREAK_IN]: 'kiosk.announceExtraBreakIn',
  [AttendanceType.SIGN_OUT]: 'kiosk.announceSignOut',
} as const satisfies Record<AttendanceType, string>;

/** What the home screen shows and speaks, in the language shown now, e.g. "Ann Lee signed out!". */
export function announcementFor(employeeName: string | null, attendanceType: AttendanceType): string {
  return t(ANNOUNCEMENTS[attendanceType], { name: employeeName ?? '' });
}

/** The photo's name here and at the service: the instant as 14 digits, then the code as typed. */
export function photoKey(instant: Date, accessCode: string): string {
  return formatDate(instant, PHOTO_STAMP_FORMAT) + accessCode;
}

/** A punch as the flow stores it: the row by column name, and its photo. */
export interface PunchValues {
  row: PunchRow & { AttendanceType: AttendanceType };
  /** Base64, empty without a photo. */
  photo: string;
}

/**
 * Stores the punch with its photo in one transaction: true when both are kept,
 * false when the photo row was not added (nothing kept); rejects on a failure.
 */
export async function storePunch(punch: PunchValues): Promise<boolean> {
  const stored = await savePunch(punch.row, punch.photo);
  // The punch keeps the device's time; the log keeps what the service's clock said of it.
  if (stored) logClockDifference();
  return stored;
}

export interface PunchChoices {
  attendanceType: AttendanceType;
  photo: string;
  projectId: Id | null | undefined;
  stationId: Id | null | undefined;
  scheduleId: number | null;
  notes: string;
  employee: EmployeeRecord;
  accessCode: string;
  location: { latitude: number; longitude: number } | null;
}

/** 0 stands for none, as the service expects. */
const orNone = (id: Id | null | undefined): Id => (id === null || id === undefined || id === '' ? 0 : id);

/**
 * The punch record at one instant: date, time, photo key and actual
 * date-time all come from the same reading, so a punch at midnight cannot
 * carry one day's date with the other day's time.
 */
export function punchValues(instant: Date, choices: PunchChoices): PunchValues {
  const date = formatDate(instant, DATE_FORMAT);
  const time = formatDate(instant, TIME_FORMAT);
  const withPhoto = choices.photo !== '';
  return {
    row: {
      EmployeeId: choices.employee.employeeId,
      Date: date,
      Time: time,
      AttendanceType: choices.attendanceType,
      ProjectId: orNone(choices.projectId),
      StationId: orNone(choices.stationId),
      ScheduleId: choices.scheduleId,
      Notes: choices.notes,
      WorkShiftId: choices.employee.workShiftId,
      AccessCode: choices.accessCode,
      Latitude: choices.location?.latitude ?? null,
      Longitude: choices.location?.longitude ?? null,
      ImageKey: withPhoto ? photoKey(instant, choices.accessCode) : '',
      ActualDateTime: `${date} ${time}`,
    },
    photo: choices.photo,
  };
}

/**
 * The first seventeen fields of the event document, in order. The access code
 * and the code part of the photo key never leave the kiosk in the clear.
 */
export function punchEventFields(punch: PunchValues, device: string, appVersion: string): EventDocument {
  const { row, photo } = punch;
  return {
    employeeId: row.EmployeeId,
    attendanceDate: row.Date,
    time: row.Time,
    attendanceType: row.AttendanceType,
    projectId: row.ProjectId,
    stationId: row.StationId,
    scheduleId: row.ScheduleId,
    notes: row.Notes,
    workShiftId: row.WorkShiftId,
    accessCode: MASK,
    latitude: row.Latitude,
    longitude: row.Longitude,
    imageKey: row.ImageKey === '' ? '' : (maskImageKey(row.ImageKey) as string),
    imageBase64: photo,
    actualDateTime: row.ActualDateTime,
    device,
    appVersion,
  };
}

/** The document for a diagnostics line: the picture is only bulk there. */
export function eventForLog(document: EventDocument): EventDocument {
  const photo = document.imageBase64;
  return typeof photo === 'string' && photo !== '' ? { ...document, imageBase64: `<${photo.length} characters>` } : document;
}

export interface EventContext {
  employee: EmployeeRecord;
  user: KioskUser | null;
  /** Read when the document is completed. */
  internetConnected: () => boolean;
  settings: KioskSettings;
}

/** Completes the event document with the kiosk's state and hands it to the hosted log; never rejects. */
export async function logEvent(fields: EventDocument, context: EventContext): Promise<void> {
  try {
    const schedules = await getAllSchedules(context.employee.employeeId);
    const lastRefresh = await getLastRefreshDate();
    const lastSyncUp = await getLastSyncDate();
    const loginTime = await getLoginTime();
    const document: EventDocument = {
      ...fields,
      LastRefresh: lastRefresh ?? null,
      LastSyncUp: lastSyncUp ?? null,
      LoginTime: loginTime ?? null,
      OrganizationCode: context.user?.OrganizationCode ?? null,
      KioskUser: context.user?.UserName ?? null,
      EmployeeName: context.employee.employeeName,
      InternetConnected: context.internetConnected(),
      Settings: context.settings,
      Schedules: schedules,
    };
    logEventDocument(document);
    logDebug('== LOG', eventForLog(document));
  } catch (error) {
    log('Error in logEvent: ', error);
  }
}
