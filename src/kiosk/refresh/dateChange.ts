import { clock, network } from '../../platform/registry';
import { getLastRefreshDate } from '../../storage/preferences';
import { DATE_FORMAT } from '../../util/clock';
import { formatDate } from '../../util/dateFormat';
import { log } from '../../util/log/log';
import { refreshDue } from './dataRefresh';

/**
 * Whether a kiosk left running should refresh now: the date has changed since
 * the last refresh and the device says it is online (offline the refresh could
 * only fail, with a notice at every quiet moment). Never rejects.
 */
export async function dateChangeRefreshDue(): Promise<boolean> {
  try {
    const stamp = await getLastRefreshDate();
    if (!refreshDue(stamp, formatDate(clock().now(), DATE_FORMAT))) return false;
    const state = await network().fetchState();
    if (!state.isConnected) return false;
    log('The date has changed since the last refresh: ', stamp ?? '');
    return true;
  } catch (error) {
    log('Error in the date-change check: ', error);
    return false;
  }
}
