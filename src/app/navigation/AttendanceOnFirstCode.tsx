import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MainStackParamList } from '../../state/routes';
import { ScreenFrame } from '../../ui/frame/ScreenFrame';
import { ScreenHeader } from '../../ui/frame/ScreenHeader';
import { lazyPart } from '../../ui/lazyPart';
import { Spinner } from '../../ui/Spinner';
import { useTexts } from '../../ui/useTexts';
import { somethingWentWrong } from '../../util/texts/notices';
import { toast, TOAST_TYPE } from '../../util/toast';
import type { AttendanceRouteProps } from './AttendanceRoute';

const load = () => import('./attendanceRoutes');

/** The attendance screen's own frame while its code loads; back leaves it, as from the screen. */
function Loading(): React.JSX.Element {
  const navigation = useNavigation();
  const t = useTexts();
  return (
    <ScreenFrame>
      <ScreenHeader title={t('kiosk.attendanceTitle')} showBack onBackPress={() => navigation.goBack()} />
      <Spinner size="large" />
    </ScreenFrame>
  );
}

const options = { placeholder: () => <Loading />, onFailure: () => toast(somethingWentWrong(), TOAST_TYPE.ERROR) };

/*
 * The attendance routes, loaded with the first code: the home screen takes
 * codes without their code (the camera, the pickers, the tab bar). After a
 * failed load the frame stays with its back button, and the next code tries again.
 */
export const AttendanceOnFirstCode = lazyPart<AttendanceRouteProps>(
  'Attendance',
  () => load().then((routes) => routes.AttendanceRoute),
  options,
);

export const SchedulerAttendanceOnFirstCode = lazyPart<NativeStackScreenProps<MainStackParamList, 'SchedulerAttendance'>>(
  'Scheduler and attendance',
  () => load().then((routes) => routes.SchedulerAttendanceTabs),
  options,
);

/** Starts loading the attendance routes before the first code is confirmed, while it is typed. */
export function preloadAttendanceRoutes(): void {
  AttendanceOnFirstCode.preload();
  SchedulerAttendanceOnFirstCode.preload();
}
