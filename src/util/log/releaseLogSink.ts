import { consoleLogSink, type LogLevel, type LogSink } from '../../platform/logSink/logSink';
import { debugLineRing, LineRing } from './lineRing';

/**
 * A release build's sink: info lines go to the device log, debug lines only
 * into a bounded ring, so a large refresh or sync-up costs no console time
 * and the last details are still there to read after a fault.
 */
export class ReleaseLogSink implements LogSink {
  constructor(
    readonly ring: LineRing = debugLineRing,
    private readonly infoSink: LogSink = consoleLogSink,
  ) {}

  write(line: string, level: LogLevel): void {
    if (level === 'debug') this.ring.push(line);
    else this.infoSink.write(line, level);
  }
}
