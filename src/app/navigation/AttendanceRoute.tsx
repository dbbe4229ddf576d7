import { NavigationProp, ParamListBase, StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { log } from '../../util/log/log';
import { ScreenFrame } from '../../ui/frame/ScreenFrame';
import { ScreenHeader } from '../../ui/frame/ScreenHeader';
import { LanguageSwitch } from '../../ui/LanguageSwitch';
import { useTexts } from '../../ui/useTexts';
import { attendanceScreenClosed, punchStored } from '../../util/texts/languageChoice';
import { AttendanceScreen } from '../../screens/attendance/AttendanceScreen';
import type { AttendanceParams, PunchedParams, PunchSuccessHandler } from '../../state/routes';

export interface AttendanceRouteProps {
  route: { params: AttendanceParams };
}

type AnyNavigation = NavigationProp<ParamListBase>;

/**
 * Goes back one screen on the stack that holds this route: from the tab pair
 * that is the pair itself, whichever tab is shown. The tab navigator's own
 * going back would only switch to its first tab when the scheduler is shown.
 */
export function leaveThroughStack(navigation: AnyNavigation): void {
  stackOf(navigation).goBack();
}

function stackOf(navigation: AnyNavigation): AnyNavigation {
  let holder: AnyNavigation = navigation;
  for (;;) {
    if (holder.getState()?.type === 'stack') return holder;
    const parent = holder.getParent<AnyNavigation | undefined>();
    if (parent === undefined) return holder;
    holder = parent;
  }
}

let lastPunchId = 0;

/** Goes back to the home screen with the stored punch as its parameter, for its card. */
export function returnPunchToHome(navigation: AnyNavigation, punch: Omit<PunchedParams, 'id'>): void {
  lastPunchId += 1;
  const punched: PunchedParams = { ...punch, id: lastPunchId };
  stackOf(navigation).dispatch(StackActions.popTo('Home', { punched }, { merge: true }));
}

/** The screen of the stack route `Attendance` and of the tab `Home`. */
export function AttendanceRoute({ route }: AttendanceRouteProps): React.JSX.Element {
  const { employee, accessCode, location } = route.params;
  const navigation = useNavigation<AnyNavigation>();
  const t = useTexts();

  useEffect(() => {
    log('route===', { employee, accessCode, location });
    // Once per opening: the parameters of a route never change while it is shown.
  }, []);

  // A language switched here lasts while the screen is open.
  useEffect(() => attendanceScreenClosed, []);

  const goBack = useCallback(() => leaveThroughStack(navigation), [navigation]);

  const punched = useCallback<PunchSuccessHandler>(
    (name, photo, message) => {
      // The confirmation is out in the employee's language; the next one meets the kiosk's.
      punchStored();
      returnPunchToHome(navigation, { name, photo, message });
    },
    [navigation],
  );

  return (
    <ScreenFrame>
      <ScreenHeader title={t('kiosk.attendanceTitle')} showBack onBackPress={goBack} right={<LanguageSwitch on="attendance" />} />
      <AttendanceScreen
        employee={employee}
        accessCode={accessCode}
        location={location}
        onSuccess={punched}
        onIdle={goBack}
      />
    </ScreenFrame>
  );
}
