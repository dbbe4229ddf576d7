import { useCallback, useEffect, useRef, useState } from 'react';
import type { Id } from '../../util/ids';
import type { EmployeeRecord } from '../../kiosk/desk/verification';
import { crashReporter, network } from '../../platform/registry';
import type { KioskSettings } from '../../storage/kioskSettings';
import { useMounted } from '../../state/hooks/useMounted';
import { log, logDebug } from '../../util/log';
import { somethingWentWrong } from '../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../util/toast';
import type { PunchGate } from './punchGate';
import { applyServiceDay, askServiceDay, checkConnection, ServiceDayAnswer } from '../../kiosk/day/serviceDay';
import { fieldFlagsOf, loadAttendanceContext, loadStations, readKioskSettings } from '../../kiosk/day/workingDayLoad';
import { initialWorkingDay, WorkingDay, WorkingDayAction, workingDayReducer } from './workingDayState';

export interface WorkingDayHandle {
  day: WorkingDay;
  /** The day as the last action left it, before the next redraw: what a punch reads. */
  readDay: () => WorkingDay;
  pickStation: (id: Id) => void;
  pickProject: (id: Id) => void;
  changeNotes: (text: string) => void;
}

/** How long a load run waits for the service's day before it goes on with the stored one. */
export const SERVICE_DAY_WAIT_MS = 1_000;

/** The promise's value when it settles within `ms`, else undefined (it goes on). */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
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
export function useWorkingDay({
  employee,
  accessCode,
  gate,
}: {
  employee: EmployeeRecord;
  accessCode: string;
  /** A late answer of the service waits for the punch under way. */
  gate: PunchGate;
}): WorkingDayHandle {
  // The reducer runs at once on the held day, so a punch started before the next redraw sees every action.
  const held = useRef<WorkingDay | null>(null);
  if (held.current === null) held.current = initialWorkingDay();
  const [day, setDay] = useState<WorkingDay>(held.current);
  const mounted = useMounted();

  const dispatch = useCallback((action: WorkingDayAction): void => {
    const before = held.current ?? initialWorkingDay();
    const next = workingDayReducer(before, action);
    if (next === before) return;
    held.current = next;
    if (mounted()) setDay(next);
  }, []);
  const readDay = useCallback((): WorkingDay => held.current ?? initialWorkingDay(), []);

  const reloadContext = async (current: KioskSettings): Promise<void> => {
    await loadAttendanceContext({ employee, settings: current }, (patch) => dispatch({ type: 'contextLoaded', patch }));
  };

  // Each answer of the service has a number, so an answer that comes late never
  // replaces what a later, already applied answer stored.
  const answers = useRef({ asked: 0, applied: 0 });
  const applyAnswer = async (answer: Record<string, unknown>, number: number, notify: boolean): Promise<void> => {
    if (number < answers.current.applied) return;
    answers.current.applied = number;
    await applyServiceDay(answer, { employeeId: employee.employeeId, accessCode, notify });
  };

  const loadRun = async (connected: boolean, current: KioskSettings): Promise<void> => {
    reportEmployee(employee, current);
    try {
      try {
        dispatch({ type: 'stationsLoaded', stations: await loadStations(employee) });
      } catch (error) {
        log('Error: ', error);
      }
      const number = ++answers.current.asked;
      const asked = askServiceDay(connected, employee.employeeId);
      const inTime = await within(asked, SERVICE_DAY_WAIT_MS);
      if (inTime === undefined) {
        log('getTodayAttendance: no answer yet, going on with the stored day');
        void asked.then((late) => lateAnswer(late, number, current));
      } else {
        await applyAsked(inTime, number, true);
      }
      await reloadContext(current);
      dispatch({ type: 'fieldsRead', shown: fieldFlagsOf(current.includeFields), required: fieldFlagsOf(current.mandatoryFields) });
    } finally {
      dispatch({ type: 'loadRunEnded' });
      logDebug('Settings: ', current);
    }
  };

  const applyAsked = async (asked: ServiceDayAnswer, number: number, notify: boolean): Promise<void> => {
    if (asked.kind === 'failed' && notify) toast(checkConnection(), TOAST_TYPE.ERROR);
    if (asked.kind === 'answered') await applyAnswer(asked.answer, number, notify);
  };

  // One job at a time, so two never interleave their schedule replacement and
  // the day ends as the latest run found it; reports during a job share one follow-up run.
  // A queue, not an exclusive action: it is let go in the turn it finds nothing left,
  // so a job queued a moment later never waits for the next report.
  const jobs = useRef<{ running: boolean; nextRun: boolean | undefined; late: (() => Promise<void>)[] }>({
    running: false,
    nextRun: undefined,
    late: [],
  });
  const drainJobs = (current: KioskSettings): void => {
    const queue = jobs.current;
    if (queue.running) return;
    queue.running = true;
    void (async () => {
      try {
        for (;;) {
          const late = queue.late.shift();
          if (late !== undefined) {
            await late();
            continue;
          }
          const state = queue.nextRun;
          queue.nextRun = undefined;
          if (state === undefined || !mounted()) break;
          await loadRun(state, current);
        }
      } catch (error) {
        log('Error: ', error);
      } finally {
        queue.running = false;
      }
    })();
  };
  const startLoadRun = (connected: boolean, current: KioskSettings): void => {
    jobs.current.nextRun = connected;
    drainJobs(current);
  };

  /** The service answered after the run went on: applied once no punch is under way, then the day is read again. */
  const lateAnswer = (asked: ServiceDayAnswer, number: number, current: KioskSettings): void => {
    if (asked.kind === 'offline') return;
    log('getTodayAttendance: the late answer waits for any punch under way');
    jobs.current.late.push(async () => {
      const end = await gate.settled();
      // A stored punch closes the screen: the answer is still kept, without notices.
      const open = end === 'free' && mounted();
      await applyAsked(asked, number, open);
      if (open && asked.kind === 'answered') await reloadContext(current);
    });
    drainJobs(current);
  };

  useEffect(() => {
    const missing = (reason: unknown): void => {
      log('getSettings error:', reason);
      toast(somethingWentWrong(), TOAST_TYPE.ERROR);
      if (mounted()) dispatch({ type: 'settingsMissing' });
    };
    readKioskSettings().then((stored) => {
      if (stored === undefined) {
        missing('no settings stored');
        return;
      }
      dispatch({ type: 'settingsRead', settings: stored });
    }, missing);
  }, [dispatch]);

  const settings = day.settings;
  useEffect(() => {
    // Renewed when the settings arrive: that report starts the first load run.
    return network().subscribe((state) => {
      dispatch({ type: 'connectionChanged', connected: state.isConnected });
      if (settings !== undefined && mounted()) startLoadRun(state.isConnected, settings);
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
