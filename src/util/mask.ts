/** Stands in for every secret in the diagnostics log. */
export const MASK = '***';

/** Length of the time stamp that starts a photo key; the rest is the access code. */
const IMAGE_KEY_STAMP_LENGTH = 14;

const SECRET_KEYS: ReadonlySet<string> = new Set([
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
const IMAGE_KEY_KEYS: ReadonlySet<string> = new Set(['imagekey', 'imgk', 'ak']);

export type KeyKind = 'secret' | 'imageKey' | 'plain';

// Records repeat the same few member names; the cache spares a lower-casing per member.
const keyKinds = new Map<string, KeyKind>();
const KEY_KIND_CACHE_LIMIT = 4096;

/** How the masking treats a member of this name: hidden, a photo key, or as its value. */
export function keyKind(key: string): KeyKind {
  let kind = keyKinds.get(key);
  if (kind === undefined) {
    const lower = key.toLowerCase();
    kind = SECRET_KEYS.has(lower) ? 'secret' : IMAGE_KEY_KEYS.has(lower) ? 'imageKey' : 'plain';
    if (keyKinds.size < KEY_KIND_CACHE_LIMIT) keyKinds.set(key, kind);
  }
  return kind;
}

export const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

/** Keeps the time stamp of a photo key and hides the access code after it. */
export function maskImageKey(key: unknown): unknown {
  if (typeof key !== 'string' || key.length === 0) return key;
  return key.length <= IMAGE_KEY_STAMP_LENGTH ? key : key.slice(0, IMAGE_KEY_STAMP_LENGTH) + MASK;
}

const QUERY_SECRET = /([?&](?:t|token|usertoken|password|accesscode|pin)=)[^&#\s]*/gi;
const JSON_SECRET =
  /("(?:UserToken|token|password|passwordHash|passwordSalt|AccessCode|access_code|pin|ac)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/gi;
const JSON_IMAGE_KEY = /("(?:ImageKey|imgk|ak)"\s*:\s*")(\d{14})((?:[^"\\]|\\.)+)"/gi;

// A badge's text carries the access code after its organization: "badge:demo:1234"
// keeps "badge:demo:" and hides the rest; "badge:" followed by anything else hides all of it.
const BADGE_SECRET = /(badge:)(?:([^:\s"'\\]*):)?[^\s"'\\&#,;]+/gi;
const BADGE_MARK = /badge:/i;
const maskBadge = (_match: string, prefix: string, organization: string | undefined): string =>
  organization === undefined ? `${prefix}${MASK}` : `${prefix}${organization}:${MASK}`;

// A query secret needs "=" after "?" or "&", a JSON one a quote, a badge its prefix: text with
// none of them skips the patterns (a log line's "=======" banner among them).
const mayHoldQuerySecret = (text: string): boolean => text.includes('=') && (text.includes('?') || text.includes('&'));
const mayHoldJsonSecret = (text: string): boolean => text.includes('"');
const mayHoldBadge = (text: string): boolean => text.includes(':') && BADGE_MARK.test(text);
const mayHoldSecret = (text: string): boolean => mayHoldJsonSecret(text) || mayHoldQuerySecret(text) || mayHoldBadge(text);

/** Hides secrets inside free text: query parameters of an address, members of a JSON text and badges. */
export function maskText(text: string): string {
  const query = mayHoldQuerySecret(text);
  const json = mayHoldJsonSecret(text);
  const badge = mayHoldBadge(text);
  if (!query && !json && !badge) return text;
  let masked = query ? text.replace(QUERY_SECRET, `$1${MASK}`) : text;
  if (badge) masked = masked.replace(BADGE_SECRET, maskBadge);
  return json ? masked.replace(JSON_SECRET, `$1"${MASK}"`).replace(JSON_IMAGE_KEY, `$1$2${MASK}"`) : masked;
}

// A secret member or photo key whose text runs up to the end: its closing quote lies past a cut.
const OPEN_JSON_SECRET =
  /("(?:UserToken|token|password|passwordHash|passwordSalt|AccessCode|access_code|pin|ac)"\s*:\s*)"(?:[^"\\]|\\.|\\$)*$/i;
const OPEN_JSON_IMAGE_KEY = /("(?:ImageKey|imgk|ak)"\s*:\s*")(\d{14})(?:[^"\\]|\\.|\\$)+$/i;

/**
 * The first `length` characters of the text, masked as `maskText` masks the
 * whole: a secret cut off at the end shows none of its characters either.
 * Only the kept part is read, however long the text.
 */
export function maskTextPrefix(text: string, length: number): string {
  const kept = maskText(text.length <= length ? text : text.slice(0, length));
  if (!kept.includes('"')) return kept;
  return kept.replace(OPEN_JSON_SECRET, `$1"${MASK}`).replace(OPEN_JSON_IMAGE_KEY, `$1$2${MASK}`);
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
    const kind = keyKind(key);
    if (kind === 'secret') {
      out[key] = isBlank(member) ? member : MASK;
    } else if (kind === 'imageKey') {
      out[key] = maskImageKey(member);
    } else {
      out[key] = maskSecrets(member, seen);
    }
  }
  return out;
}

/**
 * True when `maskSecrets(value)` would write the same JSON text as the value
 * itself, so a log line can skip the copy. Anything the copy treats specially
 * (a repeated object, a `toJSON`) answers false and takes the copy.
 */
export function hasNothingToMask(value: unknown, seen: Set<object> = new Set()): boolean {
  if (typeof value === 'string') return !mayHoldSecret(value) || maskText(value) === value;
  if (value === null || typeof value !== 'object' || value instanceof Error) return true;
  if (seen.has(value)) return false;
  seen.add(value);
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!hasNothingToMask(value[i], seen)) return false;
    return true;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const member = record[key];
    const kind = keyKind(key);
    if (kind === 'secret') {
      if (!isBlank(member)) return false;
    } else if (kind === 'imageKey') {
      if (maskImageKey(member) !== member) return false;
    } else if (!hasNothingToMask(member, seen)) {
      return false;
    }
  }
  return true;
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

interface ListFrame {
  list: true;
  index: number;
  /** A scalar item (null too) makes the list a row. */
  scalarSeen: boolean;
  /** Start of the current item, once its first character was read. */
  start: number | undefined;
  container: boolean;
  isNull: boolean;
  /** A list or record at the position, hidden once the list turns out to be a row. */
  pending: [number, number] | undefined;
}

type Frame = ListFrame | { list: false };

/**
 * The start of a JSON text with the item at `position` of every row hidden, as
 * `maskEmployeeRow` hides it, read without parsing the rest: a list counts as
 * a row when it has a scalar item, and where the cut leaves that open the
 * item is hidden to be safe. A `null` item stays.
 */
export function maskListItemInJsonPrefix(text: string, position: number): string {
  const spans: [number, number][] = [];
  const stack: Frame[] = [];

  const finish = (frame: ListFrame, end: number): void => {
    const start = frame.start;
    if (start === undefined) return;
    frame.start = undefined;
    if (!frame.container) {
      frame.scalarSeen = true;
      if (frame.pending !== undefined) spans.push(frame.pending);
      frame.pending = undefined;
    }
    if (frame.index !== position || frame.isNull) return;
    if (!frame.container || frame.scalarSeen) spans.push([start, end]);
    else frame.pending = [start, end];
  };

  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char === ' ' || char === '\n' || char === '\r' || char === '\t') continue;
    const top = stack[stack.length - 1];
    if (top?.list === true && top.start === undefined && char !== ',' && char !== ']') {
      top.start = at;
      top.container = char === '[' || char === '{';
      top.isNull = char === 'n';
    }
    if (char === '"') {
      for (at++; at < text.length && text[at] !== '"'; at++) if (text[at] === '\\') at++;
    } else if (char === '[') {
      stack.push({ list: true, index: 0, scalarSeen: false, start: undefined, container: false, isNull: false, pending: undefined });
    } else if (char === '{') {
      stack.push({ list: false });
    } else if (char === ']' || char === '}') {
      const closed = stack.pop();
      if (closed?.list === true) finish(closed, at);
    } else if (char === ',' && top?.list === true) {
      finish(top, at);
      top.index++;
    }
  }

  // Cut off: an item at the position that is still open runs to the end and is hidden.
  let open: number | undefined;
  for (const frame of stack) {
    if (!frame.list) continue;
    if (frame.pending !== undefined) spans.push(frame.pending);
    if (open === undefined && frame.start !== undefined && frame.index === position && !frame.isNull) open = frame.start;
  }
  spans.sort((a, b) => a[0] - b[0]);
  let out = '';
  let from = 0;
  for (const [start, end] of spans) {
    if (start < from) continue; // inside a span already hidden
    if (open !== undefined && start >= open) break;
    out += `${text.slice(from, start)}"${MASK}"`;
    from = end;
  }
  if (open !== undefined && open >= from) return `${out}${text.slice(from, open)}"${MASK}`;
  return out + text.slice(from);
}
