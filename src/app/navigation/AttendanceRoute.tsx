import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { log } from '../../util/log';
import { ScreenFrame } from '../frame/ScreenFrame';
import { ScreenHeader } from '../frame/ScreenHeader';
import { AttendanceScreen } from '../../screens/attendance/AttendanceScreen';
import type { AttendanceParams, PunchSuccessHandler } from './routes';

export interface AttendanceRouteProps {
  route: { params: AttendanceParams };
}

/** The screen of the stack route `Attendance` and of the tab `Home`. */
export function AttendanceRoute({ route }: AttendanceRouteProps): React.JSX.Element {
  const { employee, accessCode, location, onSuccess } = route.params;
  const navigation = useNavigation();

  useEffect(() => {
    log('route===', { employee, accessCode, location, onSuccess });
    // Once per opening: the parameters of a route never change while it is shown.
  }, []);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const punched = useCallback<PunchSuccessHandler>(
    (name, photo, message) => {
      onSuccess(name, photo, message);
      navigation.goBack();
    },
    [onSuccess, navigation],
  );

  return (
    <ScreenFrame>
      <ScreenHeader title="Attendance" showBack onBackPress={goBack} />
      <AttendanceScreen employee={employee} accessCode={accessCode} location={location} onSuccess={punched} />
    </ScreenFrame>
  );
}
