import { log } from '../util/log';
import { db } from './database';
import {
  createAttendanceImagesTable,
  createAttendanceKioskTable,
  createAttendanceLogsTable,
  createKioskAttendanceTable,
} from './keptTables';
import {
  importCompanies,
  importDepartments,
  importDesignations,
  importEmployees,
  importEmployeesAll,
  importProjects,
  importStations,
} from './organizationImport';
import { saveSchedules } from './scheduleImport';
import { SCHEDULES } from './schema';

/**
 * Drops and creates Schedules, then stores the schedule list. A failed creation
 * rejects the step; a failing schedule only ends the list early.
 */
async function rebuildSchedules(scheduleList: unknown): Promise<void> {
  let creationFailed = false;
  try {
    await db.transaction(async (tx) => {
      try {
        await tx.run(`DROP TABLE IF EXISTS ${SCHEDULES.name}`);
        await tx.run(SCHEDULES.create);
        for (const index of SCHEDULES.indexes) await tx.run(index);
      } catch (error) {
        creationFailed = true;
        log('error: ', error);
        throw error;
      }
    });
  } catch (error) {
    if (!creationFailed) log('Error: ', error);
    throw error;
  }
  await saveSchedules(scheduleList);
}

/**
 * Rebuilds the reference tables from the two downloaded documents and creates
 * the kept tables when absent. The twelve steps are queued at once, in this
 * order, each as its own transaction (the runner runs them one after another).
 * Resolves when all have finished; rejects with the first step's failure, while
 * the other steps still run to their end.
 */
export function createTables(organizationData: unknown, scheduleList: unknown): Promise<void> {
  const steps: Promise<void>[] = [
    importEmployeesAll(organizationData),
    importEmployees(organizationData),
    importCompanies(organizationData),
    importDepartments(organizationData),
    importDesignations(organizationData),
    importStations(organizationData),
    createAttendanceLogsTable(),
    importProjects(organizationData),
    createKioskAttendanceTable(),
    rebuildSchedules(scheduleList),
    createAttendanceKioskTable(),
    createAttendanceImagesTable(),
  ];
  // Promise.all handles every step's rejection, so later failures are not left unhandled.
  return Promise.all(steps).then(() => undefined);
}
