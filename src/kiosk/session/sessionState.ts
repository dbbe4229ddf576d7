import type { KioskSettings } from '../../storage/kioskSettings';
import type { ProjectRow, StationRow } from '../../storage/queries';
import type { AttendanceType } from '../../util/attendanceType';
import { getDate } from '../../util/clock';
import type { Id } from '../../util/ids';
import type { ScheduleData } from '../day/scheduleEvaluation';
import type { ContextRead, FieldFlags, LoadedStations, SelectionOption } from '../day/workingDayLoad';
import type { RefusalKey } from '../punch/punchRefusal';

/** What the screen shows of the working day: replaced as a whole when a load run ends. */
export interface DayView {
  stationOptions: SelectionOption[];
  projectOptions: SelectionOption[];
  stations: StationRow[];
  projects: ProjectRow[];
  shownFields: FieldFlags | undefined;
  requiredFields: FieldFlags | undefined;
  scheduleData: ScheduleData | undefined;
  lastAttendanceType: number | null;
  /** The latest punch of the working date has been read: until then no punch is offered. */
  lastPunchKnown: boolean;
  firstSignInTime: string;
  /** Her first sign-in of the working date ("YYYY-MM-DD HH:mm:ss"); null when none is known. */
  signedInAt: string | null;
  workingDate: string;
  /**
   * How many of the session's answer stores had ended when this day was read,
   * none being under way then; null when one was. A punch on a day read since
   * the last store needs no second look at the database.
   */
  storesSeen: number | null;
}

/** The employee's choices: what the pickers show is what a punch stores. */
export interface Picks {
  selectedStation: Id;
  selectedProject: Id;
  /** Once she picked, load runs no longer preset the choice. */
  stationPicked: boolean;
  projectPicked: boolean;
  notes: string;
}

/** The catalogue keys of every notice the session names. */
export type NoticeKey =
  | RefusalKey
  | 'common.somethingWentWrong'
  | 'kiosk.checkConnection'
  | 'kiosk.attendanceSynced'
  | 'kiosk.attendanceNotSynced'
  | 'kiosk.waitBeforeSignIn'
  | 'kiosk.waitBeforeSignOut'
  | 'attendance.markedSuccessfully'
  | 'attendance.notSaved'
  | 'attendance.updatedFromServer';

/** What the screen is to tell her, named by its catalogue key; a new `id` is a new notice. */
export interface SessionNotice {
  id: number;
  key: NoticeKey;
  /** The waiting time of a restriction, in words. */
  wait?: string;
  /** The load run whose service outcome this is, if any. */
  run?: number;
}

/** The punch as pressed: what the pickers and the notes showed at the press. */
export interface PressedPunch {
  attendanceType: AttendanceType;
  station: Id;
  project: Id;
  notes: string;
  scheduleId: number | null;
  workingDate: string;
}

/**
 * ready → (photo wanted) camera → storing → stored; a refusal at any point goes back to ready.
 * `writing` once the store itself has begun: from then on the punch cannot be called back.
 */
export type PunchPhase = 'ready' | 'camera' | 'storing' | 'writing' | 'stored';

/** What the home screen is handed once the punch is stored. */
export interface StoredPunch {
  name: string | null;
  photo: string | null;
  announcement: string;
}

/** The service's answer to one load run. */
export interface NumberedAnswer {
  run: number;
  answer: Record<string, unknown>;
}

/** What one load run read of the stored day, applied at once when it ends. */
export interface RunReading {
  stations: LoadedStations | null;
  read: ContextRead;
  shownFields: FieldFlags | undefined;
  requiredFields: FieldFlags | undefined;
  storesSeen: number | null;
}

/** The work waiting to start once the run under way has ended. */
export type NextRun = { kind: 'load'; connected: boolean } | { kind: 'reread' };

export interface SessionState {
  settings: KioskSettings | undefined;
  /** No settings record could be read: nothing can be punched. */
  settingsMissing: boolean;
  /** Until the first load run has ended. */
  loading: boolean;
  connected: boolean;
  view: DayView;
  picks: Picks;
  runs: {
    /** The number of the newest load run started; only its service outcome is shown. */
    started: number;
    running: boolean;
    next: NextRun | null;
    /** The newest run whose answer was stored (or is being stored): older answers are dropped. */
    appliedAnswer: number;
  };
  /** The answers whose storing this session began, and of those, how many have ended. */
  answerStores: { started: number; done: number };
  /** What came while a punch was under way, applied once it has ended. */
  held: { answer: NumberedAnswer | null; reading: RunReading | null };
  punch: { phase: PunchPhase; pressed: PressedPunch | null };
  /** The screen has gone (back, idle return, stored punch): only an answer's data is still written. */
  closed: boolean;
  notice: SessionNotice | null;
  stored: StoredPunch | null;
}

export function initialDayView(): DayView {
  return {
    stationOptions: [],
    projectOptions: [],
    stations: [],
    projects: [],
    shownFields: undefined,
    requiredFields: undefined,
    scheduleData: undefined,
    lastAttendanceType: null,
    lastPunchKnown: false,
    firstSignInTime: '',
    signedInAt: null,
    workingDate: getDate(),
    storesSeen: 0,
  };
}

export function initialSessionState(): SessionState {
  return {
    settings: undefined,
    settingsMissing: false,
    loading: true,
    connected: false,
    view: initialDayView(),
    picks: { selectedStation: 0, selectedProject: 0, stationPicked: false, projectPicked: false, notes: '' },
    runs: { started: 0, running: false, next: null, appliedAnswer: 0 },
    answerStores: { started: 0, done: 0 },
    held: { answer: null, reading: null },
    punch: { phase: 'ready', pressed: null },
    closed: false,
    notice: null,
    stored: null,
  };
}

/** A punch is under way: nothing the service says may change the screen. */
export const punchUnderWay = (state: SessionState): boolean => state.punch.phase !== 'ready';
