import { createContext, ReactNode, useContext, useMemo, useState } from 'react';
import type { SyncStatus } from '../attendance/syncStatus';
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

export interface RefreshContextValue {
  refreshing: boolean;
  setRefreshing: (refreshing: boolean) => void;
}

const outsideHolder = (name: string) => (): never => {
  throw new Error(`${name} is used outside its provider`);
};

export const UserContext = createContext<UserContextValue>({ user: null, setUser: outsideHolder('UserContext') });
export const SyncContext = createContext<SyncContextValue>({ sync: null, setSync: outsideHolder('SyncContext') });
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
  const [sync, setSync] = useState<SyncStatus | null>(initial);
  const value = useMemo(() => ({ sync, setSync }), [sync]);
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}

export function RefreshProvider({ initial, children }: HolderProps<boolean>): React.JSX.Element {
  const [refreshing, setRefreshing] = useState<boolean>(initial);
  const value = useMemo(() => ({ refreshing, setRefreshing }), [refreshing]);
  return <RefreshContext.Provider value={value}>{children}</RefreshContext.Provider>;
}

/** The logged-in kiosk user and its setter. */
export function currentUser(): UserContextValue {
  // Named like an accessor, used as a hook: call it only from a component body.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useContext(UserContext);
}

export function useSync(): SyncContextValue {
  return useContext(SyncContext);
}

export function useRefresh(): RefreshContextValue {
  return useContext(RefreshContext);
}
