import { debugLineRing, LineRing } from './lineRing';

/**
 * How much a diagnostic line matters. `debug` lines (one per imported row, whole
 * service answers) are for development and the last moments before a fault;
 * `info` lines tell what the kiosk did.
 */
export type LogLevel = 'info' | 'debug';

/** Where diagnostic lines end up: the device log in the app, a buffer in tests. */
export interface LogSink {
  write(line: string, level: LogLevel): void;
}

export const consoleLogSink: LogSink = {
  // eslint-disable-next-line no-console
  write: (line) => console.log(line),
};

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
