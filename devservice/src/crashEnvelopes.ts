import { gunzipSync } from 'node:zlib';

/** One item of an envelope: its header line and its payload, parsed when it is JSON. */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

/** An envelope as a crash-report client posted it, with its raw text for a secret scan. */
export interface CrashEnvelope {
  receivedAt: string;
  projectId: string;
  /** The DSN's public key, from the query or the X-Sentry-Auth header. */
  publicKey: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
  text: string;
}

export class EnvelopeError extends Error {}

const asObject = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

function parseJsonLine(line: string, what: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(line);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new EnvelopeError(`${what} is not a JSON object`);
    return value as Record<string, unknown>;
  } catch (error) {
    if (error instanceof EnvelopeError) throw error;
    throw new EnvelopeError(`${what} is not JSON`);
  }
}

/**
 * Reads the envelope format: a header line, then per item a header line and a
 * payload, which is `length` bytes when the item header gives one and the
 * rest of the line otherwise.
 */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let at = 0;
  const readLine = (): string | undefined => {
    if (at >= body.length) return undefined;
    const end = body.indexOf(0x0a, at);
    const stop = end === -1 ? body.length : end;
    const line = body.subarray(at, stop).toString('utf8');
    at = stop + 1;
    return line;
  };
  const header = parseJsonLine(readLine() ?? '', 'the envelope header');
  const items: EnvelopeItem[] = [];
  for (let line = readLine(); line !== undefined; line = readLine()) {
    if (line.trim() === '') continue;
    const itemHeader = parseJsonLine(line, `the header of item ${items.length + 1}`);
    let raw: string;
    if (typeof itemHeader.length === 'number') {
      raw = body.subarray(at, at + itemHeader.length).toString('utf8');
      at += itemHeader.length + 1;
    } else {
      raw = readLine() ?? '';
    }
    let payload: unknown = raw;
    try {
      payload = JSON.parse(raw);
    } catch {
      // An attachment may be any text.
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The envelopes that arrived since the last reset, in order. */
export class CrashEnvelopes {
  private received: CrashEnvelope[] = [];

  add(projectId: string, publicKey: string, body: Buffer, contentEncoding: string | undefined): CrashEnvelope {
    const bytes = contentEncoding === 'gzip' ? gunzipSync(body) : body;
    const { header, items } = parseEnvelope(bytes);
    const envelope: CrashEnvelope = {
      receivedAt: new Date().toISOString(),
      projectId,
      publicKey,
      header,
      items,
      text: bytes.toString('utf8'),
    };
    this.received.push(envelope);
    return envelope;
  }

  list(): CrashEnvelope[] {
    return [...this.received];
  }

  clear(): void {
    this.received = [];
  }
}

/** The public key of a request: `sentry_key` in the query, else in the X-Sentry-Auth header. */
export function publicKeyOf(query: Record<string, unknown>, authHeader: string | undefined): string {
  if (typeof query.sentry_key === 'string') return query.sentry_key;
  const match = /sentry_key=([^,\s]+)/.exec(authHeader ?? '');
  return match ? match[1] : '';
}

export const itemHeaderType = (item: EnvelopeItem): string => String(asObject(item.header).type ?? '');
