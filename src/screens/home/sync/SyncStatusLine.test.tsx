/*
 * Checks the sync line at two levels. First it is rendered alone under a provider with a given
 * status, to see which text, glyph and last sync time that status produces. Then the whole kiosk
 * runs against the development service with two stored punches, and the outcome is followed in the
 * line, the preferences, the punch store and what the service received. The status handed to
 * renderKiosk only sets what the line shows at the start; what is sent comes from the stored
 * punches.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useDevService } from '../../../testing/devServiceForTests';
import { SyncProvider } from '../../../state/contexts';
import { whenSyncIdle } from '../../../kiosk/sync/sync';
import type { SyncStatus } from '../../../kiosk/sync/syncStatus';
import { installPlatform } from '../../../platform/registry';
import { login } from '../../../service/kioskService';
import { getLastSyncDate, saveUser } from '../../../storage/preferences';
import { getUnSyncedCount, saveAttendance } from '../../../storage/punchStore';
import { kioskSettings } from '../../../testing/kioskFixtures';
import { freshTestPlatform, TestPlatform } from '../../../testing/testPlatform';
import type { KioskUser } from '../../../util/kioskUser';
import { SyncStatusLine } from './SyncStatusLine';
import {
  installMemoryEventStore,
  renderKiosk,
  seedLocalOrganization,
  storeRefreshedKiosk,
} from '../../../testing/frontDeskTestKit';

let platform: TestPlatform;

beforeEach(async () => {
  platform = await freshTestPlatform();
  installMemoryEventStore();
});

describe('the three states', () => {
  // The defaults describe an idle kiosk that never synced. The overrides are spread last, so a row
  // names only what differs.
  const status = (overrides: Partial<SyncStatus>): SyncStatus => ({
    pending: 0,
    syncing: false,
    lastSynced: null,
    syncMessage: '',
    ...overrides,
  });

  // A running sync wins over the count: with 5 pending and syncing true, the message is shown
  // instead of the number. A null status reads the same as nothing pending.
  it.each<[string, SyncStatus | null, string, string]>([
    ['syncing, with a photo upload in progress', status({ pending: 5, syncing: true, syncMessage: 'Uploading image 2 of 5' }), 'Uploading image 2 of 5', 'sync-glyph-syncing'],
    ['one record pending (no singular form)', status({ pending: 1 }), '1 records pending for Sync-Up', 'sync-glyph-pending'],
    ['seven records pending', status({ pending: 7, lastSynced: '2026-03-10 17:02' }), '7 records pending for Sync-Up', 'sync-glyph-pending'],
    ['nothing pending', status({ lastSynced: '2026-03-10 17:02' }), 'Data is up-to-date', 'sync-glyph-done'],
    ['no status yet', null, 'Data is up-to-date', 'sync-glyph-done'],
  ])('%s', (_case, sync, text, glyph) => {
    const onPress = jest.fn();
    render(
      <SyncProvider initial={sync}>
        <SyncStatusLine onPress={onPress} />
      </SyncProvider>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId(glyph)).toBeOnTheScreen();
    // Without a last sync time the whole "Last Sync" text has to be absent, not shown with an
    // empty value.
    if (sync?.lastSynced) expect(screen.getByText(`Last Sync: ${sync.lastSynced}`)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Last Sync: /)).toBeNull();

    // Every state starts a sync-up when tapped, a running one too.
    fireEvent.press(screen.getByText(text));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('with the service', () => {
  const TODAY = '2026-03-11';
  const service = useDevService({ today: TODAY });

  let user: KioskUser;
  // The outer beforeEach runs before this one, so platform is already the fresh one when it is
  // used here.
  beforeEach(async () => {
    await service.admin.reset();
    installPlatform({ clock: { now: () => new Date(2026, 2, 11, 10, 30, 0) } });
    // Offline from the start, so that the punches stored below stay unsent until a test turns the
    // network on.
    platform.network.state = { isConnected: false, type: 'none' };
    user = (JSON.parse(await login('demo', 'frontdesk', 'kiosk-demo-2')) as KioskUser[])[0];
    await saveUser(user);
    await seedLocalOrganization([{ id: 1001, name: 'Amelia Hart', code: '1234' }]);
    await storeRefreshedKiosk(TODAY, kioskSettings(), user);
    for (const time of ['08:01:00', '12:02:00']) {
      await saveAttendance(1001, TODAY, time, 0, null, 1, null, '', 1, '1234', null, null, '', '', `${TODAY} ${time}`);
    }
  });
  afterEach(async () => {
    // A sync-up still running would otherwise carry on into the next test's platform and store.
    await whenSyncIdle();
  });

  it('the network comes back: the waiting punches go out and the line ends up-to-date with the time', async () => {
    renderKiosk({ user, sync: { pending: 2, syncing: false, lastSynced: null, syncMessage: '' } });
    expect(await screen.findByText('2 records pending for Sync-Up')).toBeOnTheScreen();

    // Calling set tells the kiosk about the change, and that alone starts the sync-up. The tests
    // below assign state instead and start it with a tap.
    act(() => platform.network.set({ isConnected: true, type: 'wifi' }));
    expect(await screen.findByText('Data is up-to-date')).toBeOnTheScreen();
    // The clock stands at 10:30:00 and the time is shown, and stored, to the minute.
    expect(screen.getByText('Last Sync: 2026-03-11 10:30')).toBeOnTheScreen();
    expect(await getLastSyncDate()).toBe('2026-03-11 10:30');
    expect(await getUnSyncedCount()).toBe(0);
    expect((await service.admin.received('demo')).punches).toHaveLength(2);
  });

  it('a failed sync-up keeps the last sync time and the count', async () => {
    // The fault lasts for one syncUpData call, the one started by the tap.
    await service.admin.addFault({ operation: 'syncUpData', kind: 'http500', times: 1 });
    renderKiosk({ user, sync: { pending: 2, syncing: false, lastSynced: '2026-03-10 17:02', syncMessage: '' } });
    expect(await screen.findByText('2 records pending for Sync-Up')).toBeOnTheScreen();

    platform.network.state = { isConnected: true, type: 'wifi' };
    fireEvent.press(screen.getByText('2 records pending for Sync-Up'));
    // First waits until the request has reached the service, then until the sync is idle. Waiting
    // only for idle could end before the sync-up began, and the unchanged line would prove
    // nothing.
    await waitFor(async () => expect((await service.admin.received('demo')).requests.some((r) => r.operation === 'syncUpData')).toBe(true));
    // Inside act, so that the state changes made as the sync ends are on screen before the line is
    // read.
    await act(() => whenSyncIdle());
    expect(screen.getByText('2 records pending for Sync-Up')).toBeOnTheScreen();
    expect(screen.getByText('Last Sync: 2026-03-10 17:02')).toBeOnTheScreen();
    expect(await getUnSyncedCount()).toBe(2);
  });

  it('tapping "Data is up-to-date" still starts a sync-up', async () => {
    // The line starts without a status and claims to be up-to-date although two punches are
    // stored. The tap still sends both, so a sync-up doesn't depend on the count shown.
    renderKiosk({ user, sync: null });
    platform.network.state = { isConnected: true, type: 'wifi' };
    fireEvent.press(await screen.findByText('Data is up-to-date'));
    expect(await screen.findByText('Last Sync: 2026-03-11 10:30')).toBeOnTheScreen();
    expect((await service.admin.received('demo')).punches).toHaveLength(2);
  });
});
