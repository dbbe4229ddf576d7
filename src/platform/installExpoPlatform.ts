import { asyncStorageKeyValueStore } from './asyncStorageKeyValueStore';
import { systemClock } from './clock';
import { buildSettings } from './buildSettings';
import { type CrashReporter, noCrashReporter } from './crashReporter';
import { expoAppConfig } from './expoAppConfig';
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
import { lazyCrashReporter } from './lazyCrashReporter';
import type { CrashReportMasking } from './sentryCrashReporter';

/**
 * Sentry when the build names a DSN (its SDK loads at the first report), else
 * a reporter that keeps nothing and loads nothing.
 */
function crashReporterOfBuild(masking: CrashReportMasking, development: boolean): CrashReporter {
  const { sentryDsn } = buildSettings();
  if (sentryDsn === '') return noCrashReporter;
  const config = expoAppConfig();
  const setup = {
    dsn: sentryDsn,
    release: `${config?.slug ?? 'attendance-kiosk'}@${config?.version ?? '0.0.0'}`,
    environment: development ? 'development' : 'production',
    masking,
  };
  return lazyCrashReporter(() => import('./sentryCrashReporter').then((module) => module.sentryCrashReporter(setup)));
}

/**
 * Installs the device's adapters; the log sink and the masking of crash
 * reports come from the caller, which also sets the log's form.
 */
export function installExpoPlatform(logSink: LogSink, crashReportMasking: CrashReportMasking, development: boolean): void {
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
    crashReporter: crashReporterOfBuild(crashReportMasking, development),
    keepAwake: deviceKeepAwake,
  });
}
