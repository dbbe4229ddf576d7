/** Stands in for every secret in the diagnostics log. */
export const MASK = '***';

/** Length of the time stamp that starts a photo key; the rest is the access code. */
const IMAGE_KEY_STAMP_LENGTH = 14;

const SECRET_KEYS = new Set([
  'usertoken',
  'token',
  'password',
  'passwordhash',
  'passwordsalt',
  'accesscode',
  'access_code',
  'pin',
  'ac',
]);
const IMAGE_KEY_KEYS = new Set(['imagekey', 'imgk', 'ak']);

/** Keeps the time stamp of a photo key and hides the access code after it. */
export function maskImageKey(key: unknown): unknown {
  if (typeof key !== 'string' || key.length === 0) return key;
  return key.length <= IMAGE_KEY_STAMP_LENGTH ? key : key.slice(0, IMAGE_KEY_STAMP_LENGTH) + MASK;
}

const QUERY_SECRET = /([?&](?:t|token|usertoken|password|accesscode|pin)=)[^&#\s]*/gi;
const JSON_SECRET =
  /("(?:UserToken|token|password|passwordHash|passwordSalt|AccessCode|access_code|pin|ac)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/gi;
const JSON_IMAGE_KEY = /("(?:ImageKey|imgk|ak)"\s*:\s*")(\d{14})((?:[^"\\]|\\.)+)"/gi;

/** Hides secrets inside free text: query parameters of an address and members of a JSON text. */
export function maskText(text: string): string {
  return text
    .replace(QUERY_SECRET, `$1${MASK}`)
    .replace(JSON_SECRET, `$1"${MASK}"`)
    .replace(JSON_IMAGE_KEY, `$1$2${MASK}"`);
}

/**
 * A copy of the value with every secret masked: members named like tokens,
 * passwords and access codes, the code part of photo keys, and secrets inside
 * texts. The original is not changed.
 */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    const lower = key.toLowerCase();
    if (SECRET_KEYS.has(lower)) {
      out[key] = member === null || member === undefined || member === '' ? member : MASK;
    } else if (IMAGE_KEY_KEYS.has(lower)) {
      out[key] = maskImageKey(member);
    } else {
      out[key] = maskSecrets(member, seen);
    }
  }
  return out;
}

/** Position of the access code in an employee row of the organization document. */
export const EMPLOYEE_ROW_ACCESS_CODE = 19;

/** An employee row (a positional array) with its access code masked. */
export function maskEmployeeRow(row: unknown): unknown {
  if (!Array.isArray(row) || row.length <= EMPLOYEE_ROW_ACCESS_CODE) return maskSecrets(row);
  const copy = maskSecrets(row) as unknown[];
  if (copy[EMPLOYEE_ROW_ACCESS_CODE] !== null && copy[EMPLOYEE_ROW_ACCESS_CODE] !== undefined) {
    copy[EMPLOYEE_ROW_ACCESS_CODE] = MASK;
  }
  return copy;
}
