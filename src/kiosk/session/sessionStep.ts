import { AttendanceType } from '../../util/attendanceType';
import { parseDate } from '../../util/dateFormat';
import { DATE_TIME_SECONDS_FORMAT } from '../../util/clock';
import { type Id, sameId } from '../../util/ids';
import { serviceDayNotice } from '../day/serviceDay';
import type { EmployeeRecord } from '../desk/verification';
import type { LatLng } from '../punch/location';
import { checkButtons, offersPunch } from '../punch/checkButtons';
import { announcementFor } from '../punch/punchFlow';
import { punchRefusal } from '../punch/punchRefusal';
import { checkRestrictions } from '../punch/punchRules';
import type { SessionEffect, SessionEvent } from './sessionEvents';
import { applyReading } from './sessionReading';
import { type NoticeKey, type NumberedAnswer, punchUnderWay, type SessionNotice, type SessionState } from './sessionState';

/** What one attendance session is made for: fixed for its life. */
export interface SessionInput {
  employee: EmployeeRecord;
  accessCode: string;
  location: LatLng | null;
  /** The kiosk user asks for the position: the geofence applies. */
  positionRequired: boolean;
}

export interface Step {
  state: SessionState;
  effects: SessionEffect[];
}

const same = (state: SessionState): Step => ({ state, effects: [] });

function withNotice(state: SessionState, key: NoticeKey, extra: Partial<SessionNotice> = {}): SessionState {
  const id = (state.notice?.id ?? 0) + 1;
  return { ...state, notice: { id, key, ...extra } };
}

/** A read of the stored day, noting which answer stores it comes after. */
function readDay(state: SessionState, run: number): SessionEffect {
  const { started, done } = state.answerStores;
  return { type: 'readDay', run, settings: state.settings as NonNullable<SessionState['settings']>, storesSeen: started === done ? done : null };
}

/** Starts the next load run or re-read when none is under way. */
function startWaiting(step: Step): Step {
  const { state } = step;
  const next = state.runs.next;
  if (state.runs.running || next === null || state.closed || state.settings === undefined) return step;
  if (next.kind === 'load') {
    const run = state.runs.started + 1;
    return {
      state: { ...state, runs: { ...state.runs, started: run, running: true, next: null } },
      effects: [...step.effects, { type: 'reportEmployee', settings: state.settings }, { type: 'askDay', run, connected: next.connected }],
    };
  }
  return {
    state: { ...state, runs: { ...state.runs, running: true, next: null } },
    effects: [...step.effects, readDay(state, state.runs.started)],
  };
}

/** A load run for a network report; reports during a run share one follow-up run. */
function requestLoad(state: SessionState, connected: boolean): Step {
  return startWaiting(same({ ...state, runs: { ...state.runs, next: { kind: 'load', connected } } }));
}

/** A read of the stored day after an answer was stored outside a run; a waiting load run reads it anyway. */
function requestReread(step: Step): Step {
  const { state } = step;
  if (state.runs.next !== null) return startWaiting(step);
  return startWaiting({ ...step, state: { ...state, runs: { ...state.runs, next: { kind: 'reread' } } } });
}

/** Stores an answer unless a newer one was stored; after the close without a notice, and nothing read again. */
function storeAnswer(state: SessionState, answer: NumberedAnswer, then: 'read' | 'reread' | 'nothing'): Step {
  if (answer.run <= state.runs.appliedAnswer) return same(state);
  const runs = { ...state.runs, appliedAnswer: answer.run };
  const answerStores = { ...state.answerStores, started: state.answerStores.started + 1 };
  return { state: { ...state, runs, answerStores }, effects: [{ type: 'storeAnswer', answer, then: state.closed ? 'nothing' : then }] };
}

/** Keeps the newest answer that came during a punch. */
function holdAnswer(state: SessionState, answer: NumberedAnswer): SessionState {
  const held = state.held.answer;
  if (held !== null && held.run >= answer.run) return state;
  if (answer.run <= state.runs.appliedAnswer) return state;
  return { ...state, held: { ...state.held, answer } };
}

/** The punch has ended without a store: what was held is applied now. */
function release(state: SessionState, forceReread = false): Step {
  const { answer, reading } = state.held;
  let next: SessionState = { ...state, held: { answer: null, reading: null }, punch: { phase: 'ready', pressed: null } };
  if (answer !== null) {
    const stored = storeAnswer(next, answer, 'reread');
    return stored.effects.length > 0 || !forceReread ? stored : requestReread(stored);
  }
  if (reading !== null) next = applyReading(next, reading);
  return forceReread ? requestReread(same(next)) : same(next);
}

function onServiceOutcome(state: SessionState, event: Extract<SessionEvent, { type: 'dayAsked' | 'lateAnswer' }>): Step {
  const { run, asked } = event;
  const newest = run === state.runs.started && !state.closed;
  if (asked.kind === 'failed') {
    return same(newest && !punchUnderWay(state) ? withNotice(state, 'kiosk.checkConnection', { run }) : state);
  }
  if (asked.kind !== 'answered') return same(state);
  const answer = { run, answer: asked.answer };
  if (!state.closed && punchUnderWay(state)) return same(holdAnswer(state, answer));
  return storeAnswer(state, answer, event.type === 'dayAsked' ? 'read' : 'reread');
}

function onDayAsked(state: SessionState, event: Extract<SessionEvent, { type: 'dayAsked' }>): Step {
  const step = onServiceOutcome(state, event);
  const storing = step.effects.some((effect) => effect.type === 'storeAnswer' && effect.then === 'read');
  if (storing || state.settings === undefined) return step;
  if (step.state.closed) return { ...step, state: { ...step.state, runs: { ...step.state.runs, running: false } } };
  return { ...step, effects: [...step.effects, readDay(step.state, event.run)] };
}

function onAnswerStored(stored: SessionState, event: Extract<SessionEvent, { type: 'answerStored' }>): Step {
  const state = { ...stored, answerStores: { ...stored.answerStores, done: stored.answerStores.done + 1 } };
  const shown = serviceDayNotice(event.outcome);
  const newest = event.run === state.runs.started && !state.closed && !punchUnderWay(state);
  const noticed = shown !== null && newest ? withNotice(state, shown, { run: event.run }) : state;
  if (event.then === 'nothing' || state.settings === undefined) return same(noticed);
  if (event.then === 'read') {
    if (noticed.closed) return same({ ...noticed, runs: { ...noticed.runs, running: false } });
    return { state: noticed, effects: [readDay(noticed, event.run)] };
  }
  return requestReread(same(noticed));
}

function onDayRead(state: SessionState, event: Extract<SessionEvent, { type: 'dayRead' }>): Step {
  let next: SessionState = { ...state, runs: { ...state.runs, running: false } };
  if (next.closed) return same(next);
  if (punchUnderWay(next)) {
    next = { ...next, held: { ...next.held, reading: event.reading } };
  } else {
    next = applyReading(next, event.reading);
    if (event.reading.read.problem) next = withNotice(next, 'common.somethingWentWrong');
  }
  return startWaiting(same(next));
}

/** The pick as the list holds it: ids keep the type the records give them. */
function optionId(options: readonly { id: Id }[], id: Id): Id {
  return options.find((option) => sameId(option.id, id))?.id ?? id;
}

function signedInAt(state: SessionState): Date | null {
  const at = state.view.signedInAt;
  return at === null ? null : parseDate(at, DATE_TIME_SECONDS_FORMAT);
}

/** The refusal of the pickers' choices now (station, project, geofence), if any. */
function choicesRefusal(state: SessionState, input: SessionInput): SessionState | null {
  const settings = state.settings;
  if (settings === undefined) return null;
  const refusal = punchRefusal({
    settings,
    requiredFields: state.view.requiredFields,
    selectedStation: state.picks.selectedStation,
    selectedProject: state.picks.selectedProject,
    stations: state.view.stations,
    projects: state.view.projects,
    location: input.location,
    positionRequired: input.positionRequired,
  });
  return refusal === null ? null : withNotice(state, refusal);
}

function onPress(state: SessionState, attendanceType: AttendanceType, input: SessionInput): Step {
  const settings = state.settings;
  // A second press before the spinner is drawn must not start a second punch.
  if (state.closed || punchUnderWay(state) || settings === undefined || !state.view.lastPunchKnown) return same(state);
  // A tap on a button the day on the screen no longer offers (drawn a moment before) does nothing.
  const shown = checkButtons(state.view.lastAttendanceType, [], settings.limitAttendanceToSignInSignOut);
  if (!offersPunch(shown, attendanceType)) return same(state);
  const { scheduleData } = state.view;
  const restriction = checkRestrictions(scheduleData, attendanceType, settings.restrictSignIn, settings.restrictSignOut, signedInAt(state));
  if (restriction.restrict) {
    const key = restriction.restrictionType === AttendanceType.SIGN_IN ? 'kiosk.waitBeforeSignIn' : 'kiosk.waitBeforeSignOut';
    return same(withNotice(state, key, { wait: String(restriction.timeToWait) }));
  }
  // Refused before the camera: nobody counts down for a punch that cannot be stored.
  const refused = choicesRefusal(state, input);
  if (refused !== null) return same(refused);
  const pressed = {
    attendanceType,
    station: state.picks.selectedStation,
    project: state.picks.selectedProject,
    notes: state.picks.notes,
    scheduleId: scheduleData === undefined ? null : scheduleData.scheduleId,
    workingDate: state.view.workingDate,
  };
  const photo = (attendanceType === AttendanceType.SIGN_IN || attendanceType === AttendanceType.SIGN_OUT) && settings.capturePhoto;
  if (photo) return same({ ...state, punch: { phase: 'camera', pressed } });
  return storePunch({ ...state, punch: { phase: 'storing', pressed } }, '');
}

function storePunch(state: SessionState, photo: string): Step {
  const { pressed } = state.punch;
  if (pressed === null || state.settings === undefined) return same(state);
  const held = state.held.answer;
  // The held answer is stored by the punch's own effect, before the punch is checked against the day it leaves.
  const runs = held === null ? state.runs : { ...state.runs, appliedAnswer: Math.max(state.runs.appliedAnswer, held.run) };
  const checkStoredDay = held !== null || state.view.storesSeen !== state.answerStores.started;
  return {
    state: { ...state, runs, held: { ...state.held, answer: null } },
    effects: [{ type: 'storePunch', pressed, photo, held, settings: state.settings, checkStoredDay }],
  };
}

function onPhoto(state: SessionState, base64: string): Step {
  if (state.punch.phase !== 'camera' || state.closed) return same(state);
  // A sign-in or sign-out that asks for a photo is never stored without one.
  if (base64 === '') return release(withNotice(state, 'common.somethingWentWrong'));
  return storePunch({ ...state, punch: { ...state.punch, phase: 'storing' } }, base64);
}

function onStored(state: SessionState, event: Extract<SessionEvent, { type: 'punchStored' }>, input: SessionInput): Step {
  const { employee } = input;
  const row = event.values.row;
  const stored = {
    name: employee.employeeName,
    photo: employee.photo,
    announcement: announcementFor(employee.employeeName, row.AttendanceType),
  };
  const next = withNotice({ ...state, punch: { ...state.punch, phase: 'stored' }, stored, closed: true }, 'attendance.markedSuccessfully');
  const effects: SessionEffect[] = state.settings === undefined ? [] : [{ type: 'afterStored', values: event.values, device: event.device, appVersion: event.appVersion, settings: state.settings }];
  const held = next.held.answer;
  const cleared = { ...next, held: { answer: null, reading: null } };
  const answer = held === null ? same(cleared) : storeAnswer(cleared, held, 'reread');
  return { state: answer.state, effects: [...effects, ...answer.effects] };
}

function onClosed(state: SessionState): Step {
  if (state.closed) return same(state);
  const writing = state.punch.phase === 'writing';
  const closed: SessionState = {
    ...state,
    closed: true,
    runs: { ...state.runs, next: null },
    punch: writing ? state.punch : { phase: 'ready', pressed: null },
    held: { answer: null, reading: null },
  };
  // An answer that came during the punch is still the service's day: it is stored, silently.
  const held = state.held.answer;
  return held === null ? same(closed) : storeAnswer(closed, held, 'nothing');
}

function onPick(state: SessionState, event: Extract<SessionEvent, { type: 'pickStation' | 'pickProject' | 'notesChanged' }>): Step {
  if (state.closed || punchUnderWay(state)) return same(state);
  const { picks, view } = state;
  if (event.type === 'notesChanged') return same({ ...state, picks: { ...picks, notes: event.text } });
  if (event.type === 'pickStation') {
    return same({ ...state, picks: { ...picks, stationPicked: true, selectedStation: optionId(view.stationOptions, event.id) } });
  }
  return same({ ...state, picks: { ...picks, projectPicked: true, selectedProject: optionId(view.projectOptions, event.id) } });
}

/**
 * The whole sequence of one attendance screen as a pure function: the next
 * state and the effects to run. Nothing the service says changes the screen
 * between a press and the end of that punch; an answer that comes meanwhile is
 * held and stored before the punch is checked against the day.
 */
export function sessionStep(state: SessionState, event: SessionEvent, input: SessionInput): Step {
  switch (event.type) {
    case 'opened':
      return { state, effects: [{ type: 'readSettings' }] };
    case 'settingsRead':
      return startWaiting(same({ ...state, settings: event.settings }));
    case 'settingsFailed':
      return same(withNotice({ ...state, settingsMissing: true }, 'common.somethingWentWrong'));
    case 'network': {
      const next = { ...state, connected: event.connected };
      return next.closed ? same(next) : requestLoad(next, event.connected);
    }
    case 'dayAsked':
      return onDayAsked(state, event);
    case 'lateAnswer':
      return onServiceOutcome(state, event);
    case 'answerStored':
      return onAnswerStored(state, event);
    case 'dayRead':
      return onDayRead(state, event);
    case 'pickStation':
    case 'pickProject':
    case 'notesChanged':
      return onPick(state, event);
    case 'press':
      return onPress(state, event.attendanceType, input);
    case 'photoTaken':
      return onPhoto(state, event.base64);
    case 'cameraFailed':
      return state.punch.phase === 'camera' && !state.closed ? release(state) : same(state);
    case 'punchWriting':
      return same(state.punch.phase === 'storing' ? { ...state, punch: { ...state.punch, phase: 'writing' } } : state);
    case 'punchStored':
      return onStored(state, event, input);
    case 'punchRefused':
      return state.closed ? same(state) : release(withNotice(state, event.key));
    case 'punchOutdated':
      return state.closed ? same(state) : release(withNotice(state, 'attendance.updatedFromServer'), true);
    case 'punchDropped':
      return same(state);
    case 'closed':
      return onClosed(state);
  }
}
