/*
 * Keeps what the dev service receives in a single SQLite database: logged requests, punches,
 * photos, login tokens and event documents. The constructor opens the file and creates the tables,
 * so the other methods can assume they exist; they share that one synchronous connection. Nested
 * values go in as JSON text and are parsed again by the request and punch readers, while event
 * documents hand their JSON text back unparsed. Lists come back in insertion order through the
 * autoincrement column, and an upsert keeps a row's place in them. Where the organization is
 * optional, leaving it out means all organizations.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { createHash } from 'node:crypto';

import Database from 'better-sqlite3';

/** What the dev service keeps between requests: its own SQLite file. Every value is bound. */

export type OperationName =
  | 'login'
  | 'getVarnelleData'
  | 'getTodayAttendance'
  | 'getDashboardData'
  | 'getSchedulerAndTasks'
  | 'syncUpData'
  | 'uploadImages';

/**
 * Query and form fields are lists of pairs, not objects, so that the order sent and any repeated
 * name survive storage.
 */
export interface ReceivedRequest {
  organization: string;
  operation: OperationName | 'unknown';
  method: string;
  host: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
  at: string;
}

export interface StoredPhoto {
  key: string;
  byteLength: number;
  base64: string;
}

/** What arrived, without the bodies: for runs too large to hand back whole (benchmarks). */
export interface ReceivedSummary {
  /** Requests per operation. */
  requests: Partial<Record<OperationName | 'unknown', number>>;
  punches: number;
  photos: number;
  photoBytes: number;
  /** Image keys of the stored photos, in the order they were first stored. */
  photoKeys: string[];
  /** SHA-256 over the stored photos' Base64 text, in the same order. */
  photoDigest: string;
}

export interface ReceivedPhoto {
  organization: string;
  key: string;
  base64: string;
  byteLength: number;
  receivedAt: string;
}

/**
 * expiresAt is a plain number and expireTokens compares it directly with its now argument, so both
 * must use the same unit and starting point.
 */
export interface TokenRecord {
  organization: string;
  userName: string;
  expiresAt: number;
}

/** Where a document lives: its project, database, top-level collection and id. */
export interface DocumentRef {
  project: string;
  database: string;
  collection: string;
  id: string;
}

export interface StoredDocument extends DocumentRef {
  /** The document's fields in the store's typed-value form, as JSON text. */
  fieldsJson: string;
  createTime: string;
  updateTime: string;
}

/**
 * IF NOT EXISTS lets an existing data file be opened again with its rows kept; it also means that
 * a column added here does not reach a table that already exists. The UNIQUE constraints on photos
 * and event_documents are what the ON CONFLICT clauses below refer to, so the two must change
 * together.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization TEXT NOT NULL,
  operation TEXT NOT NULL,
  method TEXT NOT NULL,
  host TEXT NOT NULL,
  path TEXT NOT NULL,
  query_json TEXT NOT NULL,
  fields_json TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS punches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization TEXT NOT NULL,
  employee_id TEXT NOT NULL,
  date TEXT NOT NULL,
  record_json TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS punches_by_day ON punches (organization, date);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  organization TEXT NOT NULL,
  image_key TEXT NOT NULL,
  base64 TEXT NOT NULL,
  byte_length INTEGER NOT NULL,
  received_at TEXT NOT NULL,
  UNIQUE (organization, image_key)
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  organization TEXT NOT NULL,
  user_name TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS event_documents (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  project TEXT NOT NULL,
  database_id TEXT NOT NULL,
  collection TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  fields_json TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  UNIQUE (project, database_id, collection, doc_id)
);
`;

interface RequestRow {
  organization: string;
  operation: string;
  method: string;
  host: string;
  path: string;
  query_json: string;
  fields_json: string;
  at: string;
}

interface DocumentRow {
  project: string;
  database_id: string;
  collection: string;
  doc_id: string;
  fields_json: string;
  create_time: string;
  update_time: string;
}

/**
 * Maps the column names to the property names; database_id and doc_id become database and id. The
 * fields stay JSON text.
 */
const toDocument = (r: DocumentRow): StoredDocument => ({
  project: r.project,
  database: r.database_id,
  collection: r.collection,
  id: r.doc_id,
  fieldsJson: r.fields_json,
  createTime: r.create_time,
  updateTime: r.update_time,
});

export class DevStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    // SQLite creates a missing file but not a missing folder. ':memory:' is no path, so no folder
    // is made for it.
    if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    // Write-ahead logging needs a real file; an in-memory database keeps its own journal mode.
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  /** Everything a test may have caused; tokens stay so that logged-in clients stay logged in. */
  clearReceived(): void {
    // DELETE does not restart AUTOINCREMENT, so rows added after a clear get higher ids than any
    // before it.
    this.db.exec('DELETE FROM requests; DELETE FROM punches; DELETE FROM photos; DELETE FROM event_documents;');
  }

  /**
   * Commits when fn returns and rolls back when it throws, passing the error on. fn has to do its
   * work synchronously: anything it awaits would run after the commit.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  recordRequest(r: ReceivedRequest): void {
    this.db
      .prepare(
        `INSERT INTO requests (organization, operation, method, host, path, query_json, fields_json, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.organization, r.operation, r.method, r.host, r.path, JSON.stringify(r.query), JSON.stringify(r.fields), r.at);
  }

  requests(organization?: string): ReceivedRequest[] {
    const rows = this.db
      .prepare(`SELECT * FROM requests WHERE (@org IS NULL OR organization = @org) ORDER BY id`)
      .all({ org: organization ?? null }) as RequestRow[];
    return rows.map((r) => ({
      organization: r.organization,
      operation: r.operation as ReceivedRequest['operation'],
      method: r.method,
      host: r.host,
      path: r.path,
      query: JSON.parse(r.query_json) as [string, string][],
      fields: JSON.parse(r.fields_json) as [string, string][],
      at: r.at,
    }));
  }

  /** All records of one sync-up in one transaction: either every record is kept or none. */
  addPunches(organization: string, records: Record<string, unknown>[], receivedAt: string): number {
    // Prepared once, outside the loop, and run again for each record.
    const insert = this.db.prepare(
      'INSERT INTO punches (organization, employee_id, date, record_json, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    return this.transaction(() => {
      for (const record of records) {
        // eid and d are copied out as text so that rows can be selected by column; a numeric eid
        // of 1009 is stored as '1009'. The whole record is kept next to them in record_json, and
        // that is what the readers return.
        insert.run(organization, String(record.eid), String(record.d), JSON.stringify(record), receivedAt);
      }
      // The count is the number of records given, which equals the rows inserted because a failing
      // insert throws and undoes the batch. An empty list gives 0.
      return records.length;
    });
  }

  punches(organization?: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare('SELECT record_json FROM punches WHERE (@org IS NULL OR organization = @org) ORDER BY id')
      .all({ org: organization ?? null }) as { record_json: string }[];
    return rows.map((r) => JSON.parse(r.record_json) as Record<string, unknown>);
  }

  /**
   * The date is compared as text, so it has to be written exactly as the record's d was. The
   * punches_by_day index covers both conditions.
   */
  punchesOn(organization: string, date: string): Record<string, unknown>[] {
    const rows = this.db
      .prepare('SELECT record_json FROM punches WHERE organization = ? AND date = ? ORDER BY id')
      .all(organization, date) as { record_json: string }[];
    return rows.map((r) => JSON.parse(r.record_json) as Record<string, unknown>);
  }

  /** A photo sent again under the same key replaces the earlier one. */
  savePhoto(photo: ReceivedPhoto): void {
    // The upsert changes the existing row instead of deleting and inserting it, so the photo keeps
    // its id and with it its place in photos() and summary(). The same key under another
    // organization is a separate photo.
    this.db
      .prepare(
        `INSERT INTO photos (organization, image_key, base64, byte_length, received_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (organization, image_key) DO UPDATE SET
           base64 = excluded.base64, byte_length = excluded.byte_length, received_at = excluded.received_at`,
      )
      .run(photo.organization, photo.key, photo.base64, photo.byteLength, photo.receivedAt);
  }

  photos(organization?: string): StoredPhoto[] {
    // The column aliases already match StoredPhoto, so the rows need no mapping.
    return this.db
      .prepare(
        `SELECT image_key AS key, byte_length AS byteLength, base64 FROM photos
         WHERE (@org IS NULL OR organization = @org) ORDER BY id`,
      )
      .all({ org: organization ?? null }) as StoredPhoto[];
  }

  /**
   * Collects the counts with SQL and reads the photos once for keys, size and digest. All three
   * queries use the same organization filter.
   */
  summary(organization?: string): ReceivedSummary {
    const org = { org: organization ?? null };
    const requests: ReceivedSummary['requests'] = {};
    const counted = this.db
      .prepare('SELECT operation, COUNT(*) AS n FROM requests WHERE (@org IS NULL OR organization = @org) GROUP BY operation')
      .all(org) as { operation: OperationName | 'unknown'; n: number }[];
    // An operation with no requests gets no member at all, rather than a 0.
    for (const { operation, n } of counted) requests[operation] = n;
    const { n: punches } = this.db
      .prepare('SELECT COUNT(*) AS n FROM punches WHERE (@org IS NULL OR organization = @org)')
      .get(org) as { n: number };
    const hash = createHash('sha256');
    const photoKeys: string[] = [];
    let photoBytes = 0;
    // iterate() hands over one row at a time, so the Base64 texts need not all be in memory
    // together. ORDER BY id matters here: another order would change both photoKeys and the
    // digest.
    const photos = this.db
      .prepare('SELECT image_key, base64, byte_length FROM photos WHERE (@org IS NULL OR organization = @org) ORDER BY id')
      .iterate(org) as IterableIterator<{ image_key: string; base64: string; byte_length: number }>;
    for (const photo of photos) {
      photoKeys.push(photo.image_key);
      photoBytes += photo.byte_length;
      // Successive updates hash the texts as if they were joined without a separator, so a caller
      // can check the digest by feeding its own photos in photoKeys order. No photos gives the
      // SHA-256 of empty input.
      hash.update(photo.base64);
    }
    return { requests, punches, photos: photoKeys.length, photoBytes, photoKeys, photoDigest: hash.digest('hex') };
  }

  /**
   * A plain insert: a token that is already stored violates the primary key and throws instead of
   * being overwritten.
   */
  saveToken(token: string, record: TokenRecord): void {
    this.db
      .prepare('INSERT INTO tokens (token, organization, user_name, expires_at) VALUES (?, ?, ?, ?)')
      .run(token, record.organization, record.userName, record.expiresAt);
  }

  /**
   * Returns the record whether or not it has expired; comparing expiresAt with the current time is
   * left to the caller. An unknown token gives undefined.
   */
  token(token: string): TokenRecord | undefined {
    const row = this.db
      .prepare('SELECT organization, user_name, expires_at FROM tokens WHERE token = ?')
      .get(token) as { organization: string; user_name: string; expires_at: number } | undefined;
    return row && { organization: row.organization, userName: row.user_name, expiresAt: row.expires_at };
  }

  /**
   * Touches only tokens that expire after now, so the returned count is of tokens that were still
   * running. With now = 1000, a token expiring at 1500 is set to 1000 and counted, while one that
   * expired at 900 keeps its time.
   */
  expireTokens(organization: string | undefined, now: number): number {
    return this.db
      .prepare('UPDATE tokens SET expires_at = @now WHERE (@org IS NULL OR organization = @org) AND expires_at > @now')
      .run({ now, org: organization ?? null }).changes;
  }

  document(ref: DocumentRef): StoredDocument | undefined {
    const row = this.db
      .prepare('SELECT * FROM event_documents WHERE project = ? AND database_id = ? AND collection = ? AND doc_id = ?')
      .get(ref.project, ref.database, ref.collection, ref.id) as DocumentRow | undefined;
    return row && toDocument(row);
  }

  /**
   * Replacing a document changes its fields and update time only. The first createTime and seq
   * stay, even if d carries a different createTime, until the document is deleted and put again.
   */
  putDocument(d: StoredDocument): void {
    this.db
      .prepare(
        `INSERT INTO event_documents (project, database_id, collection, doc_id, fields_json, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (project, database_id, collection, doc_id) DO UPDATE SET
           fields_json = excluded.fields_json, update_time = excluded.update_time`,
      )
      .run(d.project, d.database, d.collection, d.id, d.fieldsJson, d.createTime, d.updateTime);
  }

  /**
   * Deleting a document that does not exist changes nothing and raises no error.
   */
  deleteDocument(ref: DocumentRef): void {
    this.db
      .prepare('DELETE FROM event_documents WHERE project = ? AND database_id = ? AND collection = ? AND doc_id = ?')
      .run(ref.project, ref.database, ref.collection, ref.id);
  }

  /**
   * The three filters are independent, so a collection can be asked for across all projects. The
   * order is that in which the documents were first put.
   */
  documents(project?: string, database?: string, collection?: string): StoredDocument[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM event_documents
         WHERE (@project IS NULL OR project = @project) AND (@db IS NULL OR database_id = @db)
           AND (@collection IS NULL OR collection = @collection)
         ORDER BY seq`,
      )
      .all({ project: project ?? null, db: database ?? null, collection: collection ?? null }) as DocumentRow[];
    return rows.map(toDocument);
  }
}
