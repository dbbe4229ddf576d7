import { HttpClient, HttpForm, HttpRequest, HttpResponse } from '../http';

/** Keeps the fields in the order they were appended. */
export class RecordingForm implements HttpForm {
  readonly entries: [string, string][] = [];
  append(name: string, value: string): void {
    this.entries.push([name, value]);
  }
}

export interface RecordedRequest {
  url: string;
  method: HttpRequest['method'];
  /** Multipart fields, when the request had a body. */
  fields?: [string, string][];
}

export interface CannedAnswer {
  status?: number;
  body: string;
}

/**
 * Keeps every request and answers each from a function of its address, for
 * tests where what is sent and logged is the point, not a server.
 */
export class RecordingHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly answer: (url: string) => CannedAnswer = () => ({ body: '' })) {}

  async fetch(url: string, request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({
      url,
      method: request.method,
      fields: request.body instanceof RecordingForm ? [...request.body.entries] : undefined,
    });
    const { status = 200, body } = this.answer(url);
    return { ok: status >= 200 && status < 300, status, statusText: '', text: async () => body };
  }

  newForm(): RecordingForm {
    return new RecordingForm();
  }
}
