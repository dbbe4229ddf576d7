import type { LogLevel } from '../../platform/logSink/logSink';
import { logSink } from '../../platform/registry';
import { boundedJson, boundedJsonText, boundedText } from '../boundedRender';
import { hasNothingToMask, maskSecrets, maskText } from '../mask';

/** Longest text of one value in a release build's line; past it the value is shortened. */
export const LOG_VALUE_LIMIT = 2000;

export interface LogOptions {
  /** A release build shortens long values; development and tests keep them whole. */
  release: boolean;
  /** Characters of one value that a release line keeps (default `LOG_VALUE_LIMIT`). */
  valueLimit?: number;
}

/** Undefined while values are written whole. */
let valueLimit: number | undefined;

/** Set once at start-up by the platform installer; tests switch it to check the release lines. */
export function configureLog(options: LogOptions): void {
  valueLimit = options.release ? (options.valueLimit ?? LOG_VALUE_LIMIT) : undefined;
}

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
 * Masks and writes out the value once (shortened in a release build), for a
 * large value that many lines log unchanged: each of those lines then costs a
 * copy of the text, not a walk over the value. Later changes do not show.
 */
export function renderForLog(value: unknown): RenderedValue {
  return new RenderedValue(describe(value));
}

/**
 * A JSON text whose masking needs its structure (positional rows): written
 * whole by `whole` in development; in a release build a long one is cut first
 * and only the kept start is masked, the item at `rowPosition` of its rows too.
 */
export function jsonTextForLog(body: string, rowPosition: number, whole: (body: string) => string): RenderedValue {
  if (valueLimit === undefined) return new RenderedValue(maskText(whole(body)));
  if (body.length <= valueLimit) return new RenderedValue(boundedText(whole(body), valueLimit));
  return new RenderedValue(boundedJsonText(body, valueLimit, rowPosition));
}

function describe(value: unknown): string {
  return valueLimit === undefined ? describeWhole(value) : describeWithin(value, valueLimit);
}

/**
 * Shortens without writing the whole value first: a 16 MB document costs about
 * the limit, and what is kept is masked like the whole would be.
 */
function describeWithin(value: unknown, limit: number): string {
  if (typeof value === 'string') return boundedText(value, limit);
  if (value instanceof RenderedValue) return value.text;
  if (isErrorLike(value)) return boundedText(errorText(value), limit);
  if (typeof value === 'object' && value !== null) return boundedJson(value, limit);
  const whole = describeWhole(value);
  return whole.length <= limit ? whole : boundedText(whole, limit);
}

function errorText(error: { name?: unknown; message: string }): string {
  const name = typeof error.name === 'string' && error.name !== '' ? error.name : 'Error';
  return `${name}: ${error.message}`;
}

function describeWhole(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof RenderedValue) return value.text;
  if (isErrorLike(value)) return maskText(errorText(value));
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
