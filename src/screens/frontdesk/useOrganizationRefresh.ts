import { useCallback, useRef, useState } from 'react';
import type { KioskSettings } from '../../storage/kioskSettings';
import type { SetKioskUser } from '../../util/kioskUser';
import { refreshOrganizationData } from '../../kiosk/refresh/dataRefresh';

export interface OrganizationRefresh {
  /** The organization's settings as the last refresh or the stored data gave them. */
  settings: KioskSettings | null;
  receiveSettings: (record: KioskSettings) => void;
  /** Starts a refresh unless one runs. */
  startRefresh: () => void;
  /** The administrator's refresh: shows the refreshing view while it runs. */
  refreshByAdministrator: () => void;
}

interface RefreshInput {
  setUser: SetKioskUser;
  setRefreshing: (refreshing: boolean) => void;
  alive: { readonly current: boolean };
}

/** The home screen's data refresh; one at a time, a request while one runs is ignored. */
export function useOrganizationRefresh({ setUser, setRefreshing, alive }: RefreshInput): OrganizationRefresh {
  const [settings, setSettings] = useState<KioskSettings | null>(null);
  const refreshRunning = useRef(false);

  const receiveSettings = useCallback(
    (record: KioskSettings) => {
      if (!alive.current) return;
      setSettings(record);
      setRefreshing(false);
    },
    [setRefreshing],
  );

  const startRefresh = useCallback(() => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    void refreshOrganizationData({
      setUser,
      onRefreshed: receiveSettings,
      onStoredData: receiveSettings,
      isCancelled: () => !alive.current,
    }).finally(() => {
      refreshRunning.current = false;
    });
  }, [setUser, receiveSettings]);

  const refreshByAdministrator = useCallback(() => {
    if (refreshRunning.current) return;
    setRefreshing(true);
    startRefresh();
  }, [setRefreshing, startRefresh]);

  return { settings, receiveSettings, startRefresh, refreshByAdministrator };
}
