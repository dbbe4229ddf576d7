/*
 * Wires the kiosk's hooks, its three possible bodies and its dialogs together. On entry one effect
 * chooses between a download and the stored settings, reads the position and follows the network.
 * The settings that come back pick the employee directory or the keypad, and both hand an accepted
 * code to openAttendance, which checks the position and navigates. Touches feed two timers: one
 * lets go of a picked employee, the other holds back the new-day refresh while somebody is at the
 * kiosk.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useCurrentUser, useRefresh } from '../../state/contexts';
import { useSyncUp } from '../../state/useSyncUp';
import { ScreenFrame } from '../../ui/frame/ScreenFrame';
import type { MainStackParamList } from '../../state/routes';
import type { EmployeeRecord } from '../../kiosk/desk/verification';
import { network } from '../../platform/registry';
import { log, logDebug } from '../../util/log/log';
import { clearOldLogs, testQuery } from '../../kiosk/desk/homeOpening';
import { logout } from '../../kiosk/login/logout';
import { notePunchOrganizationIfAbsent } from '../../kiosk/desk/punchOrganization';
import { positionSkipped } from '../../util/kioskUser';
import { somethingWentWrong } from '../../util/texts/notices';
import { t } from '../../util/texts';
import { toast, TOAST_TYPE } from '../../util/toast';
import { AccessCodePanel } from './keypad/AccessCodePanel';
import { AdminLogoutDialog } from './logout/AdminLogout';
import { BadgeSheetControl } from './badges/BadgeSheetControl';
import { ClockNotice } from './components/ClockNotice';
import { checkRefresh } from '../../kiosk/refresh/dataRefresh';
import { EmployeeDirectory } from './directory/EmployeeDirectory';
import { HomeHeader } from './components/HomeHeader';
import { useIdleTimer } from '../../ui/useIdleTimer';
import { IDLE_RESET_MS } from '../../ui/idleReset';
import { LocationPermissionNotice } from './components/LocationPermissionNotice';
import { RefreshingView } from './components/RefreshingView';
import { useHomeBackKeyIgnored } from './hooks/useHomeBackKey';
import { locationDeniedNotice, useKioskPosition } from './hooks/useKioskPosition';
import { useDateChangeRefresh } from './hooks/useDateChangeRefresh';
import { useOrganizationRefresh } from './hooks/useOrganizationRefresh';
import { usePunchResult } from './hooks/usePunchResult';

export { PUNCH_RESULT_MS } from './hooks/usePunchResult';

type HomeNavigation = NativeStackNavigationProp<MainStackParamList, 'Home'>;

/** The kiosk's home: keeps the data current, takes access codes and opens the attendance screen. */
export default function HomeScreen() {
  const { user, setUser } = useCurrentUser();
  const { refreshing, setRefreshing } = useRefresh();
  const navigation = useNavigation<HomeNavigation>();
  const focused = useIsFocused();
  useHomeBackKeyIgnored();

  // 0 means nobody is picked. The directory, the idle timer and the header's back control depend
  // on that value, so no employee may have the id 0.
  const [selectedEmployee, setSelectedEmployee] = useState(0);
  const [logoutShown, setLogoutShown] = useState(false);
  const [badgeSheetAsked, setBadgeSheetAsked] = useState(false);

  const gpsNotRequired = positionSkipped(user);
  // Keeps the value of the first render, because the entry effect runs once and must agree with
  // what useKioskPosition was given. openAttendance and the permission notice use the current
  // value instead.
  const gpsNotRequiredAtEntry = useRef(gpsNotRequired);

  const { settings, receiveSettings, startRefresh, refreshByAdministrator } = useOrganizationRefresh({
    setUser,
    setRefreshing,
  });
  const { locationRefused, readPosition, fetchKioskLocation } = useKioskPosition(gpsNotRequiredAtEntry.current);

  const runSyncUp = useSyncUp();

  useEffect(() => {
    // The stored employees on the diagnostics log (a detail line; the log masks their codes).
    testQuery().then(
      (rows) => logDebug('testQuery: ', rows),
      () => undefined,
    );
    void notePunchOrganizationIfAbsent(user?.OrganizationCode);
    (async () => {
      try {
        // A due refresh is started but not awaited, so the position is read while the download
        // goes on. Otherwise the stored settings are taken over directly. If the check itself
        // fails, neither happens: the error is logged and shown, and the position is not read at
        // this point.
        const check = await checkRefresh();
        if (check.kind === 'due') startRefresh();
        else receiveSettings(check.settings);
        if (!gpsNotRequiredAtEntry.current) void fetchKioskLocation();
      } catch (error) {
        log('Error in refresh check: ', error);
        toast(somethingWentWrong(), TOAST_TYPE.ERROR);
      }
    })();
    // Reached as soon as the block above first waits, so neither the clean-up nor the subscription
    // is held up by the refresh check.
    clearOldLogs();
    const unsubscribe = network().subscribe((state) => {
      if (state.isConnected) runSyncUp();
    });
    // Ends the subscription on unmount; without it a later entry would add a second listener and
    // each connection would start two sync-ups.
    return unsubscribe;
    // Once per entry into the kiosk flow.
  }, []);

  // With names to pick from, a picked employee is let go after a minute without a touch.
  const idleActive = settings?.showEmployees === true && selectedEmployee !== 0 && focused && !refreshing;
  // Going back to 0 brings the directory up again, since the timer is active only while
  // showEmployees is on.
  const touch = useIdleTimer({ active: idleActive, timeoutMs: IDLE_RESET_MS, onIdle: () => setSelectedEmployee(0) });
  // A kiosk left running refreshes on a new day when nobody is at it; the
  // keypad stays, so the card of the punch just made stays in sight.
  const quietTouch = useDateChangeRefresh({
    focused,
    quiet: focused && !refreshing && !logoutShown && !badgeSheetAsked,
    refresh: startRefresh,
  });
  // Resets both waits together. They differ in purpose: touch guards the picked employee,
  // quietTouch delays the refresh on a new day.
  const activity = useCallback((): void => {
    touch();
    quietTouch();
  }, [touch, quietTouch]);
  // The ref object stays the same across renders while its content is renewed each time, so
  // usePunchResult can reach the latest activity without depending on a function that changes.
  const touchRef = useRef(activity);
  touchRef.current = activity;

  const { punchResultShown, punchResult } = usePunchResult(touchRef);

  // Tells the caller whether the attendance screen was opened; on false the person stays on the
  // home screen. A missing position stops them only if the kiosk user needs one. With GPS required
  // and no fix yet, the toast asks to wait, or names the refused permission, and nothing is
  // navigated.
  const openAttendance = (accessCode: string, employee: EmployeeRecord): boolean => {
    const { position: kioskPosition, refused } = readPosition();
    if (kioskPosition === null && !gpsNotRequired) {
      // Waiting helps only while a fix is coming; a refused permission needs the administrator.
      toast(refused ? locationDeniedNotice() : t('frontdesk.fetchingLocation'), TOAST_TYPE.WARNING);
      return false;
    }
    // Settings that have not arrived yet count as no scheduling, so the plain Attendance route is
    // used. The location is null when none is required, even if a position is known.
    navigation.navigate(settings?.scheduleAttendance === true ? 'SchedulerAttendance' : 'Attendance', {
      employee,
      accessCode,
      location: gpsNotRequired ? null : kioskPosition,
    });
    return true;
  };

  let body: React.JSX.Element;
  // The order matters: a running refresh hides everything else. After that, with showEmployees on,
  // selection 0 gives the directory and a pick such as 1002 gives the keypad for that person. With
  // showEmployees off the keypad comes up with 0.
  if (refreshing) {
    body = <RefreshingView />;
  } else if (settings?.showEmployees === true && selectedEmployee === 0) {
    body = <EmployeeDirectory onEmployeeSelect={setSelectedEmployee} onValidate={openAttendance} onActivity={touch} />;
  } else {
    // Keys are accepted only while the screen has focus and neither dialog is open, so that typing
    // an admin password does not also fill in an access code.
    body = (
      <AccessCodePanel
        onValidate={openAttendance}
        showSuccessMessage={punchResultShown}
        sucessMessageParams={punchResult}
        selectedEmployeeId={selectedEmployee}
        showDashboard={settings?.showTimesheetData === true}
        onSyncInfoPress={runSyncUp}
        onActivity={activity}
        acceptsKeys={focused && !logoutShown && !badgeSheetAsked}
      />
    );
  }

  return (
    <ScreenFrame>
      <View
        style={styles.screen}
        onStartShouldSetResponderCapture={() => {
          activity();
          // The capture handler sees a touch before the controls beneath do. Returning false
          // leaves the touch to them; true would take it away and no button would react.
          return false;
        }}
      >
        <HomeHeader
          employeeSelected={selectedEmployee !== 0}
          onBack={() => setSelectedEmployee(0)}
          onRefresh={refreshByAdministrator}
          onLogout={() => setLogoutShown(true)}
          onBadgeSheet={() => setBadgeSheetAsked(true)}
        />
        {locationRefused && !gpsNotRequired ? (
          <LocationPermissionNotice onRetry={() => void fetchKioskLocation()} />
        ) : null}
        <ClockNotice />
        <View style={styles.body}>{body}</View>
      </View>
      <AdminLogoutDialog show={logoutShown} onClose={() => setLogoutShown(false)} onVerify={() => logout(setUser)} />
      <BadgeSheetControl asked={badgeSheetAsked} onClose={() => setBadgeSheetAsked(false)} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
