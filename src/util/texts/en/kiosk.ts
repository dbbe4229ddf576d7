/** The workflows' notices and spoken texts, and the titles of the app's frame. */
export const kiosk = {
  /** Header and tab titles; the routes keep their own names. */
  attendanceTitle: 'Attendance',
  schedulerTitle: 'Scheduler',

  /** A second kiosk tab on the same origin. */
  openElsewhereTitle: 'The kiosk is open in another tab',
  openElsewhereText: 'Punches are taken there. Close this tab; it takes over when the other tab closes.',

  /** The window rules: `wait` is one of the wait phrases below. */
  waitBeforeSignIn: 'Please wait {{wait}} before Sign in',
  waitBeforeSignOut: 'Please wait {{wait}} before Sign out',
  waitFewSeconds: 'a few seconds',
  waitOneMinute: 'a minute',
  waitMinutes: '{{minutes}} minutes',
  waitOneHour: 'an hour',
  waitHours: '{{hours}} hours',
  waitOneDay: 'a day',
  /** The minute rule. */
  waitAndTryAgain: 'Please wait some time and try again',

  /** Refusals of a punch by its choices. */
  selectStation: 'Please select Station!',
  selectProject: 'Please select Project!',
  outOfStation: 'You are out of Station!',
  outOfProjectLocation: 'You are out of Project Location!',

  /** What the home screen shows and speaks after a punch. */
  announceSignIn: '{{name}} signed in!',
  announceLunchOut: '{{name}} went for lunch!',
  announceLunchIn: '{{name}} is back from lunch!',
  announceBreakOut: '{{name}} went for Additional break!',
  announceBreakIn: '{{name}} is back from Additional break!',
  announceExtraBreakOut: '{{name}} went for Extra break!',
  announceExtraBreakIn: '{{name}} is back from Extra break!',
  announceSignOut: '{{name}} signed out!',

  /** The service's day of the employee. */
  checkConnection: 'Please check your internet connection!',
  attendanceSynced: 'Attendance synced with Server!',
  attendanceNotSynced: 'Could not sync Attendance with Server!',

  /** A schedule's project the kiosk has no title for. */
  projectWithoutTitle: 'Project {{id}}',

  dataRefreshed: 'Data refreshed!',
  userInactive: 'User is Inactive!',
  loginRefused: 'Invalid username, password or domain!',
  loginRefusedUnsent_one:
    'This kiosk holds {{count}} unsent punch of the organization {{organization}}. Log in to {{organization}} first to send them.',
  loginRefusedUnsent_other:
    'This kiosk holds {{count}} unsent punches of the organization {{organization}}. Log in to {{organization}} first to send them.',

  /** The sync line while a sync-up runs. */
  syncPreparing: 'Preparing to Sync...',
  syncRecordsDone: 'Data synced. Preparing images to upload...',
  syncUploadingImage: 'Uploading image {{number}} of {{total}}',

  otherOrganizationBadge: 'This badge belongs to another organization',
  /** The printed badge page's title. */
  badgeSheetTitle: 'Badges',
};
