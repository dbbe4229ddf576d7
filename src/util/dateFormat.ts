import dayjs from 'dayjs';
import { clock } from '../platform/registry';

/** Device-local text of the date in the format (English names): for what is stored, sent or logged. */
export function formatDate(date: Date, format: string): string {
  return dayjs(date).format(format);
}

// Reading. dayjs' customParseFormat is either strict (exact digits, exact
// separators, exact AM/PM case) or silently rolls 25:00 and month 13 over into
// the next day or year, so we read formats with our own lenient reader.

type NumericField = 'year' | 'month' | 'day' | 'hour24' | 'hour12' | 'minute' | 'second';

interface NumericToken {
  kind: 'number';
  field: NumericField;
  maxDigits: number;
  min: number;
  max: number;
}

interface NameToken {
  kind: 'name';
  field: 'month' | 'weekday' | 'meridiem';
  /** Lower-case names, longest first, each with the value it stands for. */
  names: readonly (readonly [string, number])[];
}

type Part = NumericToken | NameToken | { kind: 'separator' } | { kind: 'word'; text: string };

const MONTH_NAMES = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
];
const WEEKDAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** Full names and their three-letter forms, longest first so "march" wins over "mar". */
function nameTable(names: readonly string[], firstValue: number): (readonly [string, number])[] {
  const entries = names.flatMap((name, index) => [
    [name, index + firstValue] as const,
    [name.slice(0, 3), index + firstValue] as const,
  ]);
  return entries.sort((a, b) => b[0].length - a[0].length);
}

const MONTHS = nameTable(MONTH_NAMES, 1);
const WEEKDAYS = nameTable(WEEKDAY_NAMES, 0);
const MERIDIEMS = [['am', 0], ['pm', 1]] as const;

const number = (field: NumericField, digits: Omit<NumericToken, 'kind' | 'field'>): NumericToken => ({
  kind: 'number',
  field,
  ...digits,
});

const TOKENS: Readonly<Record<string, NumericToken | NameToken>> = {
  YYYY: number('year', { maxDigits: 4, min: 0, max: 9999 }),
  MMMM: { kind: 'name', field: 'month', names: MONTHS },
  MMM: { kind: 'name', field: 'month', names: MONTHS },
  MM: number('month', { maxDigits: 2, min: 1, max: 12 }),
  M: number('month', { maxDigits: 2, min: 1, max: 12 }),
  DD: number('day', { maxDigits: 2, min: 1, max: 31 }),
  D: number('day', { maxDigits: 2, min: 1, max: 31 }),
  dddd: { kind: 'name', field: 'weekday', names: WEEKDAYS },
  HH: number('hour24', { maxDigits: 2, min: 0, max: 23 }),
  H: number('hour24', { maxDigits: 2, min: 0, max: 23 }),
  hh: number('hour12', { maxDigits: 2, min: 1, max: 12 }),
  h: number('hour12', { maxDigits: 2, min: 1, max: 12 }),
  mm: number('minute', { maxDigits: 2, min: 0, max: 59 }),
  m: number('minute', { maxDigits: 2, min: 0, max: 59 }),
  ss: number('second', { maxDigits: 2, min: 0, max: 59 }),
  s: number('second', { maxDigits: 2, min: 0, max: 59 }),
  A: { kind: 'name', field: 'meridiem', names: MERIDIEMS },
  a: { kind: 'name', field: 'meridiem', names: MERIDIEMS },
};

const TOKEN_PATTERN = /YYYY|MMMM|MMM|MM|M|DD|D|dddd|HH|H|hh|h|mm|m|ss|s|A|a|[A-Za-z0-9]|[^A-Za-z0-9]+/g;

const isDigit = (c: string): boolean => c >= '0' && c <= '9';
const isLetter = (c: string): boolean => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
const isSeparator = (c: string): boolean => !isDigit(c) && !isLetter(c);

const compiled = new Map<string, Part[]>();

function compile(format: string): Part[] {
  let parts = compiled.get(format);
  if (parts === undefined) {
    parts = (format.match(TOKEN_PATTERN) ?? []).map((piece): Part => {
      const token = TOKENS[piece];
      if (token !== undefined) return token;
      return isSeparator(piece[0]) ? { kind: 'separator' } : { kind: 'word', text: piece.toLowerCase() };
    });
    compiled.set(format, parts);
  }
  return parts;
}

type Fields = Partial<Record<NumericField | 'weekday' | 'meridiem', number>>;

/** Walks the text along the format; null when it does not fit. */
function readFields(text: string, parts: readonly Part[]): Fields | null {
  const fields: Fields = {};
  const set = (field: keyof Fields, value: number): boolean => {
    const earlier = fields[field];
    fields[field] = value;
    return earlier === undefined || earlier === value;
  };
  let pos = 0;
  const skipWhile = (test: (c: string) => boolean): number => {
    const start = pos;
    while (pos < text.length && test(text[pos])) pos++;
    return pos - start;
  };

  skipWhile((c) => c === ' ' || c === '\t');
  for (let index = 0; index < parts.length; index++) {
    const part = parts[index];
    if (part.kind === 'separator') {
      // Any separator characters stand for the format's; none at all only where
      // the text itself still shows the boundary (a digit next to a letter).
      const skipped = skipWhile(isSeparator);
      if (skipped === 0 && pos > 0 && pos < text.length && isDigit(text[pos - 1]) === isDigit(text[pos])) {
        return null;
      }
      continue;
    }
    if (index > 0 && parts[index - 1].kind !== 'separator') skipWhile(isSeparator);

    if (part.kind === 'word') {
      if (text.slice(pos, pos + part.text.length).toLowerCase() !== part.text) return null;
      pos += part.text.length;
    } else if (part.kind === 'number') {
      const start = pos;
      while (pos < text.length && pos - start < part.maxDigits && isDigit(text[pos])) pos++;
      if (pos === start) return null;
      const value = Number(text.slice(start, pos));
      if (value < part.min || value > part.max || !set(part.field, value)) return null;
    } else {
      const rest = text.slice(pos).toLowerCase();
      const found = part.names.find(([name]) => rest.startsWith(name));
      if (found === undefined) return null;
      pos += found[0].length;
      // "Mayday" is not May.
      if (pos < text.length && isLetter(text[pos])) return null;
      if (!set(part.field, found[1])) return null;
    }
  }
  skipWhile((c) => c === ' ' || c === '\t');
  return pos === text.length ? fields : null;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

function hourOf(fields: Fields): number | null {
  const { hour24, hour12, meridiem } = fields;
  const fromTwelve = hour12 === undefined ? undefined : (hour12 % 12) + (meridiem === 1 ? 12 : 0);
  if (hour24 !== undefined) {
    if (fromTwelve !== undefined && fromTwelve !== hour24) return null;
    if (hour12 === undefined && meridiem !== undefined && (hour24 >= 12) !== (meridiem === 1)) return null;
    return hour24;
  }
  // A 12-hour clock without a marker is taken as written.
  if (hour12 !== undefined && meridiem === undefined) return hour12;
  return fromTwelve ?? 0;
}

/**
 * Reads a device-local date and time written in the format. Lenient: numeric
 * fields may have fewer digits, separators may be other characters, names and
 * AM/PM are read in any case. A text with only a time lies on today's date
 * (device clock). Null when the text does not fit the format or a field is out
 * of range (month 13, 25:00, 30 February): nothing rolls over.
 */
export function parseDate(text: string | null | undefined, format: string): Date | null {
  if (typeof text !== 'string') return null;
  const fields = readFields(text, compile(format));
  if (fields === null) return null;

  const hour = hourOf(fields);
  if (hour === null) return null;

  let { year, month, day } = fields;
  if (year === undefined && month === undefined && day === undefined) {
    const today = clock().now();
    year = today.getFullYear();
    month = today.getMonth() + 1;
    day = today.getDate();
  } else {
    year ??= clock().now().getFullYear();
    month ??= 1;
    day ??= 1;
  }
  if (day > daysInMonth(year, month)) return null;

  // setFullYear keeps years below 100 as written, unlike the Date constructor.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, fields.minute ?? 0, fields.second ?? 0, 0);
  if (fields.weekday !== undefined && date.getDay() !== fields.weekday) return null;
  return date;
}
