/** The login screen, the home screen and what sits on it. */
export const frontdesk = {
  // Login
  userName: 'User Name',
  password: 'Password',
  organizationCode: 'Organization code',
  organizationPlaceholder: 'domain',
  login: 'Login',
  kioskLogo: 'Attendance kiosk',

  // Header
  refreshData: 'Refresh data',
  printBadges: 'Print badges',
  logout: 'Logout',

  // Refreshing view
  refreshingData: 'Refreshing Data',
  refreshingWait: 'Please wait... this may take some time',

  // Keypad and access code panel
  enterAccessCode: 'Enter Access Code',
  digitsEntered_one: '{{count}} digit entered',
  digitsEntered_other: '{{count}} digits entered',
  clearCode: 'Clear code',
  confirmCode: 'Confirm code',
  version: 'Version {{version}}',
  /** The date under the clock, a dayjs format. */
  panelDateLineFormat: 'dddd, MMMM D, YYYY ',
  fetchingLocation: 'Fetching location... Please wait',
  locationDenied: 'Location Permission Denied! Please Allow the app to fetch location',

  // Sync status line
  // One record reads as many: the line has no singular form.
  recordsPending_one: '{{count}} records pending for Sync-Up',
  recordsPending_other: '{{count}} records pending for Sync-Up',
  dataUpToDate: 'Data is up-to-date',
  lastSync: 'Last Sync: {{time}}',

  // Dashboard
  dashboard: 'Dashboard',
  dashboardNotLoaded: "Could not load today's attendance",
  present: 'Present',
  late: 'Late',
  absent: 'Absent',
  onLeave: 'On Leave',
  onTravel: 'On Travel',

  // Employee directory
  searchEmployee: 'Search Employee',
  noEmployees: 'No Employees!',
  noEmployeesFound: 'Could not find any employees!',

  // Clock notice; the difference is in whole hours from two hours on, so hours have no singular.
  clockBehindMinutes_one: "This device's clock is {{count}} minute behind the service's time",
  clockBehindMinutes_other: "This device's clock is {{count}} minutes behind the service's time",
  clockAheadMinutes_one: "This device's clock is {{count}} minute ahead of the service's time",
  clockAheadMinutes_other: "This device's clock is {{count}} minutes ahead of the service's time",
  clockBehindHours_other: "This device's clock is {{count}} hours behind the service's time",
  clockAheadHours_other: "This device's clock is {{count}} hours ahead of the service's time",
  clockFixAdvice: 'Set the date and time to automatic in the device settings.',

  // Location permission notice
  locationNeeded: 'This kiosk needs the location permission',
  allowLocationWeb:
    "Allow location for this site in the browser's site settings (the icon beside the address), then try again.",
  allowLocationIos:
    'Allow location for this app in Settings → Privacy & Security → Location Services (this app, then While Using the App), then come back to this screen.',
  allowLocationAndroid:
    'Allow location for this app in Settings → Apps → this app → Permissions → Location, with Use precise location on, then come back to this screen.',
  allowLocationOther: "Allow location for this app in the device's settings, then come back to this screen.",
  tryLocationAgain: 'Try location again',
  tryAgain: 'Try again',

  // Administrator password
  adminPasswordSubtitle: 'Enter Admin password to verify',
  unsentAtLogout_one: '{{count}} punch is not sent yet. It will be sent when this kiosk logs in to {{organization}} again.',
  unsentAtLogout_other: '{{count}} punches are not sent yet. They will be sent when this kiosk logs in to {{organization}} again.',
  adminPassword: 'Admin password',
  confirm: 'Confirm',
  incorrectPassword: 'Incorrect password!',
  passwordsThrottled_one: 'Too many wrong passwords. Try again in {{count}} minute.',
  passwordsThrottled_other: 'Too many wrong passwords. Try again in {{count}} minutes.',

  // Keypad after too many invalid codes
  codesThrottled_one: 'Too many invalid codes. Try again in {{count}} second.',
  codesThrottled_other: 'Too many invalid codes. Try again in {{count}} seconds.',

  // Badge scanner
  scanBadge: 'Scan badge',
  scannerHint: 'Hold your badge up to the camera',
  closeScanner: 'Close scanner',
  close: 'Close',
  cameraRefused: 'Camera Permission Denied! Please Allow the app to use the camera',

  // Badge sheet
  badges: 'Badges',
  closeBadges: 'Close badges',
  searchByName: 'Search by name',
  printAll: 'Print all',
  print: 'Print',
  printBadgeOf: 'Print badge of {{name}}',
  noBadges: 'No employee has a code for a badge',
  noEmployeeFound: 'No employee found',
};
