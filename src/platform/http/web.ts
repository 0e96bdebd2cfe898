import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

function requestBody(body: Uint8Array | string | undefined): BodyInit | undefined {
  if (body === undefined || typeof body === 'string') return body;
  return body.slice().buffer;
}

/**
 * fetch with an AbortController. With timeoutCoversBody false the timer stops when
 * status and headers arrive and the body is then read without a limit; with true
 * it runs over the whole exchange. Works in a browser, a WebView and Node.
 */
export const fetchTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: requestBody(request.body),
        signal: controller.signal,
        // Every call must reach the server; the HTTP cache would hide a changed status.
        cache: 'no-store',
      });
      if (!request.timeoutCoversBody) clearTimeout(timer);
      const body = new Uint8Array(await response.arrayBuffer());
      // Own properties only: a header named "__proto__" cannot reach the prototype.
      const headers: Record<string, string> = Object.fromEntries(response.headers);
      return { status: response.status, headers, body };
    } catch (e) {
      throw fetchFailure(e, timedOut);
    } finally {
      clearTimeout(timer);
    }
  },
};

function fetchFailure(e: unknown, timedOut: boolean): unknown {
  if (timedOut) return new TransportError('timeout');
  // fetch reports refused connections, DNS, TLS and cut bodies as TypeError; an abort as AbortError.
  if (e instanceof TypeError) return new TransportError('network');
  if (e instanceof Error && e.name === 'AbortError') return new TransportError('network');
  return e;
}
