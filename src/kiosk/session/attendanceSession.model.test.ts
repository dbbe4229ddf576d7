import * as fc from 'fast-check';
import { installPlatform } from '../../platform/registry';
import type { SqlConnection, SqlDriver } from '../../platform/sqlDriver/sqlDriver';
import { login } from '../../service/kioskService';
import { saveUser } from '../../storage/preferences';
import { useDevService } from '../../testing/devServiceForTests';
import { DEMO_DARA } from '../../testing/kioskFixtures';
import {
  freshAttendanceKiosk,
  installRecordingEventStore,
  storeProjects,
  storeSettings,
  storeStations,
} from '../../testing/attendanceTestKit';
import { createAllTables, selectAll } from '../../testing/schemaFixture';
import { freshTestPlatform } from '../../testing/testPlatform';
import { AttendanceType } from '../../util/attendanceType';
import { type Id, sameId } from '../../util/ids';
import type { KioskUser } from '../../util/kioskUser';
import { queueDayWrite } from '../day/dayWriteQueue';
import { askServiceDay, type ServiceDayAnswer } from '../day/serviceDay';
import type { EmployeeRecord } from '../desk/verification';
import { checkButtons, offersPunch } from '../punch/checkButtons';
import { AttendanceSession } from './attendanceSession';
import type { DayView, SessionState } from './sessionState';

// The dev service's demo organization: Dara signed in at 07:30 today on another kiosk;
// Chen works 07:00 to 15:30 today on project 2, her second project, and has no punch yet.
const TODAY = '2026-03-11';
const DARA = DEMO_DARA;
const CHEN: EmployeeRecord = { ...DARA, employeeId: 1003, employeeName: 'Chen Wei', userName: 'chen.wei', station: 1, accessCode: '0042' };
const DEPOT = { latitude: 52.40066, longitude: 4.89321 };
const FAR_AWAY = { latitude: 48.1, longitude: 11.6 };
const PHOTO = '/9j/4AAQSkZJRgABAQ';
const BREAK_OUTS: readonly number[] = [AttendanceType.LUNCH_BREAK_OUT, AttendanceType.ADDITIONAL_BREAK_OUT, AttendanceType.EXTRA_BREAK_OUT];

const service = useDevService();
let user: KioskUser;
/** The service's own answers for the day, asked once over loopback: answered, and failed. */
const answers = new Map<number, ServiceDayAnswer>();
let failed: ServiceDayAnswer;

beforeAll(async () => {
  await freshAttendanceKiosk();
  await service.admin.reset();
  await service.admin.setToday(TODAY);
  user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);
  for (const employee of [DARA, CHEN]) answers.set(employee.employeeId, await askServiceDay(true, employee.employeeId));
  await service.admin.addFault({ operation: 'getTodayAttendance', kind: 'http500', times: 1 });
  failed = await askServiceDay(true, DARA.employeeId);
}, 30_000);

type AnswerMode = 'answered' | 'failed' | 'stalled';

interface Setup {
  employee: EmployeeRecord;
  capturePhoto: boolean;
  stationFence: boolean;
  atDepot: boolean;
  projectRequired: boolean;
  online: boolean;
  modes: AnswerMode[];
  /** How long each answer is on the way, in turns of the scheduler. */
  delays: number[];
}

/** What the test saw happen, beside the session's own state. */
interface Trace {
  session: AttendanceSession;
  setup: Setup;
  /** The n-th ask of the service is the session's n-th load run; each answer's schedules carry its number. */
  readonly asks: number;
  arrived: number[];
  /** What the pickers and notes showed at each press the session took. */
  presses: { station: Id; project: Id; notes: string }[];
  picked: { station?: Id; project?: Id };
  /** Stores the session began (it says so before it writes), before and after its close. */
  writes: { beforeClose: number; afterClose: number };
  lastNotice: number;
  /** The day the screen showed when the punch under way was pressed. */
  viewUnderPunch: DayView | null;
  problems: string[];
}

type Model = Record<string, never>;

const kioskPunches = async (employeeId: number) =>
  (await selectAll('KioskAttendance')).filter((row) => row.EmployeeId === employeeId);
const storedSchedules = async (employeeId: number) =>
  (await selectAll('Schedules')).filter((row) => row.EmployeeId === employeeId);

/** The punch the stored day offers after the rows before `upTo`, as the buttons and the store read it. */
function offeredAfter(rows: Record<string, unknown>[], upTo: number, type: AttendanceType): boolean {
  const before = rows.filter((row) => Number(row.KioskAttendanceId) < upTo && row.Date === TODAY);
  const latest = [...before].sort((a, b) =>
    String(b.ActualDateTime).localeCompare(String(a.ActualDateTime)) || Number(b.KioskAttendanceId) - Number(a.KioskAttendanceId),
  )[0];
  const breaks = before.map((row) => Number(row.AttendanceType)).filter((code) => BREAK_OUTS.includes(code));
  return offersPunch(checkButtons(latest === undefined ? null : Number(latest.AttendanceType), breaks, false), type);
}

async function checkStored(trace: Trace): Promise<void> {
  const { employee } = trace.setup;
  const rows = await kioskPunches(employee.employeeId);
  const own = rows.filter((row) => row.Synced === 0);
  for (const punch of own) {
    const at = Number(punch.KioskAttendanceId);
    if (!offeredAfter(rows, at, punch.AttendanceType as AttendanceType)) {
      trace.problems.push(`punch ${at} (type ${String(punch.AttendanceType)}) was not offered by the day stored before it`);
    }
    const press = trace.presses.find((p) => p.notes === punch.Notes);
    if (press === undefined) trace.problems.push(`punch ${at} matches no press`);
    else if (!sameId(press.station, punch.StationId as Id) || !sameId(press.project, punch.ProjectId as Id)) {
      trace.problems.push(`punch ${at} stored ${String(punch.StationId)}/${String(punch.ProjectId)}, the pickers showed ${press.station}/${press.project}`);
    } else if (typeof punch.ProjectId !== 'number' || typeof punch.StationId !== 'number') {
      trace.problems.push(`punch ${at} stored its ids as text`);
    }
  }
  if (trace.writes.afterClose > 0) trace.problems.push('a punch was written after the close');
  if (own.length > trace.writes.beforeClose) trace.problems.push(`${own.length} punches stored, ${trace.writes.beforeClose} stores begun`);
  const schedules = await storedSchedules(employee.employeeId);
  const ids = schedules.map((row) => row.ScheduleId);
  if (new Set(ids).size !== ids.length) trace.problems.push(`today's schedules stored twice: ${ids.join(', ')}`);
}

/** What must hold at every moment of the session. */
function checkState(trace: Trace, state: SessionState): void {
  const { picks, view, punch } = state;
  if (punch.phase === 'ready') trace.viewUnderPunch = null;
  else if (trace.viewUnderPunch === null) trace.viewUnderPunch = view;
  else if (trace.viewUnderPunch !== view) trace.problems.push('the day on the screen changed while a punch was under way');
  for (const [kind, id] of [['station', trace.picked.station], ['project', trace.picked.project]] as const) {
    const shown = kind === 'station' ? picks.selectedStation : picks.selectedProject;
    if (id !== undefined && !sameId(id, shown)) trace.problems.push(`her ${kind} pick ${id} was replaced by ${shown}`);
  }
  // What the pickers show follows one reading: the schedule's project, else her first one.
  const scheduled = view.scheduleData?.selectedProjectId;
  const preset = scheduled !== undefined && Number(scheduled) > 0 ? scheduled : view.projects[0]?.ProjecId;
  if (!picks.projectPicked && preset !== undefined && !sameId(preset, picks.selectedProject)) {
    trace.problems.push(`the pickers show project ${picks.selectedProject} beside a day that presets ${preset}`);
  }
  const options = view.projectOptions;
  if (options.length > 0 && picks.selectedProject !== 0 && !options.some((o) => sameId(o.id, picks.selectedProject))) {
    trace.problems.push(`the project ${picks.selectedProject} is selected but not listed`);
  }
  const notice = state.notice;
  if (notice === null || notice.id === trace.lastNotice) return;
  trace.lastNotice = notice.id;
  if (notice.run !== undefined && notice.run !== trace.asks) {
    trace.problems.push(`a notice of run ${notice.run} showed while run ${trace.asks} was the newest`);
  }
}

/** Counts the stores the session begins, and notes any begun after its close. */
function watchWrites(trace: Trace): () => void {
  let phase = trace.session.getState().punch.phase;
  return () => {
    const state = trace.session.getState();
    if (state.punch.phase === 'writing' && phase !== 'writing') {
      if (state.closed) trace.writes.afterClose++;
      else trace.writes.beforeClose++;
    }
    phase = state.punch.phase;
  };
}

/** An answer of the service as the n-th load run receives it: its schedules say which run they came from. */
function numbered(answer: ServiceDayAnswer, run: number): ServiceDayAnswer {
  if (answer.kind !== 'answered') return answer;
  const scheduler = Array.isArray(answer.answer.Scheduler) ? answer.answer.Scheduler : [];
  return {
    kind: 'answered',
    answer: { ...answer.answer, Scheduler: scheduler.map((s: Record<string, unknown>) => ({ ...s, Title: `answer ${run}` })) },
  };
}

/** While a scheduler is set, every statement waits for its turn: the database's timing is one more event to order. */
const sqlTurns: { scheduler: fc.Scheduler | null } = { scheduler: null };

function scheduledSqlDriver(inner: SqlDriver): SqlDriver {
  const turn = (what: string): Promise<void> =>
    sqlTurns.scheduler === null ? Promise.resolve() : sqlTurns.scheduler.schedule(Promise.resolve(), what);
  return {
    async open(name) {
      const connection = await inner.open(name);
      const scheduled: SqlConnection = {
        run: (sql, params) => turn(sql.slice(0, 30)).then(() => connection.run(sql, params)),
        exec: (sql) => turn(sql.slice(0, 30)).then(() => connection.exec(sql)),
        runEach: (sql, lists, options) => turn(sql.slice(0, 30)).then(() => connection.runEach(sql, lists, options)),
        close: () => connection.close(),
      };
      return scheduled;
    },
  };
}

/** The value after `ticks` turns of the scheduler: the answer's time on the way, one more event to order. */
async function slow<T>(s: fc.Scheduler, ticks: number, label: string, value: T): Promise<T> {
  for (let tick = 0; tick < ticks; tick++) await s.schedule(Promise.resolve(), `${label} on the way`);
  return s.schedule(Promise.resolve(value), label);
}

async function openSession(s: fc.Scheduler, setup: Setup): Promise<Trace> {
  sqlTurns.scheduler = null;
  const platform = await freshTestPlatform();
  installPlatform({ sqlDriver: scheduledSqlDriver(platform.sql) });
  await createAllTables();
  installRecordingEventStore();
  await saveUser(user);
  let minute = 0;
  installPlatform({ clock: { now: () => new Date(2026, 2, 11, 10, minute++ % 60, 0) } });
  await storeSettings({
    capturePhoto: setup.capturePhoto,
    scheduleAttendance: true,
    includeFields: 'Station,Project',
    mandatoryFields: setup.projectRequired ? 'Project' : '',
    mandatoryRadius: setup.stationFence ? 'Station' : '',
  });
  await storeStations([
    { id: 1, name: 'Main Warehouse', ...DEPOT, radius: 500 },
    { id: 2, name: 'North Depot', ...DEPOT, radius: 500 },
  ]);
  // Chen's first project is not her schedule's: a preset made in steps would show the wrong one for a moment.
  await storeProjects([
    { id: 1, title: 'Inbound unloading', employees: String(setup.employee.employeeId) },
    { id: 2, title: 'Fleet maintenance', employees: String(setup.employee.employeeId) },
  ]);
  sqlTurns.scheduler = s;
  const seen = { asks: 0, arrived: [] as number[] };
  const employeeAnswer = answers.get(setup.employee.employeeId) as ServiceDayAnswer;
  const session = new AttendanceSession(
    { employee: setup.employee, accessCode: setup.employee.accessCode ?? '', location: setup.atDepot ? DEPOT : FAR_AWAY, positionRequired: true },
    {
      askServiceDay: (connected) => {
        const run = ++seen.asks;
        if (!connected) return Promise.resolve({ kind: 'offline' });
        const mode = setup.modes[(run - 1) % setup.modes.length];
        if (mode === 'stalled') return new Promise<ServiceDayAnswer>(() => undefined);
        const answer = mode === 'failed' ? failed : numbered(employeeAnswer, run);
        return slow(s, setup.delays[(run - 1) % setup.delays.length], `answer ${run} (${mode})`, answer).then((arrived) => {
          if (arrived.kind === 'answered') seen.arrived.push(run);
          return arrived;
        });
      },
      answerWait: () => s.schedule(Promise.resolve(), 'the wait ends'),
      syncUp: () => undefined,
      user: () => user,
    },
  );
  const trace: Trace = {
    session,
    setup,
    get asks() {
      return seen.asks;
    },
    arrived: seen.arrived,
    presses: [],
    picked: {},
    writes: { beforeClose: 0, afterClose: 0 },
    lastNotice: 0,
    viewUnderPunch: null,
    problems: [],
  };
  trace.session.subscribe(watchWrites(trace));
  trace.session.subscribe(() => checkState(trace, trace.session.getState()));
  trace.session.send({ type: 'opened' });
  // The network service reports the state at once when the screen subscribes.
  trace.session.send({ type: 'network', connected: setup.online });
  return trace;
}

/** Every command acts as the screen or the device would; the state is checked at every change it makes. */
function command(name: string, act: (trace: Trace) => void): fc.AsyncCommand<Model, Trace> {
  return {
    check: () => true,
    run: (_model, trace) => {
      act(trace);
      if (trace.problems.length > 0) throw new Error(trace.problems.join('\n'));
      return Promise.resolve();
    },
    toString: () => name,
  };
}

/** The punch codes the buttons offer now, as the screen shows them. */
function shownButtons(state: SessionState): AttendanceType[] {
  if (!state.view.lastPunchKnown) return [];
  const shown = checkButtons(state.view.lastAttendanceType, [], state.settings?.limitAttendanceToSignInSignOut ?? false);
  return Object.values(AttendanceType).filter((type) => offersPunch(shown, type));
}

/** A press of the `choice`-th button shown, or of any code when `anyCode` (a stale tap, a replayed key). */
function press(choice: number, anyCode: AttendanceType | null, notes: string): fc.AsyncCommand<Model, Trace> {
  return command(`press ${anyCode ?? `button ${choice}`} with notes ${notes}`, (trace) => {
    const { session } = trace;
    const shown = shownButtons(session.getState());
    const type = anyCode ?? shown[choice % Math.max(1, shown.length)];
    if (type === undefined) return;
    session.send({ type: 'notesChanged', text: notes });
    const before = session.getState();
    session.send({ type: 'press', attendanceType: type });
    const after = session.getState();
    if (before.punch.phase === 'ready' && after.punch.phase !== 'ready') {
      trace.presses.push({ station: before.picks.selectedStation, project: before.picks.selectedProject, notes });
    }
  });
}

function pick(kind: 'station' | 'project', index: number, asText: boolean): fc.AsyncCommand<Model, Trace> {
  return command(`pick ${kind} ${index}${asText ? ' as text' : ''}`, (trace) => {
    const { session } = trace;
    const state = session.getState();
    const options = kind === 'station' ? state.view.stationOptions : state.view.projectOptions;
    const option = options[index % Math.max(1, options.length)];
    if (option === undefined || state.closed || state.punch.phase !== 'ready') return;
    const id = asText ? String(option.id) : option.id;
    trace.picked[kind] = option.id;
    session.send(kind === 'station' ? { type: 'pickStation', id } : { type: 'pickProject', id });
  });
}

const close = command('close (back or idle return)', (trace) => trace.session.send({ type: 'closed' }));

const commands = fc.commands(
  [
    ...[1, 2, 3].map(() =>
      fc.constantFrom(true, true, false).map((connected) => command(`network ${connected ? 'on' : 'off'}`, (t) => t.session.send({ type: 'network', connected }))),
    ),
    ...[1, 2, 3].map(() => fc.tuple(fc.nat(2), fc.uuid()).map(([choice, notes]) => press(choice, null, notes.slice(0, 8)))),
    fc.tuple(fc.constantFrom(...Object.values(AttendanceType)), fc.uuid()).map(([type, notes]) => press(0, type, notes.slice(0, 8))),
    fc.constant(command('photo taken', (t) => t.session.send({ type: 'photoTaken', base64: PHOTO }))),
    fc.constant(command('photo taken', (t) => t.session.send({ type: 'photoTaken', base64: PHOTO }))),
    fc.constant(command('camera refused', (t) => t.session.send({ type: 'cameraFailed' }))),
    fc.tuple(fc.constantFrom<'station' | 'project'>('station', 'project'), fc.nat(3), fc.boolean()).map(([kind, index, text]) => pick(kind, index, text)),
    fc.constant(close),
  ],
  { size: 'medium' },
);

const setups: fc.Arbitrary<Setup> = fc.record({
  employee: fc.constantFrom(DARA, CHEN),
  capturePhoto: fc.boolean(),
  stationFence: fc.boolean(),
  atDepot: fc.constantFrom(true, true, true, false),
  projectRequired: fc.boolean(),
  online: fc.constantFrom(true, true, false),
  modes: fc.array(fc.constantFrom<AnswerMode>('answered', 'answered', 'answered', 'failed', 'stalled'), { minLength: 1, maxLength: 4 }),
  delays: fc.array(fc.nat(12), { minLength: 1, maxLength: 4 }),
});

/** Runs the scheduler dry until the write queue is idle too, so the last answers are stored. */
async function settle(s: fc.Scheduler): Promise<void> {
  let queueIdle = false;
  void queueDayWrite('settle', () => Promise.resolve()).then(() => {
    queueIdle = true;
  });
  let quiet = 0;
  for (let round = 0; round < 500 && quiet < 5; round++) {
    await s.waitIdle();
    await new Promise((resolve) => setImmediate(resolve));
    quiet = queueIdle && s.count() === 0 ? quiet + 1 : 0;
  }
  if (quiet < 5) throw new Error('the session never came to rest');
}

describe('one attendance session, every order of its events', () => {
  it('stores only offered punches with what the pickers showed, keeps the newest answer, and writes nothing after the close', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), setups, commands, async (s, setup, cmds) => {
        const trace = await openSession(s, setup);
        try {
        await fc.scheduledModelRun(s, () => ({ model: {}, real: trace }), cmds);
        // Every screen closes in the end; a punch left at the camera holds its answer until then.
        trace.session.send({ type: 'closed' });
        await settle(s);
        sqlTurns.scheduler = null;
        // The stored rows keep their order: each punch is checked against the rows stored before it.
        await checkStored(trace);
        // Every answer that arrived is stored unless a newer one was: the stored schedules are the newest's.
        const newest = Math.max(0, ...trace.arrived);
        if (newest > 0 && trace.setup.employee === CHEN) {
          const titles = (await storedSchedules(CHEN.employeeId)).map((row) => row.Title);
          if (titles.length === 0 || titles.some((title) => title !== `answer ${newest}`)) {
            trace.problems.push(`stored schedules ${JSON.stringify(titles)}, the newest answer that arrived was ${newest}`);
          }
        }
        if (newest > 0 && trace.setup.employee === DARA) {
          const servicePunch = (await kioskPunches(DARA.employeeId)).filter((row) => row.Time === '07:30:00');
          if (servicePunch.length !== 1) trace.problems.push(`the service's 07:30 sign-in is stored ${servicePunch.length} times`);
        }
        if (trace.problems.length > 0) throw new Error(trace.problems.join('\n'));
        } finally {
          sqlTurns.scheduler = null;
        }
      }),
      { numRuns: 500, seed: 20270104, endOnFailure: true },
    );
  }, 120_000);
});
