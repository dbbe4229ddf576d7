import { render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SyncProvider, UserProvider, useSync } from '../state/contexts';
import type { PunchSuccessHandler } from '../state/routes';
import { TouchActivityArea } from '../state/touchActivity';
import type { LatLng } from '../kiosk/punch/location';
import { whenSyncIdle } from '../kiosk/sync/sync';
import type { SyncStatus } from '../kiosk/sync/syncStatus';
import type { EmployeeRecord } from '../kiosk/desk/verification';
import type { EventDocument, EventStore, StoredEvent } from '../platform/eventStore/eventStore';
import { installPlatform } from '../platform/registry';
import { whenEventLogIdle } from '../service/eventLog';
import type { KioskSettings } from '../storage/kioskSettings';
import { saveSettings, saveWorkShifts } from '../storage/preferences';
import { saveAttendance } from '../storage/punchStore';
import { ANN, kioskSettings, kioskUser } from './kioskFixtures';
import { createAllTables, insertRows, selectAll } from './schemaFixture';
import { freshTestPlatform, TestPlatform } from './testPlatform';
import type { KioskUser } from '../util/kioskUser';
import { AttendanceScreen } from '../screens/attendance/AttendanceScreen';

/** Test helpers for the attendance screen (not a test file). */

// The map module needs its native part; tests draw a stand-in that keeps what the screen gave it.
export interface MapViewRecord {
  props: Record<string, unknown>;
  markers: Record<string, unknown>[];
}
export const mapRenders: MapViewRecord[] = [];

function MapViewStandIn(props: { children?: ReactNode } & Record<string, unknown>): React.JSX.Element {
  const record: MapViewRecord = { props, markers: [] };
  mapRenders.push(record);
  return <View testID="map-view">{props.children}</View>;
}
function MarkerStandIn(props: Record<string, unknown>): React.JSX.Element {
  mapRenders[mapRenders.length - 1]?.markers.push(props);
  return <View testID="map-marker" />;
}
export const mapsStandIn = { __esModule: true, default: MapViewStandIn, Marker: MarkerStandIn };

/** An event store that keeps documents in memory; `failWith` makes adding fail. */
export class RecordingEventStore implements EventStore {
  readonly documents: EventDocument[] = [];
  failWith: Error | undefined;
  async add(_collection: string, document: EventDocument): Promise<string> {
    if (this.failWith !== undefined) throw this.failWith;
    this.documents.push(document);
    return String(this.documents.length);
  }
  /** Keeps the id it was given; the same id twice is kept once. */
  readonly ids: string[] = [];
  async set(_collection: string, id: string, document: EventDocument): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    if (this.ids.includes(id)) return;
    this.ids.push(id);
    this.documents.push(document);
  }
  async queryLessThan(): Promise<StoredEvent[]> {
    return [];
  }
  async delete(): Promise<void> {
    return undefined;
  }
}

export function installRecordingEventStore(): RecordingEventStore {
  const store = new RecordingEventStore();
  installPlatform({ eventStore: store });
  return store;
}

export interface AttendanceKiosk {
  platform: TestPlatform;
  events: RecordingEventStore;
}

/** A fresh offline kiosk with every table made and its events kept in memory. */
export async function freshAttendanceKiosk(): Promise<AttendanceKiosk> {
  const platform = await freshTestPlatform();
  await createAllTables();
  const events = installRecordingEventStore();
  platform.network.state = { isConnected: false, type: 'none' };
  return { platform, events };
}

/** The sync-up and event writes a punch started have ended, so none spills into the next test. */
export async function whenBackgroundIdle(): Promise<void> {
  await whenSyncIdle();
  await whenEventLogIdle();
}

/** The code as the employee typed it: the leading zero matters for the photo key. */
export const TYPED_CODE = '0042';

export const storeSettings = (overrides: Partial<KioskSettings> = {}): Promise<boolean> =>
  saveSettings(kioskSettings(overrides));

/** Work shift 2 of the tests: every day of the week from start to end ("hh:mma"). */
export function storeWorkShift(start: string, end: string, id = '2'): Promise<boolean> {
  return saveWorkShifts({
    [id]: {
      WorkShiftId: Number(id),
      WorkDays: ['1', '1', '1', '1', '1', '1', '1'],
      RegularWorkHours: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((day) => [
        day,
        start,
        end,
      ]),
    },
  });
}

export interface StationSeed {
  id: number;
  name: string;
  latitude?: number | null;
  longitude?: number | null;
  radius?: number | null;
}

export function storeStations(stations: readonly StationSeed[]): Promise<number[]> {
  return insertRows(
    'Stations',
    stations.map((s) => ({
      StationId: s.id,
      StationName: s.name,
      StationLatitude: s.latitude ?? null,
      StationLongitude: s.longitude ?? null,
      GeoFenceRadius: s.radius ?? null,
    })),
  );
}

export interface ProjectSeed {
  id: number;
  title: string;
  employees: string;
  latitude?: string;
  longitude?: string;
  radius?: string;
}

export function storeProjects(projects: readonly ProjectSeed[]): Promise<number[]> {
  return insertRows(
    'Projects',
    projects.map((p) => ({
      ProjecId: p.id,
      ProjectTitle: p.title,
      ProjectEmployees: p.employees,
      Latitude: p.latitude ?? '',
      Longitude: p.longitude ?? '',
      GeoFenceRadius: p.radius ?? '',
    })),
  );
}

export interface ScheduleSeed {
  scheduleId: number;
  projectId?: number | null;
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
  signOutTimeLimit: string;
  employeeId?: number;
}

export function storeSchedules(schedules: readonly ScheduleSeed[]): Promise<number[]> {
  return insertRows(
    'Schedules',
    schedules.map((s) => ({
      ScheduleId: s.scheduleId,
      ProjectId: s.projectId ?? null,
      Color: 'c9dcff',
      Title: 'Shift',
      StartDate: s.startDate,
      StartTime: s.startTime,
      EndDate: s.endDate,
      EndTime: s.endTime,
      LunchBreak: 30,
      SignOutTimeLimit: s.signOutTimeLimit,
      EmployeeId: s.employeeId ?? ANN.employeeId,
    })),
  );
}

/** A punch made earlier on this kiosk. */
export async function storePunch(attendanceType: number, date: string, time: string, employeeId = ANN.employeeId): Promise<void> {
  await saveAttendance(employeeId, date, time, attendanceType, 0, 0, null, '', 2, TYPED_CODE, null, null, '', '', `${date} ${time}`);
}

export const storedPunches = (): Promise<Record<string, unknown>[]> => selectAll('KioskAttendance');
export const storedPhotos = (): Promise<Record<string, unknown>[]> => selectAll('AttendanceImages');

export const syncLine = (sync: SyncStatus | null): string =>
  sync === null ? 'sync none' : `pending ${sync.pending} syncing ${sync.syncing} last ${sync.lastSynced ?? 'none'}`;

function SyncLine(): React.JSX.Element {
  const { sync } = useSync();
  return <Text testID="sync-line">{syncLine(sync)}</Text>;
}

export interface RenderOptions {
  employee?: EmployeeRecord;
  user?: KioskUser;
  location?: LatLng | null;
  sync?: SyncStatus | null;
  /** As typed; TYPED_CODE unless given. */
  accessCode?: string;
  /** Draws the screen inside a touch area beside a view of its own (testID "elsewhere"), as the tab pair does. */
  inTouchArea?: boolean;
}

export type SuccessCalls = Parameters<PunchSuccessHandler>[];

/** The screen inside the shared state it reads; every success handed back and every idle call is kept. */
export function renderAttendance(options: RenderOptions = {}) {
  const successes: SuccessCalls = [];
  const idles: number[] = [];
  const attendance = (
    <AttendanceScreen
      employee={options.employee ?? ANN}
      accessCode={options.accessCode ?? TYPED_CODE}
      location={options.location === undefined ? null : options.location}
      onSuccess={(...args) => successes.push(args)}
      onIdle={() => idles.push(Date.now())}
    />
  );
  const view = render(
    <UserProvider initial={options.user ?? kioskUser()}>
      <SyncProvider initial={options.sync ?? { pending: 0, syncing: false, lastSynced: '2025-03-09 18:00', syncMessage: '' }}>
        {options.inTouchArea === true ? (
          <TouchActivityArea>
            {attendance}
            <View testID="elsewhere" />
          </TouchActivityArea>
        ) : (
          attendance
        )}
        <SyncLine />
      </SyncProvider>
    </UserProvider>,
  );
  return { ...view, successes, idles };
}

/** The first load run has ended and, when a panel is shown, it has decided. */
export async function loaded(platform: TestPlatform, options: { panel?: boolean } = {}): Promise<void> {
  await waitFor(() => expect(platform.logs.withLabel('Settings: ').length).toBeGreaterThan(0));
  if (options.panel ?? true) {
    await waitFor(() => expect(platform.logs.withLabel('Breaks taken: ').length).toBeGreaterThan(0));
  }
}
