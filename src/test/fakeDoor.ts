// A network's door for tests of request functions and of the controllers over
// them. Its requests really go out, to the fake platform's HTTP, so what a test
// reads (method, path, query, body, time-out) is what was sent.
import { ApiClient } from '../core/api/apiClient';
import { isApiError } from '../core/api/apiError';
import type { PortalCaller } from '../core/api/session';
import { isJsonMap, parseJson, type JsonMap } from '../lib/json';
import { TransportError, type HttpRequest } from '../platform';
import { jsonResponse, type FakePlatform } from '../platform/fake';

export interface SentRequest {
  method: string;
  /** Relative to the kind's base path. */
  path: string;
  /** Without the radius kind's "tz". */
  query: Record<string, string>;
  body: JsonMap | null;
  timeoutMs: number;
  authorization: string | undefined;
}

const basePath = /^\/api\/(radius\/portal|sub-portal\/public)\//;

export function sentRequest(request: HttpRequest): SentRequest {
  const url = new URL(request.url);
  const query = Object.fromEntries(url.searchParams);
  delete query.tz;
  const text = request.body ? new TextDecoder().decode(request.body as Uint8Array) : '';
  const body = text === '' ? null : parseJson(text);
  return {
    method: request.method,
    path: decodeURIComponent(url.pathname.replace(basePath, '')),
    query,
    body: isJsonMap(body) ? body : null,
    timeoutMs: request.timeoutMs,
    authorization: request.headers.authorization,
  };
}

/** A reply map, or a failure: an `ApiError` arrives as its status and code, or as no answer for "network" and "timeout". */
export type DoorAnswer = JsonMap | Error | Promise<JsonMap | Error>;

export interface FakeDoor extends PortalCaller {
  readonly sent: SentRequest[];
}

/** A door to the radius network "net" whose requests `answer` replies to. */
export function fakeDoor(fake: FakePlatform, answer: (sent: SentRequest) => DoorAnswer): FakeDoor {
  const sent: SentRequest[] = [];
  const client = new ApiClient('net.example', 'net', true, 'T');
  fake.http.handler = async (request) => {
    const seen = sentRequest(request);
    sent.push(seen);
    const reply = await answer(seen);
    if (!(reply instanceof Error)) return jsonResponse(200, reply);
    if (isApiError(reply) && reply.status > 0) {
      return jsonResponse(reply.status, { ...reply.body, error: reply.code, message: reply.message });
    }
    throw new TransportError(isApiError(reply) && reply.code === 'timeout' ? 'timeout' : 'network');
  };
  return { sent, call: (request) => request(client) };
}
