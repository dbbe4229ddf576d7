import type { HttpClient, HttpForm, HttpRequest, HttpResponse } from '../platform/http/http';
import { countSentTwiceAtOnce } from './figures';

/**
 * Watches the kiosk's requests at the HTTP client: which punches are in a
 * sync-up request that has not been answered yet, so a punch in two such
 * requests at once is seen (and counted) the moment the second one starts.
 * Also hands login passwords and answer texts to a listener, for the secret scan.
 */

export interface TrafficListener {
  password?(password: string): void;
  answer?(text: string): void;
}

let listener: TrafficListener = {};

export function setTrafficListener(next: TrafficListener): void {
  listener = next;
}

export interface TrafficFigures {
  syncRequests: number;
  /** Punches that were already in an unanswered sync-up request when another one carried them. */
  sentTwiceAtOnce: number;
}

const SYNC_UP = /[?&]m=SyncUpAttendance(?:&|$)/;
const LOGIN_PASSWORD = /[?&]m=Login&.*?[?&]p=([^&]*)/;

function hasGet(form: HttpForm | undefined): form is HttpForm & { get(name: string): unknown } {
  return typeof (form as { get?: unknown } | undefined)?.get === 'function';
}

/**
 * The punches of a sync-up request, each as its JSON text, once (two rows
 * alike in one request are one request's business); none for any other request.
 */
export function punchesOfRequest(url: string, request: HttpRequest): string[] {
  if (!SYNC_UP.test(url) || !hasGet(request.body)) return [];
  const data = request.body.get('data');
  if (typeof data !== 'string') return [];
  try {
    const records: unknown = JSON.parse(data);
    return Array.isArray(records) ? [...new Set(records.map((record) => JSON.stringify(record)))] : [];
  } catch {
    return [];
  }
}

/** One watch over sync-up traffic; a request is in flight until its answer text is read or it fails. */
export class TrafficWatch {
  private readonly inFlight = new Map<string, number>();
  private readonly figures: TrafficFigures = { syncRequests: 0, sentTwiceAtOnce: 0 };

  constructor(private readonly onSentTwice: (punches: number) => void) {}

  read(): TrafficFigures {
    return { ...this.figures };
  }

  private begin(punches: readonly string[]): void {
    let doubled = 0;
    for (const punch of punches) {
      const flying = this.inFlight.get(punch) ?? 0;
      if (flying > 0) doubled++;
      this.inFlight.set(punch, flying + 1);
    }
    if (punches.length > 0) this.figures.syncRequests++;
    if (doubled > 0) {
      this.figures.sentTwiceAtOnce += doubled;
      this.onSentTwice(doubled);
    }
  }

  private end(punches: readonly string[]): void {
    for (const punch of punches) {
      const flying = (this.inFlight.get(punch) ?? 1) - 1;
      if (flying > 0) this.inFlight.set(punch, flying);
      else this.inFlight.delete(punch);
    }
  }

  /** The client's fetch, watched. */
  wrap(inner: HttpClient['fetch']): HttpClient['fetch'] {
    return (url, request) => this.fetch(inner, url, request);
  }

  private async fetch(inner: HttpClient['fetch'], url: string, request: HttpRequest): Promise<HttpResponse> {
    const password = LOGIN_PASSWORD.exec(url)?.[1];
    if (password !== undefined && password !== '') {
      try {
        listener.password?.(decodeURIComponent(password));
      } catch {
        listener.password?.(password);
      }
    }
    const punches = punchesOfRequest(url, request);
    this.begin(punches);
    let response: HttpResponse;
    try {
      response = await inner(url, request);
    } catch (error) {
      this.end(punches);
      throw error;
    }
    let open = true;
    const finish = (): void => {
      if (open) {
        open = false;
        this.end(punches);
      }
    };
    return {
      ok: response.ok,
      status: response.status,
      statusText: response.statusText,
      header: response.header?.bind(response),
      async text(onProgress?: () => void): Promise<string> {
        try {
          const text = await response.text(onProgress);
          listener.answer?.(text);
          return text;
        } finally {
          finish();
        }
      },
    };
  }
}

/** The watch of the whole Jest file: its doubles go into the figures. */
export const suiteTraffic = new TrafficWatch(countSentTwiceAtOnce);

export const trafficFigures = (): TrafficFigures => suiteTraffic.read();
