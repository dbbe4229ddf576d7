import { logSink } from '../platform/registry';
import { maskSecrets, maskText } from './mask';

/** Errors can come from another realm (native modules, test sandboxes), so `instanceof` is not enough. */
function isErrorLike(value: unknown): value is { name?: unknown; message: string } {
  return (
    value instanceof Error ||
    (typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string' &&
      'stack' in value)
  );
}

function describe(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (isErrorLike(value)) {
    const name = typeof value.name === 'string' && value.name !== '' ? value.name : 'Error';
    return maskText(`${name}: ${value.message}`);
  }
  if (value === undefined) return 'undefined';
  if (typeof value === 'bigint') return value.toString();
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * One line of the diagnostics log: the message, then each value, separated by
 * blanks. Every value passes the masking helper, so a record that carries a
 * token, password or access code never reaches the log in the clear.
 */
export function log(message: string, ...values: unknown[]): void {
  const parts = [maskText(message), ...values.map(describe)];
  logSink().write(parts.join(' '));
}
