/*
 * Draws one employee's attendance screen from the state of three hooks that share a single
 * session: one keeps the session, one the loaded working day, one the punch and its camera. On
 * each render the first matching view wins: missing settings, then the camera, then the spinner,
 * then the main view. Choices of station, project and notes go back into the working day, while a
 * pressed button goes to the punch. Touches anywhere, list choices and typing reset the idle
 * timer.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useCurrentUser } from '../../state/contexts';
import type { AttendanceParams, PunchSuccessHandler } from '../../state/routes';
import { activityProps, useTouchActivity } from '../../state/touchActivity';
import type { ScheduleData } from '../../kiosk/day/scheduleEvaluation';
import { EmployeeAvatar } from '../../ui/EmployeeAvatar';
import { getPhotoAddress } from '../../kiosk/desk/avatar';
import { ContentSection } from '../../ui/frame/ContentSection';
import { lazyPart } from '../../ui/lazyPart';
import { OrientationContainer } from '../../ui/OrientationContainer';
import { Schedules } from '../../ui/ScheduleCards';
import { Spinner } from '../../ui/Spinner';
import { useTexts } from '../../ui/useTexts';
import { isNoId } from '../../util/ids';
import { positionRequired } from '../../util/kioskUser';
import { somethingWentWrong } from '../../util/texts/notices';
import { signInDayWord } from '../../kiosk/day/workingDayLoad';
import { CameraCapture } from './camera/CameraCapture';
import { FieldCard } from './fields/FieldCard';
import { useAttendanceIdle } from './hooks/idleTimeout';
import { InfoBox } from './fields/InfoBox';
import { type KioskMapProps, mapRegionOf } from './map/kioskMapRegion';
import { NotesInput } from './fields/NotesInput';
import { PunchButtonPanel } from './buttons/PunchButtonPanel';
import { SelectionList } from './fields/SelectionList';
import { useAttendanceSession } from './hooks/useAttendanceSession';
import { usePunch } from './hooks/usePunch';
import { useWorkingDay } from './hooks/useWorkingDay';
import { scheduleCardsOf } from './schedule/scheduleCardsOf';
import { colors } from '../../ui/theme';

// Loaded when first drawn (a file of its own on the web): the punch buttons never wait for it.
const KioskMap = lazyPart<KioskMapProps>('Map', () => import('./map/KioskMap').then((module) => module.KioskMap), {
  placeholder: () => null,
});

/**
 * The employee, access code and location come from the route's parameters; the two callbacks are
 * how the screen hands control back to the route.
 */
export interface AttendanceScreenProps extends AttendanceParams {
  /** Called once after the punch is stored, with the employee's name, photo name and announcement. */
  onSuccess: PunchSuccessHandler;
  /**
   * Called when no touch has come for a minute while no camera count or punch
   * is under way; the route then goes back, storing nothing.
   */
  onIdle?: () => void;
}

/**
 * Data that has not been read counts as no schedule, so where a schedule is required the punch
 * buttons stay away until one is known to exist.
 */
function hasNoSchedule(data: ScheduleData | undefined): boolean {
  return data === undefined || isNoId(data.scheduleId);
}

/**
 * One employee's punch: loads what the kiosk knows of the working day, offers
 * the punches allowed now and stores the chosen one with its photo.
 */
export function AttendanceScreen({ employee, accessCode, location, onSuccess, onIdle }: AttendanceScreenProps): React.JSX.Element {
  // The signed-in kiosk user, not the employee: it supplies the organization code for the photo
  // address and decides whether a map is drawn.
  const { user } = useCurrentUser();
  const t = useTexts();
  // Both hooks below get this same session and state, which is how a punch knows the day that was
  // loaded and the fields that were chosen. It must therefore come first.
  const { session, state } = useAttendanceSession({ employee, accessCode, location, onSuccess });
  const { day, pickStation, pickProject, changeNotes } = useWorkingDay(session, state);
  const punch = usePunch(session, state);
  // Worked out once, when the screen is mounted. Later renders keep the same region, so the map is
  // not moved back while someone is looking at it.
  const [region] = useState(() => mapRegionOf(location));

  // A kiosk left on an employee's screen must not wait there for the next person.
  const touched = useAttendanceIdle(onIdle, punch.cameraShown || punch.punching);
  const touches = useTouchActivity();
  // Picks up touches reported through the shared touch activity, next to those on this screen's
  // own view. What subscribe returns serves as the effect's cleanup, so the old listener is
  // dropped when touched changes or the screen closes.
  useEffect(() => touches.subscribe(touched), [touches, touched]);
  // Kept between renders, so the outer view gets new handlers only when touched itself changes.
  const used = useMemo(() => activityProps(touched), [touched]);

  // Each view below is returned through this, so touches count whichever one is showing. It is a
  // plain function and not a component: a component defined here would be a new type on each
  // render, and React would rebuild everything inside it, losing the keyboard focus in the notes,
  // for example.
  const touchArea = (content: React.JSX.Element): React.JSX.Element => (
    <View testID="attendance-screen" style={styles.screen} {...used}>
      {content}
    </View>
  );

  // Has to come before the spinner check: with no settings that check would hold for good, and the
  // employee would see a spinner that never ends.
  if (day.settingsMissing) {
    return touchArea(
      <ContentSection style={styles.centred}>
        <Text style={styles.problem}>{somethingWentWrong()}</Text>
      </ContentSection>,
    );
  }

  // Comes before the loading check, so a load run that starts during the count does not take the
  // camera away.
  if (punch.cameraShown) {
    return touchArea(<CameraCapture onImageCaptured={punch.onImageCaptured} onCaptureFailed={punch.onCaptureFailed} />);
  }

  const { settings, scheduleData } = day;
  // Settings are tested along with the loading flag, so the code below can read them without
  // checking again.
  if (day.loading || settings === undefined) {
    return touchArea(
      <ContentSection>
        <Spinner size="large" />
      </ContentSection>,
    );
  }

  // Used for both text lines: an employee without a name gets an empty line, and one without an
  // address sees the name twice. The avatar is given the name as it came.
  const name = employee.employeeName ?? '';
  // Blocks only when the setting asks for a schedule and there is none. With the setting off, a
  // missing schedule does not keep anyone from punching.
  const noScheduleBlocks = settings.restrictSchedulerAttendance && hasNoSchedule(scheduleData);
  return touchArea(
    <OrientationContainer overscrolls={false}>
      <ContentSection>
        <View style={styles.who}>
          <EmployeeAvatar
            size="large"
            name={employee.employeeName}
            photoAddress={getPhotoAddress(user?.OrganizationCode, employee.photo)}
          />
          <View style={styles.whoText}>
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.secondLine}>{employee.emailAddress || name}</Text>
          </View>
        </View>
        {day.firstSignInTime !== '' && (
          <Text style={styles.signInLine}>
            {signInDayWord(day.workingDate) === 'today'
              ? t('attendance.signedInToday', { time: day.firstSignInTime })
              : t('attendance.signedInYesterday', { time: day.firstSignInTime })}
          </Text>
        )}
        {noScheduleBlocks ? (
          <InfoBox text={t('attendance.noSchedule')} />
        ) : (
          // Until the last punch of the working date is known no punch can be offered safely.
          day.lastPunchKnown && (
            <PunchButtonPanel
              employeeId={employee.employeeId}
              loading={punch.punching}
              lastAttendanceType={day.lastAttendanceType}
              onButtonPress={punch.onButtonPress}
              limitAttendanceToSignInSignOut={settings.limitAttendanceToSignInSignOut}
            />
          )
        )}
        {day.shownFields?.stations === true && (
          <FieldCard icon="building" iconColor={colors.accent.station} name="Station" label={t('attendance.station')}>
            <SelectionList
              values={day.stationOptions}
              fieldName="Stations"
              onActivity={touched}
              defaultValue={day.selectedStation}
              onValueSelect={(id) => {
                // A choice made in the list may not reach the touch handlers of the surrounding
                // view, so it is reported here as activity.
                touched();
                pickStation(id);
              }}
            />
          </FieldCard>
        )}
        {day.shownFields?.projects === true && (
          <FieldCard icon="tasks" iconColor={colors.accent.project} name="Project" label={t('attendance.project')}>
            <SelectionList
              values={day.projectOptions}
              fieldName="Project"
              onActivity={touched}
              defaultValue={day.selectedProject}
              onValueSelect={(id) => {
                // As with the station, choosing counts as activity before the choice is passed on.
                touched();
                pickProject(id);
              }}
            />
          </FieldCard>
        )}
        <FieldCard icon="sticky-note" iconColor={colors.accent.notes} name="Notes" label={t('attendance.notes')}>
          <NotesInput
            placeholder={t('attendance.addNotesHere')}
            value={day.notes}
            onChangeText={(text) => {
              // Typing on the keyboard is a touch too.
              touched();
              changeNotes(text);
            }}
          />
        </FieldCard>
      </ContentSection>
      <ContentSection>
        {settings.scheduleAttendance && <Schedules workshifts={scheduleCardsOf(scheduleData?.workShiftData)} />}
        {positionRequired(user) && <KioskMap region={region} />}
      </ContentSection>
    </OrientationContainer>,
  );
}

export default AttendanceScreen;

const GREY = colors.ink.muted;

/**
 * The touch area fills the screen, so a touch on an empty part counts too. The text column takes
 * the width left beside the avatar, which lets a long name wrap instead of running off the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  problem: { fontSize: 18, color: colors.ink.alert, textAlign: 'center' },
  who: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  whoText: { flex: 1, marginLeft: 16 },
  name: { fontSize: 25, fontWeight: 'bold', color: GREY },
  secondLine: { fontSize: 16, color: GREY },
  signInLine: { fontSize: 16, color: colors.ink.strong, textAlign: 'center', marginBottom: 12 },
});
