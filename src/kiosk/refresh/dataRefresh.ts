import dayjs from 'dayjs';
import { prepareForCodes } from './codeReady';
import { clock } from '../../platform/registry';
import { getSchedulerAndTasks, getVarnelleData } from '../../service/kioskService';
import { queueDayWrite } from '../day/dayWriteQueue';
import { createTables } from '../../storage/createTables';
import { buildKioskSettings, KioskSettings } from '../../storage/kioskSettings';
import {
  getLastRefreshDate,
  getSettings,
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
import type { SetKioskUser } from '../../util/kioskUser';
import { log, logDebug } from '../../util/log';
import { somethingWentWrong } from '../../util/texts/notices';
import { t } from '../../util/texts';
import { handleErrorResponse, REAUTH } from '../../storage/session';
import { toast, TOAST_TYPE } from '../../util/toast';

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

export interface RefreshHooks {
  setUser: SetKioskUser;
  /** Called with the new settings once the tables are rebuilt. */
  onRefreshed: (settings: KioskSettings) => void;
  /** True once the screen that asked is gone (logout): stop writing. */
  isCancelled?: () => boolean;
  /**
   * Called after a failed refresh with the settings of the last successful
   * one, whose tables are still in place, so the kiosk keeps taking punches.
   */
  onStoredData?: (settings: KioskSettings) => void;
}

/** The stored settings record; none when absent or not a record. */
async function storedSettings(): Promise<KioskSettings | undefined> {
  // The store gives back whatever JSON it holds under the key.
  const settings = await getSettings();
  return isRecord(settings) ? settings : undefined;
}

const isStamp = (stamp: string | undefined): stamp is string => stamp !== undefined && stamp !== '';

/**
 * A kiosk that refreshed before keeps working on that data when today's
 * refresh fails (offline on a new day): its stamp stays old, so the next start
 * or "redo" tries again. Without an earlier refresh there is nothing to use.
 * `stamp` is the one read before this refresh wrote anything, if it got so far.
 */
async function fallBackToStoredData(
  hooks: RefreshHooks,
  cancelled: () => boolean,
  stamp: string | undefined,
): Promise<void> {
  if (!hooks.onStoredData) return;
  const lastRefresh = stamp ?? (await getLastRefreshDate());
  if (!isStamp(lastRefresh)) return;
  const settings = await storedSettings();
  if (settings === undefined || cancelled()) return;
  log('Using the data of the last refresh: ', lastRefresh);
  hooks.onStoredData(settings);
}

/**
 * Downloads the organization data and the schedules around today, stores the
 * settings and work shifts, rebuilds the local tables and stamps the day.
 * Reports through notices; never rejects.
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
export async function refreshOrganizationData(hooks: RefreshHooks): Promise<void> {
  // A logout clears the preferences before the screen goes; from then on nothing may be written.
  const generation = preferencesGeneration();
  const cancelled = (): boolean => preferencesGeneration() !== generation || (hooks.isCancelled?.() ?? false);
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
  const fail = async (): Promise<void> => {
    toast(somethingWentWrong(), TOAST_TYPE.ERROR);
    if (consistent) await fallBackToStoredData(hooks, cancelled, previousStamp).catch(() => undefined);
  };
  try {
    const organizationData: unknown = JSON.parse(await getVarnelleData());
    const settings = buildKioskSettings(organizationData);
    const { firstDay, lastDay } = scheduleWindow(now);
    const scheduleList: unknown = JSON.parse(await getSchedulerAndTasks(0, firstDay, lastDay));
    logDebug('Got Schedules list from server: ', scheduleList);
    if (cancelled()) return;
    previous = await readRefreshedRecords();
    previousStamp = await getLastRefreshDate();
    // An unreadable store may still hold a stamp: clear it then too.
    if ((previous === undefined || isStamp(previousStamp)) && !(await saveLastRefreshDate(''))) {
      if (!cancelled()) await fail();
      return;
    }
    if (cancelled()) return;
    consistent = false;
    const settingsSaved = await saveSettings(settings);
    if (cancelled()) return;
    const workShifts = isRecord(organizationData) ? organizationData.WorkShifts : undefined;
    const workShiftsSaved = settingsSaved && (await saveWorkShifts(workShifts));
    if (!settingsSaved || !workShiftsSaved) {
      if (cancelled()) return;
      await putBack();
      await fail();
      return;
    }
    await rebuildTables(organizationData, scheduleList);
    consistent = true;
    // After a logout the preferences are cleared; a late stamp would skip the next login's refresh.
    if (cancelled()) return;
    void saveLastRefreshDate(today);
    hooks.onRefreshed(settings);
    toast(t('kiosk.dataRefreshed'), TOAST_TYPE.SUCCESS);
    prepareForCodes();
  } catch (error) {
    log('Error is: ', error);
    if (cancelled()) return;
    await putBack().catch(() => undefined);
    if (cancelled()) return;
    handleErrorResponse(error, hooks.setUser);
    // A demand for a new login has just logged out: nothing to fall back on.
    if (error !== REAUTH && consistent) {
      await fallBackToStoredData(hooks, cancelled, previousStamp).catch(() => undefined);
    }
  }
}

export interface RefreshCheckHooks {
  /** Starts the refresh (the screen keeps it to one at a time). */
  startRefresh: () => void;
  /** Settings read from the store on a day that is already refreshed. */
  onStoredSettings: (settings: KioskSettings) => void;
}

/**
 * The entry check: refresh on a new day, else use the stored settings. A stamp
 * of today without stored settings refreshes as well: nothing else would ever
 * leave the refreshing view.
 */
export async function checkRefresh(hooks: RefreshCheckHooks): Promise<void> {
  const stamp = await getLastRefreshDate();
  const settings = refreshDue(stamp, formatDate(clock().now(), DATE_FORMAT)) ? undefined : await storedSettings();
  if (settings === undefined) {
    log('Fetching data...');
    hooks.startRefresh();
    return;
  }
  hooks.onStoredSettings(settings);
  log('Data already up to date.');
  prepareForCodes();
}
