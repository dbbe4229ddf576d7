import type { LatLng } from '../kiosk/punch/location';
import type { EmployeeRecord } from '../kiosk/desk/verification';

/** Called once after a stored punch, with the employee's name, photo name and announcement. */
export type PunchSuccessHandler = (name: string | null, photo: string | null, message: string) => void;

/** What the home screen hands to an opened attendance screen: plain values, as navigation state must be. */
export interface AttendanceParams {
  employee: EmployeeRecord;
  /** As typed, leading zeros kept. */
  accessCode: string;
  /** The kiosk's last position; null when the kiosk user needs none. */
  location: LatLng | null;
}

/** A stored punch handed back to the home screen; `id` tells one punch's card from the next one's. */
export interface PunchedParams {
  id: number;
  name: string | null;
  photo: string | null;
  message: string;
}

export type LoginStackParamList = {
  Login: undefined;
};

export type MainStackParamList = {
  Home: { punched?: PunchedParams } | undefined;
  Attendance: AttendanceParams;
  SchedulerAttendance: AttendanceParams;
};

export type SchedulerAttendanceTabParamList = {
  Home: AttendanceParams;
  Scheduler: { employee: EmployeeRecord };
};
