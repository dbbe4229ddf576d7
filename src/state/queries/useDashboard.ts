import { useEffect, useState } from 'react';
import { DashboardGroups, loadDashboard, onDashboardReload } from '../../kiosk/desk/dashboardData';
import { log } from '../../util/log/log';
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

/**
 * Today's timesheet groups: read when the dashboard is shown, and again each
 * time the service's figures may have changed (a punch synced, the network
 * back, a refresh). A failed read waits for the next of those.
 */
export function useDashboard(): StoredRead<DashboardGroups> {
  const [reads, setReads] = useState(0);
  useEffect(() => onDashboardReload(() => setReads((count) => count + 1)), []);
  return useStoredRead(readDashboard, [reads]);
}
