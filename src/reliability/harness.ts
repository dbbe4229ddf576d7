import { mkdtempSync, rmSync } from 'fs';
import * as os from 'os';
import * as path from 'path';
import type { DevServiceAdmin, JsonValue } from '../../devservice/src/adminClient';
import { toSyncUpRecord } from '../kiosk/sync/sync';
import { SyncStatus, syncUpWithStatus } from '../kiosk/sync/syncStatus';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/http';
import { installPlatform } from '../platform/registry';
import type { SqlDriver } from '../platform/sqlDriver/sqlDriver';
import { login } from '../service/kioskService';
import { db } from '../storage/database';
import { saveUser } from '../storage/preferences';
import { getUnSyncedCount, PunchRecord, saveAttendance } from '../storage/punchStore';
import type { FakeNetwork } from '../platform/network/testing/fakeNetwork';
import { faultySqlDriver } from '../platform/sqlDriver/testing/faultySqlDriver';
import { loopbackHttpClient } from '../platform/http/testing/loopbackHttpClient';
import { selectAll } from '../testing/schemaFixture';
import { installTestPlatform, TestPlatform } from '../testing/testPlatform';
import type { KioskUser } from '../util/kioskUser';

/** Helpers of the reliability tests (not a test file). */

/** A directory of its own for a file database; removed by `dispose`. */
export function tempDirectory(): { directory: string; dispose: () => void } {
  const directory = mkdtempSync(path.join(os.tmpdir(), 'kiosk-reliability-'));
  return { directory, dispose: () => rmSync(directory, { recursive: true, force: true }) };
}

export async function logInDemo(): Promise<KioskUser> {
  const user = (JSON.parse(await login('demo', 'admin', 'kiosk-demo-1')) as KioskUser[])[0];
  await saveUser(user);
  return user;
}

/** What the line does with one answer that a test holds back. */
export type Release = 'deliver' | 'lose';

export interface Hold {
  /** Resolves once the service has answered in full (it has done its work). */
  arrived: Promise<void>;
  release(how: Release): void;
}

class NetworkLostError extends TypeError {
  constructor() {
    super('fetch failed: the network went away');
  }
}

/**
 * The line between kiosk and service: no request passes while the fake
 * network reports no connection, and a request under way fails when the
 * network goes away. A test can hold back the next answer of an operation
 * after the service has given it (to restart the app, store a punch or cut
 * the network at exactly that point).
 */
export class ServiceLine implements HttpClient {
  private readonly flying = new Set<AbortController>();
  private readonly holds: { pattern: RegExp; hold: Hold; arrive: () => void; decided: Promise<Release> }[] = [];
  private unsubscribe: () => void;

  constructor(
    private readonly network: FakeNetwork,
    private readonly inner: HttpClient = loopbackHttpClient,
  ) {
    this.unsubscribe = network.subscribe((state) => {
      if (state.isConnected) return;
      for (const controller of this.flying) controller.abort(new NetworkLostError());
    });
  }

  close(): void {
    this.unsubscribe();
  }

  /** Holds the next answer to a request whose address matches. */
  hold(pattern: RegExp): Hold {
    let arrive!: () => void;
    let decide!: (how: Release) => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const decided = new Promise<Release>((resolve) => (decide = resolve));
    const hold: Hold = { arrived, release: decide };
    this.holds.push({ pattern, hold, arrive, decided });
    return hold;
  }

  newForm(): ReturnType<HttpClient['newForm']> {
    return this.inner.newForm();
  }

  async fetch(url: string, request: HttpRequest): Promise<HttpResponse> {
    if (!this.network.state.isConnected) throw new NetworkLostError();
    const controller = new AbortController();
    const outer = request.signal;
    const forward = (): void => controller.abort(outer?.reason);
    if (outer?.aborted) forward();
    outer?.addEventListener('abort', forward);
    this.flying.add(controller);
    const lost = new Promise<never>((_, reject) =>
      controller.signal.addEventListener('abort', () => reject(controller.signal.reason)),
    );
    lost.catch(() => undefined);
    try {
      const response = await Promise.race([this.inner.fetch(url, { ...request, signal: controller.signal }), lost]);
      const text = await Promise.race([response.text(), lost]);
      const at = this.holds.findIndex((entry) => entry.pattern.test(url));
      if (at >= 0) {
        const [entry] = this.holds.splice(at, 1);
        entry.arrive();
        const how = await Promise.race([entry.decided, lost]);
        if (how === 'lose') throw new NetworkLostError();
      }
      return { ok: response.ok, status: response.status, statusText: response.statusText, text: async () => text };
    } finally {
      this.flying.delete(controller);
      outer?.removeEventListener('abort', forward);
    }
  }
}

/** A driver for an app that is gone: nothing it still runs reaches the file. */
export const deadDriver: SqlDriver = {
  open: () => Promise.reject(new Error('the app was stopped')),
};

/**
 * Stops the app at this point and starts it again over the same database
 * file: the old connection is closed and refused from then on (`finishOld`
 * lets what the old app still had running end against that refusal), the
 * preferences and the keychain stay (they are on the device), and a new
 * platform with a new database runner takes over.
 */
export async function restartApp(
  old: TestPlatform,
  directory: string,
  finishOld: () => Promise<void> = async () => undefined,
): Promise<TestPlatform> {
  installPlatform({ sqlDriver: deadDriver });
  await db.close();
  await finishOld();
  await db.close();
  const keychain = new Map(old.secrets.values);
  const next = installTestPlatform(directory);
  for (const [key, value] of keychain) next.secrets.values.set(key, value);
  next.network.state = { ...old.network.state };
  return next;
}

/** The sync status as the shared state would hold it, every step kept. */
export class StatusRecorder {
  readonly statuses: SyncStatus[] = [];
  constructor(private readonly initial: SyncStatus | null = null) {}
  set = (status: SyncStatus): void => {
    this.statuses.push(status);
  };
  get = (): SyncStatus | null => this.statuses[this.statuses.length - 1] ?? this.initial;
  last(): SyncStatus | null {
    return this.get();
  }
}

export interface RunOutcome {
  /** The status the run left. */
  status: SyncStatus | null;
  /** A success stamps a new last sync time; a failure keeps the one before. */
  ended: 'success' | 'failure' | 'none';
}

const BEFORE = 'before this run';

/** One sync-up as the screens start it, with the status it leaves. */
export async function syncOnce(): Promise<RunOutcome> {
  const recorder = new StatusRecorder({ pending: 0, syncing: false, lastSynced: BEFORE, syncMessage: '' });
  await syncUpWithStatus(recorder.set, recorder.get);
  const last = recorder.statuses[recorder.statuses.length - 1];
  const ended = last === undefined || last.syncing ? 'none' : last.lastSynced === BEFORE ? 'failure' : 'success';
  return { status: last ?? null, ended };
}

/** A sync-up record as its JSON text: the identity of a punch at both ends. */
export const recordKey = (record: unknown): string => JSON.stringify(record);

export const localRows = async (): Promise<PunchRecord[]> => (await selectAll('KioskAttendance')) as unknown as PunchRecord[];
export const localPhotos = async (): Promise<{ AttendanceId: number; ImageKey: string; Photo: string }[]> =>
  (await selectAll('AttendanceImages')) as unknown as { AttendanceId: number; ImageKey: string; Photo: string }[];

export interface PunchSpec {
  employeeId: number;
  date: string;
  time: string;
  type: number;
  accessCode: string;
  /** Base64; with it the punch carries a photo keyed by date, time and code. */
  photo?: string;
}

export const photoKeyOf = (spec: PunchSpec): string =>
  `${spec.date.replace(/-/g, '')}${spec.time.replace(/:/g, '')}${spec.accessCode}`;

export async function storePunch(spec: PunchSpec): Promise<void> {
  const withPhoto = spec.photo !== undefined;
  await saveAttendance(
    spec.employeeId,
    spec.date,
    spec.time,
    spec.type,
    0,
    1,
    null,
    '',
    1,
    spec.accessCode,
    null,
    null,
    withPhoto ? photoKeyOf(spec) : '',
    spec.photo ?? '',
    `${spec.date} ${spec.time}`,
  );
}

/** A small distinct Base64 picture per key. */
export const photoFor = (key: string): string => Buffer.from(`jpeg bytes of ${key}`).toString('base64');

/**
 * Every punch and photo the kiosk took in a case, and the checks that hold
 * between the kiosk's store and what the service received.
 */
export class Ledger {
  /** Sync-up record text of every punch stored, in order. */
  readonly punches: string[] = [];
  /** Photo key to picture. */
  readonly photos = new Map<string, string>();

  async store(spec: PunchSpec): Promise<void> {
    await storePunch(spec);
    const rows = await localRows();
    const row = rows[rows.length - 1];
    this.punches.push(recordKey(toSyncUpRecord(row)));
    if (spec.photo !== undefined) this.photos.set(photoKeyOf(spec), spec.photo);
  }

  /**
   * The state now: punches neither at the service nor waiting in the store
   * (lost), punches marked synced that the service does not have, photos
   * neither delivered nor waiting, and how often the service holds each punch.
   */
  async audit(admin: DevServiceAdmin): Promise<Audit> {
    const received = await admin.received('demo');
    const atService = new Map<string, number>();
    for (const record of received.punches) {
      const key = recordKey(record as Record<string, JsonValue>);
      atService.set(key, (atService.get(key) ?? 0) + 1);
    }
    const rows = await localRows();
    const waiting = new Set(rows.filter((row) => row.Synced !== 1).map((row) => recordKey(toSyncUpRecord(row))));
    const markedNotAccepted = rows
      .filter((row) => row.Synced === 1)
      .map((row) => recordKey(toSyncUpRecord(row)))
      .filter((key) => !atService.has(key));
    const lost = this.punches.filter((key) => !atService.has(key) && !waiting.has(key));
    const deliveredPhotos = new Map(received.photos.map((photo) => [photo.key, photo.base64]));
    const waitingPhotos = new Map((await localPhotos()).map((photo) => [photo.ImageKey, photo.Photo]));
    const photosLost = [...this.photos].filter(
      ([key, picture]) => deliveredPhotos.get(key) !== picture && waitingPhotos.get(key) !== picture,
    ).length;
    const photosDelivered = [...this.photos].filter(([key, picture]) => deliveredPhotos.get(key) === picture).length;
    const copies = this.punches.map((key) => atService.get(key) ?? 0);
    return {
      lost: lost.length,
      markedNotAccepted: markedNotAccepted.length,
      waiting: waiting.size,
      synced: rows.filter((row) => row.Synced === 1).length,
      atService: this.punches.filter((key) => atService.has(key)).length,
      extraCopiesAtService: copies.reduce((sum, n) => sum + Math.max(0, n - 1), 0),
      photosLost,
      photosDelivered,
      photosWaiting: waitingPhotos.size,
      unsyncedCount: await getUnSyncedCount(),
    };
  }
}

export interface Audit {
  lost: number;
  markedNotAccepted: number;
  /** Punches in the store not yet synced. */
  waiting: number;
  /** Punches in the store marked synced. */
  synced: number;
  atService: number;
  /** Copies beyond the first (a punch re-sent after a request that went unanswered). */
  extraCopiesAtService: number;
  photosLost: number;
  photosDelivered: number;
  photosWaiting: number;
  unsyncedCount: number;
}

/** Waits (bounded) until the service holds at least `count` punches: a late answer still stores. */
export async function untilServiceHolds(admin: DevServiceAdmin, count: number, rounds = 400): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    if ((await admin.received('demo')).punches.length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`the service never held ${count} punches`);
}

/** Waits (bounded) until the service holds at least `count` photos. */
export async function untilServiceHasPhotos(admin: DevServiceAdmin, count: number, rounds = 400): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    if ((await admin.received('demo')).photos.length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`the service never held ${count} photos`);
}

/**
 * Fails the n-th statement the app sends to the driver (counting from when it
 * is armed), and optionally the ROLLBACK that follows it: the database
 * refusing work at every point of an operation.
 */
export class StatementFaults {
  private seen = 0;
  private failAt = 0;
  private alsoRollback = false;
  private armed = false;
  /** The statements failed, as sent. */
  readonly failed: string[] = [];

  readonly rule = (sql: string): Error | undefined => {
    if (!this.armed) return undefined;
    const statement = sql.trimStart();
    if (this.alsoRollback && this.failed.length === 1 && statement.startsWith('ROLLBACK')) {
      this.alsoRollback = false;
      return this.fail(statement);
    }
    this.seen++;
    return this.seen === this.failAt ? this.fail(statement) : undefined;
  };

  private fail(statement: string): Error {
    this.failed.push(statement);
    return new Error(`disk I/O error (injected at statement ${this.seen}: ${statement.slice(0, 40)})`);
  }

  /** Counts from here; fails statement `failAt` (0: none). */
  arm(failAt: number, options: { alsoRollback?: boolean } = {}): void {
    this.seen = 0;
    this.failAt = failAt;
    this.alsoRollback = options.alsoRollback ?? false;
    this.failed.length = 0;
    this.armed = true;
  }

  /** Stops failing; returns how many statements were seen since arming. */
  disarm(): number {
    this.armed = false;
    return this.seen;
  }
}

/** Installs a driver over the platform's real one that fails what `faults` says; the next transaction opens it. */
export async function installStatementFaults(platform: TestPlatform, faults: StatementFaults): Promise<void> {
  await db.close();
  installPlatform({ sqlDriver: faultySqlDriver(platform.sql, faults.rule) });
}
