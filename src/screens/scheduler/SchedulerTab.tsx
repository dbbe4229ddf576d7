import { useCallback, useEffect, useState } from 'react';
import { ScreenFrame } from '../../ui/frame/ScreenFrame';
import { ScreenHeader } from '../../ui/frame/ScreenHeader';
import { colors } from '../../ui/theme';
import type { EmployeeRecord } from '../../kiosk/desk/verification';
import type { ScheduleRow } from '../../storage/queries';
import { useEmployeeSchedules } from '../../state/queries/useEmployeeSchedules';
import { useStoredScheduleWindow } from '../../state/queries/useStoredScheduleWindow';
import { somethingWentWrong } from '../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../util/toast';
import { Spinner } from '../../ui/Spinner';
import { LanguageSwitch } from '../../ui/LanguageSwitch';
import { EmptyState } from '../../ui/EmptyState';
import { useTexts } from '../../ui/useTexts';
import { DayEntries } from './dayEntries';
import { EmptyDateRow, NotStoredDateRow } from './EmptyDateRow';
import { ScheduleAgenda } from './ScheduleAgenda';
import { ScheduleItem } from './ScheduleItem';

/** What the tab reads of its route: the punching employee. A tab screen's own props fit this shape. */
export interface SchedulerTabProps {
  route: { params: { employee: Pick<EmployeeRecord, 'employeeId'> } };
  /** The tab pair's navigation: back shows the attendance tab again. */
  navigation?: { goBack: () => void };
}

const ignorePress = (): void => undefined;
const renderEmptyDate = (): React.JSX.Element => <EmptyDateRow />;
const renderNotStoredDate = (): React.JSX.Element => <NotStoredDateRow />;

/** The employee's stored schedules on an agenda calendar; reads the local database once and changes nothing. */
export function SchedulerTab({ route, navigation }: SchedulerTabProps): React.JSX.Element {
  const { employeeId } = route.params.employee;
  const t = useTexts();
  const { value: scheduleList, failed } = useEmployeeSchedules(employeeId);
  // A window that cannot be read claims no day: every day without a schedule says it is not known here.
  const { value: storedDays, loading: windowLoading } = useStoredScheduleWindow();
  const [items, setItems] = useState<DayEntries>({});

  // The tab stays on its spinner.
  useEffect(() => {
    if (failed) toast(somethingWentWrong(), TOAST_TYPE.ERROR);
  }, [failed]);

  const renderItem = useCallback((row: ScheduleRow) => <ScheduleItem item={row} onCardPress={ignorePress} />, []);

  if (scheduleList === undefined || windowLoading) return <Spinner size="large" />;
  if (scheduleList.length === 0) return <EmptyState title={t('scheduler.noSchedules')} />;
  return (
    <ScreenFrame>
      <ScreenHeader
        title={t('scheduler.title')}
        showBack={navigation !== undefined}
        onBackPress={() => navigation?.goBack()}
        right={<LanguageSwitch on="attendance" />}
      />
      <ScheduleAgenda
        scheduleList={scheduleList}
        items={items}
        renderItem={renderItem}
        renderEmptyDate={renderEmptyDate}
        renderNotStoredDate={renderNotStoredDate}
        storedDays={storedDays ?? null}
        indicatorColor={colors.primary}
        onLoadItems={setItems}
      />
    </ScreenFrame>
  );
}
