/*
 * Hands useStoredRead a read with no deps, so the list is fetched on mount and not again by a
 * redraw. The failure is logged and rethrown, since failed is set only by a rejection.
 */
import type { JoinedEmployee } from '../../storage/queries';
import { getAllEmployees } from '../../kiosk/desk/employeeSearch';
import { log, logDebug } from '../../util/log/log';
import { StoredRead, useStoredRead } from '../hooks/useStoredRead';

async function readDirectory(): Promise<JoinedEmployee[]> {
  try {
    const employees = await getAllEmployees();
    logDebug('Employees: ', employees);
    return employees;
  } catch (error) {
    log('Error getting employees: ', error);
    throw error;
  }
}

/** The active employees for the directory, read once when it is shown. */
export function useEmployeeDirectory(): StoredRead<JoinedEmployee[]> {
  return useStoredRead(readDirectory, []);
}
