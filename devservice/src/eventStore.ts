/*
 * Answers document-store calls against a DevStore: each call's body is checked, turned into reads
 * or writes of stored documents and answered as a RestAnswer, while input that can't be served is
 * thrown as an error. Stored fields are JSON text in typed form, so parsing that text gives both a
 * fresh object to edit and the form that goes back to clients. A commit plans its writes before
 * applying them in one store transaction; a query builds its filter, then selects, sorts and cuts
 * the collection in memory. Versions and read times share one module-wide clock, stamp().
 */
import { randomBytes } from 'node:crypto';

import type { Json } from './answers';
import {
  checkFields,
  checkValue,
  compareText,
  compareValues,
  fieldsToPlain,
  getField,
  plainToFields,
  setField,
  typeRank,
  type Fields,
  type TypedValue,
} from './eventStoreCodec';
import { isBag, type Bag } from './jsonBag';
import { invalidArgument as invalid, RestError, type RestAnswer } from './restError';
import type { DevStore, StoredDocument } from './store';

/**
 * The document-store REST calls that firebase/firestore/lite makes against an emulator host:
 * commit (create, set, patch, delete), runQuery over one top-level collection, batchGet.
 * Values travel in the store's typed form (see eventStoreCodec).
 */

export interface Database {
  project: string;
  database: string;
}

/** One call of the emulator: the database it names and its parsed JSON body. */
export interface DocumentCall {
  db: Database;
  body: unknown;
}

export interface QueryCall extends DocumentCall {
  /** The documents path the query runs under; '' for the top level. */
  parentPath: string;
}

// ---- documents and names ----

interface DocName {
  collection: string;
  id: string;
}

/**
 * Prefix shared by document names, with no slash at its end. parseName cuts it off, while
 * documentJson and runQuery put it back, so all of them must build names the same way.
 */
function documentsRoot(db: Database): string {
  return `projects/${db.project}/databases/${db.database}/documents`;
}

/**
 * Splits a full name into its collection and id, and refuses a name from another database. Below
 * the root, users/42 gives collection users and id 42, while users/42/notes/7 has four segments
 * and is answered with 501.
 */
function parseName(name: unknown, db: Database): DocName {
  if (typeof name !== 'string') throw invalid('document name missing');
  const root = `${documentsRoot(db)}/`;
  if (!name.startsWith(root)) throw invalid(`document ${name} is not in ${documentsRoot(db)}`);
  const segments = name.slice(root.length).split('/');
  // Empty segments are refused too, so users/ does not become a document with an empty id.
  if (segments.length !== 2 || segments.some((s) => s === '')) {
    throw new RestError(501, 'UNIMPLEMENTED', 'only documents of top-level collections are kept');
  }
  return { collection: segments[0], id: segments[1] };
}

/**
 * The stored text already holds typed values, so parsing it is enough; no conversion is needed
 * before it goes to a client.
 */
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
  // The clock gives milliseconds, so calls within one millisecond would tie. Taking at least
  // lastStamp + 1 parts them: two calls at millisecond 5123 give 5123000 and 5123001. It also
  // keeps stamps rising if the system clock steps back.
  const micros = Math.max(Date.now() * 1000, lastStamp + 1);
  lastStamp = micros;
  const iso = new Date(Math.floor(micros / 1000)).toISOString();
  // The first 19 characters of the ISO text end at the seconds; the fraction comes from the micros
  // instead. For 5123001 the remainder is 123001, and a remainder of 42 is padded to 000042 so
  // that stamps keep one length and sort as text.
  return `${iso.slice(0, 19)}.${String(micros % 1_000_000).padStart(6, '0')}Z`;
}

/** Twenty letters and digits, like the ids the client library picks. */
export function autoId(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // Each random byte picks one character by its remainder: the alphabet has 62, so byte 61 gives 9
  // and byte 62 starts again at A.
  return Array.from(randomBytes(20), (b) => alphabet[b % alphabet.length]).join('');
}

// ---- commit ----

interface PlannedWrite {
  /**
   * Runs inside the store transaction, after the whole commit has been planned. Checks that can
   * refuse a write belong in planWrite, not here.
   */
  apply(): Json;
}

/** What every write of one commit shares. */
interface CommitContext {
  store: DevStore;
  db: Database;
  /**
   * One time for the whole commit: it becomes the updateTime of written documents, the value of
   * server time stamps and the commitTime of the answer.
   */
  commitTime: string;
}

/**
 * Plans the writes in order, then applies them in the same order, so writeResults[i] belongs to
 * writes[i]. A refusal while planning throws before the store has been changed.
 */
export function commit(store: DevStore, { db, body }: DocumentCall): RestAnswer {
  if (!isBag(body) || !Array.isArray(body.writes)) throw invalid('commit needs writes');
  if (body.transaction !== undefined) throw new RestError(501, 'UNIMPLEMENTED', 'transactions are not kept');
  const context: CommitContext = { store, db, commitTime: stamp() };
  // Check every write first: a commit applies all of its writes or none.
  const planned: PlannedWrite[] = body.writes.map((write, i) => planWrite(context, write, i));
  const writeResults = store.transaction(() => planned.map((p) => p.apply()));
  return { status: 200, body: { writeResults, commitTime: context.commitTime } };
}

/**
 * Compares the client's expectation with the document as stored; without currentDocument a write
 * goes ahead unconditionally. A creation sends exists false and gets 409 if the document is there;
 * an update sends exists true and gets 404 if it is not.
 */
function checkPrecondition(existing: StoredDocument | undefined, write: Bag, name: string): void {
  const precondition = write.currentDocument;
  if (precondition === undefined) return;
  if (!isBag(precondition)) throw invalid('currentDocument');
  if (precondition.exists === false && existing) throw new RestError(409, 'ALREADY_EXISTS', `Document already exists: ${name}`);
  if (precondition.exists === true && !existing) throw new RestError(404, 'NOT_FOUND', `No document to update: ${name}`);
  // Versions are compared as exact text, which works because stamp() gives each write time a
  // distinct, fixed form. With no stored document the left side is undefined, so a requested
  // version fails here as well.
  if (precondition.updateTime !== undefined && existing?.updateTime !== precondition.updateTime) {
    throw new RestError(400, 'FAILED_PRECONDITION', `Document version differs: ${name}`);
  }
}

/**
 * Turns one write into a closure that can be applied later. Names, preconditions, fields, mask and
 * transforms are checked here, and the final fields are worked out in full, so that apply() has
 * only the store left to touch.
 */
function planWrite({ store, db, commitTime: time }: CommitContext, write: unknown, index: number): PlannedWrite {
  if (!isBag(write)) throw invalid(`writes[${index}]`);
  if (typeof write.delete === 'string') {
    const ref = { ...db, ...parseName(write.delete, db) };
    checkPrecondition(store.document(ref), write, write.delete);
    return {
      apply: () => {
        store.deleteDocument(ref);
        return { updateTime: time };
      },
    };
  }
  if (!isBag(write.update)) throw new RestError(501, 'UNIMPLEMENTED', `writes[${index}]: only update and delete are kept`);
  const docName = write.update.name;
  const ref = { ...db, ...parseName(docName, db) };
  const existing = store.document(ref);
  checkPrecondition(existing, write, String(docName));
  const incoming = checkFields(write.update.fields ?? {}, `writes[${index}].update.fields`);

  let fields: Fields;
  const mask = write.updateMask;
  if (mask === undefined) {
    // Without a mask the sent fields replace the document whole; stored fields that were not sent
    // are gone afterwards.
    fields = incoming;
  } else {
    if (!isBag(mask) || !Array.isArray(mask.fieldPaths)) throw invalid('updateMask.fieldPaths');
    // Parsing makes a private copy, so editing it leaves the stored text alone until apply() runs.
    // A patch of a document that does not exist starts from no fields.
    fields = existing ? (JSON.parse(existing.fieldsJson) as Fields) : {};
    for (const p of mask.fieldPaths) {
      if (typeof p !== 'string') throw invalid('updateMask.fieldPaths');
      // A masked path with no sent value yields undefined, which makes setField delete it. With
      // stored a, b and c, a mask of a and b and only a sent, a is replaced, b is removed and c
      // stays.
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
    // Transforms come after the mask, so a server time stamp wins over a value sent for the same
    // path.
    setField(fields, t.fieldPath, value);
    transformResults.push(value);
  }
  return {
    apply: () => {
      store.putDocument({
        ...ref,
        fieldsJson: JSON.stringify(fields),
        createTime: existing?.createTime ?? time,
        updateTime: time,
      });
      const result: { [key: string]: Json } = { updateTime: time };
      // transformResults holds one entry per transform, in the order sent, and is left out when
      // there were none.
      if (transformResults.length > 0) result.transformResults = transformResults;
      return result;
    },
  };
}

// ---- runQuery ----

type Predicate = (fields: Fields, docName: string) => boolean;

/**
 * Each operator reads the sign of compareValues(actual, wanted): for a stored 3 and a wanted 5
 * that is -1, so LESS_THAN holds and GREATER_THAN does not. An operator without an entry here is
 * refused by predicate().
 */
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

/**
 * The document's own name is not among its fields. It is offered as a reference value, so a filter
 * on __name__ has to send a referenceValue with the full name.
 */
function valueOf(fields: Fields, pathText: string, docId: string): TypedValue | undefined {
  return pathText === '__name__' ? { referenceValue: docId } : getField(fields, pathText);
}

/**
 * Turns a filter into a function once per query, calling itself for the parts of a composite.
 * Malformed filters are thereby refused while building, even when the collection holds no
 * documents.
 */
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
    // JSON has no NaN, so a double may arrive as the text "NaN"; Number() treats both forms alike.
    const isNan = (v: TypedValue | undefined): boolean => v !== undefined && 'doubleValue' in v && Number.isNaN(Number(v.doubleValue));
    const tests: Record<string, (v: TypedValue | undefined) => boolean> = {
      IS_NULL: isNull,
      IS_NOT_NULL: (v) => v !== undefined && !isNull(v),
      IS_NAN: isNan,
      // Needs a number: integers and ordinary doubles pass, while text and missing fields do not.
      // The 2 is the rank typeRank gives to numbers.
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
    // With an empty list of filters, AND accepts each document and OR accepts none.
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

/**
 * Checks the whole query before reading the store, then works in a fixed order: ordered fields
 * present, filter, sort, limit. The limit has to come last, or it would cut documents before the
 * best ones are known.
 */
export function runQuery(store: DevStore, { db, parentPath, body }: QueryCall): RestAnswer {
  if (parentPath !== '') throw new RestError(501, 'UNIMPLEMENTED', 'only top-level collections are kept');
  if (!isBag(body) || !isBag(body.structuredQuery)) throw invalid('runQuery needs structuredQuery');
  const q = body.structuredQuery;
  if (!Array.isArray(q.from) || q.from.length !== 1 || !isBag(q.from[0]) || typeof q.from[0].collectionId !== 'string') {
    throw invalid('structuredQuery.from needs one collection');
  }
  if (q.from[0].allDescendants === true) throw new RestError(501, 'UNIMPLEMENTED', 'collection groups are not kept');
  // Refused instead of ignored, because a client paging with a cursor would otherwise get the
  // first page again and again.
  if (q.startAt !== undefined || q.endAt !== undefined || q.offset !== undefined || q.select !== undefined) {
    throw new RestError(501, 'UNIMPLEMENTED', 'cursors, offsets and projections are not kept');
  }
  const collection = q.from[0].collectionId;
  const where: Predicate = q.where === undefined ? () => true : predicate(q.where);
  const orders: Order[] = (Array.isArray(q.orderBy) ? q.orderBy : []).map((o) => {
    if (!isBag(o)) throw invalid('orderBy');
    return { path: fieldPathOf(o.field), descending: o.direction === 'DESCENDING' };
  });
  // Names are unique within a collection, so ordering by name last settles ties and makes the
  // result repeatable. The name follows the direction of the last given order: age descending gets
  // name descending; no order at all gets name ascending.
  if (!orders.some((o) => o.path === '__name__')) {
    orders.push({ path: '__name__', descending: orders.length > 0 && orders[orders.length - 1].descending });
  }
  // The limit may come bare, as 5, or wrapped, as { value: 5 }.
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
  // The earlier filter has dropped documents without an ordered field, which is what makes the
  // casts to TypedValue hold. The first order that tells two documents apart decides.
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
  // An empty result still sends one entry, so the client learns the read time.
  if (chosen.length === 0) return { status: 200, body: [{ readTime }] };
  return { status: 200, body: chosen.map((c) => ({ document: documentJson(db, c.d), readTime })) };
}

// ---- batchGet ----

export function batchGet(store: DevStore, { db, body }: DocumentCall): RestAnswer {
  if (!isBag(body) || !Array.isArray(body.documents)) throw invalid('batchGet needs documents');
  const readTime = stamp();
  return {
    status: 200,
    body: body.documents.map((docName): Json => {
      // Answers stand in the order the names were sent. One malformed name throws and refuses the
      // whole call, whereas a well-formed name that isn't stored gives a missing entry.
      const found = store.document({ ...db, ...parseName(docName, db) });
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

/**
 * Plain JSON drops the kind of a value: time stamps, references and bytes all come out as text.
 */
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
  // Kinds are inferred from plain JSON, so a time written as text is stored as a stringValue, not
  // a timestampValue.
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
  // Fields are converted back from the typed form, so the caller sees what was stored. The id
  // after the spread fills in a generated one.
  return { ...doc, id, fields: fieldsToPlain(fields), createTime: time, updateTime: time };
}
