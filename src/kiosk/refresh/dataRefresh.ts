import dayjs from 'dayjs';
import { prepareForCodes } from './codeReady';
import { clock } from '../../platform/registry';
import { getSchedulerAndTasks, getVarnelleData } from '../../service/kioskService';
import { queueDayWrite } from '../day/dayWriteQueue';
import { createTables } from '../../storage/createTables';
import { buildKioskSettings, KioskSettings } from '../../storage/kioskSettings';
import {
  getLastRefreshDate,
  getSettingsRecord,
  preferencesGeneration,
  readRefreshedRecords,
  RefreshedRecords,
  restoreRefreshedRecords,
  saveLastRefreshDate,
  saveSettings,
  saveWorkShifts,
} from '../../storage/preferences';
import { DATE_FORMAT } from '../../util/clock';
import { formatDate } from '../../util/dateFormat';
import { isRecord } from '../../util/isRecord';
import { log, logDebug } from '../../util/log/log';
import { REAUTH } from '../../util/reauth';

/** Days of schedules fetched on each side of today. */
export const SCHEDULE_DAYS_AROUND_TODAY = 2;

export interface ScheduleWindow {
  firstDay: string;
  lastDay: string;
}

/** Today minus and plus two calendar days, "YYYY-MM-DD". */
export function scheduleWindow(today: Date): ScheduleWindow {
  const day = dayjs(today);
  return {
    firstDay: formatDate(day.subtract(SCHEDULE_DAYS_AROUND_TODAY, 'day').toDate(), DATE_FORMAT),
    lastDay: formatDate(day.add(SCHEDULE_DAYS_AROUND_TODAY, 'day').toDate(), DATE_FORMAT),
  };
}

/** A missing stamp or one of an earlier day asks for a refresh ("YYYY-MM-DD" texts sort as dates). */
export function refreshDue(stamp: string | undefined, today: string): boolean {
  return stamp === undefined || stamp === '' || today > stamp;
}

// Rebuilds run one after another, also when a discarded home screen's rebuild is still going,
// and never between an attendance screen's delete and insert of schedules.
function rebuildTables(organizationData: unknown, scheduleList: unknown): Promise<void> {
  return queueDayWrite('createTables', () => createTables(organizationData, scheduleList));
}

/** What a refresh came to. */
export type RefreshOutcome =
  /** The new settings, with the tables rebuilt. */
  | { kind: 'refreshed'; settings: KioskSettings }
  /**
   * It stopped on `reason` (the service's "REAUTH" among them). `stored` holds
   * the settings of the last successful refresh when its tables are still in
   * place, so the kiosk keeps taking punches; null when there is nothing to
   * go on with.
   */
  | { kind: 'failed'; reason: unknown; stored: KioskSettings | null }
  /** The screen that asked went, or a logout came: nothing more was written and nothing is to be told. */
  | { kind: 'cancelled' };

/** The stored settings record; none when absent or not a record. */
const isStamp = (stamp: string | undefined): stamp is string => stamp !== undefined && stamp !== '';

/**
 * A kiosk that refreshed before keeps working on that data when today's
 * refresh fails (offline on a new day): its stamp stays old, so the next start
 * or "redo" tries again. Without an earlier refresh there is nothing to use.
 * `stamp` is the one read before this refresh wrote anything, if it got so far.
 */
async function fallBackToStoredData(cancelled: () => boolean, stamp: string | undefined): Promise<KioskSettings | null> {
  const lastRefresh = stamp ?? (await getLastRefreshDate());
  if (!isStamp(lastRefresh)) return null;
  const settings = await getSettingsRecord();
  if (settings === undefined || cancelled()) return null;
  log('Using the data of the last refresh: ', lastRefresh);
  return settings;
}

/**
 * Downloads the organization data and the schedules around today, stores the
 * settings and work shifts, rebuilds the local tables and stamps the day.
 * Resolves with what it came to; never rejects.
 *
 * The kiosk runs on one set: the settings, work shifts and tables of the last
 * good refresh, or all of the new one. The records are saved first, with
 * their stored texts kept; the tables are rebuilt in one transaction, which
 * either commits whole or leaves every table as it was; after a failure the
 * records get their old texts back. Only when those are back for sure does
 * the kiosk go on with the last refresh's data; otherwise it stays on the
 * refreshing view until a refresh succeeds.
 *
 * The stamp is cleared before the first write and is back only beside a whole
 * set: an app killed in between, or records that cannot be put back, leave
 * no stamp of today, so the next start refreshes instead of running the day
 * on new settings beside old tables.
 */
export async function refreshOrganizationData(isCancelled?: () => boolean): Promise<RefreshOutcome> {
  // A logout clears the preferences before the screen goes; from then on nothing may be written.
  const generation = preferencesGeneration();
  const cancelled = (): boolean => preferencesGeneration() !== generation || (isCancelled?.() ?? false);
  const CANCELLED = { kind: 'cancelled' } as const;
  const now = clock().now();
  // The day the download belongs to, even if the rebuild ends after midnight.
  const today = formatDate(now, DATE_FORMAT);
  // Whether the stored records still match the tables; false once the new ones may be half in place.
  let consistent = true;
  let previous: RefreshedRecords | undefined;
  let previousStamp: string | undefined;
  const putBack = async (): Promise<void> => {
    if (consistent || cancelled()) return;
    consistent = await restoreRefreshedRecords(previous);
    // A stamp that cannot go back only makes the next start refresh.
    if (consistent && isStamp(previousStamp) && !cancelled()) await saveLastRefreshDate(previousStamp);
  };
  const fail = async (reason: unknown): Promise<RefreshOutcome> => {
    // A demand for a new login logs the kiosk out: nothing to go on with.
    const goOn = reason !== REAUTH && consistent;
    const stored = goOn ? await fallBackToStoredData(cancelled, previousStamp).catch(() => null) : null;
    return { kind: 'failed', reason, stored };
  };
  try {
    const organizationData: unknown = JSON.parse(await getVarnelleData());
    const settings = buildKioskSettings(organizationData);
    const { firstDay, lastDay } = scheduleWindow(now);
    const scheduleList: unknown = JSON.parse(await getSchedulerAndTasks(0, firstDay, lastDay));
    logDebug('Got Schedules list from server: ', scheduleList);
    if (cancelled()) return CANCELLED;
    previous = await readRefreshedRecords();
    previousStamp = await getLastRefreshDate();
    // An unreadable store may still hold a stamp: clear it then too.
    if ((previous === undefined || isStamp(previousStamp)) && !(await saveLastRefreshDate(''))) {
      return cancelled() ? CANCELLED : await fail(new Error('The refresh stamp could not be cleared'));
    }
    if (cancelled()) return CANCELLED;
    consistent = false;
    const settingsSaved = await saveSettings(settings);
    if (cancelled()) return CANCELLED;
    const workShifts = isRecord(organizationData) ? organizationData.WorkShifts : undefined;
    const workShiftsSaved = settingsSaved && (await saveWorkShifts(workShifts));
    if (!settingsSaved || !workShiftsSaved) {
      if (cancelled()) return CANCELLED;
      await putBack();
      return await fail(new Error('The settings or work shifts could not be saved'));
    }
    await rebuildTables(organizationData, scheduleList);
    consistent = true;
    // After a logout the preferences are cleared; a late stamp would skip the next login's refresh.
    if (cancelled()) return CANCELLED;
    void saveLastRefreshDate(today);
    prepareForCodes();
    return { kind: 'refreshed', settings };
  } catch (error) {
    log('Error is: ', error);
    if (cancelled()) return CANCELLED;
    await putBack().catch(() => undefined);
    if (cancelled()) return CANCELLED;
    return await fail(error);
  }
}

/** What the entry check found: a refresh is due, or the settings of today's refresh are stored. */
export type RefreshCheck = { kind: 'due' } | { kind: 'stored'; settings: KioskSettings };

/**
 * The entry check: refresh on a new day, else use the stored settings. A stamp
 * of today without stored settings refreshes as well: nothing else would ever
 * leave the refreshing view. The screen starts the refresh (one at a time).
 */
export async function checkRefresh(): Promise<RefreshCheck> {
  const stamp = await getLastRefreshDate();
  const settings = refreshDue(stamp, formatDate(clock().now(), DATE_FORMAT)) ? undefined : await getSettingsRecord();
  if (settings === undefined) {
    log('Fetching data...');
    return { kind: 'due' };
  }
  log('Data already up to date.');
  prepareForCodes();
  return { kind: 'stored', settings };
}
