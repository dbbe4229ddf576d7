import type { Json } from './answers';

/** An answer of the document-store emulator: the status and the JSON body. */
export interface RestAnswer {
  status: number;
  body: Json;
}

/** A refused document-store call, answered in the store's error form. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly grpcStatus: string,
    message: string,
  ) {
    super(message);
  }

  answer(): RestAnswer {
    return { status: this.status, body: { error: { code: this.status, message: this.message, status: this.grpcStatus } } };
  }
}

export const invalidArgument = (message: string): RestError => new RestError(400, 'INVALID_ARGUMENT', message);
