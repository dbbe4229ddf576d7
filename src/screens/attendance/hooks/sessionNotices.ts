import type { NoticeKey, SessionNotice } from '../../../kiosk/session';
import { t } from '../../../util/texts';
import { toast, TOAST_TYPE, type ToastType } from '../../../util/toast';

/** The kind each of the attendance session's notices is shown as. */
export const NOTICE_KINDS: Record<NoticeKey, ToastType> = {
  'kiosk.selectStation': TOAST_TYPE.WARNING,
  'kiosk.selectProject': TOAST_TYPE.WARNING,
  'kiosk.outOfStation': TOAST_TYPE.WARNING,
  'kiosk.outOfProjectLocation': TOAST_TYPE.WARNING,
  'kiosk.waitBeforeSignIn': TOAST_TYPE.WARNING,
  'kiosk.waitBeforeSignOut': TOAST_TYPE.WARNING,
  'attendance.updatedFromServer': TOAST_TYPE.WARNING,
  'kiosk.attendanceSynced': TOAST_TYPE.SUCCESS,
  'attendance.markedSuccessfully': TOAST_TYPE.SUCCESS,
  'kiosk.attendanceNotSynced': TOAST_TYPE.ERROR,
  'kiosk.checkConnection': TOAST_TYPE.ERROR,
  'common.somethingWentWrong': TOAST_TYPE.ERROR,
  'attendance.notSaved': TOAST_TYPE.ERROR,
};

/** Shows what the session tells her, in the language shown now. */
export function showSessionNotice(notice: Pick<SessionNotice, 'key' | 'wait'>): void {
  toast(t(notice.key, { wait: notice.wait ?? '' }), NOTICE_KINDS[notice.key]);
}
