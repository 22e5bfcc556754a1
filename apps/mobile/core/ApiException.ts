// The one error the backend client throws for transport and HTTP failures.

/** `network`: no answer came. `rejected`: the server answered with an error, or the request was refused locally. */
export type ApiFailureKind = 'network' | 'rejected';

export class ApiException extends Error {
  constructor(
    message: string,
    readonly kind: ApiFailureKind,
    readonly statusCode: number | null,
    readonly path: string,
    /** The refusing answer's "detail" text, when its body is a JSON object that holds one. */
    readonly detail: string | null = null,
  ) {
    super(message);
    // toString() gives "ApiException: <message>", which screens strip to the message.
    this.name = 'ApiException';
  }
}
