// The two routes that open after a code, loaded together on the first one (a file of their own on the web).
export { AttendanceRoute } from './AttendanceRoute';
export { SchedulerAttendanceTabs } from './SchedulerAttendanceTabs';
