/** A field value of a stored document, as plain JSON data. */
export type EventDocument = Record<string, unknown>;

export interface StoredEvent {
  id: string;
  data: EventDocument;
}

/** A hosted document store: the three calls the kiosk's event log needs. */
export interface EventStore {
  /** Adds a document under an id the store chooses; resolves with that id. */
  add(collection: string, document: EventDocument): Promise<string>;
  /** Writes the document under the given id: writing the same id again leaves one document. */
  set(collection: string, id: string, document: EventDocument): Promise<void>;
  /** Every document whose text field is less than the value (documents without the field are not matched). */
  queryLessThan(collection: string, field: string, value: string): Promise<StoredEvent[]>;
  delete(collection: string, id: string): Promise<void>;
}
