/*
 * Assembles the device build's platform and registers it through one installPlatform call. Most
 * services are ready-made adapters that go in as imported; the log sink comes from the caller, and
 * the crash reporter is chosen here from the build settings. That choice is made while the adapter
 * object is being built, so it runs before installPlatform does.
 */
import { asyncStorageKeyValueStore } from './keyValueStore/asyncStorageKeyValueStore';
import { systemClock } from './clock/clock';
import { buildSettings } from './buildSettings/buildSettings';
import { type CrashReporter, noCrashReporter } from './crashReporter/crashReporter';
import { expoAppConfig } from './buildSettings/expoAppConfig';
import { deviceKeepAwake } from './keepAwake/deviceKeepAwake';
import { expoBadgeScanner } from './badgeScanner/expoBadgeScanner';
import { expoDeviceInfo } from './deviceInfo/expoDeviceInfo';
import { expoRandomSource } from './randomSource/expoRandomSource';
import { expoPosition } from './position/expoPosition';
import { expoPhotoCapture } from './camera/expoPhotoCapture';
import { expoPrinter } from './printer/expoPrinter';
import { expoSecretStore } from './secretStore/expoSecretStore';
import { expoSpeech } from './speech/expoSpeech';
import { expoSqlDriver } from './sqlDriver/expoSqlDriver';
import { firestoreEventStore } from './eventStore/firestoreEventStore';
import { fetchHttpClient } from './http/http';
import { netInfoNetwork } from './network/netInfoNetwork';
import type { LogSink } from './logSink/logSink';
import { expoLanguages } from './languages/expoLanguages';
import { installPlatform } from './registry';
import { toastMessageNoticeBar } from './noticeBar/toastMessageNoticeBar';
import { lazyCrashReporter } from './crashReporter/lazyCrashReporter';
import type { CrashReportMasking } from './crashReporter/sentryCrashReporter';

/**
 * Sentry when the build names a DSN (its SDK loads at the first report), else
 * a reporter that keeps nothing and loads nothing.
 */
function crashReporterOfBuild(masking: CrashReportMasking, development: boolean): CrashReporter {
  const { sentryDsn } = buildSettings();
  // Leaves before the app config is read, so a build without a DSN does none of the work below.
  if (sentryDsn === '') return noCrashReporter;
  const config = expoAppConfig();
  const setup = {
    dsn: sentryDsn,
    release: `${config?.slug ?? 'attendance-kiosk'}@${config?.version ?? '0.0.0'}`,
    environment: development ? 'development' : 'production',
    masking,
  };
  // The setup is fixed now, but the module is imported only when lazyCrashReporter calls this
  // function. The import of CrashReportMasking at the top is type-only and erased, so it does not
  // load that module early; a value import from there would.
  return lazyCrashReporter(() => import('./crashReporter/sentryCrashReporter').then((module) => module.sentryCrashReporter(setup)));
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
