import { randomSource } from '../platform/registry';

export interface ScryptParameters {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

/** About 0.1 s in a browser; raise N later and old hashes still verify, they carry their own. */
export const DEFAULT_SCRYPT: ScryptParameters = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 };

const SALT_BYTES = 16;
const PREFIX = 'scrypt';

// Lower-case hex, two digits a byte. Written here: the hash package's helpers would put its
// utilities in the first download of the web build, where scrypt itself loads on first use.
const bytesToHex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
/** Only for text already checked to be pairs of hex digits. */
const hexToBytes = (hex: string): Uint8Array => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

export function newPasswordSalt(): string {
  return bytesToHex(randomSource().bytes(SALT_BYTES));
}

/**
 * Salted one-way hash of a password, written as
 * "scrypt$N$r$p$<hex>" so the parameters travel with the hash.
 */
export async function hashPassword(
  password: string,
  salt: string,
  parameters: ScryptParameters = DEFAULT_SCRYPT,
): Promise<string> {
  // Only the login and the administrator's logout hash: the web bundler keeps scrypt out of the first download.
  const { scryptAsync } = await import('@noble/hashes/scrypt.js');
  const key = await scryptAsync(password, salt, { ...parameters, asyncTick: 10 });
  return [PREFIX, parameters.N, parameters.r, parameters.p, bytesToHex(key)].join('$');
}

function parseHash(text: string): { parameters: ScryptParameters; key: Uint8Array } | undefined {
  const parts = text.split('$');
  if (parts.length !== 5 || parts[0] !== PREFIX || !/^[0-9a-f]+$/.test(parts[4]) || parts[4].length % 2 !== 0) {
    return undefined;
  }
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return undefined;
  const key = hexToBytes(parts[4]);
  return { parameters: { N, r, p, dkLen: key.length }, key };
}

/** Compares without stopping at the first difference. */
function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** Whether the typed password produces the stored hash under the stored salt. */
export async function verifyPassword(password: string, salt: string, storedHash: string): Promise<boolean> {
  const parsed = parseHash(storedHash);
  if (!parsed) return false;
  const typed = parseHash(await hashPassword(password, salt, parsed.parameters));
  return typed !== undefined && equalBytes(typed.key, parsed.key);
}
