import { useCallback, useEffect, useState } from 'react';
import { ScreenFrame } from '../../ui/frame/ScreenFrame';
import { ScreenHeader } from '../../ui/frame/ScreenHeader';
import { colors } from '../../ui/theme';
import type { EmployeeRecord } from '../../kiosk/desk/verification';
import type { ScheduleRow } from '../../storage/queries';
import { schedulesOfEmployee } from '../../kiosk/day/storedSchedules';
import { logDebug } from '../../util/log';
import { SOMETHING_WENT_WRONG } from '../../util/notices';
import { toast, TOAST_TYPE } from '../../util/toast';
import { Spinner } from '../../ui/Spinner';
import { EmptyState } from '../../ui/EmptyState';
import { DayEntries } from './dayEntries';
import { EmptyDateRow } from './EmptyDateRow';
import { ScheduleAgenda } from './ScheduleAgenda';
import { ScheduleItem } from './ScheduleItem';

/** What the tab reads of its route: the punching employee. A tab screen's own props fit this shape. */
export interface SchedulerTabProps {
  route: { params: { employee: Pick<EmployeeRecord, 'employeeId'> } };
}

const ignorePress = (): void => undefined;
const renderEmptyDate = (): React.JSX.Element => <EmptyDateRow />;

/** The employee's stored schedules on an agenda calendar; reads the local database once and changes nothing. */
export function SchedulerTab({ route }: SchedulerTabProps): React.JSX.Element {
  const { employeeId } = route.params.employee;
  const [loading, setLoading] = useState(true);
  const [scheduleList, setScheduleList] = useState<readonly ScheduleRow[]>([]);
  const [items, setItems] = useState<DayEntries>({});

  useEffect(() => {
    let open = true;
    schedulesOfEmployee(employeeId).then(
      (rows) => {
        if (!open) return;
        setScheduleList(rows);
        setLoading(false);
        logDebug('getAllSchedules: ', rows);
      },
      () => {
        // The read logs its own failure; the tab stays on its spinner.
        if (open) toast(SOMETHING_WENT_WRONG, TOAST_TYPE.ERROR);
      },
    );
    return () => {
      open = false;
    };
  }, [employeeId]);

  const renderItem = useCallback((row: ScheduleRow) => <ScheduleItem item={row} onCardPress={ignorePress} />, []);

  if (loading) return <Spinner size="large" />;
  if (scheduleList.length === 0) return <EmptyState title="No Schedules" />;
  return (
    <ScreenFrame>
      <ScreenHeader title="Scheduler" showBack={false} />
      <ScheduleAgenda
        scheduleList={scheduleList}
        items={items}
        renderItem={renderItem}
        renderEmptyDate={renderEmptyDate}
        indicatorColor={colors.primary}
        onLoadItems={setItems}
      />
    </ScreenFrame>
  );
}
