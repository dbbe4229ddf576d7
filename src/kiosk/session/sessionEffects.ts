import { clock, crashReporter, deviceInfo } from '../../platform/registry';
import type { KioskSettings } from '../../storage/kioskSettings';
import { getLastAttendance } from '../../storage/punchStore';
import type { Id } from '../../util/ids';
import type { KioskUser } from '../../util/kioskUser';
import { log, logDebug } from '../../util/log/log';
import { queueDayWrite } from '../day/dayWriteQueue';
import { type ServiceDayAnswer, storeServiceDay, applyServiceDay } from '../day/serviceDay';
import { fieldFlagsOf, loadAttendanceContext, loadStations } from '../day/workingDayLoad';
import { getSettingsRecord } from '../../storage/preferences';
import { getBreaksTakenToday } from '../punch/breaksTaken';
import { checkButtons, offersPunch } from '../punch/checkButtons';
import { eventForLog, logEvent, punchEventFields, punchValues, storePunch } from '../punch/punchFlow';
import { punchRefusal } from '../punch/punchRefusal';
import { rememberPunchMinute } from '../punch/punchRules';
import type { SessionEffect, SessionEvent } from './sessionEvents';
import type { PressedPunch, SessionState } from './sessionState';
import type { SessionInput } from './sessionStep';

/** How long a load run waits for the service's day before it goes on with the stored one. */
export const SERVICE_DAY_WAIT_MS = 1_000;

/** What a session needs from outside its own modules: the parts a test may drive. */
export interface SessionDeps {
  askServiceDay: (connected: boolean, employeeId: Id) => Promise<ServiceDayAnswer>;
  /** Resolves when a load run stops waiting for the service's answer. */
  answerWait: () => Promise<void>;
  /** Starts a sync-up that reports into the shared status. */
  syncUp: () => void;
  /** The kiosk user when the event document is completed. */
  user: () => KioskUser | null;
}

export function waitFor(ms: number): () => Promise<void> {
  return () => new Promise((resolve) => setTimeout(resolve, ms));
}

export interface EffectContext {
  input: SessionInput;
  deps: SessionDeps;
  send: (event: SessionEvent) => void;
  state: () => SessionState;
}

/** Whether the stored day, as it is now, still offers the pressed punch. */
async function stillOffered(employeeId: Id, pressed: PressedPunch, settings: KioskSettings): Promise<boolean> {
  const last = (await getLastAttendance(employeeId, pressed.workingDate))[0];
  const breaks = await getBreaksTakenToday(employeeId);
  const offered = checkButtons(last?.AttendanceType ?? null, breaks, settings.limitAttendanceToSignInSignOut);
  return offersPunch(offered, pressed.attendanceType);
}

function reportEmployee({ employee }: SessionInput, settings: KioskSettings): void {
  try {
    const reporter = crashReporter();
    const ignore = (): undefined => undefined;
    reporter.setUser({ id: String(employee.employeeId), name: employee.userName, email: employee.emailAddress }).catch(ignore);
    reporter.setAttribute('Settings', JSON.stringify(settings)).catch(ignore);
  } catch {
    // Crash reporting is optional to a punch.
  }
}

async function askDay(effect: Extract<SessionEffect, { type: 'askDay' }>, { input, deps, send }: EffectContext): Promise<void> {
  const { run, connected } = effect;
  const asked = deps.askServiceDay(connected, input.employee.employeeId);
  const pending = { kind: 'pending' } as const;
  const first = await Promise.race([asked, deps.answerWait().then(() => pending)]);
  send({ type: 'dayAsked', run, asked: first });
  if (first.kind !== 'pending') return;
  log('getTodayAttendance: no answer yet, going on with the stored day');
  const late = await asked;
  if (late.kind !== 'offline') log('getTodayAttendance: the late answer waits for any punch under way');
  send({ type: 'lateAnswer', run, asked: late });
}

async function readDay(effect: Extract<SessionEffect, { type: 'readDay' }>, { input, send }: EffectContext): Promise<void> {
  const { settings } = effect;
  let stations = null;
  try {
    stations = await loadStations(input.employee);
  } catch (error) {
    log('Error: ', error);
  }
  // Never rejects: a failed step is its `problem`, and the run still ends.
  const read = await loadAttendanceContext({ employee: input.employee, settings });
  const reading = {
    stations,
    read,
    shownFields: fieldFlagsOf(settings.includeFields),
    requiredFields: fieldFlagsOf(settings.mandatoryFields),
    storesSeen: effect.storesSeen,
  };
  logDebug('Settings: ', settings);
  send({ type: 'dayRead', run: effect.run, reading });
}

/**
 * The held answer, then the check against the day it leaves, then the store:
 * one job of the write queue, so no answer lands between the check and the punch.
 */
function storePressed(effect: Extract<SessionEffect, { type: 'storePunch' }>, context: EffectContext): Promise<void> {
  const { input, send, state } = context;
  const { pressed, photo, held, settings, checkStoredDay } = effect;
  const { employee, accessCode, location } = input;
  const refuse = (key: 'common.somethingWentWrong' | 'attendance.notSaved'): void => send({ type: 'punchRefused', key });
  return queueDayWrite('storePunch', async () => {
    try {
      if (held !== null) await storeServiceDay(held.answer, { employeeId: employee.employeeId, accessCode });
      if (checkStoredDay && !(await stillOffered(employee.employeeId, pressed, settings))) {
        send({ type: 'punchOutdated' });
        return;
      }
    } catch (error) {
      // Nothing is stored when the day cannot be read: the buttons come back and she can try again.
      log('Error sending Attendance data: ', error);
      refuse('common.somethingWentWrong');
      return;
    }
    const { view } = state();
    const refusal = punchRefusal({
      settings,
      requiredFields: view.requiredFields,
      selectedStation: pressed.station,
      selectedProject: pressed.project,
      stations: view.stations,
      projects: view.projects,
      location,
      positionRequired: input.positionRequired,
    });
    if (refusal !== null) {
      send({ type: 'punchRefused', key: refusal });
      return;
    }
    // Gone before the store began: nothing is written for a screen she left.
    if (state().closed) {
      send({ type: 'punchDropped' });
      return;
    }
    let values;
    let device: string;
    let appVersion: string;
    try {
      device = deviceInfo().osName();
      appVersion = deviceInfo().appVersion();
      values = punchValues(clock().now(), {
        attendanceType: pressed.attendanceType,
        photo,
        projectId: pressed.project,
        stationId: pressed.station,
        scheduleId: pressed.scheduleId,
        notes: pressed.notes,
        employee,
        accessCode,
        location,
      });
    } catch (error) {
      log('Error sending Attendance data: ', error);
      refuse('common.somethingWentWrong');
      return;
    }
    send({ type: 'punchWriting' });
    let stored: boolean;
    try {
      stored = await storePunch(values);
      log('Attendance send response: ', stored);
    } catch (error) {
      // The store keeps a punch and its photo together or not at all, so trying again is safe.
      log('Error sending Attendance data: ', error);
      refuse('common.somethingWentWrong');
      return;
    }
    if (stored) send({ type: 'punchStored', values, device, appVersion });
    else refuse('attendance.notSaved');
  });
}

/** After the punch is stored nothing may report a failure: the punch stands. */
function afterStored(effect: Extract<SessionEffect, { type: 'afterStored' }>, { input, deps, state }: EffectContext): void {
  const { values, device, appVersion, settings } = effect;
  try {
    const fields = punchEventFields(values, device, appVersion);
    log('Marking attendance with data: ', eventForLog(fields));
    void logEvent(fields, { employee: input.employee, user: deps.user(), internetConnected: () => state().connected, settings });
  } catch (error) {
    log('Error in logEvent: ', error);
  }
  deps.syncUp();
  void rememberPunchMinute(input.employee.employeeId);
}

/** Runs one effect; every outcome comes back to the session as an event. */
export async function runEffect(effect: SessionEffect, context: EffectContext): Promise<void> {
  const { input, send } = context;
  switch (effect.type) {
    case 'readSettings': {
      const missing = (reason: unknown): void => {
        log('getSettings error:', reason);
        send({ type: 'settingsFailed' });
      };
      try {
        const stored = await getSettingsRecord();
        if (stored === undefined) missing('no settings stored');
        else send({ type: 'settingsRead', settings: stored });
      } catch (reason) {
        missing(reason);
      }
      return;
    }
    case 'reportEmployee':
      reportEmployee(input, effect.settings);
      return;
    case 'askDay':
      return askDay(effect, context);
    case 'storeAnswer': {
      const employee = { employeeId: input.employee.employeeId, accessCode: input.accessCode };
      const outcome = await applyServiceDay(effect.answer.answer, employee).catch((error: unknown) => {
        log('Error: ', error);
        return 'notSynced' as const;
      });
      send({ type: 'answerStored', run: effect.answer.run, outcome, then: effect.then });
      return;
    }
    case 'readDay':
      return readDay(effect, context);
    case 'storePunch':
      return storePressed(effect, context);
    case 'afterStored':
      afterStored(effect, context);
      return;
  }
}
