import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore/lite';
import { buildSettings } from '../buildSettings/buildSettings';
import { EventDocument, EventStore, StoredEvent } from './eventStore';
import { loadOnce } from '../../lib/loadOnce';
import { quietMoment } from '../browserApp/quietMoment';

type AppModule = typeof import('firebase/app');
type LiteModule = typeof import('firebase/firestore/lite');

/*
 * Loaded on first use, with import() so that the web bundler keeps the SDK
 * out of the first download, and at a quiet moment: the week-old clean-up asks
 * for it as the kiosk flow opens, while its first screen is still being drawn.
 * A test run whose module format cannot load it (Jest's react-native
 * environment gets the ESM build) fails only where an event is really stored.
 */
const sdk = loadOnce(async (): Promise<{ app: AppModule; lite: LiteModule }> => {
  await quietMoment(2_000);
  const { app, lite } = await import('./firestoreSdk');
  // Callers log every failure themselves; the SDK's warnings would only repeat them.
  lite.setLogLevel('silent');
  return { app, lite };
});

/** Splits "host:port"; the last colon separates the port, so "[::1]:8080" works too. */
function parseEmulatorHost(hostAndPort: string): { host: string; port: number } {
  const colon = hostAndPort.lastIndexOf(':');
  const host = hostAndPort.slice(0, colon);
  const port = Number(hostAndPort.slice(colon + 1));
  if (colon <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`Event store emulator setting "${hostAndPort}" is not host:port`);
  }
  return { host, port };
}

// One client per distinct setting, since an emulator can only be attached before the first call.
const clients = new Map<string, Firestore>();

function firestore({ app, lite }: { app: AppModule; lite: LiteModule }): Firestore {
  const { eventStoreProject, eventStoreApiKey, eventStoreEmulator } = buildSettings();
  const key = JSON.stringify([eventStoreProject, eventStoreApiKey, eventStoreEmulator]);
  let client = clients.get(key);
  if (client === undefined) {
    const emulator = eventStoreEmulator === '' ? undefined : parseEmulatorHost(eventStoreEmulator);
    const firebaseApp: FirebaseApp = app.initializeApp(
      { projectId: eventStoreProject, apiKey: eventStoreApiKey },
      `eventStore${clients.size}`,
    );
    // Documents are built from plain records whose optional members may be undefined.
    client = lite.initializeFirestore(firebaseApp, { ignoreUndefinedProperties: true });
    if (emulator !== undefined) lite.connectFirestoreEmulator(client, emulator.host, emulator.port);
    clients.set(key, client);
  }
  return client;
}

export const firestoreEventStore: EventStore = {
  async add(collectionName: string, document: EventDocument): Promise<string> {
    const loaded = await sdk();
    const { lite } = loaded;
    const added = await lite.addDoc(lite.collection(firestore(loaded), collectionName), document);
    return added.id;
  },

  async set(collectionName: string, id: string, document: EventDocument): Promise<void> {
    const loaded = await sdk();
    const { lite } = loaded;
    await lite.setDoc(lite.doc(firestore(loaded), collectionName, id), document);
  },

  async queryLessThan(collectionName: string, field: string, value: string): Promise<StoredEvent[]> {
    const loaded = await sdk();
    const { lite } = loaded;
    const found = await lite.getDocs(
      lite.query(lite.collection(firestore(loaded), collectionName), lite.where(field, '<', value)),
    );
    return found.docs.map((snapshot) => ({ id: snapshot.id, data: snapshot.data() }));
  },

  async delete(collectionName: string, id: string): Promise<void> {
    const loaded = await sdk();
    const { lite } = loaded;
    await lite.deleteDoc(lite.doc(firestore(loaded), collectionName, id));
  },
};
