import { CapacitorHttp } from '@capacitor/core';
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

/** What the native plugin resolves with; "data" depends on the reply (see nativeReply). */
export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  // Own properties only: a header named "__proto__" cannot reach the prototype.
  return Object.fromEntries(
    Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

const encoder = new TextEncoder();

/**
 * The reply bytes from the native plugin's answer. The plugin parses a reply whose
 * content-type names JSON itself, so those bytes are its JSON written back out
 * (a decimal with a whole value such as 18.0 comes back as 18, and malformed
 * UTF-8 arrives replaced rather than failing). Other replies below 400 arrive as
 * base64 (we ask for "arraybuffer"); error replies arrive as text.
 */
export function nativeReply(reply: NativeHttpReply): HttpResponse {
  const headers = lowerCaseHeaders(reply.headers);
  const type = headers['content-type'] ?? '';
  const json =
    type.includes('application/json') || (reply.status >= 400 && type.includes('application/vnd.api+json'));
  const data = reply.data;
  let body: Uint8Array;
  if (data === undefined || data === null || data === '') body = new Uint8Array(0);
  else if (json) body = encoder.encode(typeof data === 'string' ? data : JSON.stringify(data));
  else if (reply.status >= 400) body = encoder.encode(typeof data === 'string' ? data : JSON.stringify(data));
  else body = typeof data === 'string' ? base64ToBytes(data) : encoder.encode(JSON.stringify(data));
  return { status: reply.status, headers, body };
}

// Exception class names of the Android HTTP stack that mean no usable connection.
const nativeTimeouts = new Set(['SocketTimeoutException', 'InterruptedIOException']);
const nativeNetworkFailures = new Set([
  'IOException',
  'ConnectException',
  'UnknownHostException',
  'NoRouteToHostException',
  'SocketException',
  'SSLException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'SSLProtocolException',
  'ProtocolException',
  'EOFException',
  'FileNotFoundException',
]);

export function nativeFailure(e: unknown): unknown {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String(e.code) : '';
  if (nativeTimeouts.has(code)) return new TransportError('timeout');
  if (nativeNetworkFailures.has(code)) return new TransportError('network');
  return e;
}

/**
 * Capacitor's native HTTP on a phone: no cross-origin checks. Its limits are a
 * connect time-out and a read time-out that restarts with every chunk received,
 * so a reply is cut when the server stays silent that long, not at a deadline.
 * A deadline is therefore kept here for every call: the time-out itself for
 * whole-exchange calls, and twice it for the others, whose body the native side
 * reads in full before it answers (so a body that trickles in cannot hold a call
 * without end). The native request cannot be cancelled from here: after a
 * deadline its late answer is dropped.
 */
export const nativeHttpTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = request.body;
    const isJsonBody = Object.entries(request.headers).some(
      ([name, value]) => name.toLowerCase() === 'content-type' && value.includes('application/json'),
    );
    const options = {
      url: request.url,
      method: request.method,
      headers: request.headers,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: 'arraybuffer' as const,
      ...(body === undefined
        ? {}
        : isJsonBody || typeof body === 'string'
          ? { data: typeof body === 'string' ? body : new TextDecoder().decode(body) }
          : { data: bytesToBase64(body), dataType: 'file' as const }),
    };
    const call = CapacitorHttp.request(options).then(
      (reply) => nativeReply(reply),
      (e: unknown) => {
        throw nativeFailure(e);
      },
    );
    const limitMs = request.timeoutCoversBody ? request.timeoutMs : request.timeoutMs * 2;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TransportError('timeout')), limitMs);
    });
    try {
      return await Promise.race([call, deadline]);
    } finally {
      clearTimeout(timer);
      call.catch(() => undefined);
    }
  },
};
