export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array | string;
  /** Milliseconds. */
  timeoutMs: number;
  /** false: the time-out runs until status and headers arrive; true: over the whole exchange. */
  timeoutCoversBody: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/** A transport failure: no reply in time, or no connection at all. */
export class TransportError extends Error {
  readonly kind: 'timeout' | 'network';
  constructor(kind: 'timeout' | 'network', message: string = kind) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

export interface HttpTransport {
  /** Sends one request; fails with TransportError on time-out or connection failure. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
