import { useCallback, useEffect, useRef, useState } from 'react';
import type { Id } from '../../util/ids';
import type { EmployeeRecord } from '../../attendance/verification';
import { crashReporter, network } from '../../platform/registry';
import type { KioskSettings } from '../../storage/kioskSettings';
import { getSettings } from '../../storage/preferences';
import { isRecord } from '../../util/isRecord';
import { log, logDebug } from '../../util/log';
import { SOMETHING_WENT_WRONG } from '../../util/notices';
import { toast, TOAST_TYPE } from '../../util/toast';
import { refreshFromServer } from './serviceDay';
import { fieldFlagsOf, loadAttendanceContext, loadStations } from './workingDayLoad';
import { initialWorkingDay, WorkingDay, WorkingDayAction, workingDayReducer } from './workingDayState';

export interface WorkingDayHandle {
  day: WorkingDay;
  /** The day as the last action left it, before the next redraw: what a punch reads. */
  readDay: () => WorkingDay;
  pickStation: (id: Id) => void;
  pickProject: (id: Id) => void;
  changeNotes: (text: string) => void;
}

function reportEmployee(employee: EmployeeRecord, settings: KioskSettings): void {
  try {
    const reporter = crashReporter();
    const ignore = (): undefined => undefined;
    reporter.setUser({ id: String(employee.employeeId), name: employee.userName, email: employee.emailAddress }).catch(ignore);
    reporter.setAttribute('Settings', JSON.stringify(settings)).catch(ignore);
  } catch {
    // Crash reporting is optional to a punch.
  }
}

/**
 * Reads the settings and, on every network report, runs a load of the
 * employee's working day: stations, the service's punches of the day, the
 * working date, projects and schedules.
 */
export function useWorkingDay({ employee, accessCode }: { employee: EmployeeRecord; accessCode: string }): WorkingDayHandle {
  // The reducer runs at once on the held day, so a punch started before the next redraw sees every action.
  const held = useRef<WorkingDay | null>(null);
  if (held.current === null) held.current = initialWorkingDay();
  const [day, setDay] = useState<WorkingDay>(held.current);
  const alive = useRef(true);

  const dispatch = useCallback((action: WorkingDayAction): void => {
    const before = held.current ?? initialWorkingDay();
    const next = workingDayReducer(before, action);
    if (next === before) return;
    held.current = next;
    if (alive.current) setDay(next);
  }, []);
  const readDay = useCallback((): WorkingDay => held.current ?? initialWorkingDay(), []);

  const loadRun = async (connected: boolean, current: KioskSettings): Promise<void> => {
    reportEmployee(employee, current);
    try {
      try {
        dispatch({ type: 'stationsLoaded', stations: await loadStations(employee) });
      } catch (error) {
        log('Error: ', error);
      }
      await refreshFromServer(connected, employee.employeeId, accessCode);
      await loadAttendanceContext({ employee, settings: current }, (patch) => dispatch({ type: 'contextLoaded', patch }));
      dispatch({ type: 'fieldsRead', shown: fieldFlagsOf(current.includeFields), required: fieldFlagsOf(current.mandatoryFields) });
    } finally {
      dispatch({ type: 'loadRunEnded' });
      logDebug('Settings: ', current);
    }
  };

  // One run at a time, so two runs never interleave their schedule replacement
  // and the day ends as the latest run found it; reports during a run share one follow-up.
  const runs = useRef<{ running: boolean; next: boolean | undefined }>({ running: false, next: undefined });
  const startLoadRun = (connected: boolean, current: KioskSettings): void => {
    const queue = runs.current;
    if (queue.running) {
      queue.next = connected;
      return;
    }
    queue.running = true;
    void (async () => {
      let state: boolean | undefined = connected;
      try {
        while (state !== undefined && alive.current) {
          await loadRun(state, current);
          state = queue.next;
          queue.next = undefined;
        }
      } catch (error) {
        log('Error: ', error);
      } finally {
        queue.running = false;
      }
    })();
  };

  useEffect(() => {
    alive.current = true;
    const missing = (reason: unknown): void => {
      log('getSettings error:', reason);
      toast(SOMETHING_WENT_WRONG, TOAST_TYPE.ERROR);
      if (alive.current) dispatch({ type: 'settingsMissing' });
    };
    getSettings().then((stored) => {
      if (!isRecord(stored)) {
        missing('no settings stored');
        return;
      }
      dispatch({ type: 'settingsRead', settings: stored });
    }, missing);
    return () => {
      alive.current = false;
    };
  }, [dispatch]);

  const settings = day.settings;
  useEffect(() => {
    // Renewed when the settings arrive: that report starts the first load run.
    return network().subscribe((state) => {
      dispatch({ type: 'connectionChanged', connected: state.isConnected });
      if (settings !== undefined && alive.current) startLoadRun(state.isConnected, settings);
    });
  }, [settings]);

  return {
    day,
    readDay,
    pickStation: useCallback((id: Id) => dispatch({ type: 'stationPicked', id }), [dispatch]),
    pickProject: useCallback((id: Id) => dispatch({ type: 'projectPicked', id }), [dispatch]),
    changeNotes: useCallback((text: string) => dispatch({ type: 'notesChanged', text }), [dispatch]),
  };
}
