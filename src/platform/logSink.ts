/** Where diagnostic lines end up: the device log in the app, a buffer in tests. */
export interface LogSink {
  write(line: string): void;
}

export const consoleLogSink: LogSink = {
  // eslint-disable-next-line no-console
  write: (line) => console.log(line),
};
