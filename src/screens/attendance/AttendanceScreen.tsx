import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { currentUser } from '../../app/contexts';
import { useSyncUp } from '../../app/useSyncUp';
import { ContentSection } from '../../ui/frame/ContentSection';
import type { AttendanceParams } from '../../app/navigation/routes';
import { useTouchActivity } from '../../app/navigation/touchActivity';
import { EmployeeAvatar } from '../../ui/EmployeeAvatar';
import type { Id } from '../../attendance/ids';
import { isWithinProjectRadius, isWithinStationRadius } from '../../attendance/location';
import { checkRestrictions, restrictionNotice } from '../../attendance/punchRules';
import type { ScheduleData } from '../../attendance/scheduleEvaluation';
import { Schedules } from '../../ui/ScheduleCards';
import type { CapturedPhoto } from '../../platform/photoCapture';
import { clock, crashReporter, deviceInfo, network } from '../../platform/registry';
import type { KioskSettings } from '../../storage/kioskSettings';
import { getSettings, saveLastAttendanceAction } from '../../storage/preferences';
import { saveAttendance } from '../../storage/punchStore';
import type { ProjectRow, StationRow } from '../../storage/queries';
import { AttendanceType } from '../../util/attendanceType';
import { getDate, getDateTime } from '../../util/clock';
import { isRecord } from '../../util/isRecord';
import { log, logDebug } from '../../util/log';
import { toast, TOAST_TYPE, ToastType } from '../../util/toast';
import {
  AttendanceContextPatch,
  FieldFlags,
  fieldFlagsOf,
  loadAttendanceContext,
  loadStations,
  refreshFromServer,
  SelectionOption,
  signInDayWord,
} from './attendanceContext';
import { CameraCapture } from './CameraCapture';
import { FieldCard } from './FieldCard';
import { useIdleTimeout } from './idleTimeout';
import { InfoBox } from './InfoBox';
import { KioskMap } from './KioskMap';
import { mapRegionOf } from './kioskMapRegion';
import { NotesInput } from './NotesInput';
import { OrientationContainer } from '../../ui/OrientationContainer';
import { PunchButtonPanel } from './PunchButtonPanel';
import { announcementFor, eventForLog, logEvent, PunchValues, punchEventFields, punchValues } from './punchFlow';
import { SelectionList } from './SelectionList';
import { Spinner } from '../../ui/Spinner';

export interface AttendanceScreenProps extends AttendanceParams {
  /**
   * Called when no touch has come for a minute while no camera count or punch
   * is under way; the route then goes back, storing nothing.
   */
  onIdle?: () => void;
}

export const NO_SCHEDULE_TEXT = 'No Schedule added! Cannot mark Attendance without Schedule';
const WENT_WRONG = 'Something went wrong!';

/** What the punch flow reads at the moment it needs it, independent of the last redraw. */
interface Live {
  settings: KioskSettings | undefined;
  stations: StationRow[];
  projects: ProjectRow[];
  requiredFields: FieldFlags | undefined;
  selectedStation: Id;
  selectedProject: Id;
  /** Once the employee picked, load runs no longer preset the choice. */
  stationPicked: boolean;
  projectPicked: boolean;
  notes: string;
  scheduleData: ScheduleData | undefined;
  internetConnected: boolean;
  pendingPhotoType: AttendanceType;
  /** From the press that starts a punch until it is refused; stays set once stored. */
  busy: boolean;
}

const isNoId = (id: Id | null | undefined): boolean =>
  id === null || id === undefined || String(id) === '' || String(id) === '0';

function hasNoSchedule(data: ScheduleData | undefined): boolean {
  return data === undefined || isNoId(data.scheduleId);
}

/** GPSNotRequired equal to 0 (number or text) asks for the position; anything else does not. */
function positionRequiredFor(gpsNotRequired: unknown): boolean {
  return gpsNotRequired === 0 || gpsNotRequired === '0';
}

const photoForLog = (photo: CapturedPhoto) => ({
  width: photo.width,
  height: photo.height,
  base64: `<${photo.base64.length} characters>`,
});

/**
 * One employee's punch: loads what the kiosk knows of the working day, offers
 * the punches allowed now and stores the chosen one with its photo.
 */
export function AttendanceScreen({ employee, accessCode, location, onSuccess, onIdle }: AttendanceScreenProps): React.JSX.Element {
  const { user } = currentUser();

  const [settings, setSettings] = useState<KioskSettings | undefined>(undefined);
  const [settingsMissing, setSettingsMissing] = useState(false);
  const [loading, setLoading] = useState(true);
  const [stationOptions, setStationOptions] = useState<SelectionOption[]>([]);
  const [projectOptions, setProjectOptions] = useState<SelectionOption[]>([]);
  const [shownFields, setShownFields] = useState<FieldFlags | undefined>(undefined);
  const [selectedStation, setSelectedStation] = useState<Id>(0);
  const [selectedProject, setSelectedProject] = useState<Id>(0);
  const [scheduleData, setScheduleData] = useState<ScheduleData | undefined>(undefined);
  const [lastAttendanceType, setLastAttendanceType] = useState<number | null>(null);
  const [lastPunchKnown, setLastPunchKnown] = useState(false);
  const [firstSignInTime, setFirstSignInTime] = useState('');
  const [workingDate, setWorkingDate] = useState(getDate);
  const [punching, setPunching] = useState(false);
  const [cameraShown, setCameraShown] = useState(false);
  const [notes, setNotes] = useState('');
  const [region] = useState(() => mapRegionOf(location));

  // A kiosk left on an employee's screen must not wait there for the next person.
  const touched = useIdleTimeout(onIdle, cameraShown || punching);
  const touches = useTouchActivity();
  useEffect(() => touches.subscribe(touched), [touches, touched]);
  const onTouchStart = (): boolean => {
    touched();
    // Only noticed: the touch goes on to the view under it.
    return false;
  };

  const positionRequired = positionRequiredFor(user?.GPSNotRequired);
  const live = useRef<Live>({
    settings: undefined,
    stations: [],
    projects: [],
    requiredFields: undefined,
    selectedStation: 0,
    selectedProject: 0,
    stationPicked: false,
    projectPicked: false,
    notes: '',
    scheduleData: undefined,
    internetConnected: false,
    pendingPhotoType: AttendanceType.SIGN_IN,
    busy: false,
  });
  const alive = useRef(true);
  const userRef = useRef(user);
  userRef.current = user;

  const syncUp = useSyncUp();

  const presetStation = (id: Id): void => {
    if (live.current.stationPicked) return;
    live.current.selectedStation = id;
    setSelectedStation(id);
  };

  const presetProject = (id: Id): void => {
    if (live.current.projectPicked) return;
    live.current.selectedProject = id;
    setSelectedProject(id);
  };

  const applyContext = (patch: AttendanceContextPatch): void => {
    if (patch.presetProject !== undefined) presetProject(patch.presetProject);
    if (patch.workingDate !== undefined) setWorkingDate(patch.workingDate);
    if (patch.firstSignInTime !== undefined) setFirstSignInTime(patch.firstSignInTime);
    if (patch.lastAttendanceType !== undefined) {
      setLastAttendanceType(patch.lastAttendanceType);
      setLastPunchKnown(true);
    }
    if (patch.projectOptions !== undefined) setProjectOptions(patch.projectOptions);
    if (patch.projects !== undefined) live.current.projects = patch.projects;
    if (patch.scheduleData !== undefined) {
      live.current.scheduleData = patch.scheduleData;
      setScheduleData(patch.scheduleData);
    }
  };

  const loadRun = async (connected: boolean, current: KioskSettings): Promise<void> => {
    try {
      const reporter = crashReporter();
      const ignore = (): undefined => undefined;
      reporter.setUser({ id: String(employee.employeeId), name: employee.userName, email: employee.emailAddress }).catch(ignore);
      reporter.setAttribute('Settings', JSON.stringify(current)).catch(ignore);
    } catch {
      // Crash reporting is optional to a punch.
    }
    try {
      try {
        const stations = await loadStations(employee);
        setStationOptions(stations.options);
        live.current.stations = stations.rows;
        if (stations.ownStation !== undefined) presetStation(stations.ownStation);
      } catch (error) {
        log('Error: ', error);
      }
      await refreshFromServer(connected, employee.employeeId, accessCode);
      await loadAttendanceContext({ employee, settings: current }, applyContext);

      const shown = fieldFlagsOf(current.includeFields);
      if (shown !== undefined) setShownFields(shown);
      const required = fieldFlagsOf(current.mandatoryFields);
      if (required !== undefined) live.current.requiredFields = required;
    } finally {
      setLoading(false);
      logDebug('Settings: ', current);
    }
  };

  // One run at a time, so two runs never interleave their schedule replacement
  // and the state ends as the latest run found it; reports during a run share one follow-up.
  const runs = useRef<{ running: boolean; next: boolean | undefined }>({ running: false, next: undefined });
  const startLoadRun = (connected: boolean, current: KioskSettings): void => {
    const queue = runs.current;
    if (queue.running) {
      queue.next = connected;
      return;
    }
    queue.running = true;
    void (async () => {
      let state: boolean | undefined = connected;
      try {
        while (state !== undefined && alive.current) {
          await loadRun(state, current);
          state = queue.next;
          queue.next = undefined;
        }
      } catch (error) {
        log('Error: ', error);
      } finally {
        queue.running = false;
      }
    })();
  };

  useEffect(() => {
    alive.current = true;
    const missing = (reason: unknown): void => {
      log('getSettings error:', reason);
      toast(WENT_WRONG, TOAST_TYPE.ERROR);
      if (alive.current) setSettingsMissing(true);
    };
    getSettings().then((stored) => {
      if (!isRecord(stored)) {
        missing('no settings stored');
        return;
      }
      live.current.settings = stored;
      if (alive.current) setSettings(stored);
    }, missing);
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // Renewed when the settings arrive: that report starts the first load run.
    return network().subscribe((state) => {
      live.current.internetConnected = state.isConnected;
      if (settings !== undefined && alive.current) startLoadRun(state.isConnected, settings);
    });
  }, [settings]);

  const refuse = (text: string, kind: ToastType): void => {
    live.current.busy = false;
    setPunching(false);
    toast(text, kind);
  };

  const onAttendanceMarked = (attendanceType: AttendanceType): void => {
    void saveLastAttendanceAction({ [String(employee.employeeId)]: getDateTime() });
    toast('Attendance marked successfully!', TOAST_TYPE.SUCCESS);
    onSuccess(employee.employeeName, employee.photo, announcementFor(employee.employeeName, attendanceType));
  };

  /** After the punch is stored nothing may report a failure: the punch stands. */
  const afterStored = (punch: PunchValues, device: string, appVersion: string, current: KioskSettings): void => {
    try {
      const fields = punchEventFields(punch, device, appVersion);
      log('Marking attendance with data: ', eventForLog(fields));
      void logEvent(fields, {
        employee,
        user: userRef.current,
        internetConnected: () => live.current.internetConnected,
        settings: current,
      });
    } catch (error) {
      log('Error in logEvent: ', error);
    }
    syncUp();
    onAttendanceMarked(punch.attendanceType);
  };

  const markAttendance = async (photo: string, attendanceType: AttendanceType): Promise<void> => {
    const state = live.current;
    const current = state.settings;
    if (current === undefined) {
      refuse(WENT_WRONG, TOAST_TYPE.ERROR);
      return;
    }
    const required = state.requiredFields;
    if (required?.stations === true && isNoId(state.selectedStation)) {
      refuse('Please select Station!', TOAST_TYPE.WARNING);
      return;
    }
    if (required?.projects === true && isNoId(state.selectedProject)) {
      refuse('Please select Project!', TOAST_TYPE.WARNING);
      return;
    }
    if (current.mandatoryRadius === 'Station' && positionRequired) {
      if (!isWithinStationRadius(state.stations, state.selectedStation, location)) {
        refuse('You are out of Station!', TOAST_TYPE.WARNING);
        return;
      }
    }
    if (current.mandatoryRadius === 'Project' && positionRequired) {
      if (!isWithinProjectRadius(state.projects, state.selectedProject, location)) {
        refuse('You are out of Project Location!', TOAST_TYPE.WARNING);
        return;
      }
    }

    let punch: PunchValues;
    let device: string;
    let appVersion: string;
    try {
      const instant = clock().now();
      device = deviceInfo().osName();
      appVersion = deviceInfo().appVersion();
      punch = punchValues(instant, {
        attendanceType,
        photo,
        projectId: state.selectedProject,
        stationId: state.selectedStation,
        scheduleId: state.scheduleData === undefined ? null : state.scheduleData.scheduleId,
        notes: state.notes,
        employee,
        accessCode,
        location,
      });
    } catch (error) {
      log('Error sending Attendance data: ', error);
      refuse(WENT_WRONG, TOAST_TYPE.ERROR);
      return;
    }

    let stored: boolean;
    try {
      stored = await saveAttendance(
        punch.employeeId,
        punch.date,
        punch.time,
        punch.attendanceType,
        punch.projectId,
        punch.stationId,
        punch.scheduleId,
        punch.notes,
        punch.workShiftId,
        punch.accessCode,
        punch.latitude,
        punch.longitude,
        punch.imageKey,
        punch.photo,
        punch.actualDateTime,
      );
      log('Attendance send response: ', stored);
    } catch (error) {
      // The store keeps a punch and its photo together or not at all, so trying again is safe.
      log('Error sending Attendance data: ', error);
      refuse(WENT_WRONG, TOAST_TYPE.ERROR);
      return;
    }
    if (!stored) {
      refuse('Could not save Attendance. Try again!', TOAST_TYPE.ERROR);
      return;
    }
    afterStored(punch, device, appVersion, current);
  };

  const onButtonPress = (attendanceType: AttendanceType): void => {
    const state = live.current;
    const current = state.settings;
    // A second press before the spinner is drawn must not start a second punch.
    if (state.busy || current === undefined) return;
    const restriction = checkRestrictions(state.scheduleData, attendanceType, current.restrictSignIn, current.restrictSignOut);
    if (restriction.restrict) {
      toast(restrictionNotice(restriction), TOAST_TYPE.WARNING);
      return;
    }
    state.busy = true;
    if ((attendanceType === AttendanceType.SIGN_IN || attendanceType === AttendanceType.SIGN_OUT) && current.capturePhoto) {
      state.pendingPhotoType = attendanceType;
      log('onCameraVisibilityChange: ', true);
      setCameraShown(true);
      return;
    }
    setPunching(true);
    void markAttendance('', attendanceType);
  };

  const hideCamera = (): void => {
    log('onCameraVisibilityChange: ', false);
    setCameraShown(false);
  };

  const onImageCaptured = (photo: CapturedPhoto): void => {
    setPunching(true);
    log('Image captured: ', photoForLog(photo));
    hideCamera();
    if (photo.base64 === '') {
      // A sign-in or sign-out that asks for a photo is never stored without one.
      refuse(WENT_WRONG, TOAST_TYPE.ERROR);
      return;
    }
    void markAttendance(photo.base64, live.current.pendingPhotoType);
  };

  const onCaptureFailed = (): void => {
    hideCamera();
    live.current.busy = false;
  };

  const pickStation = (id: string): void => {
    touched();
    live.current.stationPicked = true;
    live.current.selectedStation = id;
    setSelectedStation(id);
  };

  const pickProject = (id: string): void => {
    touched();
    live.current.projectPicked = true;
    live.current.selectedProject = id;
    setSelectedProject(id);
  };

  const touchArea = (content: React.JSX.Element): React.JSX.Element => (
    <View testID="attendance-screen" style={styles.screen} onStartShouldSetResponderCapture={onTouchStart}>
      {content}
    </View>
  );

  if (settingsMissing) {
    return touchArea(
      <ContentSection style={styles.centred}>
        <Text style={styles.problem}>{WENT_WRONG}</Text>
      </ContentSection>,
    );
  }

  if (cameraShown) {
    return touchArea(<CameraCapture onImageCaptured={onImageCaptured} onCaptureFailed={onCaptureFailed} />);
  }

  if (loading || settings === undefined) {
    return touchArea(
      <ContentSection>
        <Spinner size="large" />
      </ContentSection>,
    );
  }

  const name = employee.employeeName ?? '';
  const noScheduleBlocks = settings.restrictSchedulerAttendance && hasNoSchedule(scheduleData);
  return touchArea(
    <OrientationContainer bounces={false}>
      <ContentSection>
        <View style={styles.who}>
          <EmployeeAvatar
            size="large"
            name={employee.employeeName}
            photo={employee.photo}
            organizationCode={user?.OrganizationCode}
          />
          <View style={styles.whoText}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.secondLine}>{employee.emailAddress || name}</Text>
          </View>
        </View>
        {firstSignInTime !== '' && (
          <Text style={styles.signInLine}>
            {`You signed in ${signInDayWord(workingDate)} at ${firstSignInTime}`}
          </Text>
        )}
        {noScheduleBlocks ? (
          <InfoBox text={NO_SCHEDULE_TEXT} />
        ) : (
          // Until the last punch of the working date is known no punch can be offered safely.
          lastPunchKnown && (
            <PunchButtonPanel
              employeeId={employee.employeeId}
              loading={punching}
              lastAttendanceType={lastAttendanceType}
              onButtonPress={onButtonPress}
              limitAttendanceToSignInSignOut={settings.limitAttendanceToSignInSignOut}
            />
          )
        )}
        {shownFields?.stations === true && (
          <FieldCard icon="building" iconColor="#EB5757" name="Station">
            <SelectionList
              values={stationOptions}
              fieldName="Stations"
              defaultValue={selectedStation}
              onValueSelect={pickStation}
            />
          </FieldCard>
        )}
        {shownFields?.projects === true && (
          <FieldCard icon="tasks" iconColor="#27AE60" name="Project">
            <SelectionList
              values={projectOptions}
              fieldName="Project"
              defaultValue={selectedProject}
              onValueSelect={pickProject}
            />
          </FieldCard>
        )}
        <FieldCard icon="sticky-note" iconColor="#6254DB" name="Notes">
          <NotesInput
            placeholder="Add notes here"
            value={notes}
            onChangeText={(text) => {
              // Typing on the keyboard is a touch too.
              touched();
              live.current.notes = text;
              setNotes(text);
            }}
          />
        </FieldCard>
      </ContentSection>
      <ContentSection>
        {settings.scheduleAttendance && <Schedules workshifts={scheduleData?.workShiftData ?? null} />}
        {positionRequired && <KioskMap region={region} />}
      </ContentSection>
    </OrientationContainer>,
  );
}

export default AttendanceScreen;

const GREY = '#697378';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  problem: { fontSize: 18, color: '#EB5757', textAlign: 'center' },
  who: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  whoText: { flex: 1, marginLeft: 16 },
  name: { fontSize: 25, fontWeight: 'bold', color: GREY },
  secondLine: { fontSize: 16, color: GREY },
  signInLine: { fontSize: 16, color: '#1A1A1A', textAlign: 'center', marginBottom: 12 },
});
