/*
 * Loads the dashboard's groups through the shared read hook, logging a failure before passing it
 * on so the hook can report it.
 */
import { DashboardGroups, loadDashboard } from '../../kiosk/desk/dashboardData';
import { log } from '../../util/log';
import { StoredRead, useStoredRead } from '../hooks/useStoredRead';

async function readDashboard(): Promise<DashboardGroups> {
  try {
    // Without await, a rejection would bypass the catch and go unlogged.
    return await loadDashboard();
  } catch (error) {
    log('Error getting Dashboard data: ', error);
    throw error;
  }
}

/** Today's timesheet groups, read once when the dashboard is shown. */
export function useDashboard(): StoredRead<DashboardGroups> {
  return useStoredRead(readDashboard, []);
}
