/** A multipart form as every platform builds one; values are always text (React Native's form takes no other). */
export interface HttpForm {
  append(name: string, value: string): void;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The client sets the multipart content type, with its boundary, from the form. */
  body?: HttpForm;
  signal?: AbortSignal;
}

export interface HttpResponse {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  text(): Promise<string>;
}

/** The platform's HTTP client: a fetch-like call and the form type that call accepts. */
export interface HttpClient {
  fetch(url: string, request: HttpRequest): Promise<HttpResponse>;
  newForm(): HttpForm;
}

/**
 * The global fetch and FormData of the runtime (React Native, the browser).
 * Both are looked up at call time, and fetch is called on the global object,
 * since browsers refuse a detached fetch.
 */
export const fetchHttpClient: HttpClient = {
  fetch: (url, request) => globalThis.fetch(url, request as RequestInit),
  newForm: () => new FormData(),
};
