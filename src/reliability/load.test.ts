/*
 * Plays two weeks of kiosk use without a network, then checks that a single reconnection delivers
 * all of it. Punches go through a ledger, which keeps the expected records and photos, while a
 * movable clock gives each punch its planned minute and the app is restarted after each day on the
 * same directory. Once the network is back, one sync-up runs and the service's records are
 * compared with the ledger in order. The last checks cover the status shown, the rows left on the
 * kiosk and the ledger's own audit. The platform variable is replaced at each restart, so later
 * steps must use the current one.
 */
import { useDevService } from '../testing/devServiceForTests';
import { whenSyncIdle } from '../kiosk/sync/sync';
import { SyncStatus, syncUpWithStatus } from '../kiosk/sync/syncStatus';
import { installPlatform } from '../platform/registry';
import { db } from '../storage/database';
import { getUnSyncedCount } from '../storage/punchStore';
import { createAllTables } from '../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { AttendanceType } from '../util/attendanceType';
import { countCase, countLost } from './figures';
import { Ledger, localPhotos, localRows, logInDemo, recordKey, restartApp, StatusRecorder, tempDirectory } from './harness';
import { trafficFigures } from './syncTraffic';

const EMPLOYEES = 50;
const DAYS = 14;
/**
 * Months count from zero, so this is 2 March 2026.
 */
const FIRST_DAY = new Date(2026, 2, 2);
/** The day's punches, each at its minute; sign-in and sign-out take a photo. */
const DAY_PLAN: { type: AttendanceType; hour: number; photo: boolean }[] = [
  { type: AttendanceType.SIGN_IN, hour: 8, photo: true },
  { type: AttendanceType.LUNCH_BREAK_OUT, hour: 12, photo: false },
  { type: AttendanceType.LUNCH_BREAK_IN, hour: 13, photo: false },
  { type: AttendanceType.SIGN_OUT, hour: 17, photo: true },
];
const PHOTO_BYTES = 6_000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
const dayText = (day: Date): string => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/**
 * The service's today is the last punch day: day 1 + 14 of March is the 15th, the same as 2 March
 * plus 13 days.
 */
const service = useDevService({ today: dayText(new Date(2026, 2, 1 + DAYS)) });
let platform: TestPlatform;
let now = new Date(FIRST_DAY);

/**
 * Reads the shared variable at each call, so assigning it in the loop moves the time for the app.
 * The copy keeps a caller from changing it.
 */
const clock = { now: (): Date => new Date(now) };

/** A picture of its own for each key, about the size of a small camera photo. */
function pictureFor(key: string): string {
  // The fill byte is the key's length, the same for keys of equal length; the key written over the
  // start is what makes each picture differ.
  const bytes = Buffer.alloc(PHOTO_BYTES, key.length);
  bytes.write(key);
  return bytes.toString('base64');
}

it(
  `${EMPLOYEES} employees punch in turn for ${DAYS} days offline, the kiosk off every night; one reconnection delivers everything in order`,
  async () => {
    const { directory, dispose } = tempDirectory();
    try {
      platform = await freshTestPlatform(directory);
      installPlatform({ clock });
      await service.admin.reset();
      await logInDemo();
      await createAllTables();
      platform.network.set({ isConnected: false, type: 'none' });

      const ledger = new Ledger();
      const status = new StatusRecorder({ pending: 0, syncing: false, lastSynced: null, syncMessage: '' });
      const days: string[] = [];
      for (let d = 0; d < DAYS; d++) {
        const day = new Date(FIRST_DAY.getFullYear(), FIRST_DAY.getMonth(), FIRST_DAY.getDate() + d);
        days.push(dayText(day));
        for (const slot of DAY_PLAN) {
          for (let e = 0; e < EMPLOYEES; e++) {
            // The employee's index is the minute, so each punch has a time of its own and the
            // expected order is clear. This holds only while there are at most 60 employees.
            now = new Date(day.getFullYear(), day.getMonth(), day.getDate(), slot.hour, e, 0);
            const date = dayText(now);
            const time = `${pad(slot.hour)}:${pad(e)}:00`;
            const accessCode = `7${pad(e, 3)}`;
            // Date, time and code without separators: employee 7 signing in on the first day gets
            // 20260302, 080700 and 7007, joined to 202603020807007007.
            const key = `${date.replace(/-/g, '')}${time.replace(/:/g, '')}${accessCode}`;
            await ledger.store({
              employeeId: 5000 + e,
              accessCode,
              date,
              time,
              type: slot.type,
              photo: slot.photo ? pictureFor(key) : undefined,
            });
            // As after every punch: a sync-up, which fails at once without a network.
            await syncUpWithStatus(status.set, status.get);
          }
        }
        // Nothing has left the kiosk, so pending grows by 50 × 4 = 200 a day, and the failed
        // sync-ups must leave neither a message nor a sync time.
        expect(status.last()).toEqual({ pending: ledger.punches.length, syncing: false, lastSynced: null, syncMessage: '' });
        // The kiosk is switched off for the night and on again in the morning.
        platform = await restartApp(platform, directory);
        // The clock and the offline state are set again after the restart, so the next day's
        // punches keep their planned times and stay on the kiosk.
        installPlatform({ clock });
        platform.network.state = { isConnected: false, type: 'none' };
      }
      // 50 × 14 × 4 = 2800 punches, of which the two slots with a photo give 50 × 14 × 2 = 1400
      // pictures.
      const total = EMPLOYEES * DAYS * DAY_PLAN.length;
      const photos = EMPLOYEES * DAYS * DAY_PLAN.filter((slot) => slot.photo).length;
      expect(ledger.punches).toHaveLength(total);
      expect(await getUnSyncedCount()).toBe(total);
      expect(await service.admin.received('demo')).toMatchObject({ punches: [], photos: [] });

      // The network comes back (the home screen's report): one run.
      platform.network.set({ isConnected: true, type: 'wifi' });
      // The figure is a running count, so only its growth from here on belongs to the
      // reconnection.
      const doubledBefore = trafficFigures().sentTwiceAtOnce;
      // A fresh recorder that starts from the last offline status, so the statuses counted below
      // come from this run alone.
      const reconnect = new StatusRecorder(status.last());
      await syncUpWithStatus(reconnect.set, reconnect.get);
      await whenSyncIdle();

      const received = await service.admin.received('demo');
      // All 2800 punches must travel in one request, not one request per punch or per day.
      expect(received.requests.filter((request) => request.operation === 'syncUpData')).toHaveLength(1);
      // Everything arrived, once, in the order it was punched.
      expect(received.punches.map(recordKey)).toEqual(ledger.punches);
      expect(received.photos.map((photo) => photo.key)).toEqual([...ledger.photos.keys()]);
      expect(received.photos.every((photo) => photo.base64 === ledger.photos.get(photo.key))).toBe(true);
      expect(received.photos).toHaveLength(photos);
      expect(trafficFigures().sentTwiceAtOnce - doubledBefore).toBe(0);

      const last: SyncStatus | null = reconnect.last();
      // The clock still stands at the last punch, slot hour 17 and employee 49 on 15 March, hence
      // 17:49 as the sync time.
      expect(last).toEqual({ pending: 0, syncing: false, lastSynced: `${days[DAYS - 1]} 17:49`, syncMessage: '' });
      expect(reconnect.statuses.filter((s) => s.syncMessage.startsWith('Uploading image'))).toHaveLength(photos);

      // Left on the kiosk: the synced punches of yesterday and today, nothing else.
      const rows = await localRows();
      // The last two entries are 14 and 15 March, which leaves 2 × 50 × 4 = 400 rows.
      expect(new Set(rows.map((row) => row.Date))).toEqual(new Set(days.slice(-2)));
      expect(rows.every((row) => row.Synced === 1)).toBe(true);
      expect(rows).toHaveLength(2 * EMPLOYEES * DAY_PLAN.length);
      expect(await localPhotos()).toEqual([]);

      const audit = await ledger.audit(service.admin);
      expect(audit).toMatchObject({ lost: 0, markedNotAccepted: 0, photosLost: 0, extraCopiesAtService: 0 });
      countLost(audit.lost);
      countCase('load', DAYS);
    } finally {
      // Runs after a failed check too; the database is closed before its directory is removed.
      await db.close();
      dispose();
    }
  },
  240_000,
);
