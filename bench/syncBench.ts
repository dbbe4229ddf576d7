/*
 * Compares the kiosk's attendance upload with a plain fetch loop over the same rows, in time and
 * in JS heap growth. syncBench starts a child process; there runSyncBench does the rounds and
 * printSyncResult hands the result back as one marked line on stdout. The rounds share one dev
 * service, but each gets its own database. Within a round the bare loop goes first, because it
 * just reads the rows, while the kiosk's run is expected to leave none waiting. Time is judged by
 * the median, heap by the worst round, and delivery must hold in every round.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { setInterval as every } from 'node:timers';
import v8 from 'node:v8';

import { Agent, fetch, FormData } from 'undici';

import { spawnDevService, type SpawnedDevService } from '../devservice/src/spawn';
import { generateOrganization } from '../devservice/src/generate';
import { syncAttendance, toSyncUpRecord } from '../src/kiosk/sync/sync';
import { installBuildSettings } from '../src/platform/buildSettings/buildSettings';
import { login } from '../src/service/kioskService';
import { createAttendanceImagesTable, createKioskAttendanceTable } from '../src/storage/keptTables';
import { saveUser } from '../src/storage/preferences';
import type { PunchRecord } from '../src/storage/punchStore';
import { loopbackLookup } from '../src/platform/http/testing/loopbackHttpClient';
import type { NodeSqlConnection } from '../src/platform/sqlDriver/testing/nodeSqlDriver';
import type { KioskUser } from '../src/util/kioskUser';
import { db } from '../src/storage/database';
import { installBenchPlatform, removeBenchFolder } from './benchPlatform';
import { bytes, count, median, ms, nowMs, progress, ratio, Row } from './report';
import { photoText, PUNCH_COLUMNS, punchRows, SEED, SIZES, withPhotoKeys } from './workload';

const MB = 1024 * 1024;
const HEAP_LIMIT = 64 * MB;
/**
 * Highest accepted ratio of the kiosk's median time to the bare loop's: against 200 ms bare, 300
 * ms still passes and 301 ms does not.
 */
const TIME_LIMIT = 1.5;
/** Employees whose punches wait: few enough that the waiting punches reach back several days. */
const WAITING_EMPLOYEES = 400;

const heapUsed = (): number => v8.getHeapStatistics().used_heap_size;
/**
 * Does nothing unless Node runs with --expose-gc, which syncBench passes to the child. Without a
 * collection, leftover garbage would raise the starting figure and hide part of the rise.
 */
const collect = (): void => (globalThis as { gc?: () => void }).gc?.();

/** The waiting punches and photos, written straight to the kiosk database (set-up, not measured). */
function storeWaiting(connection: NodeSqlConnection, today: string): string[] {
  const org = generateOrganization({
    employees: WAITING_EMPLOYEES,
    stations: 20,
    departments: 5,
    projects: 0,
    schedules: 0,
    seed: SEED,
  });
  const { rows, keys } = withPhotoKeys(punchRows(org, today, SIZES.waitingPunches, 0), SIZES.waitingPhotos);
  const punch = connection.raw.prepare(
    `INSERT INTO KioskAttendance (${PUNCH_COLUMNS.join(', ')}) VALUES (${PUNCH_COLUMNS.map(() => '?').join(', ')})`,
  );
  const photo = connection.raw.prepare('INSERT INTO AttendanceImages (ImageKey, Photo) VALUES (?, ?)');
  // One transaction around all inserts avoids a commit per row. The call to transaction returns a
  // function, so the trailing parentheses are what run it.
  connection.raw.transaction(() => {
    // The values are picked through the same column list that built the statement, so they match
    // its placeholders in number and order.
    for (const row of rows) punch.run(PUNCH_COLUMNS.map((column) => row[column]));
    for (const key of keys) photo.run(key, photoText(SIZES.photoCharacters));
  })();
  // Returned in insertion order, which round takes as the order the photos must reach the service
  // in.
  return keys;
}

interface Addresses {
  records: string;
  photo: string;
}

/** The same requests as the kiosk's run, sent one after another with plain fetch: no store, no log. */
async function bareLoop(connection: NodeSqlConnection, addresses: Addresses): Promise<{ ms: number; sent: number }> {
  const rows = connection.raw.prepare('SELECT * FROM KioskAttendance WHERE Synced = 0 ORDER BY KioskAttendanceId').all();
  const recordText = JSON.stringify((rows as PunchRecord[]).map(toSyncUpRecord));
  const photos = connection.raw
    .prepare('SELECT ImageKey, Photo FROM AttendanceImages WHERE Photo IS NOT NULL ORDER BY AttendanceId')
    .all() as { ImageKey: string; Photo: string }[];
  // One agent serves all requests, so connections can be reused, and host names such as
  // demo.<domain> are resolved by loopbackLookup instead of the system's resolver.
  const agent = new Agent({ connect: { lookup: loopbackLookup } });
  // Counts the characters of the form values, not the multipart framing around them.
  let sent = recordText.length;
  // The clock starts after the rows are read and turned into JSON, so the reference time holds the
  // requests and little else. The kiosk's time covers its whole syncAttendance call.
  const start = nowMs();
  const records = new FormData();
  records.append('data', recordText);
  const answer = await fetch(addresses.records, { method: 'POST', body: records, dispatcher: agent });
  if ((await answer.text()).includes('"0"')) throw new Error('The service took none of the records');
  for (const { ImageKey, Photo } of photos) {
    const form = new FormData();
    form.append('ap', Photo);
    form.append('ak', ImageKey);
    const response = await fetch(addresses.photo, { method: 'POST', body: form, dispatcher: agent });
    // A refused photo ends the benchmark with an error, since a loop that stored less would be no
    // fair reference.
    if ((await response.text()) !== '1') throw new Error(`Photo ${ImageKey} was not stored`);
    sent += Photo.length + ImageKey.length;
  }
  const elapsed = nowMs() - start;
  await agent.close();
  return { ms: elapsed, sent };
}

/**
 * Crosses from the child to the parent as JSON, so it must hold plain data.
 */
export interface SyncResult {
  rows: Row[];
  details: string[];
}

/**
 * Figures of one syncAttendance call. Heap values are in bytes, and heapRise cannot be negative
 * because the peak starts at heapBefore.
 */
interface KioskRun {
  ms: number;
  heapBefore: number;
  heapRise: number;
  calls: number;
  lines: number;
  characters: number;
  delivered: boolean;
  inOrder: boolean;
  journalMode: string;
  synchronous: number;
}

const ROUNDS = 5;

/** One round: a fresh kiosk database, the bare loop, then the kiosk's own run over the same rows. */
async function round(service: SpawnedDevService, today: string): Promise<{ bare: number; sent: number; kiosk: KioskRun }> {
  await service.admin.reset();
  const platform = await installBenchPlatform('sync');
  // login is given no address, so the settings naming this service's domain go in before it.
  installBuildSettings({ serviceScheme: 'http', serviceDomain: service.domain });
  const user = (JSON.parse(await login('demo', 'admin', 'kiosk-demo-1')) as KioskUser[])[0];
  // syncAttendance receives no user or token as an argument, so the logged-in user is stored
  // beforehand.
  await saveUser(user);
  await createKioskAttendanceTable();
  await createAttendanceImagesTable();
  const connection = platform.connection();
  const pragmas = connection.raw.prepare('SELECT * FROM pragma_journal_mode, pragma_synchronous').get() as {
    journal_mode: string;
    synchronous: number;
  };
  const keys = storeWaiting(connection, today);
  const base = `http://demo.${service.domain}/m/kiosk/`;
  const token = encodeURIComponent(user.UserToken);
  const addresses: Addresses = {
    records: `${base}?m=SyncUpAttendance&t=${token}`,
    photo: `${base}?m=SyncUpAttendancePhoto&t=${token}`,
  };

  const bare = await bareLoop(connection, addresses);
  const bareSummary = await service.admin.receivedSummary('demo');
  // The bare loop's summary is read before this reset. The kiosk's totals are compared exactly
  // below, so the loop's uploads must not be counted with them.
  await service.admin.reset();

  collect();
  const heapBefore = heapUsed();
  let heapPeak = heapBefore;
  const sample = (): void => {
    const used = heapUsed();
    if (used > heapPeak) heapPeak = used;
  };
  // The timer can fire only when the event loop is free, so synchronous stretches escape it. That
  // is why each progress message and the end of the run take a sample too.
  const sampler = every(sample, 1);
  const messages: string[] = [];
  let outcome: 'success' | 'failure' | undefined;
  // Counters are read or reset just before the clock starts, which keeps set-up work out of the
  // run's figures.
  const callsBefore = connection.calls;
  platform.sink.reset();
  const start = nowMs();
  await syncAttendance(
    () => (outcome = 'success'),
    () => (outcome = 'failure'),
    (message) => {
      sample();
      messages.push(message);
    },
  );
  const elapsed = nowMs() - start;
  clearInterval(sampler);
  sample();

  const summary = await service.admin.receivedSummary('demo');
  const left = connection.raw
    .prepare(
      `SELECT (SELECT COUNT(*) FROM AttendanceImages) AS photos,
              (SELECT COUNT(*) FROM KioskAttendance WHERE Synced = 0) AS waiting`,
    )
    .get() as { photos: number; waiting: number };
  // With 3 keys this gives 5 messages: the two fixed ones, then "Uploading image 1 of 3" to "3 of
  // 3". A missing, extra or swapped message makes inOrder false.
  const expectedMessages = [
    'Preparing to Sync...',
    'Data synced. Preparing images to upload...',
    ...keys.map((_, i) => `Uploading image ${i + 1} of ${keys.length}`),
  ];
  const kiosk: KioskRun = {
    ms: elapsed,
    heapBefore,
    heapRise: heapPeak - heapBefore,
    calls: connection.calls - callsBefore,
    lines: platform.sink.lines,
    characters: platform.sink.characters,
    inOrder: messages.length === expectedMessages.length && messages.every((m, i) => m === expectedMessages[i]),
    delivered:
      outcome === 'success' &&
      summary.punches === SIZES.waitingPunches &&
      summary.photos === keys.length &&
      summary.photoKeys.every((key, i) => key === keys[i]) &&
      summary.photoDigest === bareSummary.photoDigest &&
      left.photos === 0 &&
      left.waiting === 0,
    journalMode: pragmas.journal_mode,
    synchronous: pragmas.synchronous,
  };
  // The database is closed before the folder that holds it is removed.
  await db.close();
  removeBenchFolder(platform.directory);
  return { bare: bare.ms, sent: bare.sent, kiosk };
}

/** The sync-up goal; run in a process of its own (see below), so that the heap holds nothing else. */
export async function runSyncBench(today: string): Promise<SyncResult> {
  progress('sync-up: starting the dev service');
  const service: SpawnedDevService = await spawnDevService({ today });
  try {
    const rounds: Awaited<ReturnType<typeof round>>[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      progress(`sync-up: round ${i + 1} of ${ROUNDS} (bare fetch loop, then syncAttendance)`);
      // Rounds run one at a time, because each resets the shared service and would wipe another's
      // uploads.
      rounds.push(await round(service, today));
      progress(`sync-up: round ${i + 1}: bare ${ms(rounds[i].bare)}, kiosk ${ms(rounds[i].kiosk.ms)}`);
    }
    const kioskMs = median(rounds.map((r) => r.kiosk.ms));
    const bareMs = median(rounds.map((r) => r.bare));
    // A single round over the heap limit fails the goal; a median would hide it. On a tie the
    // earlier round is kept.
    const worst = rounds.reduce((a, b) => (b.kiosk.heapRise > a.kiosk.heapRise ? b : a)).kiosk;
    const first = rounds[0].kiosk;
    const delivered = rounds.every((r) => r.kiosk.delivered);
    const inOrder = rounds.every((r) => r.kiosk.inOrder);
    const sent = rounds[0].sent;
    const details = [
      `Sync-up (${ROUNDS} rounds, each on a fresh kiosk database): photos stored at the service in the kiosk's ` +
        `order and equal to the reference's: ${delivered ? 'yes' : 'NO'}; "Uploading image i of n" in order: ` +
        `${inOrder ? 'yes' : 'NO'}; ${count(first.lines)} log lines (${bytes(first.characters)}) per run; ` +
        `kiosk database journal_mode=${first.journalMode}, synchronous=${first.synchronous}.`,
    ];
    const rows: Row[] = [
      {
        goal: 'node sync-up',
        figure: `${count(SIZES.waitingPunches)} punches + ${count(SIZES.waitingPhotos)} photos`,
        measured: ms(kioskMs),
        reference: `${ms(bareMs)} bare fetch loop`,
        ratio: ratio(kioskMs / bareMs),
        target: `<= ${TIME_LIMIT}x`,
        counts: `${count(first.calls)} driver calls; ${count(1 + SIZES.waitingPhotos)} requests; ${bytes(sent)} sent; median of ${ROUNDS}`,
        met: kioskMs <= TIME_LIMIT * bareMs && delivered && inOrder,
      },
      {
        goal: 'node sync-up',
        figure: 'peak JS heap during the run',
        measured: `+${bytes(worst.heapRise)}`,
        reference: `${bytes(worst.heapBefore)} before`,
        ratio: '-',
        target: `<= +${bytes(HEAP_LIMIT)}`,
        counts: `highest of ${ROUNDS}; photos ${bytes(SIZES.photoCharacters)} each, ${bytes(
          SIZES.photoCharacters * SIZES.waitingPhotos,
        )} in all`,
        met: worst.heapRise <= HEAP_LIMIT && delivered,
      },
    ];
    return { rows, details };
  } finally {
    // Runs after a failed round too, so the service is not left running.
    await service.stop();
  }
}

/**
 * Lets the parent pick the result out of anything else the child writes to stdout.
 */
const RESULT_PREFIX = 'SYNC_BENCH_RESULT ';

/** Runs the sync-up goal in a fresh Node process and hands back its rows. */
export function syncBench(today: string): Promise<SyncResult> {
  // Uses the same Node binary, with tsx loading the TypeScript. stdout is piped to carry the
  // result, while stderr goes straight to the parent's own.
  const child = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'syncChild.ts'), today],
    { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  // Decoding in the stream keeps a multi-byte character whole when it is split between two chunks.
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      const line = output.split('\n').find((text) => text.startsWith(RESULT_PREFIX));
      // A child killed by a signal has the code null, which also lands here. The error carries the
      // last 2000 characters of output as a clue.
      if (code !== 0 || line === undefined) {
        reject(new Error(`sync-up benchmark failed (exit ${String(code)}):\n${output.slice(-2000)}`));
        return;
      }
      resolve(JSON.parse(line.slice(RESULT_PREFIX.length)) as SyncResult);
    });
  });
}

/**
 * JSON.stringify escapes line breaks inside strings, so the result stays on the single line that
 * syncBench searches for.
 */
export function printSyncResult(result: SyncResult): void {
  process.stdout.write(`${RESULT_PREFIX}${JSON.stringify(result)}\n`);
}
