/*
 * Checks that the user, sync and refresh providers keep their own state once shown and pass
 * changes to the components that read them. One component shows the three values as text and
 * offers buttons for the setters, so the tests press a button and look for the new text. The last
 * test counts draws to show that a component using only the sync control stays still while the
 * status changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { SyncStatus } from '../kiosk/sync/syncStatus';
import { memo } from 'react';
import { RefreshProvider, SyncProvider, useRefresh, UserProvider, useCurrentUser, useSync, useSyncControl } from './contexts';
import type { KioskUser } from '../util/kioskUser';

const ann: KioskUser = { OrganizationCode: 'demo', UserToken: 't', UserName: 'ann', GPSNotRequired: '1' };
const bob: KioskUser = { OrganizationCode: 'demo', UserToken: 'u', UserName: 'bob', GPSNotRequired: '0' };

/**
 * Null is shown as "none". The status is shown as JSON, so the expected texts depend on the member
 * order of the record that was set.
 */
function Readers(): React.JSX.Element {
  const { user, setUser } = useCurrentUser();
  const { sync, setSync } = useSync();
  const { refreshing, setRefreshing } = useRefresh();
  return (
    <>
      <Text>user {user?.UserName ?? 'none'}</Text>
      <Text>sync {sync === null ? 'none' : JSON.stringify(sync)}</Text>
      <Text>refreshing {String(refreshing)}</Text>
      <Pressable onPress={() => setUser(bob)}><Text>bob</Text></Pressable>
      <Pressable onPress={() => setUser(null)}><Text>nobody</Text></Pressable>
      <Pressable onPress={() => setSync({ pending: 0, syncing: true, lastSynced: null, syncMessage: 'Syncing' })}>
        <Text>start sync</Text>
      </Pressable>
      <Pressable onPress={() => setRefreshing(false)}><Text>refreshed</Text></Pressable>
    </>
  );
}

/**
 * Differs in all four members from the record the "start sync" button sets, so the text tells
 * which one is in force.
 */
const waiting: SyncStatus = { pending: 2, syncing: false, lastSynced: '2024-03-01 08:15', syncMessage: '' };

function Holders({ user, sync, refreshing }: { user: KioskUser | null; sync: SyncStatus | null; refreshing: boolean }) {
  return (
    <UserProvider initial={user}>
      <SyncProvider initial={sync}>
        <RefreshProvider initial={refreshing}>
          <Readers />
        </RefreshProvider>
      </SyncProvider>
    </UserProvider>
  );
}

describe('shared state holders', () => {
  it('start from the given values and ignore later changes of them', () => {
    render(<Holders user={ann} sync={waiting} refreshing />);
    // The rerender keeps the mounted providers, and useState reads its initial value only on
    // mounting. Unmounting and rendering anew would show bob instead.
    screen.rerender(<Holders user={bob} sync={null} refreshing={false} />);

    expect(screen.getByText('user ann')).toBeTruthy();
    expect(screen.getByText(`sync ${JSON.stringify(waiting)}`)).toBeTruthy();
    expect(screen.getByText('refreshing true')).toBeTruthy();
  });

  it('replace the whole value through the setter and redraw the readers', () => {
    render(<Holders user={ann} sync={waiting} refreshing />);

    // The press on the text reaches the handler of the Pressable around it, and the redraw is done
    // when fireEvent returns.
    fireEvent.press(screen.getByText('bob'));
    fireEvent.press(screen.getByText('start sync'));
    fireEvent.press(screen.getByText('refreshed'));

    expect(screen.getByText('user bob')).toBeTruthy();
    // Nothing of the earlier record is merged in: pending and lastSynced are the new ones.
    expect(
      screen.getByText('sync {"pending":0,"syncing":true,"lastSynced":null,"syncMessage":"Syncing"}'),
    ).toBeTruthy();
    expect(screen.getByText('refreshing false')).toBeTruthy();

    fireEvent.press(screen.getByText('nobody'));
    expect(screen.getByText('user none')).toBeTruthy();
  });

  it('let readers accept no sync status', () => {
    render(<Holders user={null} sync={null} refreshing />);
    expect(screen.getByText('sync none')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('start sync')));
    // A pattern is used because a plain string would have to match the whole text.
    expect(screen.getByText(/"syncing":true/)).toBeTruthy();
  });

  it('set and read the sync status without redrawing a screen that only starts sync-ups', () => {
    let draws = 0;
    // Stays undefined until a press has read the status, whereas null would mean that no status
    // was set.
    let read: SyncStatus | null | undefined;
    // As a screen below the holder that redraws only on its own changes.
    const Starter = memo(function Starter() {
      draws++;
      // The control object is memoised without dependencies, so this context never signals a
      // change. With useSync here, each press would set a new object and redraw the component,
      // giving 3 draws after two presses.
      const { setSync, currentSync } = useSyncControl();
      return (
        <Pressable
          onPress={() => {
            setSync({ pending: 1, syncing: true, lastSynced: null, syncMessage: 'Uploading image 1 of 2' });
            // Read in the same handler, before any redraw: setSync writes the ref first, and
            // currentSync reads that ref.
            read = currentSync();
          }}
        >
          <Text>progress</Text>
        </Pressable>
      );
    });
    // Without user and refresh providers, Readers falls back to the context defaults; those throw
    // only when a setter is called.
    render(
      <SyncProvider initial={waiting}>
        <Starter />
        <Readers />
      </SyncProvider>,
    );
    fireEvent.press(screen.getByText('progress'));
    fireEvent.press(screen.getByText('progress'));

    expect(screen.getByText(/Uploading image 1 of 2/)).toBeTruthy();
    expect(read?.syncMessage).toBe('Uploading image 1 of 2');
    // The one draw is the first. memo alone would not ensure this, because a context change
    // redraws a memoised reader too.
    expect(draws).toBe(1);
  });
});
