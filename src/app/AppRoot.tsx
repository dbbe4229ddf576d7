import { useEffect, useRef } from 'react';
import { kioskFlowChanged } from '../util/texts/languageChoice';
import { useKioskKeepAwake } from '../state/hooks/useKioskKeepAwake';
import { useStorageKeptOnceLoggedIn } from './storageKept';
import { useCurrentUser, SyncProvider, UserProvider } from '../state/contexts';
import { useStoredRead } from '../state/hooks/useStoredRead';
import { LoginStack, MainStack } from './navigation/stacks';
import { SplashScreen } from './SplashScreen';
import { type StartState, takeStartState } from './startUpReads';

/** How long the splash stays after the start-up reads have finished. */
export const SPLASH_AFTER_READS_MS = 1000;

/** The start-up reads, then the splash's second; a closed root stops the wait. */
async function readStartStateThenWait(signal: AbortSignal): Promise<StartState> {
  const state = await takeStartState();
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
