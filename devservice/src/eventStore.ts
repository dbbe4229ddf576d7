import { randomBytes } from 'node:crypto';

import type { Json } from './answers';
import type { DevStore, StoredDocument } from './store';

/**
 * The document-store REST calls that firebase/firestore/lite makes against an emulator host:
 * commit (create, set, patch, delete), runQuery over one top-level collection, batchGet.
 * Values travel in the store's typed form ({ stringValue: "..." }, { integerValue: "7" }, ...).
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

export interface RestAnswer {
  status: number;
  body: Json;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly grpcStatus: string,
    message: string,
  ) {
    super(message);
  }

  answer(): RestAnswer {
    return { status: this.status, body: { error: { code: this.status, message: this.message, status: this.grpcStatus } } };
  }
}

const invalid = (message: string): RestError => new RestError(400, 'INVALID_ARGUMENT', message);

type Bag = Record<string, unknown>;
const isBag = (v: unknown): v is Bag => typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- typed values <-> plain JSON ----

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

function checkValue(value: unknown, where: string): TypedValue {
  if (!isBag(value)) throw invalid(`${where}: not a value`);
  const kinds = Object.keys(value).filter((k) => (VALUE_KINDS as readonly string[]).includes(k));
  if (kinds.length !== 1) throw invalid(`${where}: a value has exactly one kind`);
  const kind = kinds[0];
  if (kind === 'arrayValue') {
    const inner = value.arrayValue;
    if (!isBag(inner)) throw invalid(`${where}: arrayValue`);
    const values = inner.values === undefined ? [] : inner.values;
    if (!Array.isArray(values)) throw invalid(`${where}: arrayValue.values`);
    return { arrayValue: { values: values.map((v, i) => checkValue(v, `${where}[${i}]`)) } };
  }
  if (kind === 'mapValue') {
    const inner = value.mapValue;
    if (!isBag(inner)) throw invalid(`${where}: mapValue`);
    return { mapValue: { fields: checkFields(inner.fields ?? {}, where) } };
  }
  return { [kind]: value[kind] } as TypedValue;
}

export function checkFields(fields: unknown, where = 'fields'): Fields {
  if (!isBag(fields)) throw invalid(`${where}: not a map of fields`);
  const out: Fields = {};
  for (const [key, v] of Object.entries(fields)) out[key] = checkValue(v, `${where}.${key}`);
  return out;
}

export function toPlain(value: TypedValue): Json {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return value.timestampValue;
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return { latitude: value.geoPointValue.latitude, longitude: value.geoPointValue.longitude };
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(toPlain);
  return fieldsToPlain(value.mapValue.fields ?? {});
}

export function fieldsToPlain(fields: Fields): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (const [key, v] of Object.entries(fields)) out[key] = toPlain(v);
  return out;
}

/** Plain JSON to typed values, the way the client library encodes them. */
export function fromPlain(value: unknown): TypedValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(fromPlain) } };
  if (isBag(value)) return { mapValue: { fields: plainToFields(value) } };
  throw invalid('unsupported value');
}

export function plainToFields(value: Bag): Fields {
  const out: Fields = {};
  for (const [key, v] of Object.entries(value)) out[key] = fromPlain(v);
  return out;
}

// ---- ordering, as the store orders values ----

function typeRank(v: TypedValue): number {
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

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** Text compares by its UTF-8 bytes, as the store does. */
const compareText = (a: string, b: string): number => sign(Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')));

export function compareValues(a: TypedValue, b: TypedValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return sign(rank);
  if ('booleanValue' in a && 'booleanValue' in b) return sign(Number(a.booleanValue) - Number(b.booleanValue));
  if (typeRank(a) === 2) return sign(Number(toPlain(a)) - Number(toPlain(b)));
  if ('timestampValue' in a && 'timestampValue' in b) {
    return sign(Date.parse(a.timestampValue) - Date.parse(b.timestampValue)) || compareText(a.timestampValue, b.timestampValue);
  }
  if ('stringValue' in a && 'stringValue' in b) return compareText(a.stringValue, b.stringValue);
  if ('bytesValue' in a && 'bytesValue' in b) return sign(Buffer.compare(Buffer.from(a.bytesValue, 'base64'), Buffer.from(b.bytesValue, 'base64')));
  if ('referenceValue' in a && 'referenceValue' in b) return compareText(a.referenceValue, b.referenceValue);
  if ('geoPointValue' in a && 'geoPointValue' in b) {
    return (
      sign(a.geoPointValue.latitude - b.geoPointValue.latitude) || sign(a.geoPointValue.longitude - b.geoPointValue.longitude)
    );
  }
  if ('arrayValue' in a && 'arrayValue' in b) {
    const x = a.arrayValue.values ?? [];
    const y = b.arrayValue.values ?? [];
    for (let i = 0; i < Math.min(x.length, y.length); i++) {
      const c = compareValues(x[i], y[i]);
      if (c !== 0) return c;
    }
    return sign(x.length - y.length);
  }
  return compareText(JSON.stringify(toPlain(a)), JSON.stringify(toPlain(b)));
}

// ---- documents and names ----

interface DocName {
  collection: string;
  id: string;
}

export interface Database {
  project: string;
  database: string;
}

function documentsRoot(db: Database): string {
  return `projects/${db.project}/databases/${db.database}/documents`;
}

function parseName(name: unknown, db: Database): DocName {
  if (typeof name !== 'string') throw invalid('document name missing');
  const root = `${documentsRoot(db)}/`;
  if (!name.startsWith(root)) throw invalid(`document ${name} is not in ${documentsRoot(db)}`);
  const segments = name.slice(root.length).split('/');
  if (segments.length !== 2 || segments.some((s) => s === '')) {
    throw new RestError(501, 'UNIMPLEMENTED', 'only documents of top-level collections are kept');
  }
  return { collection: segments[0], id: segments[1] };
}

function documentJson(db: Database, d: StoredDocument): Json {
  return {
    name: `${documentsRoot(db)}/${d.collection}/${d.id}`,
    fields: JSON.parse(d.fieldsJson) as Json,
    createTime: d.createTime,
    updateTime: d.updateTime,
  };
}

/** RFC 3339 with microseconds; each call later than the one before, so versions stay distinct. */
let lastStamp = 0;
function stamp(): string {
  const micros = Math.max(Date.now() * 1000, lastStamp + 1);
  lastStamp = micros;
  const iso = new Date(Math.floor(micros / 1000)).toISOString();
  return `${iso.slice(0, 19)}.${String(micros % 1_000_000).padStart(6, '0')}Z`;
}

/** Twenty letters and digits, like the ids the client library picks. */
export function autoId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(randomBytes(20), (b) => alphabet[b % alphabet.length]).join('');
}

// ---- field paths ----

function splitFieldPath(pathText: string): string[] {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < pathText.length; i++) {
    const c = pathText[i];
    if (quoted) {
      if (c === '\\' && i + 1 < pathText.length) current += pathText[++i];
      else if (c === '`') quoted = false;
      else current += c;
    } else if (c === '`') quoted = true;
    else if (c === '.') {
      segments.push(current);
      current = '';
    } else current += c;
  }
  segments.push(current);
  return segments;
}

function getField(fields: Fields, pathText: string): TypedValue | undefined {
  let value: TypedValue | undefined = { mapValue: { fields } };
  for (const segment of splitFieldPath(pathText)) {
    if (!value || !('mapValue' in value)) return undefined;
    value = value.mapValue.fields?.[segment];
  }
  return value;
}

function setField(fields: Fields, pathText: string, value: TypedValue | undefined): void {
  const segments = splitFieldPath(pathText);
  let target = fields;
  for (const segment of segments.slice(0, -1)) {
    const next = target[segment];
    if (!next || !('mapValue' in next)) target[segment] = { mapValue: { fields: {} } };
    const map = target[segment] as { mapValue: { fields?: Fields } };
    map.mapValue.fields ??= {};
    target = map.mapValue.fields;
  }
  const last = segments[segments.length - 1];
  if (value === undefined) delete target[last];
  else target[last] = value;
}

// ---- commit ----

interface PlannedWrite {
  apply(): Json;
}

export function commit(store: DevStore, db: Database, body: unknown): RestAnswer {
  if (!isBag(body) || !Array.isArray(body.writes)) throw invalid('commit needs writes');
  if (body.transaction !== undefined) throw new RestError(501, 'UNIMPLEMENTED', 'transactions are not kept');
  const commitTime = stamp();
  // Check every write first: a commit applies all of its writes or none.
  const planned: PlannedWrite[] = body.writes.map((write, i) => planWrite(store, db, write, i, commitTime));
  const writeResults = store.transaction(() => planned.map((p) => p.apply()));
  return { status: 200, body: { writeResults, commitTime } };
}

function checkPrecondition(existing: StoredDocument | undefined, write: Bag, name: string): void {
  const precondition = write.currentDocument;
  if (precondition === undefined) return;
  if (!isBag(precondition)) throw invalid('currentDocument');
  if (precondition.exists === false && existing) throw new RestError(409, 'ALREADY_EXISTS', `Document already exists: ${name}`);
  if (precondition.exists === true && !existing) throw new RestError(404, 'NOT_FOUND', `No document to update: ${name}`);
  if (precondition.updateTime !== undefined && existing?.updateTime !== precondition.updateTime) {
    throw new RestError(400, 'FAILED_PRECONDITION', `Document version differs: ${name}`);
  }
}

function planWrite(store: DevStore, db: Database, write: unknown, index: number, time: string): PlannedWrite {
  if (!isBag(write)) throw invalid(`writes[${index}]`);
  if (typeof write.delete === 'string') {
    const name = parseName(write.delete, db);
    checkPrecondition(store.document(db.project, db.database, name.collection, name.id), write, write.delete);
    return {
      apply: () => {
        store.deleteDocument(db.project, db.database, name.collection, name.id);
        return { updateTime: time };
      },
    };
  }
  if (!isBag(write.update)) throw new RestError(501, 'UNIMPLEMENTED', `writes[${index}]: only update and delete are kept`);
  const docName = write.update.name;
  const name = parseName(docName, db);
  const existing = store.document(db.project, db.database, name.collection, name.id);
  checkPrecondition(existing, write, String(docName));
  const incoming = checkFields(write.update.fields ?? {}, `writes[${index}].update.fields`);

  let fields: Fields;
  const mask = write.updateMask;
  if (mask === undefined) {
    fields = incoming;
  } else {
    if (!isBag(mask) || !Array.isArray(mask.fieldPaths)) throw invalid('updateMask.fieldPaths');
    fields = existing ? (JSON.parse(existing.fieldsJson) as Fields) : {};
    for (const p of mask.fieldPaths) {
      if (typeof p !== 'string') throw invalid('updateMask.fieldPaths');
      setField(fields, p, getField(incoming, p));
    }
  }
  const transforms = write.updateTransforms ?? [];
  if (!Array.isArray(transforms)) throw invalid('updateTransforms');
  const transformResults: TypedValue[] = [];
  for (const t of transforms) {
    if (!isBag(t) || typeof t.fieldPath !== 'string' || t.setToServerValue !== 'REQUEST_TIME') {
      throw new RestError(501, 'UNIMPLEMENTED', 'only the server time stamp transform is kept');
    }
    const value: TypedValue = { timestampValue: time };
    setField(fields, t.fieldPath, value);
    transformResults.push(value);
  }
  return {
    apply: () => {
      store.putDocument({
        project: db.project,
        database: db.database,
        collection: name.collection,
        id: name.id,
        fieldsJson: JSON.stringify(fields),
        createTime: existing?.createTime ?? time,
        updateTime: time,
      });
      const result: { [key: string]: Json } = { updateTime: time };
      if (transformResults.length > 0) result.transformResults = transformResults;
      return result;
    },
  };
}

// ---- runQuery ----

type Predicate = (fields: Fields, docName: string) => boolean;

const COMPARISONS: Record<string, (c: number) => boolean> = {
  LESS_THAN: (c) => c < 0,
  LESS_THAN_OR_EQUAL: (c) => c <= 0,
  GREATER_THAN: (c) => c > 0,
  GREATER_THAN_OR_EQUAL: (c) => c >= 0,
  EQUAL: (c) => c === 0,
  NOT_EQUAL: (c) => c !== 0,
};

function fieldPathOf(ref: unknown): string {
  if (!isBag(ref) || typeof ref.fieldPath !== 'string') throw invalid('field.fieldPath');
  return ref.fieldPath;
}

function valueOf(fields: Fields, pathText: string, docId: string): TypedValue | undefined {
  return pathText === '__name__' ? { referenceValue: docId } : getField(fields, pathText);
}

function predicate(filter: unknown): Predicate {
  if (!isBag(filter)) throw invalid('where');
  if (isBag(filter.fieldFilter)) {
    const f = filter.fieldFilter;
    const pathText = fieldPathOf(f.field);
    const op = typeof f.op === 'string' ? COMPARISONS[f.op] : undefined;
    if (!op) throw new RestError(501, 'UNIMPLEMENTED', `filter operator ${String(f.op)} is not kept`);
    const wanted = checkValue(f.value, 'where.value');
    return (fields, name) => {
      const actual = valueOf(fields, pathText, name);
      // A range or equality filter only matches values of the same kind; missing fields never match.
      if (!actual || typeRank(actual) !== typeRank(wanted)) return false;
      return op(compareValues(actual, wanted));
    };
  }
  if (isBag(filter.unaryFilter)) {
    const f = filter.unaryFilter;
    const pathText = fieldPathOf(f.field);
    const isNull = (v: TypedValue | undefined): boolean => v !== undefined && 'nullValue' in v;
    const isNan = (v: TypedValue | undefined): boolean => v !== undefined && 'doubleValue' in v && Number.isNaN(Number(v.doubleValue));
    const tests: Record<string, (v: TypedValue | undefined) => boolean> = {
      IS_NULL: isNull,
      IS_NOT_NULL: (v) => v !== undefined && !isNull(v),
      IS_NAN: isNan,
      IS_NOT_NAN: (v) => v !== undefined && typeRank(v) === 2 && !isNan(v),
    };
    const test = typeof f.op === 'string' ? tests[f.op] : undefined;
    if (!test) throw invalid(`unary operator ${String(f.op)}`);
    return (fields, name) => test(valueOf(fields, pathText, name));
  }
  if (isBag(filter.compositeFilter)) {
    const f = filter.compositeFilter;
    if (!Array.isArray(f.filters)) throw invalid('compositeFilter.filters');
    const parts = f.filters.map(predicate);
    if (f.op === 'AND') return (fields, name) => parts.every((p) => p(fields, name));
    if (f.op === 'OR') return (fields, name) => parts.some((p) => p(fields, name));
    throw invalid(`composite operator ${String(f.op)}`);
  }
  throw invalid('where: unknown filter');
}

interface Order {
  path: string;
  descending: boolean;
}

export function runQuery(store: DevStore, db: Database, parentPath: string, body: unknown): RestAnswer {
  if (parentPath !== '') throw new RestError(501, 'UNIMPLEMENTED', 'only top-level collections are kept');
  if (!isBag(body) || !isBag(body.structuredQuery)) throw invalid('runQuery needs structuredQuery');
  const q = body.structuredQuery;
  if (!Array.isArray(q.from) || q.from.length !== 1 || !isBag(q.from[0]) || typeof q.from[0].collectionId !== 'string') {
    throw invalid('structuredQuery.from needs one collection');
  }
  if (q.from[0].allDescendants === true) throw new RestError(501, 'UNIMPLEMENTED', 'collection groups are not kept');
  if (q.startAt !== undefined || q.endAt !== undefined || q.offset !== undefined || q.select !== undefined) {
    throw new RestError(501, 'UNIMPLEMENTED', 'cursors, offsets and projections are not kept');
  }
  const collection = q.from[0].collectionId;
  const where: Predicate = q.where === undefined ? () => true : predicate(q.where);
  const orders: Order[] = (Array.isArray(q.orderBy) ? q.orderBy : []).map((o) => {
    if (!isBag(o)) throw invalid('orderBy');
    return { path: fieldPathOf(o.field), descending: o.direction === 'DESCENDING' };
  });
  if (!orders.some((o) => o.path === '__name__')) {
    orders.push({ path: '__name__', descending: orders.length > 0 && orders[orders.length - 1].descending });
  }
  const limitValue = isBag(q.limit) ? q.limit.value : q.limit;
  const limit = limitValue === undefined ? undefined : Number(limitValue);
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 0)) throw invalid('limit');

  const readTime = stamp();
  const candidates = store
    .documents(db.project, db.database, collection)
    .map((d) => ({ d, fields: JSON.parse(d.fieldsJson) as Fields, name: `${documentsRoot(db)}/${d.collection}/${d.id}` }))
    // A document without an ordered field is left out, as the store does.
    .filter((c) => orders.every((o) => o.path === '__name__' || getField(c.fields, o.path) !== undefined))
    .filter((c) => where(c.fields, c.name));
  candidates.sort((a, b) => {
    for (const o of orders) {
      const c =
        o.path === '__name__'
          ? compareText(a.name, b.name)
          : compareValues(getField(a.fields, o.path) as TypedValue, getField(b.fields, o.path) as TypedValue);
      if (c !== 0) return o.descending ? -c : c;
    }
    return 0;
  });
  const chosen = limit === undefined ? candidates : candidates.slice(0, limit);
  if (chosen.length === 0) return { status: 200, body: [{ readTime }] };
  return { status: 200, body: chosen.map((c) => ({ document: documentJson(db, c.d), readTime })) };
}

// ---- batchGet ----

export function batchGet(store: DevStore, db: Database, body: unknown): RestAnswer {
  if (!isBag(body) || !Array.isArray(body.documents)) throw invalid('batchGet needs documents');
  const readTime = stamp();
  return {
    status: 200,
    body: body.documents.map((docName): Json => {
      const name = parseName(docName, db);
      const found = store.document(db.project, db.database, name.collection, name.id);
      return found ? { found: documentJson(db, found), readTime } : { missing: String(docName), readTime };
    }),
  };
}

// ---- direct access for the admin API ----

export interface PlainDocument {
  project: string;
  database: string;
  collection: string;
  id: string;
  fields: { [key: string]: Json };
  createTime: string;
  updateTime: string;
}

export function listPlainDocuments(store: DevStore): PlainDocument[] {
  return store.documents().map((d) => ({
    project: d.project,
    database: d.database,
    collection: d.collection,
    id: d.id,
    fields: fieldsToPlain(JSON.parse(d.fieldsJson) as Fields),
    createTime: d.createTime,
    updateTime: d.updateTime,
  }));
}

export function insertPlainDocument(
  store: DevStore,
  doc: { project: string; database: string; collection: string; id?: string; fields: Bag },
): PlainDocument {
  const time = stamp();
  const id = doc.id ?? autoId();
  const fields = plainToFields(doc.fields);
  store.putDocument({
    project: doc.project,
    database: doc.database,
    collection: doc.collection,
    id,
    fieldsJson: JSON.stringify(fields),
    createTime: time,
    updateTime: time,
  });
  return { ...doc, id, fields: fieldsToPlain(fields), createTime: time, updateTime: time };
}
