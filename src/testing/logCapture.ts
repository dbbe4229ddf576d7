import { LogSink } from '../platform/logSink';

/** Collects diagnostic lines so tests can read what was logged. */
export class LogCapture implements LogSink {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }

  clear(): void {
    this.lines.length = 0;
  }

  /** Lines that start with the label. */
  withLabel(label: string): string[] {
    return this.lines.filter((line) => line.startsWith(label));
  }

  text(): string {
    return this.lines.join('\n');
  }
}
