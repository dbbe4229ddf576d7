import { configureLog } from '../util/log/log';
import { debugLineRing } from '../util/log/lineRing';
import { consoleLogSink, LogSink } from '../platform/logSink/logSink';
import { ReleaseLogSink } from '../util/log/releaseLogSink';

/**
 * The log of a build: a development build writes every line, whole, to the
 * console; a release build shortens long values and keeps debug lines in the
 * ring (`recentDebugLines`) instead of the console.
 */
export function setUpLogging(development: boolean): LogSink {
  configureLog({ release: !development });
  return development ? consoleLogSink : new ReleaseLogSink(debugLineRing, consoleLogSink);
}
