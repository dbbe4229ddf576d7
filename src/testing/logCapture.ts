import { LogLevel, LogSink } from '../platform/logSink/logSink';

/** Collects diagnostic lines, every level, so tests can read what was logged. */
export class LogCapture implements LogSink {
  readonly lines: string[] = [];
  /** The level of each line, at the same index. */
  readonly levels: LogLevel[] = [];

  write(line: string, level: LogLevel): void {
    this.lines.push(line);
    this.levels.push(level);
  }

  clear(): void {
    this.lines.length = 0;
    this.levels.length = 0;
  }

  /** Lines that start with the label. */
  withLabel(label: string): string[] {
    return this.lines.filter((line) => line.startsWith(label));
  }

  /** Lines of one level, in order. */
  atLevel(level: LogLevel): string[] {
    return this.lines.filter((_, at) => this.levels[at] === level);
  }

  text(): string {
    return this.lines.join('\n');
  }
}
