/** The scheduler tab: the agenda of the employee's schedules. */
export const scheduler = {
  title: 'Scheduler',
  noSchedules: 'No Schedules',
  /** The row of a day without schedules. */
  noScheduleOnDay: 'No Schedule',
  /** The row of a day outside the days whose schedules the kiosk keeps. */
  scheduleNotOnKiosk: 'Schedule not kept on this kiosk',
  today: 'Today, {{date}}',
  /** A day's title in the list (dayjs format). */
  dayTitleFormat: 'dddd, MMM D',
  /** The calendar's month line (the calendar's own format: yyyy for the year, quoted literals). */
  calendarMonthFormat: 'MMMM yyyy',
  /** What a screen reader says of a calendar day (the calendar's own format). */
  calendarDayLabelFormat: 'dddd d MMMM yyyy',
  calendarToday: 'today',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  calendarSelectedDay: 'selected You have no entries for this day',
};
