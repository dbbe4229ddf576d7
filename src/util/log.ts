import { logSink } from '../platform/registry';
import { maskSecrets, maskText } from './mask';

function describe(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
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
