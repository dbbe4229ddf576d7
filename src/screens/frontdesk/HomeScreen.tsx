/*
 * Runs the kiosk's home screen from entry to the card shown after a punch. On entry it checks
 * whether the organization's data must be refreshed, then asks for the position unless the user
 * needs none, and starts a sync whenever the network reports a connection. Stored and refreshed
 * settings both arrive through receiveSettings, and they decide between the employee directory and
 * the code panel. A code verified by the panel goes to openAttendance, which navigates on with
 * showPunchSuccess as the way back. Callbacks that outlive a render read refs, not state.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { currentUser, useRefresh } from '../../app/contexts';
import { useSyncUp } from '../../app/useSyncUp';
import { ScreenFrame } from '../../ui/frame/ScreenFrame';
import type { MainStackParamList, PunchSuccessHandler } from '../../app/navigation/routes';
import { getCurrentLocation, LatLng, requestLocationPermission, speak } from '../../attendance/location';
import type { EmployeeRecord } from '../../attendance/verification';
import { network } from '../../platform/registry';
import { clearOldLogs } from '../../service/eventLog';
import type { KioskSettings } from '../../storage/kioskSettings';
import { testQuery } from '../../storage/queries';
import { log, logDebug } from '../../util/log';
import { logout } from '../../util/logout';
import { toast, TOAST_TYPE } from '../../util/toast';
import { AccessCodePanel, PunchResult } from './AccessCodePanel';
import { AdminLogoutDialog } from './AdminLogout';
import { checkRefresh, refreshOrganizationData } from './dataRefresh';
import { EmployeeDirectory } from './EmployeeDirectory';
import { HomeHeader } from './HomeHeader';
import { IDLE_RESET_MS, useIdleTimeout } from './idle';
import { LocationPermissionNotice } from './LocationPermissionNotice';
import { RefreshingView } from './RefreshingView';

export const LOCATION_DENIED_NOTICE = 'Location Permission Denied! Please Allow the app to fetch location';

/** How long the card of a punch stays. */
export const PUNCH_RESULT_MS = 3000;

type HomeNavigation = NativeStackNavigationProp<MainStackParamList, 'Home'>;

/** The kiosk's home: keeps the data current, takes access codes and opens the attendance screen. */
export default function HomeScreen() {
  const { user, setUser } = currentUser();
  const { refreshing, setRefreshing } = useRefresh();
  const navigation = useNavigation<HomeNavigation>();
  const focused = useIsFocused();

  const [settings, setSettings] = useState<KioskSettings | null>(null);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [punchResultShown, setPunchResultShown] = useState(false);
  const [punchResult, setPunchResult] = useState<PunchResult | null>(null);
  const [selectedEmployee, setSelectedEmployee] = useState(0);
  const [logoutShown, setLogoutShown] = useState(false);
  const [locationRefused, setLocationRefused] = useState(false);

  // False once the screen is removed; asynchronous work checks it before setting state.
  const alive = useRef(true);
  const refreshRunning = useRef(false);
  const punchTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const gpsNotRequired = user?.GPSNotRequired === '1';
  // Holds the value of the first render for the entry effects, which run once; later changes of
  // the user show only in gpsNotRequired.
  const gpsNotRequiredAtEntry = useRef(gpsNotRequired);


  const receiveSettings = useCallback(
    (record: KioskSettings) => {
      // After removal nothing is taken over, not even the end of the refreshing view.
      if (!alive.current) return;
      setSettings(record);
      setRefreshing(false);
    },
    [setRefreshing],
  );

  // One refresh at a time: a request while one runs is ignored.
  const startRefresh = useCallback(() => {
    // A ref, not state, so a second call sees the flag at once, without waiting for a redraw. The
    // finally below clears it after a failure too.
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
    // Tested before the refreshing view is switched on. A running refresh may already have
    // delivered its settings without having settled; startRefresh would then ignore the request
    // and nothing might switch the view off again.
    if (refreshRunning.current) return;
    setRefreshing(true);
    startRefresh();
  }, [setRefreshing, startRefresh]);

  // A refused permission stays on the screen and is asked again on every return to the app.
  const locationRefusedRef = useRef(false);
  const askingLocation = useRef(false);
  const fetchKioskLocation = useCallback(async (): Promise<void> => {
    // The system's permission prompt can itself take the app out of the active state and back,
    // which would trigger another request while the first is still open.
    if (askingLocation.current) return;
    askingLocation.current = true;
    try {
      if (!(await requestLocationPermission())) {
        // The toast appears on the first refusal only; asking again on each return to the app
        // stays quiet until a grant resets the flag.
        if (!locationRefusedRef.current) toast(LOCATION_DENIED_NOTICE, TOAST_TYPE.WARNING);
        locationRefusedRef.current = true;
        if (alive.current) setLocationRefused(true);
        return;
      }
      locationRefusedRef.current = false;
      if (alive.current) setLocationRefused(false);
      await getCurrentLocation((latitude, longitude) => {
        log('Got location: ', latitude, longitude);
        if (alive.current) setPosition({ latitude, longitude });
      });
    } finally {
      askingLocation.current = false;
    }
  }, []);

  useEffect(() => {
    if (gpsNotRequiredAtEntry.current) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      // The listener is registered once, so it reads the ref; the locationRefused state would be
      // frozen at its value from that render.
      if (state === 'active' && locationRefusedRef.current) void fetchKioskLocation();
    });
    return () => subscription.remove();
  }, [fetchKioskLocation]);

  const runSyncUp = useSyncUp();

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same refs.
    alive.current = true;
    testQuery().then(
      (rows) => logDebug('testQuery: ', rows),
      () => undefined,
    );
    (async () => {
      try {
        // The position is requested only after this check resolves, and is not awaited.
        await checkRefresh({ startRefresh, onStoredSettings: receiveSettings });
        if (!gpsNotRequiredAtEntry.current) void fetchKioskLocation();
      } catch (error) {
        log('Error in refresh check: ', error);
        toast('Something went wrong!', TOAST_TYPE.ERROR);
      }
    })();
    clearOldLogs();
    const unsubscribe = network().subscribe((state) => {
      if (state.isConnected) runSyncUp();
    });
    const timers = punchTimers.current;
    return () => {
      alive.current = false;
      unsubscribe();
      // Cards still waiting to be hidden lose their timers, so none fires after the screen is
      // gone.
      for (const timer of timers) clearTimeout(timer);
    };
    // Once per entry into the kiosk flow.
  }, []);

  // With names to pick from, a picked employee is let go after a minute without a touch.
  const idleActive = settings?.showEmployees === true && selectedEmployee !== 0 && focused && !refreshing;
  const touch = useIdleTimeout(idleActive, IDLE_RESET_MS, () => setSelectedEmployee(0));
  // showPunchSuccess is created once and handed to another screen, so it would keep the first
  // touch; the ref gives it the current one.
  const touchRef = useRef(touch);
  touchRef.current = touch;

  const showPunchSuccess = useCallback<PunchSuccessHandler>((name, photo, message) => {
    setPunchResult({ name, photo, message });
    setPunchResultShown(true);
    speak(message);
    touchRef.current();
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which thus holds only pending ones.
      punchTimers.current.delete(timer);
      setPunchResultShown(false);
      setPunchResult(null);
    }, PUNCH_RESULT_MS);
    punchTimers.current.add(timer);
  }, []);

  // A verification that was out while the position arrived must see it.
  const positionRef = useRef(position);
  positionRef.current = position;

  const openAttendance = (accessCode: string, employee: EmployeeRecord): boolean => {
    const kioskPosition = positionRef.current;
    if (kioskPosition === null && !gpsNotRequired) {
      // Waiting helps only while a fix is coming; a refused permission needs the administrator.
      toast(locationRefusedRef.current ? LOCATION_DENIED_NOTICE : 'Fetching location... Please wait', TOAST_TYPE.WARNING);
      return false;
    }
    // Until settings have arrived the plain Attendance screen is chosen. Where no GPS is required
    // the location is sent as null, even if a position is known.
    navigation.navigate(settings?.scheduleAttendance === true ? 'SchedulerAttendance' : 'Attendance', {
      employee,
      accessCode,
      location: gpsNotRequired ? null : kioskPosition,
      onSuccess: showPunchSuccess,
    });
    return true;
  };

  // Refreshing wins over everything else. The directory shows only while nobody is picked:
  // choosing employee 42 sets selectedEmployee to 42, and the panel then verifies codes against
  // that id. With 0 it takes anybody's code, which is also the case before settings arrive.
  let body: React.JSX.Element;
  if (refreshing) {
    body = <RefreshingView />;
  } else if (settings?.showEmployees === true && selectedEmployee === 0) {
    body = <EmployeeDirectory onEmployeeSelect={setSelectedEmployee} />;
  } else {
    // Hardware keys are cut off while the logout dialog is open, so a password typed there doesn't
    // also fill the access code.
    body = (
      <AccessCodePanel
        onValidate={openAttendance}
        showSuccessMessage={punchResultShown}
        sucessMessageParams={punchResult}
        selectedEmployeeId={selectedEmployee}
        showDashboard={settings?.showTimesheetData === true}
        onSyncInfoPress={runSyncUp}
        onActivity={touch}
        acceptsKeys={focused && !logoutShown}
      />
    );
  }

  return (
    <ScreenFrame>
      <View
        style={styles.screen}
        onStartShouldSetResponderCapture={() => {
          // The capture phase reaches this outer view before its children. Returning false
          // declines the touch, so it restarts the idle timer and still reaches the button under
          // the finger.
          touch();
          return false;
        }}
      >
        <HomeHeader
          employeeSelected={selectedEmployee !== 0}
          onBack={() => setSelectedEmployee(0)}
          onRefresh={refreshByAdministrator}
          onLogout={() => setLogoutShown(true)}
        />
        {locationRefused && !gpsNotRequired ? (
          <LocationPermissionNotice onRetry={() => void fetchKioskLocation()} />
        ) : null}
        <View style={styles.body}>{body}</View>
      </View>
      <AdminLogoutDialog show={logoutShown} onClose={() => setLogoutShown(false)} onVerify={() => logout(setUser)} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
