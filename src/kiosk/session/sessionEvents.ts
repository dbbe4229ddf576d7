import type { KioskSettings } from '../../storage/kioskSettings';
import type { AttendanceType } from '../../util/attendanceType';
import type { Id } from '../../util/ids';
import type { ServiceDayAnswer, ServiceDayOutcome } from '../day/serviceDay';
import type { PunchValues } from '../punch/punchFlow';
import type { NoticeKey, NumberedAnswer, PressedPunch, RunReading } from './sessionState';

/** What happens to an attendance session: from the screen, the device and its own effects. */
export type SessionEvent =
  // From the screen and the device.
  | { type: 'opened' }
  | { type: 'network'; connected: boolean }
  | { type: 'pickStation'; id: Id }
  | { type: 'pickProject'; id: Id }
  | { type: 'notesChanged'; text: string }
  | { type: 'press'; attendanceType: AttendanceType }
  | { type: 'photoTaken'; base64: string }
  | { type: 'cameraFailed' }
  | { type: 'closed' }
  // From the session's own effects.
  | { type: 'settingsRead'; settings: KioskSettings }
  | { type: 'settingsFailed' }
  | { type: 'dayAsked'; run: number; asked: ServiceDayAnswer | { kind: 'pending' } }
  | { type: 'lateAnswer'; run: number; asked: ServiceDayAnswer }
  | { type: 'answerStored'; run: number; outcome: ServiceDayOutcome; then: 'read' | 'reread' | 'nothing' }
  | { type: 'dayRead'; run: number; reading: RunReading }
  | { type: 'punchWriting' }
  | { type: 'punchStored'; values: PunchValues; device: string; appVersion: string }
  | { type: 'punchRefused'; key: NoticeKey }
  | { type: 'punchOutdated' }
  | { type: 'punchDropped' };

/** What the session asks to be done; each ends in events sent back to it. */
export type SessionEffect =
  | { type: 'readSettings' }
  /** Asks the service for the day (at most the answer wait), then later a late answer. */
  | { type: 'askDay'; run: number; connected: boolean }
  /** Stores an answer's schedules and latest punch through the app-wide write queue. */
  | { type: 'storeAnswer'; answer: NumberedAnswer; then: 'read' | 'reread' | 'nothing' }
  /** Reads the stored day: stations, the working date and its punches, projects, schedules. */
  | { type: 'readDay'; run: number; settings: KioskSettings; storesSeen: number | null }
  /** The held answer first, then the pressed punch checked against the day it leaves, then the store. */
  | {
      type: 'storePunch';
      pressed: PressedPunch;
      photo: string;
      held: NumberedAnswer | null;
      settings: KioskSettings;
      /** The day on the screen may be older than the database: look again before storing. */
      checkStoredDay: boolean;
    }
  /** The event document, the sync-up and the minute mark of a stored punch. */
  | { type: 'afterStored'; values: PunchValues; device: string; appVersion: string; settings: KioskSettings }
  /** The crash report's context of this load run. */
  | { type: 'reportEmployee'; settings: KioskSettings };
