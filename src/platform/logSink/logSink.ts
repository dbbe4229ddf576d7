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
