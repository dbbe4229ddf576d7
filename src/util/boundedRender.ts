import { isBlank, keyKind, MASK, maskImageKey, maskListItemInJsonPrefix, maskText, maskTextPrefix } from './mask';

/** Collects the text of one value and stops taking more once it has passed the limit. */
class Budget {
  private written = '';
  private cut = false;

  constructor(private readonly limit: number) {}

  /** True once nothing more is wanted. */
  get full(): boolean {
    return this.cut || this.written.length > this.limit;
  }

  /** Characters still wanted: one past the limit, so a longer text is known to be longer. */
  get room(): number {
    return this.limit + 1 - this.written.length;
  }

  add(text: string): void {
    this.written += text;
  }

  /** A text was cut: what follows must not read as if it came right after the cut. */
  stop(): void {
    this.cut = true;
  }

  text(): string {
    return this.written;
  }
}

/** A JSON string of the text, only as much of it as the budget wants. */
function addString(budget: Budget, text: string, masked: boolean): void {
  const wanted = Math.max(0, budget.room);
  if (text.length <= wanted) {
    budget.add(JSON.stringify(masked ? maskText(text) : text));
    return;
  }
  const kept = masked ? maskTextPrefix(text, wanted) : text.slice(0, wanted);
  budget.add(JSON.stringify(kept).slice(0, -1));
  budget.stop();
}

// Records repeat the same few member names: each is quoted once.
const quotedKeys = new Map<string, string>();
const QUOTED_KEY_LIMIT = 4096;
const SHORT_KEY = 64;

function quotedKey(key: string): string | undefined {
  if (key.length > SHORT_KEY) return undefined;
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = JSON.stringify(key);
    if (quotedKeys.size < QUOTED_KEY_LIMIT) quotedKeys.set(key, quoted);
  }
  return quoted;
}

/** What JSON leaves out of a record and writes as null in a list. */
const isOmitted = (value: unknown): boolean =>
  value === undefined || typeof value === 'function' || typeof value === 'symbol';

/**
 * Writes `JSON.stringify(maskSecrets(value))` piece by piece, and stops once
 * the budget is full: a large document costs about the budget, not its size.
 */
function addValue(budget: Budget, value: unknown, seen: WeakSet<object>): void {
  if (budget.full) return;
  if (typeof value === 'string') return addString(budget, value, true);
  if (value === null) return budget.add('null');
  if (typeof value === 'number') return budget.add(Number.isFinite(value) ? String(value) : 'null');
  if (typeof value === 'boolean') return budget.add(String(value));
  if (typeof value === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
  if (typeof value !== 'object') return budget.add('null');
  // The masked copy keeps an error as it is, so JSON writes its own members.
  if (value instanceof Error) return budget.add(JSON.stringify(value) ?? 'null');
  if (seen.has(value)) return budget.add('"[Circular]"');
  seen.add(value);
  if (Array.isArray(value)) {
    budget.add('[');
    for (let i = 0; i < value.length && !budget.full; i++) {
      if (i > 0) budget.add(',');
      const item: unknown = value[i];
      if (isOmitted(item)) budget.add('null');
      else addValue(budget, item, seen);
    }
    if (!budget.full) budget.add(']');
    return;
  }
  budget.add('{');
  let first = true;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (budget.full) return;
    const member = record[key];
    // The masked copy is built by assignment, where this name sets the prototype instead.
    if (key === '__proto__') continue;
    const kind = keyKind(key);
    const shown: unknown = kind === 'secret' ? (isBlank(member) ? member : MASK) : member;
    if (isOmitted(shown)) continue;
    if (!first) budget.add(',');
    first = false;
    const quoted = quotedKey(key);
    if (quoted === undefined) addString(budget, key, false);
    else budget.add(quoted);
    if (budget.full) return;
    budget.add(':');
    if (kind === 'secret') budget.add(JSON.stringify(shown));
    else if (kind === 'imageKey' && typeof member === 'string') addString(budget, String(maskImageKey(member)), false);
    else addValue(budget, member, seen);
  }
  if (!budget.full) budget.add('}');
}

/** 16234567 → "16,234,567" (no Intl: not every engine of the app has it). */
export function groupDigits(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

const counted = (count: number, one: string, many: string): string =>
  `${groupDigits(count)} ${count === 1 ? one : many}`;

/** The limit's worth of text, without half of a character pair at the cut. */
function cutAt(text: string, limit: number): string {
  const kept = text.slice(0, limit);
  const last = kept.charCodeAt(kept.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? kept.slice(0, -1) : kept;
}

/** A text for the log: whole when within the limit, else its masked start and its size. */
export function boundedText(text: string, limit: number): string {
  if (text.length <= limit) return maskText(text);
  return `${cutAt(maskTextPrefix(text, limit), limit)}… (${counted(text.length, 'character', 'characters')})`;
}

/** A long JSON text cut at the limit, rows masked in the kept start only. */
export function boundedJsonText(text: string, limit: number, rowPosition: number): string {
  const kept = maskTextPrefix(maskListItemInJsonPrefix(text.slice(0, limit), rowPosition), limit);
  return `${cutAt(kept, limit)}… (${counted(text.length, 'character', 'characters')})`;
}

/**
 * A record or list for the log, masked like `maskSecrets`: whole when its text
 * stays within the limit, else the start of it and how many items or members
 * it has (its full length would take writing it all out).
 */
export function boundedJson(value: object, limit: number): string {
  const budget = new Budget(limit);
  try {
    addValue(budget, value, new WeakSet());
  } catch {
    return boundedText(String(value), limit);
  }
  const text = budget.text();
  if (!budget.full) return text;
  const size = Array.isArray(value)
    ? counted(value.length, 'item', 'items')
    : counted(Object.keys(value).length, 'member', 'members');
  return `${cutAt(text, limit)}… (${size})`;
}
