import { getTodayAttendance } from '../../service/kioskService';
import { replaceSchedulesOfDay } from '../../storage/scheduleImport';
import { saveServicePunch, ServicePunch } from '../../storage/servicePunch';
import { isAttendanceType } from '../../util/attendanceType';
import { getDate } from '../../util/clock';
import type { Id } from '../../util/ids';
import { isRecord } from '../../util/isRecord';
import { log } from '../../util/log/log';
import { queueDayWrite } from './dayWriteQueue';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function idOf(value: unknown): Id | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

function attendanceTypeOf(value: unknown): number | null {
  const code = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return isAttendanceType(code) ? code : null;
}

/** The service's punch as a local record; null when it lacks a readable date, time or type. */
function servicePunchOf(entry: unknown, employeeId: Id, accessCode: string): ServicePunch | null {
  if (!isRecord(entry)) return null;
  const attendanceType = attendanceTypeOf(entry.AttendanceType);
  if (typeof entry.Date !== 'string' || !DAY.test(entry.Date)) return null;
  if (typeof entry.Time !== 'string' || entry.Time === '' || attendanceType === null) return null;
  return {
    employeeId,
    date: entry.Date,
    time: entry.Time,
    attendanceType,
    projectId: idOf(entry.ProjectId),
    stationId: idOf(entry.StationId),
    scheduleId: idOf(entry.ScheduleId),
    accessCode,
    latitude: coordinateOf(entry.GPS_Lat),
    longitude: coordinateOf(entry.GPS_Lon),
  };
}

/** Replaces the employee's stored schedules of today by the service's, in one transaction. */
async function addSchedules(answer: Record<string, unknown>, employeeId: Id): Promise<void> {
  log('addSchedules called');
  try {
    await replaceSchedulesOfDay(employeeId, getDate(), Array.isArray(answer.Scheduler) ? answer.Scheduler : []);
    log('saveSchedule done');
  } catch (error) {
    // The old rows stay: never the day without schedules, never each schedule twice.
    log('Error: ', error);
  }
}

function latestServicePunch(answer: Record<string, unknown>): unknown[] | null {
  const attendance = answer.Attendance;
  const available =
    isRecord(attendance) &&
    'Data' in attendance &&
    attendance.Date !== undefined &&
    attendance.Date !== null &&
    attendance.Date !== '';
  log(available ? 'isAttendanceDataAvailable: TRUE' : 'isAttendanceDataAvailable: FALSE');
  if (!available) return null;
  const data = (attendance as Record<string, unknown>).Data;
  const list = isRecord(data) ? data.Data : undefined;
  return Array.isArray(list) ? list : [];
}

/** What asking the service for the employee's day came to. */
export type ServiceDayAnswer =
  | { kind: 'offline' }
  | { kind: 'failed' }
  | { kind: 'answered'; answer: Record<string, unknown> };

/** Asks the service for the employee's day when online; never rejects and shows nothing. */
export async function askServiceDay(connected: boolean, employeeId: Id): Promise<ServiceDayAnswer> {
  if (!connected) return { kind: 'offline' };
  try {
    const answer: unknown = JSON.parse(await getTodayAttendance(employeeId));
    if (!isRecord(answer)) throw new Error('The answer is not a record');
    return { kind: 'answered', answer };
  } catch (error) {
    log('getTodayAttendance error: ', error);
    return { kind: 'failed' };
  }
}

/** What storing the service's day came to: its latest punch kept, not kept, or none sent. */
export type ServiceDayOutcome = 'synced' | 'notSynced' | 'noPunch';

/**
 * Stores the service's day: today's schedules, and the service's latest punch
 * (once, as synced), through the app-wide write queue. Resolves in every case
 * and shows nothing: the caller turns the outcome into its notice.
 */
export function applyServiceDay(answer: Record<string, unknown>, employee: ServiceDayEmployee): Promise<ServiceDayOutcome> {
  return queueDayWrite('applyServiceDay', () => storeServiceDay(answer, employee));
}

export interface ServiceDayEmployee {
  employeeId: Id;
  /** As typed: the stored service punch carries it. */
  accessCode: string;
}

/** `applyServiceDay` for a job that already holds the write queue. */
export async function storeServiceDay(
  answer: Record<string, unknown>,
  { employeeId, accessCode }: ServiceDayEmployee,
): Promise<ServiceDayOutcome> {
  await addSchedules(answer, employeeId);
  const punches = latestServicePunch(answer);
  if (punches === null || punches.length === 0) return 'noPunch';
  const last = punches[punches.length - 1];
  log('lastServerRecord: ', last);
  const punch = servicePunchOf(last, employeeId, accessCode);
  try {
    if (punch === null) throw new Error('The service punch has no readable date, time or type');
    await saveServicePunch(punch);
    return 'synced';
  } catch (error) {
    log('Error: ', error);
    return 'notSynced';
  }
}

/** The catalogue key of what she is told about a stored service day, if anything. */
export function serviceDayNotice(outcome: ServiceDayOutcome): 'kiosk.attendanceSynced' | 'kiosk.attendanceNotSynced' | null {
  if (outcome === 'synced') return 'kiosk.attendanceSynced';
  if (outcome === 'notSynced') return 'kiosk.attendanceNotSynced';
  return null;
}

/** What she is told after the service's day was asked for and stored: a catalogue key, or nothing. */
export type ServiceDayNoticeKey = 'kiosk.checkConnection' | NonNullable<ReturnType<typeof serviceDayNotice>>;

/**
 * Brings the local store in line with the service when online, waiting for
 * the answer however long it takes. Resolves in every case, with what she is
 * to be told, if anything. The attendance screen does not wait like this: its
 * session asks and applies apart.
 */
export async function refreshFromServer(connected: boolean, employeeId: Id, accessCode: string): Promise<ServiceDayNoticeKey | null> {
  const asked = await askServiceDay(connected, employeeId);
  if (asked.kind === 'failed') return 'kiosk.checkConnection';
  if (asked.kind !== 'answered') return null;
  return serviceDayNotice(await applyServiceDay(asked.answer, { employeeId, accessCode }));
}
