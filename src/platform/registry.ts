/*
 * Holds one shared table of platform adapters and hands them out through small accessor functions.
 * Four entries have defaults; the others are absent until installPlatform merges them in, which
 * must happen before their accessor is called. The accessors go through need, which looks the
 * entry up anew at each call and throws when there is none.
 */
import type { BadgeScanner } from './badgeScanner/badgeScanner';
import { Clock, systemClock } from './clock/clock';
import { CrashReporter } from './crashReporter/crashReporter';
import { DeviceInfo } from './deviceInfo/deviceInfo';
import { EventStore } from './eventStore/eventStore';
import { fetchHttpClient, HttpClient } from './http/http';
import { KeepAwakeService } from './keepAwake/keepAwakeService';
import { KeyValueStore } from './keyValueStore/keyValueStore';
import { englishOnly, LanguageSource } from './languages/languages';
import { consoleLogSink, LogSink } from './logSink/logSink';
import { NetworkService } from './network/network';
import { NoticeBar } from './noticeBar/noticeBar';
import { PhotoCapture } from './camera/photoCapture';
import { PositionService } from './position/position';
import type { Printer } from './printer/printer';
import { RandomSource } from './randomSource/randomSource';
import { SecretStore } from './secretStore/secretStore';
import { SpeechService } from './speech/speech';
import { SqlDriver } from './sqlDriver/sqlDriver';

/**
 * The device facilities in use. The app installs the Expo implementations at
 * start-up; tests install real Node parts or fakes.
 */
export interface Platform {
  sqlDriver: SqlDriver;
  keyValueStore: KeyValueStore;
  secretStore: SecretStore;
  randomSource: RandomSource;
  clock: Clock;
  logSink: LogSink;
  noticeBar: NoticeBar;
  network: NetworkService;
  http: HttpClient;
  eventStore: EventStore;
  position: PositionService;
  speech: SpeechService;
  photoCapture: PhotoCapture;
  badgeScanner: BadgeScanner;
  printer: Printer;
  deviceInfo: DeviceInfo;
  crashReporter: CrashReporter;
  keepAwake: KeepAwakeService;
  languages: LanguageSource;
}

/**
 * Partial, because entries may be absent until installed. The four given here work without an
 * installation and can still be replaced.
 */
const current: Partial<Platform> = { clock: systemClock, logSink: consoleLogSink, http: fetchHttpClient, languages: englishOnly };

/**
 * Merges in place: keys not named keep their adapter, so installing just a clock leaves the log
 * sink as it was. A later call wins for a repeated key, and a key passed with the value undefined
 * clears its entry, even a default.
 */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(current, parts);
}

/**
 * The key type ties the name to its adapter's type, so need('clock') is typed as a Clock.
 */
function need<K extends keyof Platform>(name: K): Platform[K] {
  const adapter = current[name];
  if (adapter === undefined) {
    // Stops here with the adapter's name, rather than later at a member read from undefined.
    throw new Error(`Platform adapter "${name}" is not installed`);
  }
  return adapter as Platform[K];
}

/**
 * These are functions, not constants, so this module can be imported before the adapters are
 * installed, and a replacement shows at the next call. A caller that keeps the returned adapter
 * goes on using the old one.
 */
export const sqlDriver = (): SqlDriver => need('sqlDriver');
export const keyValueStore = (): KeyValueStore => need('keyValueStore');
export const secretStore = (): SecretStore => need('secretStore');
export const randomSource = (): RandomSource => need('randomSource');
export const clock = (): Clock => need('clock');
export const logSink = (): LogSink => need('logSink');
export const noticeBar = (): NoticeBar => need('noticeBar');
export const network = (): NetworkService => need('network');
export const http = (): HttpClient => need('http');
export const eventStore = (): EventStore => need('eventStore');
export const position = (): PositionService => need('position');
export const speech = (): SpeechService => need('speech');
export const photoCapture = (): PhotoCapture => need('photoCapture');
export const badgeScanner = (): BadgeScanner => need('badgeScanner');
export const printer = (): Printer => need('printer');
export const deviceInfo = (): DeviceInfo => need('deviceInfo');
export const crashReporter = (): CrashReporter => need('crashReporter');
export const keepAwake = (): KeepAwakeService => need('keepAwake');
export const languages = (): LanguageSource => need('languages');
