/*
 * Plays one working day at the attendance kiosk twice, in English and then in Spanish, and
 * compares the results. Both runs share the dev service and the movable clock, so they run one
 * after the other and each resets the service before its first punch. The texts shown and spoken
 * are checked against a table per language. What was sent, logged and stored is pinned down for
 * the English day, and the Spanish day must then equal it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { syncUpWithStatus, type SyncStatus } from '../sync/syncStatus';
import { punchValues, storePunch } from './punchFlow';
import { installPlatform } from '../../platform/registry';
import { login } from '../../service/kioskService';
import { saveUser } from '../../storage/preferences';
import {
  freshAttendanceKiosk,
  loaded,
  renderAttendance,
  storedPhotos,
  storedPunches,
  storeSettings,
  whenBackgroundIdle,
} from '../../testing/attendanceTestKit';
import { useDevService } from '../../testing/devServiceForTests';
import { DEMO_AMELIA } from '../../testing/kioskFixtures';
import type { TestPlatform } from '../../testing/testPlatform';
import { KNOWN_JPEG_BASE64 } from '../../platform/camera/testing/fakePhotoCapture';
import { configureIconSet } from '../../ui/AppIcon';
import { AttendanceType } from '../../util/attendanceType';
import type { KioskUser } from '../../util/kioskUser';
import { type Language, showLanguage } from '../../util/texts';

jest.mock('react-native-maps', () => require('../../testing/attendanceTestKit').mapsStandIn);

const TODAY = '2026-03-11';
const at = (time: string): Date => new Date(`${TODAY}T${time}`);

// In the demo organization Amelia works 09:00 to 17:00 today and has not punched yet.

const service = useDevService();
/**
 * The installed clock reads this variable on each call, so assigning to it moves the time for the
 * code under test.
 */
let now = at('10:15:00');

beforeAll(() => configureIconSet());

afterEach(async () => {
  // Background work ends before the language changes, or a late message of a Spanish day could
  // come out in English.
  await whenBackgroundIdle();
  await showLanguage('en');
});

/** What the employee saw and heard, and what was kept and sent, over one working day. */
interface Day {
  notices: string[];
  announcements: string[];
  progress: string[];
  stored: Record<string, unknown>[];
  photos: Record<string, unknown>[];
  events: unknown[];
  received: unknown[];
  photosReceived: { key: string; base64: string }[];
}

/** The punch boxes are named by their English labels in every language. */
const press = (box: 'Sign in' | 'Sign Out'): void => fireEvent.press(screen.getByTestId(`punch-${box}`));

/** A new opening of the screen; its load run is awaited by its own log lines. */
function openForAmelia(user: KioskUser, platform: TestPlatform) {
  platform.logs.clear();
  return renderAttendance({ employee: DEMO_AMELIA, user, accessCode: '1234' });
}

/**
 * Signs in at 10:15, is held back from signing out at 10:15, signs out at
 * 16:45 (each punch syncs up at once), then a punch with a photo is synced up
 * through the sync line's run.
 */
async function workADay(language: Language): Promise<Day> {
  const { platform, events } = await freshAttendanceKiosk();
  now = at('10:15:00');
  installPlatform({ clock: { now: () => new Date(now) } });
  await service.admin.reset();
  await service.admin.setToday(TODAY);
  const user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
  await saveUser(user);
  platform.network.state = { isConnected: true, type: 'wifi' };
  // With '30', a shift that ends at 17:00 may be signed out of from 16:30. At 10:15 that is 375
  // minutes away, 6.25 hours, which the notice rounds to 6 hours; at 16:45 the limit has passed.
  await storeSettings({ scheduleAttendance: true, limitAttendanceToSignInSignOut: true, restrictSignOut: '30' });
  await showLanguage(language);

  const morning = openForAmelia(user, platform);
  await loaded(platform);
  press('Sign in');
  await waitFor(() => expect(morning.successes).toHaveLength(1));
  await act(() => whenBackgroundIdle());
  morning.unmount();

  const afternoon = openForAmelia(user, platform);
  await loaded(platform);
  press('Sign Out');
  // The clock moves with no await after the first press, so that press has to read 10:15 at once
  // to give its notice. The second press reads 16:45 and goes through.
  now = at('16:45:00');
  press('Sign Out');
  await waitFor(() => expect(afternoon.successes).toHaveLength(1));
  await act(() => whenBackgroundIdle());
  afternoon.unmount();

  now = at('17:30:00');
  const evening = punchValues(now, {
    attendanceType: AttendanceType.SIGN_IN,
    photo: KNOWN_JPEG_BASE64,
    projectId: null,
    stationId: 1,
    scheduleId: null,
    notes: '',
    employee: DEMO_AMELIA,
    accessCode: '1234',
    location: null,
  });
  // Stored directly, without the screen, so this punch adds no notice, no announcement and no
  // event, but does reach the store and the service.
  expect(await storePunch(evening)).toBe(true);
  const progress: string[] = [];
  let status: SyncStatus | null = null;
  // The first callback receives each new status and the second hands the latest one back. Empty
  // messages are left out of progress.
  await syncUpWithStatus((next) => {
    status = next;
    if (next.syncMessage !== '') progress.push(next.syncMessage);
  }, () => status);

  const received = await service.admin.received('demo');
  return {
    notices: platform.notices.texts(),
    announcements: [...morning.successes, ...afternoon.successes].map(([, , message]) => message),
    progress,
    stored: await storedPunches(),
    photos: await storedPhotos(),
    events: events.documents,
    received: received.punches,
    photosReceived: received.photos.map(({ key, base64 }) => ({ key, base64 })),
  };
}

/**
 * The Record type requires an entry for each language, so a new one does not compile until its
 * texts are listed.
 */
const SHOWN: Record<Language, Pick<Day, 'notices' | 'announcements' | 'progress'>> = {
  en: {
    notices: [
      'Attendance marked successfully!',
      'Attendance synced with Server!',
      'Please wait 6 hours before Sign out',
      'Attendance marked successfully!',
    ],
    announcements: ['Amelia Hart signed in!', 'Amelia Hart signed out!'],
    progress: ['Preparing to Sync...', 'Data synced. Preparing images to upload...', 'Uploading image 1 of 1'],
  },
  es: {
    notices: [
      '¡Asistencia registrada!',
      '¡Asistencia sincronizada con el servidor!',
      'Por favor, espere 6 horas antes de registrar su salida',
      '¡Asistencia registrada!',
    ],
    announcements: ['¡Amelia Hart registró su entrada!', '¡Amelia Hart registró su salida!'],
    progress: [
      'Preparando la sincronización...',
      'Datos sincronizados. Preparando las imágenes para subir...',
      'Subiendo imagen 1 de 1',
    ],
  },
};

describe('a working day in either language', () => {
  it('shows and speaks the language while the service, the event log and the store get the same', async () => {
    const days = { en: await workADay('en'), es: await workADay('es') };
    await showLanguage('en');

    for (const language of ['en', 'es'] as const) {
      const { notices, announcements, progress } = days[language];
      expect({ language, notices, announcements, progress }).toEqual({ language, ...SHOWN[language] });
    }

    const { en, es } = days;
    // The day itself, so that "the same" cannot be two empty lists.
    expect(en.received).toEqual([
      expect.objectContaining({ eid: 1001, at: AttendanceType.SIGN_IN, t: '10:15:00', sch: 5003 }),
      expect.objectContaining({ eid: 1001, at: AttendanceType.SIGN_OUT, t: '16:45:00', sch: 5003 }),
      expect.objectContaining({ eid: 1001, at: AttendanceType.SIGN_IN, t: '17:30:00', imgk: `${TODAY.replace(/-/g, '')}1730001234` }),
    ]);
    // The day without dashes gives 20260311, so the whole key is 202603111730001234. The punch
    // carries the same key as imgk, which ties the photo to it.
    expect(en.photosReceived).toEqual([{ key: `${TODAY.replace(/-/g, '')}1730001234`, base64: expect.any(String) }]);
    // Two events for three punches, because the last one did not go through the screen. The code
    // 1234 has to appear masked.
    expect(en.events).toEqual([
      expect.objectContaining({ attendanceType: AttendanceType.SIGN_IN, time: '10:15:00', notes: '', accessCode: '***' }),
      expect.objectContaining({ attendanceType: AttendanceType.SIGN_OUT, time: '16:45:00', notes: '', accessCode: '***' }),
    ]);
    expect(en.stored.map((row) => [row.AttendanceType, row.Time, row.Synced])).toEqual([
      [AttendanceType.SIGN_IN, '10:15:00', 1],
      [AttendanceType.SIGN_OUT, '16:45:00', 1],
      [AttendanceType.SIGN_IN, '17:30:00', 1],
    ]);

    // These compare whole records, including the fields that the partial matchers above leave
    // open, so a translated text in one of them would fail here.
    expect(es.received).toEqual(en.received);
    expect(es.photosReceived).toEqual(en.photosReceived);
    expect(es.events).toEqual(en.events);
    expect(es.stored).toEqual(en.stored);
    expect(es.photos).toEqual(en.photos);
  }, 60_000);
});
