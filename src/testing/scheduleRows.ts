import type { ScheduleRow } from '../storage/queries';
import type { TestRow } from './schemaFixture';

/** A Schedules row of employee 7, 09:00 to 17:00 on one day, unless told otherwise. */
export function scheduleRow(overrides: Partial<ScheduleRow> & Pick<ScheduleRow, 'ScheduleId'>): ScheduleRow {
  const startDate = overrides.StartDate ?? '2025-04-02';
  const endDate = overrides.EndDate ?? startDate;
  return {
    Id: overrides.ScheduleId,
    ProjectId: 3,
    ProjectTask: 'Inspect the harbour wall',
    Color: 'c9dcff',
    Title: 'Harbour wall',
    StartDate: startDate,
    StartTime: '09:00:00',
    EndDate: endDate,
    SignOutTimeLimit: `${endDate} 19:00:00`,
    EndTime: '17:00:00',
    LunchBreak: 30,
    EmployeeId: 7,
    ...overrides,
  };
}

/** The row as the table takes it: the database numbers Id itself. */
export function insertable(row: ScheduleRow): TestRow {
  const { Id: _id, ...columns } = row;
  return columns;
}
