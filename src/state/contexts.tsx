import { createContext, ReactNode, useContext, useMemo, useRef, useState } from 'react';
import type { SyncStatus } from '../kiosk/sync/syncStatus';
import type { KioskUser } from '../util/kioskUser';

export interface UserContextValue {
  user: KioskUser | null;
  setUser: (user: KioskUser | null) => void;
}

export interface SyncContextValue {
  /** null until the first status is set when the program started without a stored user. */
  sync: SyncStatus | null;
  setSync: (status: SyncStatus | null) => void;
}

/**
 * The sync status's setter and a reader of its latest value, both stable: a
 * screen that only starts sync-ups is not redrawn by their progress.
 */
export interface SyncControlValue {
  setSync: (status: SyncStatus | null) => void;
  /** The status as last set, also before the redraw that shows it. */
  currentSync: () => SyncStatus | null;
}

export interface RefreshContextValue {
  refreshing: boolean;
  setRefreshing: (refreshing: boolean) => void;
}

const outsideHolder = (name: string) => (): never => {
  throw new Error(`${name} is used outside its provider`);
};

export const UserContext = createContext<UserContextValue>({ user: null, setUser: outsideHolder('UserContext') });
export const SyncContext = createContext<SyncContextValue>({ sync: null, setSync: outsideHolder('SyncContext') });
export const SyncControlContext = createContext<SyncControlValue>({
  setSync: outsideHolder('SyncContext'),
  currentSync: outsideHolder('SyncContext'),
});
export const RefreshContext = createContext<RefreshContextValue>({
  refreshing: false,
  setRefreshing: outsideHolder('RefreshContext'),
});

interface HolderProps<T> {
  /** Read only when the holder is first shown; later changes do not reach it. */
  initial: T;
  children?: ReactNode;
}

export function UserProvider({ initial, children }: HolderProps<KioskUser | null>): React.JSX.Element {
  const [user, setUser] = useState<KioskUser | null>(initial);
  const value = useMemo(() => ({ user, setUser }), [user]);
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function SyncProvider({ initial, children }: HolderProps<SyncStatus | null>): React.JSX.Element {
  const [sync, setSyncState] = useState<SyncStatus | null>(initial);
  const latest = useRef<SyncStatus | null>(sync);
  const control = useMemo<SyncControlValue>(
    () => ({
      setSync: (status) => {
        latest.current = status;
        setSyncState(status);
      },
      currentSync: () => latest.current,
    }),
    [],
  );
  const value = useMemo(() => ({ sync, setSync: control.setSync }), [sync, control]);
  return (
    <SyncControlContext.Provider value={control}>
      <SyncContext.Provider value={value}>{children}</SyncContext.Provider>
    </SyncControlContext.Provider>
  );
}

export function RefreshProvider({ initial, children }: HolderProps<boolean>): React.JSX.Element {
  const [refreshing, setRefreshing] = useState<boolean>(initial);
  const value = useMemo(() => ({ refreshing, setRefreshing }), [refreshing]);
  return <RefreshContext.Provider value={value}>{children}</RefreshContext.Provider>;
}

/** The logged-in kiosk user and its setter (a context read: a hook, under the hook rules). */
export function useCurrentUser(): UserContextValue {
  return useContext(UserContext);
}

export function useSync(): SyncContextValue {
  return useContext(SyncContext);
}

/** Sets and reads the sync status without redrawing on its changes. */
export function useSyncControl(): SyncControlValue {
  return useContext(SyncControlContext);
}

export function useRefresh(): RefreshContextValue {
  return useContext(RefreshContext);
}
