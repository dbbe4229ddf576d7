/*
 * Measures the web kiosk in a real Chromium and turns the figures into report rows that are met or
 * not met against fixed goals. `webKioskBench` starts the dev service, builds the kiosk and the
 * harness page into one served folder, runs `measure`, and hands its result to the row and detail
 * builders, which only compute. All pages of `measure` share one browser context and origin, so
 * what the harness page stores is what the kiosk finds. The steps therefore depend on their order:
 * login fills the store, an offline punch stays waiting, the sync-up runs empty the queue, and the
 * cold starts reopen what is left.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';

import { addDays } from '../devservice/src/dates';
import { spawnDevService, type SpawnedDevService } from '../devservice/src/spawn';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { buildWeb, devServiceSettings } from '../scripts/webBuild';
import { badgeDetails, type BadgeHolder, badgeInView, badgeRow } from './badgeInView';
import { benchFolder } from './benchPlatform';
import { exportHarness, HARNESS_PAGE, mergeHarness } from './harnessBuild';
import type { BareInsertResult, SeedResult, WaitingPunch } from './harness/harnessApi';
import { HARNESS_READY } from './harness/harnessApi';
import { type CodePhases, describePhases, timedCode } from './codePhases';
import { type ColdStart, coldStarts, describeCalls, describeStart, medianStart, SPLASH_SECOND_MS } from './coldStart';
import { FIRST_CODE_STEP, firstDownloadRows, HARNESS_STEP, ScriptLoads } from './firstDownload';
import { installPageTrace } from './pageTrace';
import { bytes, count, median, ms, nowMs, progress, ratio, Row } from './report';
import { bundleChecks } from './webBench';
import { PageMeter, type PageCounts, sampleHeap } from './webPage';
import { makeWorkload, punchRows, SIZES, withPhotoKeys, type Workload } from './workload';

const MB = 1024 * 1024;
/** The sync-up's size in the browser. */
const WAITING_PUNCHES = 1_000;
/**
 * How many of the waiting punches carry a photo, so 700 of the 1,000 go without one.
 */
const WAITING_PHOTOS = 300;
/**
 * Each run takes its own active employee, by index. The two indexes after these belong to the
 * photo punch and the slow service step, which is why `badgeHolder` skips `CODE_RUNS + 2`
 * employees; change them together.
 */
const CODE_RUNS = 5;
/** The sync-up's ratio swings between runs on a shared machine: it must hold in each of these. */
const SYNC_RUNS = 5;
/**
 * Starts per mode, so three online and three offline. The rows fail if fewer were recorded.
 */
const COLD_STARTS = 3;
/** A poor link or an overloaded service: the day answer comes this late. */
const SLOW_SERVICE_MS = 20_000;
/**
 * Both the locator and the observer inside the page look for this text, so they must share the
 * constant.
 */
const UP_TO_DATE = 'Data is up-to-date';

/**
 * The two ratios compare with a reference measured in the same browser, the bare insert and the
 * bare fetch loop; the other limits are absolute. `rowsPerCall` and `callsPerPhoto` become call
 * budgets in `rowsOf`: 300 photos at 3 calls each allow 900 calls.
 */
const GOALS = {
  refreshRatio: 3,
  refreshMs: 10_000,
  rowsPerCall: 50,
  punchCalls: 12,
  callsPerPhoto: 3,
  codeMedianMs: 350,
  codeMaxMs: 600,
  coldStartMs: 1_000,
  slowServiceCodeMs: 2_000,
  syncRatio: 1.5,
  heapBytes: 256 * MB,
  consoleBytes: MB,
  refreshConsoleLines: 2_000,
} as const;

/** Every wait of the run has one of these bounds, so the part always ends. */
const LIMITS = { refresh: 6 * 60_000, step: 60_000, sync: 5 * 60_000, harness: 3 * 60_000 } as const;


/** page.evaluate has no time-out of its own. */
async function bounded<T>(what: string, limitMs: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // Typed `never` because it can only reject, which leaves the race's result type as `T`.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms(limitMs)}`)), limitMs);
  });
  try {
    // Losing the race ends the waiting, not the work: the evaluate goes on in the page until that
    // page or the browser is closed.
    return await Promise.race([work, expired]);
  } finally {
    // A timer left pending would keep the Node process alive for up to the whole limit after the
    // work had finished.
    clearTimeout(timer);
  }
}

/**
 * What the steps share. Going offline is a setting of `context`, so it hits every page in it and
 * has to be undone before the next step that loads from `web`.
 */
interface Stack {
  service: SpawnedDevService;
  web: StaticServer;
  browser: Browser;
  context: BrowserContext;
  scripts: ScriptLoads;
}

/**
 * Used as the fixture's key, the login's domain, the fault's target and the key of the received
 * counts; these have to agree for the figures to belong together.
 */
const ORGANIZATION = 'bench';

/** Loads the bench organization into the dev service, photo capture on. */
async function loadOrganization(service: SpawnedDevService, workload: Workload): Promise<{ user: string; password: string }> {
  // The workload's own `code` is left out of the fixture, since the organization is stored under
  // `ORGANIZATION` instead.
  const { code: _code, ...parts } = workload.org;
  await service.admin.putFixture(ORGANIZATION, parts);
  await service.admin.putSettings(ORGANIZATION, { Timesheet_Attendance_MobileKiosk_CapturePhoto: '1' });
  // The first admin's login is typed into the kiosk's form by `measure` and handed on to the badge
  // check as well.
  const admin = workload.org.admins[0];
  return { user: admin.userName, password: admin.password };
}

/** A new tab at the address; `traced` gets the page trace that times codes (from before the page's own scripts). */
async function openPage(stack: Stack, address: string, traced = false): Promise<{ page: Page; errors: string[] }> {
  const page = await stack.context.newPage();
  const errors: string[] = [];
  // Registered before `goto`, so errors during loading count too. The array keeps filling after
  // the return: callers have to read it when their work on the page is done, not right after
  // opening.
  page.on('pageerror', (error) => errors.push(error.message));
  if (traced) await installPageTrace(page);
  await page.goto(`${stack.web.origin}${address}`);
  return { page, errors };
}

/**
 * Opens the harness page and returns once it shows its ready text, so that
 * `globalThis.kioskHarness` can be called straight away. Script loads from here on are booked
 * under the harness step; `measure` sets the kiosk's step before it opens the kiosk.
 */
async function openHarness(stack: Stack): Promise<Page> {
  stack.scripts.during(HARNESS_STEP);
  const { page } = await openPage(stack, HARNESS_PAGE);
  await page.getByText(HARNESS_READY).waitFor({ timeout: LIMITS.step });
  // This covers locators and similar waits but not `evaluate`, which is why callers wrap their
  // harness calls in `bounded`.
  page.setDefaultTimeout(LIMITS.harness);
  return page;
}

/**
 * Enters the digits without confirming them, so a caller can take its meter reading between typing
 * and confirming. The exact name keeps a digit from matching a longer button label that contains
 * it.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * `timedCode` gets the same text as the sign that the punch buttons are there, so the timed end
 * and the later click refer to one label.
 */
const SIGN_IN = 'Sign in';
const signIn = (page: Page) => page.getByText(SIGN_IN, { exact: true });

/**
 * Everything the row and detail builders need, collected before any row is made. They read nothing
 * from the browser, so goals and wording can change without touching the measuring.
 */
interface Measured {
  refresh: { ms: number; counts: PageCounts; heapPeak: number; rows: number };
  bare: BareInsertResult;
  /**
   * Parallel arrays: index `i` of both belongs to the same code run, and index 0 is the first one
   * after the refresh.
   */
  code: { phases: CodePhases[]; counts: PageCounts[] };
  /** The same, with the service holding its day answer. */
  slowServiceCode: { phases: CodePhases; counts: PageCounts };
  coldStart: { online: ColdStart[]; offline: ColdStart[] };
  punch: { ms: number; counts: PageCounts };
  /** The sync-up, `SYNC_RUNS` times, each on its own freshly stored waiting punches. */
  syncRuns: SyncRun[];
  /**
   * Uncaught errors of the traced kiosk page, the sync-up pages and the cold starts. A single
   * entry turns the rows built from this result to not met.
   */
  pageErrors: string[];
}

/**
 * One sync-up with its own reference. Kiosk and bare loop are compared within a run, so a machine
 * that is slow for a while weighs on both sides of the ratio.
 */
interface SyncRun {
  seed: SeedResult;
  /**
   * From just before the context goes online until the page itself noted the up-to-date text.
   */
  ms: number;
  counts: PageCounts;
  /**
   * Growth of the service's own count during the kiosk's sync-up, not what the kiosk claims to
   * have sent; the same holds for `photos`.
   */
  punches: number;
  photos: number;
  bareMs: number;
  /** Record requests the kiosk sent (the bare loop sends the same). */
  recordRequests: number;
  /**
   * True only if the replay had exactly `WAITING_PHOTOS` photo answers and each was the text `1`.
   * Otherwise the reference time means little and the sync-up row fails.
   */
  bareOk: boolean;
  phases: SyncPhases | undefined;
  bareRecordsMs: number;
  pageErrors: string[];
}

/**
 * A sync-up request as the kiosk sent it. It serves twice: its times give the phases, and its url,
 * type and body are sent again by the bare loop.
 */
interface CapturedRequest {
  url: string;
  type: string;
  body: string;
  sentAt: number;
  /**
   * Stays undefined until the browser reports the request as finished, so a failed request never
   * gets a time.
   */
  finishedAt?: number;
}

/** Where the sync-up's time went, from the requests' own times as the browser reported them. */
interface SyncPhases {
  /** Online until the records request left. */
  start: number;
  /**
   * Sending the first records request until it was answered.
   */
  records: number;
  /** Records answered until the first photo left: marking, trimming, the first read. */
  beforePhotos: number;
  /**
   * First photo sent until the last one was answered, with the kiosk's work between photos
   * included.
   */
  photos: number;
  /** Last photo answered until the text showed. */
  end: number;
}

/**
 * The phases meet end to end, so they add up to the whole sync-up. Started at 1,000, records 1,200
 * to 1,500, photos 1,600 to 4,600 and shown at 4,700 gives 200 + 300 + 100 + 3,000 + 100 = 3,700
 * ms.
 */
function syncPhases(captured: readonly CapturedRequest[], startedAt: number, shownAt: number): SyncPhases | undefined {
  const isPhoto = (request: CapturedRequest): boolean =>
    new URL(request.url).searchParams.get('m') === 'SyncUpAttendancePhoto';
  // Takes the first request that is no photo. Should there be further records requests, their time
  // falls into the later phases.
  const records = captured.find((request) => !isPhoto(request));
  const photos = captured.filter(isPhoto);
  const first = photos[0];
  const last = photos[photos.length - 1];
  // Without an answered records request and answered photos at both ends there is nothing to
  // subtract; `phasesOf` then prints that the phases were not seen.
  if (records?.finishedAt === undefined || first === undefined || last?.finishedAt === undefined) return undefined;
  return {
    start: records.sentAt - startedAt,
    records: records.finishedAt - records.sentAt,
    beforePhotos: first.sentAt - records.finishedAt,
    photos: last.finishedAt - first.sentAt,
    end: shownAt - last.finishedAt,
  };
}

/** The rows the refresh imports: both employee lists, the other tables, the schedules. */
function importedRows(workload: Workload): number {
  // Employees count twice because the refresh fills two lists from them. The total sets the
  // refresh's call budget, so a table added to the import has to be added here too, or the budget
  // comes out too small.
  const { org } = workload;
  return (
    2 * org.employees.length +
    org.companies.length +
    org.departments.length +
    org.designations.length +
    org.stations.length +
    org.projects.length +
    (JSON.parse(workload.scheduleText) as unknown[]).length
  );
}

/**
 * Punches to store as waiting, `photos` of them with a photo, made `daysBack`
 * days before today: each sync-up run sends photos of keys of its own (the
 * service keeps one photo per key).
 */
function waitingPunches(workload: Workload, punches: number, photos: number, daysBack = 0): WaitingPunch[] {
  const rows = withPhotoKeys(punchRows(workload.org, addDays(workload.today, -daysBack), punches, 0), photos).rows;
  // `Synced` is dropped because the harness takes punches that are waiting by definition.
  return rows.map(({ Synced: _synced, ...punch }) => punch);
}

async function measure(stack: Stack, workload: Workload, login: { user: string; password: string }): Promise<Measured> {
  const pageErrors: string[] = [];
  // Indexes into this list are handed out by step: 0 to 4 for the code runs, 5 for the photo
  // punch, 6 for the slow service. No step meets an employee whose day another step has already
  // opened.
  const active = workload.org.employees.filter((employee) => employee.active);

  progress('web: bare insert reference in the harness page');
  const harness = await openHarness(stack);
  const bare = await bounded(
    'the bare insert',
    LIMITS.harness,
    harness.evaluate(
      ([organization, schedules]) => globalThis.kioskHarness!.bareInsert(organization, schedules),
      [workload.organizationText, workload.scheduleText] as const,
    ),
  );
  await harness.close();

  progress('web: login and data refresh');
  // Set before the kiosk is opened, so that the scripts of its very first load are booked under
  // this step.
  stack.scripts.during(FIRST_CODE_STEP);
  // Traced, because `timedCode` reads its phases from the page trace.
  const kiosk = await openPage(stack, '/', true);
  const page = kiosk.page;
  page.setDefaultTimeout(LIMITS.step);
  const meter = new PageMeter(page);
  await page.getByPlaceholder('User Name').fill(login.user);
  await page.getByPlaceholder('Password').fill(login.password);
  await page.getByPlaceholder('domain').fill(ORGANIZATION);
  const session = await stack.context.newCDPSession(page);
  // Sampling begins before the click and stops after the keypad shows, so the peak covers the
  // whole refresh. A spike shorter than the 50 ms between samples can be missed.
  const stopHeap = await sampleHeap(session, 50);
  // Counts are differences between two readings; this one leaves out the page's loading and the
  // filling of the form.
  let before = await meter.reading();
  let start = nowMs();
  await page.getByText('Login', { exact: true }).click();
  // The refresh gets its own limit of 6 minutes in place of the page's default of one.
  await page.getByText('Enter Access Code').waitFor({ timeout: LIMITS.refresh });
  // The clock is read before the meter and the heap sampler are asked, so their round trips do not
  // count as refresh time.
  const refreshMs = nowMs() - start;
  const refreshCounts = await meter.since(before);
  const heapPeak = await stopHeap();
  await session.detach();
  // A first refresh that failed would leave the refreshing view, not the keypad; this tells success apart.
  await page.getByText('Data refreshed!').waitFor();
  progress(`web: refresh ${ms(refreshMs)}, ${count(refreshCounts.sqliteCalls)} expo-sqlite calls`);

  const codePhases: CodePhases[] = [];
  const codeCounts: PageCounts[] = [];
  stack.scripts.during('from the first code on');
  for (let run = 0; run < CODE_RUNS; run++) {
    progress(`web: access code to punch buttons, ${run + 1} of ${CODE_RUNS}`);
    await typeCode(page, active[run].accessCode);
    // Read after the digits are typed, so only what follows the confirmation is counted.
    before = await meter.reading();
    codePhases.push(await timedCode(page, SIGN_IN));
    codeCounts.push(await meter.since(before));
    // Goes back without punching: the employee's day stays as it was and the next run starts from
    // the keypad.
    await page.getByLabel('Back').click();
    await page.getByText('Enter Access Code').waitFor();
  }

  progress(`web: access code to punch buttons, the service answering after ${ms(SLOW_SERVICE_MS)}`);
  // Holds a single day answer for 20 s. The goal for this step is 2 s, so it can only be met if
  // the buttons do not wait for the service.
  await stack.service.admin.addFault({
    organization: ORGANIZATION,
    operation: 'getTodayAttendance',
    kind: 'delay',
    delayMs: SLOW_SERVICE_MS,
    times: 1,
  });
  // Index 6, because index 5 is kept for the photo punch below.
  await typeCode(page, active[CODE_RUNS + 1].accessCode);
  before = await meter.reading();
  const slowServicePhases = await timedCode(page, SIGN_IN);
  const slowServiceCounts = await meter.since(before);
  await page.getByLabel('Back').click();
  await page.getByText('Enter Access Code').waitFor();
  // The buttons may have come long before the 20 s were over, so the delay can still be pending
  // here; it is dealt with before the context goes offline.
  await stack.service.admin.finishDelays();

  progress('web: a punch with photo (offline, so that its own sync-up stops before the database)');
  await stack.context.setOffline(true);
  await typeCode(page, active[CODE_RUNS].accessCode);
  // Confirmed with a plain click, as this step times the punch and not the code.
  await page.getByLabel('Confirm code').click();
  await signIn(page).waitFor();
  before = await meter.reading();
  start = nowMs();
  await signIn(page).click();
  await page.getByText('Attendance marked successfully!').waitFor();
  // The success text ends the timing. The wait for the keypad below is only there so that the
  // punch flow has returned before the page closes.
  const punchMs = nowMs() - start;
  const punchCounts = await meter.since(before);
  await page.getByText('Enter Access Code').waitFor();
  // Copied only now, since the array was still filling while the page was in use.
  pageErrors.push(...kiosk.errors);
  // Closed before the context goes online again. An open kiosk could send the punch just made, and
  // the first sync-up run counts on finding it still waiting.
  await page.close();
  await stack.context.setOffline(false);

  const syncRuns: SyncRun[] = [];
  for (let run = 0; run < SYNC_RUNS; run++) {
    // The first run's waiting punches include the one just made with the kiosk's camera.
    const own = run === 0 ? 1 : 0;
    // `run` doubles as the number of days back, which gives each run photo keys of its own. With
    // `own` at 1, run 0 stores 999 punches and 299 photos and reaches 1,000 and 300 with the
    // camera's punch; later runs store the full numbers.
    syncRuns.push(await syncUpOnce(stack, workload, run, own));
    pageErrors.push(...syncRuns[run].pageErrors);
  }

  // Comes last: the organization is stored and the waiting punches have been sent, so the starts
  // show a kiosk in its ordinary state.
  const coldStart = await measureColdStarts(stack);
  pageErrors.push(...coldStart.online.flatMap((run) => run.errors), ...coldStart.offline.flatMap((run) => run.errors));

  return {
    refresh: { ms: refreshMs, counts: refreshCounts, heapPeak, rows: importedRows(workload) },
    bare,
    code: { phases: codePhases, counts: codeCounts },
    slowServiceCode: { phases: slowServicePhases, counts: slowServiceCounts },
    coldStart,
    punch: { ms: punchMs, counts: punchCounts },
    syncRuns,
    pageErrors,
  };
}

/**
 * Waiting punches stored by the harness page, the kiosk restarted while the
 * service is unreachable, then offline and online until it is up to date; the
 * same requests sent again by a bare fetch loop in a fresh page once the
 * kiosk's page has closed.
 */
async function syncUpOnce(stack: Stack, workload: Workload, run: number, own: number): Promise<SyncRun> {
  progress(`web: sync-up ${run + 1} of ${SYNC_RUNS}: storing ${count(WAITING_PUNCHES - own)} waiting punches in the harness page`);
  const seeder = await openHarness(stack);
  const seed = await bounded(
    'storing the waiting punches',
    LIMITS.harness,
    seeder.evaluate(
      ([punches, characters]) => globalThis.kioskHarness!.seedWaiting(punches, characters),
      [waitingPunches(workload, WAITING_PUNCHES - own, WAITING_PHOTOS - own, run), SIZES.photoCharacters] as const,
    ),
  );
  await seeder.close();
  // Compares what waits in the store altogether, not what was just added. It fails when the
  // kiosk's own punch is missing in run 0, or when an earlier run left punches behind, either of
  // which would change the amount of work being timed.
  if (seed.waiting !== WAITING_PUNCHES || seed.photosWaiting !== WAITING_PHOTOS) {
    throw new Error(`${seed.waiting} punches and ${seed.photosWaiting} photos wait, not ${WAITING_PUNCHES} and ${WAITING_PHOTOS}`);
  }

  progress('web: kiosk restarted while the service is unreachable, then online');
  // The service keeps counting across runs, so each run takes the difference between this summary
  // and a later one.
  const received = await stack.service.admin.receivedSummary(ORGANIZATION);
  const again = await openPage(stack, '/');
  const kioskPage = again.page;
  kioskPage.setDefaultTimeout(LIMITS.step);
  // The start-up sync-up finds the service unreachable: the punches keep waiting.
  const unreachable = (url: URL): boolean => url.searchParams.get('m')?.startsWith('SyncUpAttendance') ?? false;
  // Aborts only the sync-up calls, records and photos alike, as both operation names share the
  // prefix; other requests still get through.
  await kioskPage.route(unreachable, (route) => route.abort('connectionrefused'));
  const syncMeter = new PageMeter(kioskPage);
  await kioskPage.getByText('Enter Access Code').waitFor();
  // Shows that the failed start-up attempt left all the punches waiting.
  await kioskPage.getByText(`${WAITING_PUNCHES} records pending for Sync-Up`).waitFor();
  // Offline first, then the route is removed. The other way round would leave a moment in which a
  // sync-up could reach the service before the clock starts.
  await stack.context.setOffline(true);
  await kioskPage.unroute(unreachable);
  // Whatever the page still does in this half second falls before the listeners, the meter's
  // reading and the start time.
  await kioskPage.waitForTimeout(500);

  const captured: CapturedRequest[] = [];
  const capture = (request: Request): void => {
    // Other traffic is left out, so the replay sends nothing but sync-up requests.
    if (!unreachable(new URL(request.url()))) return;
    captured.push({
      url: request.url(),
      type: request.headers()['content-type'] ?? '',
      body: request.postDataBuffer()?.toString('utf8') ?? '',
      sentAt: Date.now(),
    });
  };
  const finished = (request: Request): void => {
    // Requests are matched by url. If two share one, the earliest still unfinished entry is closed
    // first, which fits requests sent one after another.
    const entry = captured.find((item) => item.url === request.url() && item.finishedAt === undefined);
    if (entry !== undefined) entry.finishedAt = Date.now();
  };
  kioskPage.on('request', capture);
  kioskPage.on('requestfinished', finished);
  // The page notes when the text appears: the locator polls every 500 ms by then,
  // which the bare loop, timed inside the page, does not pay.
  await kioskPage.evaluate((text) => {
    // The time is kept on the page's global object, where the second `evaluate` below picks it up.
    const page = globalThis as typeof globalThis & { upToDateAt?: number };
    const observer = new MutationObserver((mutations) => {
      const shown = mutations.some(
        (mutation) =>
          mutation.target.textContent?.includes(text) === true ||
          Array.from(mutation.addedNodes).some((node) => node.textContent?.includes(text) === true),
      );
      if (!shown) return;
      page.upToDateAt = Date.now();
      // Stops at the first sighting, so a later repaint of the same text cannot overwrite the
      // time.
      observer.disconnect();
    });
    // `characterData` catches a text changed in place and `childList` one that arrives with new
    // nodes; either could bring the message.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, UP_TO_DATE);
  const before = await syncMeter.reading();
  // Taken before the switch, so the time for going online counts against the kiosk.
  const startedAt = Date.now();
  await stack.context.setOffline(false);
  // Tells only that the text came and bounds the wait; the time itself is the one noted in the
  // page.
  await kioskPage.getByText(UP_TO_DATE).waitFor({ timeout: LIMITS.sync });
  const shownAt = await kioskPage.evaluate(() => (globalThis as typeof globalThis & { upToDateAt?: number }).upToDateAt);
  if (shownAt === undefined) throw new Error(`"${UP_TO_DATE}" was shown but not noticed by the page`);
  // One time is from Node and one from the page, but both are `Date.now()` on the same machine and
  // can be subtracted. `performance.now()` could not be used here, as its origin differs between
  // the two.
  const syncMs = shownAt - startedAt;
  const syncCounts = await syncMeter.since(before);
  kioskPage.off('request', capture);
  kioskPage.off('requestfinished', finished);
  const phases = syncPhases(captured, startedAt, shownAt);
  // Must be read before the replay below, which sends the same requests to the same service and
  // could raise the counts.
  const after = await stack.service.admin.receivedSummary(ORGANIZATION);
  progress(`web: sync-up ${run + 1} of ${SYNC_RUNS}: ${ms(syncMs)}; the same ${count(captured.length)} requests with a bare fetch loop`);

  // The kiosk's own work (its clean-up after the sync-up among it) ends with its page; the reference
  // runs after it, in a fresh page of the same origin that runs no kiosk.
  await kioskPage.close();
  // Served from the kiosk's origin, so the replay's requests go out under the same cross-origin
  // conditions as the kiosk's.
  const referencePage = await openHarness(stack);
  // The same requests again, one after another with plain fetch: no store, no log.
  const bareLoop = referencePage.evaluate(async (requests) => {
    const answers: { url: string; text: string }[] = [];
    const begin = performance.now();
    let firstMs = 0;
    for (const { url, type, body } of requests) {
      const response = await fetch(url, { method: 'POST', headers: { 'content-type': type }, body });
      answers.push({ url, text: await response.text() });
      // Time of the first request alone. `phasesOf` treats it as the records part and the rest as
      // photos, which fits a sync-up that sends its records in one request first.
      if (answers.length === 1) firstMs = performance.now() - begin;
    }
    return { ms: performance.now() - begin, firstMs, answers };
  }, captured);
  const bareSync = await bounded('the bare fetch loop', LIMITS.sync, bareLoop);
  const isPhoto = (url: string): boolean => new URL(url).searchParams.get('m') === 'SyncUpAttendancePhoto';
  const photoAnswers = bareSync.answers.filter((answer) => isPhoto(answer.url));
  await referencePage.close();

  return {
    seed,
    ms: syncMs,
    counts: syncCounts,
    punches: after.punches - received.punches,
    photos: after.photos - received.photos,
    bareMs: bareSync.ms,
    recordRequests: captured.length - photoAnswers.length,
    bareOk: photoAnswers.length === WAITING_PHOTOS && photoAnswers.every((answer) => answer.text === '1'),
    phases,
    bareRecordsMs: bareSync.firstMs,
    pageErrors: again.errors,
  };
}

/**
 * The kiosk opened again with the organization stored, as after a restart:
 * online, then offline (started by the service worker from its cache).
 */
async function measureColdStarts(stack: Stack): Promise<Measured['coldStart']> {
  stack.scripts.during('cold starts');
  progress(`web: the kiosk opened again, ${COLD_STARTS} times online`);
  const online = await coldStarts(stack.context, stack.web.origin, COLD_STARTS);
  progress(`web: the kiosk opened again, ${COLD_STARTS} times offline`);
  await stack.context.setOffline(true);
  // The context goes online again even if a start fails, so offline mode never outlasts this step.
  try {
    const offline = await coldStarts(stack.context, stack.web.origin, COLD_STARTS);
    return { online, offline };
  } finally {
    await stack.context.setOffline(false);
  }
}

function codeDetails(m: Measured): string[] {
  return [
    ...m.code.phases.map((phases, run) => `Web code ${run + 1} of ${CODE_RUNS}: ${ms(phases.total)} = ${describePhases(phases)}.`),
    `Web code with the service holding its answer: ${ms(m.slowServiceCode.phases.total)} = ${describePhases(m.slowServiceCode.phases)}.`,
  ];
}

function coldStartDetails(coldStart: Measured['coldStart']): string[] {
  return (['online', 'offline'] as const).map((how) => {
    // One whole run is described, not medians of single phases, so the parts and calls printed
    // belong to the same start.
    const typical = medianStart(coldStart[how]);
    return (
      `Web start ${how} (median run, ${ms(typical.keypad)}): ${describeStart(typical)}; ` +
      `its ${count(typical.calls.length)} expo-sqlite calls: ${describeCalls(typical.calls)}.`
    );
  });
}

function phasesOf(sync: SyncRun): string {
  const { phases } = sync;
  if (phases === undefined) return 'phases not seen';
  // The photos' share is what remains after the first request: 3,000 ms in total with 400 ms for
  // the records leaves 2,600 ms.
  const bare = `bare loop: records ${ms(sync.bareRecordsMs)}, photos ${ms(sync.bareMs - sync.bareRecordsMs)}`;
  return (
    `online to records sent ${ms(phases.start)}, records ${ms(phases.records)}, ` +
    `to first photo ${ms(phases.beforePhotos)}, photos ${ms(phases.photos)}, to shown ${ms(phases.end)} (${bare})`
  );
}

const consoleOf = (counts: PageCounts): string => `${count(counts.consoleLines)} console lines (${bytes(counts.consoleBytes)})`;
const networkOf = (counts: PageCounts): string => `${count(counts.requests)} requests, ${bytes(counts.bytesSent)} sent`;

function codeRows(code: Measured['code'], slowServiceCode: Measured['slowServiceCode']): Row[] {
  const totals = code.phases.map((phases) => phases.total);
  const codeMedian = median(totals);
  // `Math.max` of an empty list is -Infinity, which would meet any limit; the row's check on the
  // number of runs rules that out.
  const slowest = Math.max(...totals);
  // Only the calls are a median over the runs. The network and console figures in the same row
  // come from the first run.
  const codeCalls = median(code.counts.map((counts) => counts.sqliteCalls));
  return [
    {
      goal: 'web 2 code',
      figure: 'code confirmed -> punch buttons, median',
      measured: ms(codeMedian),
      reference: `${totals.map((value) => Math.round(value)).join(', ')} ms in order, the first right after the refresh`,
      ratio: '-',
      target: `<= ${ms(GOALS.codeMedianMs)} (median of ${CODE_RUNS})`,
      counts: `${count(codeCalls)} expo-sqlite calls; ${networkOf(code.counts[0])}; ${consoleOf(code.counts[0])}`,
      met: codeMedian <= GOALS.codeMedianMs,
    },
    {
      goal: 'web 2 code',
      figure: 'code confirmed -> punch buttons, slowest',
      measured: ms(slowest),
      reference: `run ${totals.indexOf(slowest) + 1} of ${CODE_RUNS}`,
      ratio: '-',
      target: `<= ${ms(GOALS.codeMaxMs)} (each of ${CODE_RUNS})`,
      counts: `the first after the refresh: ${ms(totals[0])}`,
      met: totals.length === CODE_RUNS && slowest <= GOALS.codeMaxMs,
    },
    {
      goal: 'web 2 code',
      figure: `code confirmed -> punch buttons, service answering after ${ms(SLOW_SERVICE_MS)}`,
      measured: ms(slowServiceCode.phases.total),
      reference: 'the buttons follow the stored day; the answer is applied when it comes',
      ratio: '-',
      target: `<= ${ms(GOALS.slowServiceCodeMs)}`,
      counts: `${count(slowServiceCode.counts.sqliteCalls)} expo-sqlite calls; ${networkOf(slowServiceCode.counts)}`,
      met: slowServiceCode.phases.total <= GOALS.slowServiceCodeMs,
    },
  ];
}

function coldStartRows(coldStart: Measured['coldStart']): Row[] {
  return (['online', 'offline'] as const).map((how): Row => {
    const runs = coldStart[how];
    const keypad = median(runs.map((run) => run.keypad));
    // The splash is shown for a fixed time, so the goal applies to the rest: with a splash of
    // 1,000 ms, a keypad after 1,700 ms counts as 700.
    const own = keypad - SPLASH_SECOND_MS;
    const typical = medianStart(runs);
    // Needs at least one script, since 0 of 0 would otherwise pass. It decides only the offline
    // row; online it has no influence on `met`.
    const served = runs.every((run) => run.responses.fromServiceWorker === run.responses.scripts && run.responses.scripts > 0);
    return {
      goal: 'web 6 start',
      figure: `kiosk opened again ${how}: page load -> keypad`,
      measured: ms(keypad),
      reference: `${runs.map((run) => Math.round(run.keypad)).join(', ')} ms; ${ms(own)} beside the splash's second`,
      ratio: '-',
      target: `<= ${ms(GOALS.coldStartMs)} + the splash's ${ms(SPLASH_SECOND_MS)} (median of ${COLD_STARTS})`,
      counts:
        `${count(typical.calls.length)} expo-sqlite calls; ` +
        `${how === 'offline' ? (served ? 'every script from the service worker' : 'NOT all scripts from the service worker') : `${typical.responses.fromServiceWorker} of ${typical.responses.scripts} scripts from the service worker`}`,
      met: runs.length === COLD_STARTS && own <= GOALS.coldStartMs && (how === 'online' || served),
    };
  });
}

function rowsOf(m: Measured): Row[] {
  const { refresh, bare, code, slowServiceCode, punch, syncRuns } = m;
  const refreshCalls = refresh.counts.sqliteCalls;
  // Rounded down, so the budget is never more generous than the goal: 5,230 rows at 50 per call
  // allow 104 calls.
  const maxRefreshCalls = Math.floor(refresh.rows / GOALS.rowsPerCall);
  const maxSyncCalls = GOALS.callsPerPhoto * WAITING_PHOTOS;
  const syncRatios = syncRuns.map((run) => run.ms / run.bareMs);
  // Slowest by ratio, not by time: 4 s against a bare 2 s (2.0x) is picked over 6 s against 5 s
  // (1.2x).
  const slowest = syncRuns[syncRatios.indexOf(Math.max(...syncRatios))];
  const mostCalls = Math.max(...syncRuns.map((run) => run.counts.sqliteCalls));
  // Chosen by bytes, as the goal is in bytes; on a tie the earlier run stays.
  const mostConsole = syncRuns.reduce((most, run) => (run.counts.consoleBytes > most.counts.consoleBytes ? run : most));
  return [
    {
      goal: 'web 1 refresh',
      figure: 'Login pressed -> keypad, vs bare insert',
      measured: ms(refresh.ms),
      reference: `${ms(bare.ms)} bare insert`,
      ratio: ratio(refresh.ms / bare.ms),
      target: `<= ${GOALS.refreshRatio}x`,
      counts: `${count(refresh.rows)} rows; bare: ${count(bare.calls)} calls, ${count(bare.statements)} statements, indexes last`,
      met: refresh.ms <= GOALS.refreshRatio * bare.ms,
    },
    {
      goal: 'web 1 refresh',
      figure: 'Login pressed -> keypad',
      measured: ms(refresh.ms),
      reference: '-',
      ratio: '-',
      target: `<= ${ms(GOALS.refreshMs)} (8 cores)`,
      counts: networkOf(refresh.counts),
      met: refresh.ms <= GOALS.refreshMs,
    },
    {
      goal: 'web 1 refresh',
      figure: 'expo-sqlite calls of the refresh',
      measured: `${count(refreshCalls)} calls`,
      reference: `${count(refresh.rows)} rows`,
      ratio: `1 per ${(refresh.rows / Math.max(1, refreshCalls)).toFixed(1)} rows`,
      target: `<= 1 per ${GOALS.rowsPerCall} rows (${count(maxRefreshCalls)})`,
      counts: `${count(refreshCalls)} expo-sqlite calls`,
      met: refreshCalls <= maxRefreshCalls,
    },
    {
      goal: 'web 1 refresh',
      figure: 'console output of the refresh',
      measured: bytes(refresh.counts.consoleBytes),
      reference: `${count(refresh.counts.consoleLines)} lines`,
      ratio: '-',
      target: `<= ${bytes(GOALS.consoleBytes)}, <= ${count(GOALS.refreshConsoleLines)} lines`,
      counts: consoleOf(refresh.counts),
      met:
        refresh.counts.consoleBytes <= GOALS.consoleBytes && refresh.counts.consoleLines <= GOALS.refreshConsoleLines,
    },
    {
      goal: 'web 1 refresh',
      figure: 'peak JS heap of the page during the refresh',
      measured: bytes(refresh.heapPeak),
      reference: '-',
      ratio: '-',
      target: `<= ${bytes(GOALS.heapBytes)}`,
      counts: 'JSHeapUsedSize sampled every 50 ms',
      met: refresh.heapPeak > 0 && refresh.heapPeak <= GOALS.heapBytes,
    },
    ...codeRows(code, slowServiceCode),
    {
      goal: 'web 3 punch',
      figure: 'Sign in with photo -> "Attendance marked successfully!"',
      measured: ms(punch.ms),
      reference: 'includes the 3 s camera countdown',
      ratio: '-',
      target: `<= ${GOALS.punchCalls} expo-sqlite calls`,
      counts: `${count(punch.counts.sqliteCalls)} expo-sqlite calls; ${consoleOf(punch.counts)}; ${networkOf(punch.counts)}`,
      met: punch.counts.sqliteCalls <= GOALS.punchCalls,
    },
    {
      goal: 'web 4 sync-up',
      figure: `${count(WAITING_PUNCHES)} punches + ${count(WAITING_PHOTOS)} photos, online -> up-to-date, slowest ratio of ${SYNC_RUNS} runs`,
      measured: ms(slowest.ms),
      reference: syncRuns.map((run) => `${ms(run.ms)} vs ${ms(run.bareMs)}`).join('; ') + ' bare fetch loop',
      ratio: syncRatios.map(ratio).join(', '),
      target: `<= ${GOALS.syncRatio}x in each of ${SYNC_RUNS}`,
      counts:
        `${networkOf(slowest.counts)} (${count(slowest.recordRequests)} of records); ` +
        `service got ${syncRuns.map((run) => `${count(run.punches)}/${count(run.photos)}`).join(', ')} punches/photos`,
      met:
        syncRuns.length === SYNC_RUNS &&
        syncRatios.every((value) => value <= GOALS.syncRatio) &&
        syncRuns.every((run) => run.bareOk && run.punches === WAITING_PUNCHES && run.photos === WAITING_PHOTOS),
    },
    {
      goal: 'web 4 sync-up',
      figure: 'expo-sqlite calls of the sync-up, most of any run',
      measured: `${count(mostCalls)} calls`,
      reference: `${count(WAITING_PHOTOS)} photos`,
      ratio: `${(mostCalls / WAITING_PHOTOS).toFixed(1)} per photo`,
      target: `<= ${GOALS.callsPerPhoto} per photo (${count(maxSyncCalls)})`,
      counts: syncRuns.map((run) => count(run.counts.sqliteCalls)).join(', '),
      met: mostCalls <= maxSyncCalls,
    },
    {
      goal: 'web 4 sync-up',
      figure: 'console output of the sync-up, most of any run',
      measured: bytes(mostConsole.counts.consoleBytes),
      reference: `${count(mostConsole.counts.consoleLines)} lines`,
      ratio: '-',
      target: `<= ${bytes(GOALS.consoleBytes)}`,
      counts: consoleOf(mostConsole.counts),
      met: mostConsole.counts.consoleBytes <= GOALS.consoleBytes,
    },
  ];
}

async function startBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  // Looked up at each launch, because the badge check starts browsers of its own through this
  // function.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (CHROMIUM_PATH or PATH); apt-get install -y chromium');
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** An employee the bench's own punches pass by, so that the badge opens "Sign in". */
function badgeHolder(workload: Workload): BadgeHolder {
  // Builds the first sync-up run's punches again from the same workload, with none of them held
  // back for the camera, to learn who already has a punch today.
  const punchedToday = new Set(
    waitingPunches(workload, WAITING_PUNCHES, WAITING_PHOTOS)
      .filter((punch) => punch.Date === workload.today)
      .map((punch) => punch.EmployeeId),
  );
  // Leaves out the employees whose codes the measuring typed: five code runs, the photo punch and
  // the slow service.
  const unused = workload.org.employees.filter((employee) => employee.active).slice(CODE_RUNS + 2);
  const holder = unused.find((employee) => !punchedToday.has(employee.id));
  if (holder === undefined) throw new Error('no active employee is left without a punch today');
  return { organization: ORGANIZATION, accessCode: holder.accessCode };
}

/**
 * The web part: the release export of the kiosk (checked for helper texts) and
 * the harness page served on one loopback origin, the dev service with the bench
 * organization, and Chromium driving the kiosk as a person would.
 */
export async function webKioskBench(today: string, details: string[]): Promise<Row[]> {
  progress('web: generating the organization and starting the dev service');
  const workload = makeWorkload(today);
  const service = await spawnDevService({ today });
  // Declared outside the `try`, so that the `finally` can close whatever had been started when a
  // step fails.
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    const login = await loadOrganization(service, workload);
    // Carries the running service's port into both exports, so the service has to be up before
    // anything is built.
    const settings = devServiceSettings(service.port);
    const appDir = benchFolder('web-app');
    progress('web: npx expo export --platform web (the release build)');
    const buildStart = nowMs();
    await buildWeb(settings, appDir);
    const rows = bundleChecks(appDir, nowMs() - buildStart, details);
    progress('web: exporting the harness page');
    const harnessDir = benchFolder('web-harness');
    await exportHarness(settings, harnessDir);
    const servedDir = path.join(benchFolder('web-served'), 'site');
    mkdirSync(servedDir);
    // Kiosk and harness end up in one folder and so on one origin. Browser storage is kept per
    // origin; on separate ones the kiosk would not see the punches the harness stored.
    mergeHarness(appDir, harnessDir, servedDir);
    web = await serveStatic(servedDir);
    browser = await startBrowser();
    // The camera permission is granted in advance, as no one is there to answer a prompt during
    // the photo punch.
    const context = await browser.newContext({ permissions: ['camera'], viewport: { width: 1280, height: 800 } });
    // Created before the first page of the context is opened, so no script load goes by unnoticed.
    const scripts = new ScriptLoads(context, web.origin);
    const measured = await measure({ service, web, browser, context, scripts }, workload, login);
    // Runs after `measure`, with its own launches, so it does not compete with the timed steps for
    // the machine.
    const badge = await badgeInView({ origin: web.origin, login, holder: badgeHolder(workload), launch: startBrowser });
    details.push(
      `Web (Chromium, exported release build, expo-sqlite in WebAssembly): refresh of ${count(measured.refresh.rows)} rows; ` +
        `bare insert stored ${count(measured.bare.rows)} rows in ${count(measured.bare.statements)} statements ` +
        `(${Object.entries(measured.bare.phases).map(([phase, time]) => `${phase} ${ms(time)}`).join(', ')}); ` +
        `uncaught page errors: ${measured.pageErrors.length === 0 ? 'none' : measured.pageErrors.slice(0, 5).join(' | ')}.`,
      ...measured.syncRuns.map(
        (run, i) =>
          `Web sync-up ${i + 1} of ${SYNC_RUNS}: ${ms(run.ms)} vs bare loop ${ms(run.bareMs)} (${ratio(run.ms / run.bareMs)}); ` +
          `${phasesOf(run)}; harness stored ${count(run.seed.punches)} punches and ${count(run.seed.photos)} photos in ${ms(run.seed.ms)} (not measured).`,
      ),
      ...codeDetails(measured),
      ...coldStartDetails(measured.coldStart),
      badgeDetails(badge),
    );
    const beforeKeypad = medianStart(measured.coldStart.online).scriptsBeforeKeypad;
    rows.push(...firstDownloadRows(appDir, scripts, beforeKeypad, details));
    const webRows = [...rowsOf(measured), ...coldStartRows(measured.coldStart)];
    // An uncaught page error fails all the rows measured in the kiosk, however good their times.
    // The badge, bundle and download rows keep their own results.
    if (measured.pageErrors.length > 0) webRows.forEach((row) => (row.met = false));
    return [...webRows, badgeRow(badge), ...rows];
  } finally {
    // A failed close is swallowed so that the static server and the dev service are still stopped,
    // and so that it does not hide an error from the bench itself.
    await browser?.close().catch(() => undefined);
    await web?.close();
    await service.stop();
  }
}
