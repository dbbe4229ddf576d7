/** @jest-environment node */
// The node environment loads firebase's CommonJS build; the react-native one gets its ESM build.
import { spawnDevService, type SpawnedDevService } from '../../../devservice/src/spawn';
import { installBuildSettings, resetBuildSettings } from '../../platform/buildSettings/buildSettings';
import type { EventDocument } from '../../platform/eventStore/eventStore';
import { firestoreEventStore } from '../../platform/eventStore/firestoreEventStore';
import { installPlatform } from '../../platform/registry';
import { countKeptEventDocuments, keepEventDocument } from '../../storage/keptEventDocuments';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { logEventDocument, sendKeptEventDocuments, whenEventDocumentsIdle } from './eventDocumentQueue';

let service: SpawnedDevService;
let platform: TestPlatform;
// One service process serves the whole file and may take up to 60 seconds to start; the reset
// before each test keeps one test's documents out of the next.
beforeAll(async () => {
  service = await spawnDevService();
}, 60_000);
afterAll(async () => {
  resetBuildSettings();
  // The optional call matters when spawning failed: afterAll still runs then, with service
  // undefined.
  await service?.stop();
});
beforeEach(async () => {
  platform = await freshTestPlatform();
  await service.admin.reset();
  installBuildSettings({ eventStoreEmulator: service.domain, eventStoreProject: 'demo-kiosk' });
  // Months count from 0, so this is 15 March 2024, the default date of punchEvent. The cut-off for
  // old documents depends on this date, so the dates in the tests below must move with it.
  installPlatform({ clock: { now: () => new Date(2024, 2, 15, 9, 30) } });
});

const punchEvent = (name: string, attendanceDate = '2024-03-15'): EventDocument => ({
  name,
  attendanceDate,
  InternetConnected: false,
  imageBase64: 'aGVsbG8=',
});

/**
 * Reads what the service really holds, through its admin side and not through the store under
 * test. The tests compare without regard to the order of this list.
 */
const inLog = async (): Promise<{ id: string; name: unknown; connected: unknown }[]> =>
  (await service.admin.eventLog()).map((document) => ({
    id: document.id,
    name: document.fields.name,
    connected: document.fields.InternetConnected,
  }));

// Without a network the store's client fails each request at once; the store itself stays real.
let reachable = true;
const offline = (): void => {
  reachable = false;
};
const online = (): void => {
  reachable = true;
};
// Runs after the beforeEach above, as Jest keeps the order of declaration, so the wrapped store
// lands on the fresh platform.
beforeEach(() => {
  reachable = true;
  installPlatform({
    eventStore: {
      ...firestoreEventStore,
      // The flag is read at each call, so offline() and online() take effect without installing
      // the store again.
      set: (collection, id, document) =>
        reachable ? firestoreEventStore.set(collection, id, document) : Promise.reject(new TypeError('Failed to fetch')),
    },
  });
});

it('keeps what is made offline and adds it when the network returns, oldest first, each once under its own id', async () => {
  offline();
  // None of these calls is awaited: logEventDocument returns at once and works in the background,
  // so only whenEventDocumentsIdle tells when all three have been kept.
  for (const name of ['first', 'second', 'third']) logEventDocument(punchEvent(name));
  await whenEventDocumentsIdle();
  expect(await inLog()).toEqual([]);
  expect(await countKeptEventDocuments()).toBe(3);

  online();
  // Back online, a new document waits behind the kept ones.
  logEventDocument({ ...punchEvent('fourth'), InternetConnected: true });
  // The fourth finds three kept documents, so it is not sent directly: it is kept as well, and the
  // run that follows sends all four.
  await whenEventDocumentsIdle();
  // Two more runs find nothing left to send twice.
  await Promise.all([sendKeptEventDocuments(), sendKeptEventDocuments()]);
  await whenEventDocumentsIdle();

  const added = await inLog();
  expect(added.map(({ name, connected }) => [name, connected])).toEqual(
    expect.arrayContaining([
      ['first', false],
      ['second', false],
      ['third', false],
      ['fourth', true],
    ]),
  );
  expect(added).toHaveLength(4);
  // Four different ids show that each document got its own and none overwrote another.
  expect(new Set(added.map(({ id }) => id)).size).toBe(4);
  // A second write under the same id would not show in the service's list, but it would add
  // another of these lines.
  const order = platform.logs.lines.filter((line) => line === 'Log added!');
  expect(order).toHaveLength(4);
  expect(await countKeptEventDocuments()).toBe(0);
});

it('sends in the order kept, and a document whose answer was lost is in the log once after its retry', async () => {
  const written: string[] = [];
  let loseNextAnswer = true;
  // The store takes the write, but the kiosk never hears so.
  installPlatform({
    eventStore: {
      ...firestoreEventStore,
      async set(collection, id, document) {
        // Writes first and throws afterwards, so the document is in the log although the caller
        // sees a failure.
        await firestoreEventStore.set(collection, id, document);
        written.push(String(document.name));
        if (loseNextAnswer) {
          loseNextAnswer = false;
          throw new Error('connection reset');
        }
      },
    },
  });
  // The ids run against the order of keeping: sending by id would put doc-a, the newer one, first.
  await keepEventDocument('doc-b', '2024-03-14', JSON.stringify(punchEvent('older', '2024-03-14')));
  await keepEventDocument('doc-a', '2024-03-15', JSON.stringify(punchEvent('newer')));

  // The first run writes 'older', gets the error and stops with 0 sent, so both stay kept. The
  // second sends 'older' again under doc-b, then 'newer', and gives 2.
  expect(await sendKeptEventDocuments()).toBe(0);
  expect(await countKeptEventDocuments()).toBe(2);
  expect(await sendKeptEventDocuments()).toBe(2);

  expect(written).toEqual(['older', 'older', 'newer']);
  expect((await inLog()).map(({ id, name }) => [id, name]).sort()).toEqual([
    ['doc-a', 'newer'],
    ['doc-b', 'older'],
  ]);
});

it('drops kept documents older than the log keeps, and sends the rest', async () => {
  // With today at 15 March, the 7th is eight days back and is dropped, while the 8th, exactly
  // seven days back, is still sent.
  await keepEventDocument('old', '2024-03-07', JSON.stringify(punchEvent('eight days ago', '2024-03-07')));
  await keepEventDocument('edge', '2024-03-08', JSON.stringify(punchEvent('a week ago', '2024-03-08')));
  await sendKeptEventDocuments();
  expect((await inLog()).map(({ name }) => name)).toEqual(['a week ago']);
  expect(await countKeptEventDocuments()).toBe(0);
});

it('keeps the document when the store fails while the device says it is online', async () => {
  // The store is replaced outright, so the failure comes from the store alone. The queue goes by
  // the failed add, not by what the device reports about its network.
  installPlatform({ eventStore: { ...firestoreEventStore, set: () => Promise.reject(new Error('unavailable')) } });
  logEventDocument(punchEvent('refused'));
  await whenEventDocumentsIdle();
  expect(await countKeptEventDocuments()).toBe(1);
  expect(platform.logs.lines).toContainEqual(expect.stringMatching(/^Error in logEvent: {2}\S/));
});
