import { useEffect, useRef } from 'react';
import { countWaiting, type SyncStatus } from '../kiosk/sync/syncStatus';
import { reportKioskUser } from '../kiosk/login/loginSequence';
import { getLastSyncDate, getUser } from '../storage/preferences';
import type { KioskUser } from '../util/kioskUser';
import { log } from '../util/log/log';
import { kioskFlowChanged } from '../util/texts/languageChoice';
import { useKioskKeepAwake } from '../state/hooks/useKioskKeepAwake';
import { useStorageKeptOnceLoggedIn } from './storageKept';
import { useCurrentUser, SyncProvider, UserProvider } from '../state/contexts';
import { useStoredRead } from '../state/hooks/useStoredRead';
import { LoginStack, MainStack } from './navigation/stacks';
import { SplashScreen } from './SplashScreen';

/** How long the splash stays after the start-up reads have finished. */
export const SPLASH_AFTER_READS_MS = 1000;

interface StartState {
  user: KioskUser | null;
  sync: SyncStatus | null;
}

async function readUser(): Promise<KioskUser | null> {
  try {
    const user = (await getUser()) ?? null;
    // After a restart the crash reports name the kiosk user again.
    if (user !== null) reportKioskUser(user);
    return user;
  } catch (error) {
    log('Start-up: stored user not read: ', error);
    return null;
  }
}

async function readLastSynced(): Promise<string | null> {
  try {
    return (await getLastSyncDate()) ?? null;
  } catch (error) {
    log('Start-up: last sync date not read: ', error);
    return null;
  }
}

/** The reads one after another: the count and the date only when a user is stored. */
async function readStartState(): Promise<StartState> {
  const user = await readUser();
  if (user === null) return { user, sync: null };
  const pending = await countWaiting(0);
  const lastSynced = await readLastSynced();
  return { user, sync: { pending, syncing: false, lastSynced, syncMessage: '' } };
}

/** The start-up reads, then the splash's second; a closed root stops the wait. */
async function readStartStateThenWait(signal: AbortSignal): Promise<StartState> {
  const state = await readStartState();
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, SPLASH_AFTER_READS_MS);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });
  return state;
}

/** The kiosk flow keeps the screen on and asks the browser to keep its storage. */
function KioskFlow(): React.JSX.Element {
  useKioskKeepAwake();
  useStorageKeptOnceLoggedIn();
  return <MainStack />;
}

function FlowFollowingUser(): React.JSX.Element {
  const { user } = useCurrentUser();
  const loggedIn = user !== null;
  const firstFlow = useRef(true);
  // A language switch belongs to the screen it was made on: a login or a logout ends it.
  useEffect(() => {
    if (firstFlow.current) firstFlow.current = false;
    else kioskFlowChanged();
  }, [loggedIn]);
  return user !== null ? <KioskFlow /> : <LoginStack />;
}

/** The splash for the start-up reads plus one second, then the flow that the kiosk user chooses. */
export function AppRoot(): React.JSX.Element {
  const { value: start } = useStoredRead(readStartStateThenWait, []);

  if (start === undefined) return <SplashScreen />;
  return (
    <UserProvider initial={start.user}>
      <SyncProvider initial={start.sync}>
        <FlowFollowingUser />
      </SyncProvider>
    </UserProvider>
  );
}
