/*
 * Runs the dev service's document store through the real Firestore lite client and, in the second
 * part, through raw REST posts. One service serves the whole file and is reset before each test,
 * so each test starts with an empty log. Client calls go in through Firestore references, and
 * results are checked either by reading back through the client or by asking the admin API what
 * was stored. The REST part covers refusals, where the exact HTTP status and error status matter.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  setDoc,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import { fetch } from 'undici';

import { loopback, startTestService, type TestService } from './helpers';

let t: TestService;
/**
 * Serves twice: its length makes each app name unique, and its entries are the apps to delete at
 * the end.
 */
const apps: FirebaseApp[] = [];

function client(projectId: string): Firestore {
  // Firebase refuses a second app of the same name with other options, so the count goes into the
  // name: the first is demo-kiosk-0, a later one for other-project is other-project-1.
  const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `${projectId}-${apps.length}`);
  apps.push(app);
  const db = getFirestore(app);
  // Must come before the first read or write on this Firestore instance, because the client
  // rejects a change of host once it has been used.
  connectFirestoreEmulator(db, '127.0.0.1', t.service.port);
  return db;
}

let db: Firestore;

beforeAll(async () => {
  t = await startTestService();
  db = client('demo-kiosk');
});
// Without this, documents left by an earlier test would show up in the exact lists and in the
// first entry that later tests read.
beforeEach(() => t.admin.reset());
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await t.close();
});

/**
 * Mixes the value kinds a document can hold: whole number, fraction, text, null, boolean, map and
 * list of maps. projectId is the text '2' while stationId is the number 2, so a store that merges
 * the two kinds fails the comparison. The quote and SQL words in notes must come back as plain
 * text.
 */
const eventDocument = {
  employeeId: 1003,
  attendanceDate: '2026-03-11',
  time: '08:01:30',
  attendanceType: 0,
  projectId: '2',
  stationId: 2,
  scheduleId: null,
  notes: "'; DROP TABLE event_documents; --",
  latitude: 52.40065,
  imageKey: '20260311080130***',
  InternetConnected: true,
  Settings: { capturePhoto: true, includeFields: 'Station,Project' },
  Schedules: [{ Id: 1, StartDate: '2026-03-11' }, { Id: 2, StartDate: '2026-03-12' }],
};

describe('event log through firebase/firestore/lite', () => {
  it('adds a document under an id the caller does not name and keeps every field with its type', async () => {
    const ref = await addDoc(collection(db, 'attendance_logs'), eventDocument);
    // The Firestore client makes up the id itself, twenty letters and digits, before it sends the
    // write.
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    const [stored] = await t.admin.eventLog();
    expect(stored).toMatchObject({ project: 'demo-kiosk', collection: 'attendance_logs', id: ref.id });
    // Compared twice, here as the service decoded the fields and below as the client reads them,
    // so an error in either direction of the conversion shows.
    expect(stored.fields).toEqual(eventDocument);
    const read = await getDoc(doc(db, 'attendance_logs', ref.id));
    expect(read.data()).toEqual(eventDocument);
  });

  it('finds the documents dated before a cut-off and deletes them one by one', async () => {
    const logs = collection(db, 'attendance_logs');
    // Added later date first, so that the order of the result cannot come from the order of
    // insertion. The n values name the survivors: 1 and 2 must go, 3 to 6 must stay.
    const older = await addDoc(logs, { attendanceDate: '2026-03-03', n: 1 });
    const oldest = await addDoc(logs, { attendanceDate: '2026-02-27', n: 2 });
    await addDoc(logs, { attendanceDate: '2026-03-04', n: 3 }); // exactly on the cut-off: not less
    await addDoc(logs, { n: 4 }); // no date: never matched
    await addDoc(logs, { attendanceDate: 20260301, n: 5 }); // a number never matches a text filter
    await addDoc(logs, { attendanceDate: '2026-03-11', n: 6 });

    const found = await getDocs(query(logs, where('attendanceDate', '<', '2026-03-04')));
    // An inequality filter without orderBy sorts by the filtered field, ascending, so 2026-02-27
    // comes before 2026-03-03.
    expect(found.docs.map((d) => d.id)).toEqual([oldest.id, older.id]);
    for (const d of found.docs) await deleteDoc(d.ref);

    // The default sort compares as text, which gives the numeric order here because each n is a
    // single digit.
    const left = (await t.admin.eventLog()).map((d) => d.fields.n).sort();
    expect(left).toEqual([3, 4, 5, 6]);
    expect((await getDocs(query(logs, where('attendanceDate', '<', '2026-03-04')))).empty).toBe(true);
    expect((await getDoc(older)).exists()).toBe(false);
  });

  it('deleting a document that is already gone succeeds', async () => {
    const ref = await addDoc(collection(db, 'attendance_logs'), { attendanceDate: '2026-03-01' });
    await deleteDoc(ref);
    // A delete without a precondition does not ask whether the document exists, so a trim that is
    // repeated after a partial run does not fail on what it already removed.
    await expect(deleteDoc(ref)).resolves.toBeUndefined();
  });

  it('keeps each project id apart', async () => {
    const other = client('other-project');
    await addDoc(collection(other, 'attendance_logs'), { attendanceDate: '2026-01-01' });
    // The cut-off lies a year after the only document, so the date filter cannot be what keeps the
    // result empty; only the project id can.
    expect((await getDocs(query(collection(db, 'attendance_logs'), where('attendanceDate', '<', '2027-01-01')))).size).toBe(0);
    expect((await getDocs(query(collection(other, 'attendance_logs'), where('attendanceDate', '<', '2027-01-01')))).size).toBe(1);
  });

  it('sees documents inserted through the admin API, which trim tests use', async () => {
    // Neither project nor collection is given, yet the query below finds the document under
    // demo-kiosk and attendance_logs, so the admin API must default to those two.
    const inserted = await t.admin.addEventDocument({ id: 'seven-days-back', fields: { attendanceDate: '2026-03-04', OrganizationCode: 'demo' } });
    expect(inserted.id).toBe('seven-days-back');
    const generated = await t.admin.addEventDocument({ fields: { attendanceDate: '2026-03-01' } });
    // With '<=' the document dated exactly 2026-03-04 belongs to the result, unlike in the '<'
    // query above.
    const found = await getDocs(query(collection(db, 'attendance_logs'), where('attendanceDate', '<=', '2026-03-04')));
    expect(found.docs.map((d) => d.id)).toEqual([generated.id, 'seven-days-back']);
    expect(found.docs[1].data()).toEqual({ attendanceDate: '2026-03-04', OrganizationCode: 'demo' });
  });

  it('orders and limits as asked; setDoc replaces a document', async () => {
    const logs = collection(db, 'attendance_logs');
    // The dates go in unsorted: descending order with a limit of 2 must give 03-05 and 03-02,
    // which neither insertion order nor a limit applied before sorting would give.
    for (const date of ['2026-03-02', '2026-03-05', '2026-03-01']) await addDoc(logs, { attendanceDate: date });
    const latest = await getDocs(query(logs, orderBy('attendanceDate', 'desc'), limit(2)));
    expect(latest.docs.map((d) => d.get('attendanceDate'))).toEqual(['2026-03-05', '2026-03-02']);
    await setDoc(doc(db, 'attendance_logs', 'fixed'), { a: 1 });
    await setDoc(doc(db, 'attendance_logs', 'fixed'), { b: 2 });
    // setDoc without the merge option writes the whole document, so the field a from the first
    // call must be gone.
    expect((await getDoc(doc(db, 'attendance_logs', 'fixed'))).data()).toEqual({ b: 2 });
  });
});

describe('event log REST errors', () => {
  // Posts a raw body, so a test can send what the client library would never build. The path
  // begins with a colon because the call name is joined straight to "documents", as in
  // documents:commit. The body is labelled text/plain although it holds JSON, so the service has
  // to parse it whatever the header says.
  const rpc = (path: string, body: string): ReturnType<typeof fetch> =>
    fetch(`${t.service.origin}/v1/projects/demo-kiosk/databases/(default)/documents${path}`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'text/plain' },
      dispatcher: loopback,
    });
  // Writes name a document by its full resource path, project and database included, not by the
  // path relative to the database.
  const name = 'projects/demo-kiosk/databases/(default)/documents/attendance_logs/same';

  it.each([
    ['a second create of the same id', 409, 'ALREADY_EXISTS', ':commit', { writes: [{ update: { name, fields: {} }, currentDocument: { exists: false } }] }],
    ['a document of another project', 400, 'INVALID_ARGUMENT', ':commit', { writes: [{ delete: 'projects/x/databases/(default)/documents/attendance_logs/a' }] }],
    ['a filter the store does not keep', 501, 'UNIMPLEMENTED', ':runQuery', { structuredQuery: { from: [{ collectionId: 'attendance_logs' }], where: { fieldFilter: { field: { fieldPath: 'tags' }, op: 'ARRAY_CONTAINS', value: { stringValue: 'x' } } } } }],
    ['a value of no kind', 400, 'INVALID_ARGUMENT', ':runQuery', { structuredQuery: { from: [{ collectionId: 'attendance_logs' }], where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'LESS_THAN', value: {} } } } }],
    ['an unknown call', 404, 'NOT_FOUND', ':listen', {}],
  ])('%s answers %s %s', async (_case, status, grpcStatus, path, body) => {
    // Creates "same" first, so that the first row's identical commit breaks its exists: false
    // condition and gets 409. The other rows do not depend on it. The reset before each test is
    // what lets this create succeed in every row.
    await rpc(':commit', JSON.stringify({ writes: [{ update: { name, fields: {} }, currentDocument: { exists: false } }] }));
    const response = await rpc(path, JSON.stringify(body));
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { status: string } }).error.status).toBe(grpcStatus);
  });

  it('applies none of the writes of a commit when one fails', async () => {
    // Without a precondition the update creates the document if it is missing.
    await rpc(':commit', JSON.stringify({ writes: [{ update: { name, fields: {} } }] }));
    // The valid write stands before the failing one on purpose: a service that applied writes as
    // it went would leave "fresh" behind, and the final list would then hold two ids instead of
    // one.
    const response = await rpc(
      ':commit',
      JSON.stringify({
        writes: [
          { update: { name: name.replace('same', 'fresh'), fields: { a: { integerValue: '1' } } } },
          { update: { name, fields: {} }, currentDocument: { exists: false } },
        ],
      }),
    );
    expect(response.status).toBe(409);
    expect((await t.admin.eventLog()).map((d) => d.id)).toEqual(['same']);
  });

  it('answers a body that is not JSON with 400', async () => {
    expect((await rpc(':runQuery', '{not json')).status).toBe(400);
  });
});
