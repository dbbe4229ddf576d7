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
  /** The whole body as text; `onProgress` is called as each part of it arrives. */
  text(onProgress?: () => void): Promise<string>;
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
  fetch: async (url, request) => {
    const response = await globalThis.fetch(url, request as RequestInit);
    return {
      ok: response.ok,
      status: response.status,
      statusText: response.statusText,
      text: (onProgress) => readText(response, onProgress),
    };
  },
  newForm: () => new FormData(),
};

/** Reads the body part by part where the runtime streams it; elsewhere in one piece. */
async function readText(response: Response, onProgress?: () => void): Promise<string> {
  const body = response.body;
  if (!onProgress || !body || typeof body.getReader !== 'function' || typeof TextDecoder !== 'function') {
    return response.text();
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
