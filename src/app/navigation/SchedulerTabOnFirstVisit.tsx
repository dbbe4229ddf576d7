import type { SchedulerTabProps } from '../../screens/scheduler/SchedulerTab';
import { lazyPart } from '../../ui/lazyPart';
import { Spinner } from '../../ui/Spinner';
import { somethingWentWrong } from '../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../util/toast';

/**
 * The scheduler tab, loaded when it is first shown: its agenda calendar is
 * about a sixth of the web bundle. A failed load shows the notice and stays on
 * the spinner; the next visit tries again.
 */
export const SchedulerTabOnFirstVisit = lazyPart<SchedulerTabProps>(
  'Scheduler tab',
  () => import('../../screens/scheduler/SchedulerTab').then((module) => module.SchedulerTab),
  {
    placeholder: () => <Spinner size="large" />,
    onFailure: () => toast(somethingWentWrong(), TOAST_TYPE.ERROR),
  },
);
