import type { LogLevel } from '../platform/logSink';
import { logSink } from '../platform/registry';
import { hasNothingToMask, maskSecrets, maskText } from './mask';

/** Errors can come from another realm (native modules, test sandboxes), so `instanceof` is not enough. */
function isErrorLike(value: unknown): value is { name?: unknown; message: string } {
  return (
    value instanceof Error ||
    (typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string' &&
      'stack' in value)
  );
}

/** A value already masked and written out as log text. */
class RenderedValue {
  private last: { message: string; line: string } | undefined;

  constructor(readonly text: string) {}

  /** The line of a message and this value alone, kept for the next line with the same message. */
  lineAfter(message: string): string {
    if (this.last?.message !== message) this.last = { message, line: `${message} ${this.text}` };
    return this.last.line;
  }
}

/**
 * Masks and writes out the value once, for a large value that many lines log
 * unchanged: each of those lines then costs a copy of the text, not a walk
 * over the value. Later changes to the value do not show.
 */
export function renderForLog(value: unknown): RenderedValue {
  return new RenderedValue(describe(value));
}

function describe(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof RenderedValue) return value.text;
  if (isErrorLike(value)) {
    const name = typeof value.name === 'string' && value.name !== '' ? value.name : 'Error';
    return maskText(`${name}: ${value.message}`);
  }
  if (value === undefined) return 'undefined';
  if (typeof value === 'bigint') return value.toString();
  try {
    // Most records hold no secret: writing them without the masked copy keeps bulk logging cheap.
    return JSON.stringify(hasNothingToMask(value) ? value : maskSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

function write(level: LogLevel, message: string, values: readonly unknown[]): void {
  const only = values.length === 1 ? values[0] : undefined;
  if (only instanceof RenderedValue) {
    logSink().write(only.lineAfter(maskText(message)), level);
    return;
  }
  const parts = [maskText(message), ...values.map(describe)];
  logSink().write(parts.join(' '), level);
}

/**
 * One line of the diagnostics log: the message, then each value, separated by
 * blanks. Every value passes the masking helper, so a record that carries a
 * token, password or access code never reaches the log in the clear.
 */
export function log(message: string, ...values: unknown[]): void {
  write('info', message, values);
}

/** A line of detail (one per row, a whole answer): same masking, `debug` level. */
export function logDebug(message: string, ...values: unknown[]): void {
  write('debug', message, values);
}
