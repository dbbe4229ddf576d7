import { t } from '../util/texts';

/** The part of the navigation state the page title reads: route names, the focused one at each level. */
export interface ShownRoutes {
  index?: number;
  routes: readonly { name: string; state?: ShownRoutes }[];
}

function focusedNames(state: ShownRoutes | undefined): string[] {
  if (state === undefined || state.routes.length === 0) return [];
  const route = state.routes[state.index ?? state.routes.length - 1] ?? state.routes[0];
  return [route.name, ...focusedNames(route.state)];
}

/** The browser tab's title for the screen shown, in the shown language (not the route's name). */
export function pageTitleOf(state: ShownRoutes | undefined): string {
  const [top, inner] = focusedNames(state);
  switch (top) {
    case 'Login':
      return t('frontdesk.login');
    case 'Attendance':
      return t('kiosk.attendanceTitle');
    case 'SchedulerAttendance':
      return inner === 'Scheduler' ? t('kiosk.schedulerTitle') : t('kiosk.attendanceTitle');
    default:
      return t('frontdesk.kioskLogo');
  }
}
