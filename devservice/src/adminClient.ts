import { request as httpRequest } from 'node:http';

import type { CrashEnvelope } from './crashEnvelopes';
import type { FaultSpec } from './faults';
import type { FixtureParts, OrganizationFixture, SettingValue } from './fixture';
import type { ReceivedRequest, ReceivedSummary, StoredPhoto } from './store';

/**
 * Typed client of the dev service's admin API. It uses node:http rather than fetch so that it
 * works the same under every Jest environment (some replace or lack fetch).
 */

export type { FaultSpec, FaultKind } from './faults';
export type { CrashEnvelope, EnvelopeItem } from './crashEnvelopes';
export type { ReceivedRequest, ReceivedSummary, StoredPhoto, OperationName } from './store';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface Received {
  requests: ReceivedRequest[];
  /** The sync-up records as received, with their JSON types. */
  punches: Record<string, JsonValue>[];
  photos: StoredPhoto[];
}

export interface EventDocument {
  project: string;
  database: string;
  collection: string;
  id: string;
  fields: { [key: string]: JsonValue };
  createTime: string;
  updateTime: string;
}

export interface NewEventDocument {
  /** Default "demo-kiosk". */
  project?: string;
  /** Default "(default)". */
  database?: string;
  /** Default "attendance_logs". */
  collection?: string;
  /** Default: an id chosen by the store. */
  id?: string;
  fields: { [key: string]: JsonValue };
}

export class DevServiceAdminError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`dev service admin call failed with ${status}: ${body}`);
  }
}

export class DevServiceAdmin {
  private readonly base: URL;

  constructor(origin: string) {
    this.base = new URL(origin);
  }

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const url = new URL(`/__admin${path}`, this.base).toString();
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    return new Promise<T>((resolve, reject) => {
      const req = httpRequest(
        url,
        {
          method,
          headers: payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {},
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            if (status < 200 || status >= 300) reject(new DevServiceAdminError(status, text));
            else resolve(JSON.parse(text) as T);
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  /** Clears received requests, punches, photos, event documents and faults; restores the fixtures. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset', {});
  }

  async addFault(fault: FaultSpec): Promise<FaultSpec[]> {
    return (await this.call<{ faults: FaultSpec[] }>('POST', '/faults', fault)).faults;
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/faults');
  }

  async faults(): Promise<FaultSpec[]> {
    return (await this.call<{ faults: FaultSpec[] }>('GET', '/faults')).faults;
  }

  /** Ends every delay and stall under way now, so held answers go out; how many there were. */
  async finishDelays(): Promise<number> {
    return (await this.call<{ finished: number }>('POST', '/delays/finish', {})).finished;
  }

  /** What the service received, oldest first; all organizations when none is named. */
  received(organization?: string): Promise<Received> {
    const query = organization === undefined ? '' : `?organization=${encodeURIComponent(organization)}`;
    return this.call<Received>('GET', `/received${query}`);
  }

  /** Counts, photo keys and a digest of the photos: what `received` says, without the bodies. */
  receivedSummary(organization?: string): Promise<ReceivedSummary> {
    const query = organization === undefined ? '' : `?organization=${encodeURIComponent(organization)}`;
    return this.call<ReceivedSummary>('GET', `/received/summary${query}`);
  }

  fixture(organization: string): Promise<OrganizationFixture> {
    return this.call<OrganizationFixture>('GET', `/organizations/${encodeURIComponent(organization)}/fixture`);
  }

  /** Replaces the named parts; an unknown organization is created from them. */
  putFixture(organization: string, parts: FixtureParts): Promise<OrganizationFixture> {
    return this.call<OrganizationFixture>('PUT', `/organizations/${encodeURIComponent(organization)}/fixture`, parts);
  }

  /** Merges members into GeneralSettings; null removes a member. */
  putSettings(organization: string, settings: Record<string, SettingValue | null>): Promise<Record<string, SettingValue>> {
    return this.call('PUT', `/organizations/${encodeURIComponent(organization)}/settings`, settings);
  }

  /** Sets the service's today ("YYYY-MM-DD"); null goes back to the start setting or the clock. */
  async setToday(today: string | null): Promise<string> {
    return (await this.call<{ today: string }>('PUT', '/today', { today })).today;
  }

  /**
   * Moves the service's clock: the Date header of every answer is the machine's time plus skewMs
   * (negative: behind). 0 puts it back; a reset does too. Gives the skew in force.
   */
  async setClockSkew(skewMs: number): Promise<number> {
    return (await this.call<{ skewMs: number }>('POST', '/clock', { skewMs })).skewMs;
  }

  /** Makes the issued tokens expire, so that the next call answers REAUTH. */
  async expireTokens(organization?: string): Promise<number> {
    return (await this.call<{ expired: number }>('POST', '/tokens/expire', organization === undefined ? {} : { organization }))
      .expired;
  }

  /** The crash-report envelopes that arrived since the last reset. */
  async crashEnvelopes(): Promise<CrashEnvelope[]> {
    return (await this.call<{ envelopes: CrashEnvelope[] }>('GET', '/crash-envelopes')).envelopes;
  }

  async eventLog(): Promise<EventDocument[]> {
    return (await this.call<{ documents: EventDocument[] }>('GET', '/eventlog')).documents;
  }

  addEventDocument(doc: NewEventDocument): Promise<EventDocument> {
    return this.call<EventDocument>('POST', '/eventlog', doc);
  }
}
