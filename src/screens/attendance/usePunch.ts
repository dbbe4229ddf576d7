import { useRef, useState } from 'react';
import { currentUser } from '../../state/contexts';
import type { PunchSuccessHandler } from '../../state/routes';
import type { LatLng } from '../../kiosk/punch/location';
import { punchRefusal } from '../../kiosk/punch/punchRefusal';
import { checkRestrictions, rememberPunchMinute, restrictionNotice } from '../../kiosk/punch/punchRules';
import type { EmployeeRecord } from '../../kiosk/desk/verification';
import type { CapturedPhoto } from '../../platform/photoCapture';
import { clock, deviceInfo } from '../../platform/registry';
import type { KioskSettings } from '../../storage/kioskSettings';
import { AttendanceType } from '../../util/attendanceType';
import { positionRequired } from '../../util/kioskUser';
import { log } from '../../util/log';
import { somethingWentWrong } from '../../util/texts/notices';
import { t } from '../../util/texts';
import { toast, TOAST_TYPE, ToastType } from '../../util/toast';
import { useSyncUp } from '../../state/useSyncUp';
import {
  announcementFor,
  eventForLog,
  logEvent,
  PunchValues,
  punchEventFields,
  punchValues,
  storePunch,
} from '../../kiosk/punch/punchFlow';
import type { PunchGate } from './punchGate';
import type { WorkingDay } from './workingDayState';

export interface PunchInput {
  employee: EmployeeRecord;
  accessCode: string;
  location: LatLng | null;
  onSuccess: PunchSuccessHandler;
  /** The working day as it is at the moment the punch needs it. */
  readDay: () => WorkingDay;
  /** Held from the press until the punch is refused or stored. */
  gate: PunchGate;
}

export interface PunchHandle {
  /** A punch is being stored: the buttons show a spinner. */
  punching: boolean;
  cameraShown: boolean;
  onButtonPress: (attendanceType: AttendanceType) => void;
  onImageCaptured: (photo: CapturedPhoto) => void;
  onCaptureFailed: () => void;
}

/** What the event document of a stored punch adds to it. */
interface StoredPunchContext {
  device: string;
  appVersion: string;
  settings: KioskSettings;
}

const photoForLog = (photo: CapturedPhoto) => ({
  width: photo.width,
  height: photo.height,
  base64: `<${photo.base64.length} characters>`,
});

/**
 * One punch from the press to the stored record: restriction and refusal
 * checks, the camera for a photo punch, the store, the event document and the
 * sync-up.
 */
export function usePunch({ employee, accessCode, location, onSuccess, readDay, gate }: PunchInput): PunchHandle {
  const { user } = currentUser();
  const userRef = useRef(user);
  userRef.current = user;
  const syncUp = useSyncUp();
  const [punching, setPunching] = useState(false);
  const [cameraShown, setCameraShown] = useState(false);
  const pendingPhotoType = useRef<AttendanceType>(AttendanceType.SIGN_IN);

  const refuse = (text: string, kind: ToastType): void => {
    gate.refused();
    setPunching(false);
    toast(text, kind);
  };

  /** After the punch is stored nothing may report a failure: the punch stands. */
  const afterStored = (punch: PunchValues, { device, appVersion, settings }: StoredPunchContext): void => {
    gate.stored();
    try {
      const fields = punchEventFields(punch, device, appVersion);
      log('Marking attendance with data: ', eventForLog(fields));
      void logEvent(fields, {
        employee,
        user: userRef.current,
        internetConnected: () => readDay().internetConnected,
        settings,
      });
    } catch (error) {
      log('Error in logEvent: ', error);
    }
    syncUp();
    void rememberPunchMinute(employee.employeeId);
    toast(t('attendance.markedSuccessfully'), TOAST_TYPE.SUCCESS);
    onSuccess(employee.employeeName, employee.photo, announcementFor(employee.employeeName, punch.row.AttendanceType));
  };

  const markAttendance = async (photo: string, attendanceType: AttendanceType): Promise<void> => {
    const day = readDay();
    const current = day.settings;
    if (current === undefined) {
      refuse(somethingWentWrong(), TOAST_TYPE.ERROR);
      return;
    }
    const refusal = punchRefusal({ ...day, settings: current, location, positionRequired: positionRequired(user) });
    if (refusal !== null) {
      refuse(refusal.text, refusal.kind);
      return;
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
        projectId: day.selectedProject,
        stationId: day.selectedStation,
        scheduleId: day.scheduleData === undefined ? null : day.scheduleData.scheduleId,
        notes: day.notes,
        employee,
        accessCode,
        location,
      });
    } catch (error) {
      log('Error sending Attendance data: ', error);
      refuse(somethingWentWrong(), TOAST_TYPE.ERROR);
      return;
    }

    let stored: boolean;
    try {
      stored = await storePunch(punch);
      log('Attendance send response: ', stored);
    } catch (error) {
      // The store keeps a punch and its photo together or not at all, so trying again is safe.
      log('Error sending Attendance data: ', error);
      refuse(somethingWentWrong(), TOAST_TYPE.ERROR);
      return;
    }
    if (!stored) {
      refuse(t('attendance.notSaved'), TOAST_TYPE.ERROR);
      return;
    }
    afterStored(punch, { device, appVersion, settings: current });
  };

  const onButtonPress = (attendanceType: AttendanceType): void => {
    const day = readDay();
    const current = day.settings;
    // A second press before the spinner is drawn must not start a second punch.
    if (gate.taken || current === undefined) return;
    const restriction = checkRestrictions(day.scheduleData, attendanceType, current.restrictSignIn, current.restrictSignOut);
    if (restriction.restrict) {
      toast(restrictionNotice(restriction), TOAST_TYPE.WARNING);
      return;
    }
    gate.begin();
    if ((attendanceType === AttendanceType.SIGN_IN || attendanceType === AttendanceType.SIGN_OUT) && current.capturePhoto) {
      pendingPhotoType.current = attendanceType;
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
      refuse(somethingWentWrong(), TOAST_TYPE.ERROR);
      return;
    }
    void markAttendance(photo.base64, pendingPhotoType.current);
  };

  const onCaptureFailed = (): void => {
    hideCamera();
    gate.refused();
  };

  return { punching, cameraShown, onButtonPress, onImageCaptured, onCaptureFailed };
}
