/*
 * Gathers one adapter for each platform facility and hands them to the registry in a single
 * `installPlatform` call. Other code, such as the keep-awake hook, asks the registry for a
 * facility instead of importing its adapter, so this has to run before such a lookup if these
 * adapters are to answer it. The log sink is the one part passed in by the caller.
 */
import { asyncStorageKeyValueStore } from './asyncStorageKeyValueStore';
import { systemClock } from './clock';
import { noCrashReporter } from './crashReporter';
import { deviceKeepAwake } from './deviceKeepAwake';
import { expoBadgeScanner } from './expoBadgeScanner';
import { expoDeviceInfo } from './expoDeviceInfo';
import { expoRandomSource } from './expoRandomSource';
import { expoPosition } from './expoPosition';
import { expoPhotoCapture } from './expoPhotoCapture';
import { expoPrinter } from './expoPrinter';
import { expoSecretStore } from './expoSecretStore';
import { expoSpeech } from './expoSpeech';
import { expoSqlDriver } from './expoSqlDriver';
import { firestoreEventStore } from './firestoreEventStore';
import { fetchHttpClient } from './http';
import { netInfoNetwork } from './netInfoNetwork';
import type { LogSink } from './logSink';
import { expoLanguages } from './expoLanguages';
import { installPlatform } from './registry';
import { toastMessageNoticeBar } from './toastMessageNoticeBar';

/** Installs the device's adapters; the log sink comes from the caller, which also sets the log's form. */
export function installExpoPlatform(logSink: LogSink): void {
  // Handing the adapters over starts little work: `firestoreEventStore` loads its SDK at the first
  // event call, and `expoSqlDriver` opens a database only in `open`.
  installPlatform({
    sqlDriver: expoSqlDriver,
    keyValueStore: asyncStorageKeyValueStore,
    secretStore: expoSecretStore,
    randomSource: expoRandomSource,
    clock: systemClock,
    logSink,
    noticeBar: toastMessageNoticeBar,
    network: netInfoNetwork,
    http: fetchHttpClient,
    eventStore: firestoreEventStore,
    position: expoPosition,
    speech: expoSpeech,
    languages: expoLanguages,
    photoCapture: expoPhotoCapture,
    badgeScanner: expoBadgeScanner,
    printer: expoPrinter,
    deviceInfo: expoDeviceInfo,
    crashReporter: noCrashReporter,
    keepAwake: deviceKeepAwake,
  });
}
