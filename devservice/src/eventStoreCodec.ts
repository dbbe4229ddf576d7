/*
 * Holds the rules for typed values that the document calls rely on. Client input enters through
 * checkValue and checkFields, which call each other down through nested maps and arrays; toPlain
 * and fromPlain recurse in the same way between typed and plain form. Ordering rests on typeRank
 * first and on a comparison within the kind second. Field paths are split once by splitFieldPath,
 * so reading and writing agree on quoting. Apart from setField, which edits the given fields in
 * place, the functions leave their arguments unchanged.
 */
import type { Json } from './answers';
import { isBag, type Bag } from './jsonBag';
import { invalidArgument } from './restError';

/**
 * The document store's typed values ({ stringValue: "..." }, { integerValue: "7" }, ...): checking what
 * a client sent, turning them into plain JSON and back, ordering them as the store does, and reaching
 * into them by field path. Pure: no storage, no clock.
 */

export type TypedValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: TypedValue[] } }
  | { mapValue: { fields?: Record<string, TypedValue> } };

export type Fields = Record<string, TypedValue>;

// ---- checking what a client sent ----

const VALUE_KINDS = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
] as const;

/**
 * Builds a new value from unknown input. The where text grows on the way down, so an error names
 * the spot: the second element of an array field tags is reported as fields.tags[1].
 */
export function checkValue(value: unknown, where: string): TypedValue {
  if (!isBag(value)) throw invalidArgument(`${where}: not a value`);
  const kinds = Object.keys(value).filter((k) => (VALUE_KINDS as readonly string[]).includes(k));
  // Two kinds would make the value ambiguous, since typeRank and toPlain take the first kind they
  // find; none would make it pass for a map.
  if (kinds.length !== 1) throw invalidArgument(`${where}: a value has exactly one kind`);
  const kind = kinds[0];
  if (kind === 'arrayValue') {
    const inner = value.arrayValue;
    if (!isBag(inner)) throw invalidArgument(`${where}: arrayValue`);
    // An empty array may arrive with no values member at all; it is stored as an empty list.
    const values = inner.values === undefined ? [] : inner.values;
    if (!Array.isArray(values)) throw invalidArgument(`${where}: arrayValue.values`);
    return { arrayValue: { values: values.map((v, i) => checkValue(v, `${where}[${i}]`)) } };
  }
  if (kind === 'mapValue') {
    const inner = value.mapValue;
    if (!isBag(inner)) throw invalidArgument(`${where}: mapValue`);
    return { mapValue: { fields: checkFields(inner.fields ?? {}, where) } };
  }
  // Rebuilds the value from its kind alone, so unknown members sent beside it are dropped.
  return { [kind]: value[kind] } as TypedValue;
}

export function checkFields(fields: unknown, where = 'fields'): Fields {
  if (!isBag(fields)) throw invalidArgument(`${where}: not a map of fields`);
  const out: Fields = {};
  for (const [key, v] of Object.entries(fields)) out[key] = checkValue(v, `${where}.${key}`);
  return out;
}

// ---- typed values <-> plain JSON ----

export function toPlain(value: TypedValue): Json {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  // Integers travel as text, so { integerValue: "7" } becomes the number 7.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return value.timestampValue;
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return { latitude: value.geoPointValue.latitude, longitude: value.geoPointValue.longitude };
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(toPlain);
  // The kinds above have all returned, so a map is what remains.
  return fieldsToPlain(value.mapValue.fields ?? {});
}

export function fieldsToPlain(fields: Fields): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (const [key, v] of Object.entries(fields)) out[key] = toPlain(v);
  return out;
}

/** Plain JSON to typed values, the way the client library encodes them. */
export function fromPlain(value: unknown): TypedValue {
  // Undefined has no JSON form, so it is kept as null and the field does not vanish.
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // A whole number within the safe range becomes an integer in text form: 7 gives "7". A
    // fraction such as 7.5, or 2 to the power 53, which is just past the safe range, becomes a
    // double.
    return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(fromPlain) } };
  if (isBag(value)) return { mapValue: { fields: plainToFields(value) } };
  throw invalidArgument('unsupported value');
}

export function plainToFields(value: Bag): Fields {
  const out: Fields = {};
  for (const [key, v] of Object.entries(value)) out[key] = fromPlain(v);
  return out;
}

// ---- ordering, as the store orders values ----

/** Values of different kinds order by kind; integers and doubles are one kind. */
export function typeRank(v: TypedValue): number {
  // The ranks matter by their order, but 2 is also tested by number, in compareValues and in the
  // IS_NOT_NAN filter; renumbering must follow there.
  if ('nullValue' in v) return 0;
  if ('booleanValue' in v) return 1;
  if ('integerValue' in v || 'doubleValue' in v) return 2;
  if ('timestampValue' in v) return 3;
  if ('stringValue' in v) return 4;
  if ('bytesValue' in v) return 5;
  if ('referenceValue' in v) return 6;
  if ('geoPointValue' in v) return 7;
  if ('arrayValue' in v) return 8;
  return 9;
}

/**
 * Reduces a difference to -1, 0 or 1. NaN fails both tests and gives 0, and the 0 lets the next
 * comparison in an || chain decide.
 */
const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** Text compares by its UTF-8 bytes, as the store does. */
export const compareText = (a: string, b: string): number =>
  sign(Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')));

/**
 * Negative when a comes first, 0 when the two tie, positive when b comes first. Kinds are settled
 * before contents, so the number 10 (rank 2) comes before the text "2" (rank 4).
 */
export function compareValues(a: TypedValue, b: TypedValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return sign(rank);
  if ('booleanValue' in a && 'booleanValue' in b) return sign(Number(a.booleanValue) - Number(b.booleanValue));
  // Compares as numbers, since integers are held as text and "10" would sort before "9". This also
  // lets integer 7 and double 7.5 be compared.
  if (typeRank(a) === 2) return sign(Number(toPlain(a)) - Number(toPlain(b)));
  if ('timestampValue' in a && 'timestampValue' in b) {
    // Date.parse keeps milliseconds only, so fractions .123001 and .123002 tie there; the text
    // comparison then separates them. Times that don't parse give NaN, hence 0, and fall to the
    // text as well.
    return sign(Date.parse(a.timestampValue) - Date.parse(b.timestampValue)) || compareText(a.timestampValue, b.timestampValue);
  }
  if ('stringValue' in a && 'stringValue' in b) return compareText(a.stringValue, b.stringValue);
  if ('bytesValue' in a && 'bytesValue' in b) {
    // Decoded first, because the order of base64 letters differs from the order of the bytes they
    // stand for.
    return sign(Buffer.compare(Buffer.from(a.bytesValue, 'base64'), Buffer.from(b.bytesValue, 'base64')));
  }
  if ('referenceValue' in a && 'referenceValue' in b) return compareText(a.referenceValue, b.referenceValue);
  if ('geoPointValue' in a && 'geoPointValue' in b) {
    return (
      sign(a.geoPointValue.latitude - b.geoPointValue.latitude) || sign(a.geoPointValue.longitude - b.geoPointValue.longitude)
    );
  }
  if ('arrayValue' in a && 'arrayValue' in b) {
    const x = a.arrayValue.values ?? [];
    const y = b.arrayValue.values ?? [];
    // The first differing element decides, and if one array is the start of the other, the shorter
    // comes first: [1, 2] precedes [1, 2, 0], but [1, 3] follows it.
    for (let i = 0; i < Math.min(x.length, y.length); i++) {
      const c = compareValues(x[i], y[i]);
      if (c !== 0) return c;
    }
    return sign(x.length - y.length);
  }
  // Two nulls arrive here and tie; maps are compared by their plain JSON text.
  return compareText(JSON.stringify(toPlain(a)), JSON.stringify(toPlain(b)));
}

// ---- field paths ----

function splitFieldPath(pathText: string): string[] {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < pathText.length; i++) {
    const c = pathText[i];
    if (quoted) {
      // Inside backticks a backslash takes the next character literally, so a field name can
      // itself contain a backtick. Dots there belong to the name: a, a dot and then b.c in
      // backticks give the segments a and b.c.
      if (c === '\\' && i + 1 < pathText.length) current += pathText[++i];
      else if (c === '`') quoted = false;
      else current += c;
    } else if (c === '`') quoted = true;
    else if (c === '.') {
      segments.push(current);
      current = '';
    } else current += c;
  }
  // The last segment has no dot after it. Pushing it here also means that the result holds at
  // least one segment, which setField relies on.
  segments.push(current);
  return segments;
}

export function getField(fields: Fields, pathText: string): TypedValue | undefined {
  // Wrapping the top level as a map value lets the loop treat it like a nested map.
  let value: TypedValue | undefined = { mapValue: { fields } };
  for (const segment of splitFieldPath(pathText)) {
    // A path that runs through a missing field or a value other than a map finds nothing; array
    // elements can't be reached by path.
    if (!value || !('mapValue' in value)) return undefined;
    value = value.mapValue.fields?.[segment];
  }
  return value;
}

/** Sets (or, given undefined, takes out) the field at the path, making the maps on the way. */
export function setField(fields: Fields, pathText: string, value: TypedValue | undefined): void {
  const segments = splitFieldPath(pathText);
  let target = fields;
  for (const segment of segments.slice(0, -1)) {
    const next = target[segment];
    // A value in the way that is not a map is replaced: setting a.b where a is 5 turns a into a
    // map holding b.
    if (!next || !('mapValue' in next)) target[segment] = { mapValue: { fields: {} } };
    const map = target[segment] as { mapValue: { fields?: Fields } };
    // A map value may lack its fields member, so one is added before stepping in.
    map.mapValue.fields ??= {};
    target = map.mapValue.fields;
  }
  const last = segments[segments.length - 1];
  if (value === undefined) delete target[last];
  else target[last] = value;
}
