import { runOperation } from './operation';
import { INSERT_SYNCED_PUNCH, punchRow } from './punchRow';
import type { Id } from '../util/ids';
import { log } from '../util/log/log';

/** The service's latest punch of today, as the attendance screen stores it locally. */
export interface ServicePunch {
  employeeId: Id;
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:mm:ss" */
  time: string;
  attendanceType: number;
  projectId: Id | null;
  stationId: Id | null;
  scheduleId: Id | null;
  /** As typed for this opening of the screen. */
  accessCode: string;
  latitude: number | null;
  longitude: number | null;
}

export type ServicePunchOutcome = 'stored' | 'alreadyStored';

const FIND_SAME = `SELECT KioskAttendanceId FROM KioskAttendance
  WHERE EmployeeId = ? AND Date = ? AND Time = ? AND AttendanceType = ? LIMIT 1`;

/**
 * Keeps the service's latest punch in the local store so the buttons and the
 * breaks follow it. The service already has it, so it is stored as synced
 * (never sent back as a new punch), and only when no punch of the employee
 * with the same date, time and type is stored (one copy however often the
 * screen opens). Look-up and insert share one transaction, so two load runs
 * cannot both insert.
 */
export function saveServicePunch(punch: ServicePunch): Promise<ServicePunchOutcome> {
  return runOperation({
    name: 'saveServicePunch',
    logWhen: 'always',
    work: async (tx) => {
      const same = await tx.run(FIND_SAME, [punch.employeeId, punch.date, punch.time, punch.attendanceType]);
      if (same.rows.length > 0) return 'alreadyStored';
      const row = punchRow({
        EmployeeId: punch.employeeId,
        Date: punch.date,
        Time: punch.time,
        AttendanceType: punch.attendanceType,
        ProjectId: punch.projectId,
        StationId: punch.stationId,
        ScheduleId: punch.scheduleId,
        // No notes, work shift or photo: the service's answer carries none.
        Notes: '',
        WorkShiftId: 0,
        AccessCode: punch.accessCode,
        Latitude: punch.latitude,
        Longitude: punch.longitude,
        ImageKey: '',
        ActualDateTime: `${punch.date} ${punch.time}`,
      });
      const result = await tx.run(INSERT_SYNCED_PUNCH, row);
      log('Save Attendance Result: ', result);
      if (result.rowsAffected === 0) throw new Error('The service punch was not stored');
      return 'stored';
    },
  });
}
