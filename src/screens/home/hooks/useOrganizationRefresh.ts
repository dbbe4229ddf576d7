import { useCallback, useState } from 'react';
import type { KioskSettings } from '../../../storage/kioskSettings';
import type { SetKioskUser } from '../../../util/kioskUser';
import { askDashboardReload } from '../../../kiosk/desk/dashboardData';
import { refreshOrganizationData } from '../../../kiosk/refresh/dataRefresh';
import { useExclusive } from '../../../state/hooks/useExclusive';
import { useMounted } from '../../../state/hooks/useMounted';
import { showRefreshOutcome } from './refreshNotice';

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
}

/** The home screen's data refresh; one at a time, a request while one runs is ignored. */
export function useOrganizationRefresh({ setUser, setRefreshing }: RefreshInput): OrganizationRefresh {
  const [settings, setSettings] = useState<KioskSettings | null>(null);
  const mounted = useMounted();

  const receiveSettings = useCallback(
    (record: KioskSettings) => {
      if (!mounted()) return;
      setSettings(record);
      setRefreshing(false);
    },
    [setRefreshing],
  );

  // The refreshing view is shown only when the administrator's refresh really starts.
  const refresh = useExclusive(async (byAdministrator: boolean) => {
    if (byAdministrator) setRefreshing(true);
    const outcome = await refreshOrganizationData(() => !mounted());
    if (outcome.kind === 'refreshed') {
      receiveSettings(outcome.settings);
      askDashboardReload();
    }
    showRefreshOutcome(outcome, setUser);
    // After a failure the kiosk goes on with the last refresh's data, where its tables are still in place.
    if (outcome.kind === 'failed' && outcome.stored !== null) receiveSettings(outcome.stored);
  });
  const startRefresh = useCallback(() => void refresh(false), [refresh]);
  const refreshByAdministrator = useCallback(() => void refresh(true), [refresh]);

  return { settings, receiveSettings, startRefresh, refreshByAdministrator };
}
