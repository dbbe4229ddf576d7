/** The kiosk's shared controls: their labels for screen readers, and today's schedule cards. */
export const ui = {
  back: 'Back',
  loading: 'Loading',
  search: 'Search',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  /** The dialog's grey backdrop. */
  close: 'Close',
  /** The dialog's close glyph. */
  closeDialog: 'Close dialog',
  /** The line above today's schedule cards (dayjs format). */
  scheduleDateFormat: 'dddd, MMM DD, YYYY',
  noSchedulesFound: 'No Schedules found',
  shiftOnGoing: 'On Going',
  shiftUpcoming: 'Upcoming',
  lunchBreak: 'Lunch Break: {{minutes}}',
};
