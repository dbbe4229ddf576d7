/*
 * Wires the app's platform registry for tests and hands back the replaceable parts, so a test can
 * steer them and look at what they recorded. The same objects go to the registry and to the
 * caller, which is what links the two sides. Some services are shared module objects instead of
 * new ones, and the database handle is shared as well. That is why the fresh variant has to clean
 * up before it installs, and why it is asynchronous while the plain install is not.
 */
import { randomBytes } from 'crypto';
import { asyncStorageKeyValueStore } from '../platform/keyValueStore/asyncStorageKeyValueStore';
import { systemClock } from '../platform/clock/clock';
import { firestoreEventStore } from '../platform/eventStore/firestoreEventStore';
import { installPlatform } from '../platform/registry';
import { db } from '../storage/database';
import { getUser } from '../storage/preferences';
import { installKioskUserReader } from '../service/serviceUser';
import { FakeBadgeScanner } from '../platform/badgeScanner/testing/fakeBadgeScanner';
import { FakeDeviceInfo } from '../platform/deviceInfo/testing/fakeDeviceInfo';
import { FakeKeepAwake } from '../platform/keepAwake/testing/fakeKeepAwake';
import { FakeLanguages } from '../platform/languages/testing/fakeLanguages';
import { FakeNetwork } from '../platform/network/testing/fakeNetwork';
import { FakePhotoCapture } from '../platform/camera/testing/fakePhotoCapture';
import { FakePosition } from '../platform/position/testing/fakePosition';
import { LogCapture } from './logCapture';
import { MemorySecretStore } from '../platform/secretStore/testing/memorySecretStore';
import { RecordingCrashReporter } from '../platform/crashReporter/testing/recordingCrashReporter';
import { RecordingNoticeBar } from '../platform/noticeBar/testing/recordingNoticeBar';
import { RecordingPrinter } from '../platform/printer/testing/recordingPrinter';
import { RecordingSpeech } from '../platform/speech/testing/recordingSpeech';
import { createNodeSqlDriver } from '../platform/sqlDriver/testing/nodeSqlDriver';
import { installLoopbackGlobalFetch, loopbackHttpClient } from '../platform/http/testing/loopbackHttpClient';

/**
 * Holds the parts a test may want to reach. The key-value store, clock, http client and event
 * store are installed too but left out here, since they are not created per install.
 */
export interface TestPlatform {
  logs: LogCapture;
  secrets: MemorySecretStore;
  sql: ReturnType<typeof createNodeSqlDriver>;
  notices: RecordingNoticeBar;
  position: FakePosition;
  network: FakeNetwork;
  speech: RecordingSpeech;
  camera: FakePhotoCapture;
  badgeScanner: FakeBadgeScanner;
  printer: RecordingPrinter;
  device: FakeDeviceInfo;
  crashes: RecordingCrashReporter;
  keepAwake: FakeKeepAwake;
  languages: FakeLanguages;
}

/**
 * Real SQLite (in memory, or files in `directory`), the official in-memory
 * AsyncStorage mock, and fakes for what only a device has.
 */
export function installTestPlatform(directory?: string): TestPlatform {
  // All of these are new on each call, so settings and recordings from an earlier install do not
  // carry over. References a test kept from before point to objects the registry no longer gets.
  const platform: TestPlatform = {
    logs: new LogCapture(),
    secrets: new MemorySecretStore(),
    sql: createNodeSqlDriver(directory),
    notices: new RecordingNoticeBar(),
    position: new FakePosition(),
    network: new FakeNetwork(),
    speech: new RecordingSpeech(),
    camera: new FakePhotoCapture(),
    badgeScanner: new FakeBadgeScanner(),
    printer: new RecordingPrinter(),
    device: new FakeDeviceInfo(),
    crashes: new RecordingCrashReporter(),
    keepAwake: new FakeKeepAwake(),
    languages: new FakeLanguages(),
  };
  // A part added to TestPlatform has to be passed on here as well, or the test would steer an
  // object the app does not use. Note the names that differ: sql goes in as sqlDriver, camera as
  // photoCapture, crashes as crashReporter.
  installPlatform({
    sqlDriver: platform.sql,
    keyValueStore: asyncStorageKeyValueStore,
    secretStore: platform.secrets,
    randomSource: { bytes: (length) => new Uint8Array(randomBytes(length)) },
    clock: systemClock,
    logSink: platform.logs,
    noticeBar: platform.notices,
    http: loopbackHttpClient,
    eventStore: firestoreEventStore,
    position: platform.position,
    network: platform.network,
    speech: platform.speech,
    photoCapture: platform.camera,
    badgeScanner: platform.badgeScanner,
    printer: platform.printer,
    deviceInfo: platform.device,
    crashReporter: platform.crashes,
    keepAwake: platform.keepAwake,
    languages: platform.languages,
  });
  // The user reader and the global fetch are installed apart from the registry, so installPlatform
  // alone would not set them.
  installKioskUserReader(getUser);
  installLoopbackGlobalFetch();
  return platform;
}

/** A fresh platform and an empty database for one test; close the old connection first. */
export async function freshTestPlatform(directory?: string): Promise<TestPlatform> {
  // The db handle is a module object that outlives the platform, so it is closed while the old
  // driver is still installed.
  await db.close();
  // This store is one shared object, unlike the secret store, so its entries would otherwise leak
  // into the next test.
  await asyncStorageKeyValueStore.clear();
  return installTestPlatform(directory);
}
