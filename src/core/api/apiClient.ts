import { platform, TransportError, type HttpRequest, type HttpResponse } from '../../platform';
import { asString, isJsonMap, parseJson, stringifyJson, type JsonMap } from '../../lib/json';
import { ApiError, networkError, timeoutError } from './apiError';
import { timeouts } from './timeouts';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type Query = Record<string, string>;

export interface RequestOptions {
  body?: JsonMap | null;
  /** Milliseconds until status and headers arrive; 20 s when absent. */
  timeoutMs?: number | null;
  query?: Query | null;
}

const radiusBase = '/api/radius/portal/';
const appBase = '/api/sub-portal/public/';

/** Minutes east of UTC, as the radius portal expects in "tz". */
export function utcOffsetMinutes(now: Date = new Date()): number {
  return Math.trunc(-now.getTimezoneOffset()) || 0;
}

/** The HTTP client of one provider network. */
// The demo backend is loaded only by those who try the demo, once: each dynamic import
// would otherwise check its preloads again on every request (the live card asks each second).
let demoModule: Promise<typeof import('../demo/demoBackend')> | null = null;
const demoBackend = () => {
  demoModule ??= import('../demo/demoBackend').catch((error: unknown) => {
    demoModule = null;
    throw error;
  });
  return demoModule;
};

export class ApiClient {
  readonly host: string;
  readonly slug: string;
  readonly radius: boolean;
  token: string | null;
  /** Whole-exchange limits; tests shorten them. */
  downloadTimeoutMs: number = timeouts.form;
  voiceTimeoutMs: number = timeouts.purchase;

  constructor(host: string, slug: string, radius: boolean, token: string | null = null) {
    this.host = host;
    this.slug = slug;
    this.radius = radius;
    this.token = token;
  }

  get isDemo(): boolean {
    return !this.radius && this.slug === 'demo';
  }

  buildUri(path: string, query?: Query | null): string {
    const fullPath = path.startsWith('/') ? path : (this.radius ? radiusBase : appBase) + path;
    // A "?" or "#" in a path is part of the path, never the start of a query.
    const encodedPath = fullPath.replace(/[?#]/g, (c) => encodeURIComponent(c));
    const params = new URLSearchParams();
    const merged: Query = this.radius ? { tz: String(utcOffsetMinutes()), ...query } : { ...query };
    for (const [k, v] of Object.entries(merged)) params.append(k, v);
    const search = params.toString();
    return `https://${this.host}${encodedPath}${search ? `?${search}` : ''}`;
  }

  async request(
    method: HttpMethod,
    path: string,
    authenticated: boolean,
    options: RequestOptions = {},
  ): Promise<JsonMap> {
    const body = options.body ?? null;
    if (this.isDemo) {
      const { DemoBackend } = await demoBackend();
      return DemoBackend.handle(method, path, body, options.query ?? null);
    }
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body) headers['content-type'] = 'application/json; charset=utf-8';
    const token = this.token;
    if (authenticated && token) headers.authorization = `Bearer ${token}`;
    headers['x-portal-client'] = 'app';
    const response = await send({
      method,
      url: this.buildUri(path, options.query),
      headers,
      body: body ? new TextEncoder().encode(stringifyJson(body)) : undefined,
      timeoutMs: options.timeoutMs ?? timeouts.standard,
      timeoutCoversBody: false,
    });
    return judgeReply(response);
  }

  get(
    path: string,
    options: { authenticated?: boolean; timeoutMs?: number | null; query?: Query | null } = {},
  ) {
    return this.request('GET', path, options.authenticated ?? true, {
      timeoutMs: options.timeoutMs,
      query: options.query,
    });
  }

  post(path: string, body: JsonMap, options: { authenticated?: boolean; timeoutMs?: number | null } = {}) {
    return this.request('POST', path, options.authenticated ?? true, { body, timeoutMs: options.timeoutMs });
  }

  deleteDevice(body: JsonMap) {
    return this.request('DELETE', 'device', true, { body });
  }

  /** An authenticated binary download: the bytes, or null when the item is gone (410). */
  async getBytes(path: string, query?: Query | null): Promise<Uint8Array | null> {
    if (this.isDemo) return null;
    const headers: Record<string, string> = {};
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    headers['x-portal-client'] = 'app';
    const response = await send({
      method: 'GET',
      url: this.buildUri(path, query),
      headers,
      timeoutMs: this.downloadTimeoutMs,
      timeoutCoversBody: true,
    });
    if (response.status === 200) return response.body;
    if (response.status === 410) return null;
    throw new ApiError(response.status, `http_${response.status}`);
  }

  /** Posts a recorded voice note (AAC in MP4, unless a browser could only record another type) to the chat. */
  async uploadVoice(bytes: Uint8Array, query?: Query | null, contentType = 'audio/mp4'): Promise<JsonMap> {
    if (this.isDemo) throw new ApiError(403, 'demo_voice');
    const headers: Record<string, string> = { accept: 'application/json', 'content-type': contentType };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    headers['x-portal-client'] = 'app';
    const response = await send({
      method: 'POST',
      url: this.buildUri('chat/voice', query),
      headers,
      body: bytes,
      timeoutMs: this.voiceTimeoutMs,
      timeoutCoversBody: true,
    });
    return judgeReply(response);
  }
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  try {
    return await platform().http.send(request);
  } catch (e) {
    if (e instanceof TransportError) throw e.kind === 'timeout' ? timeoutError : networkError;
    throw e;
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// The empty maps that stand for a body that was not a JSON object (a captive
// portal's or a proxy's page): the re-sign-in must not take them for the platform's word.
const foreignReplies = new WeakSet<JsonMap>();

/** True for the map that stands for a non-empty body that was not a UTF-8 JSON object. */
export function isForeignReply(reply: JsonMap): boolean {
  return foreignReplies.has(reply);
}

function foreignReply(): JsonMap {
  const reply: JsonMap = {};
  foreignReplies.add(reply);
  return reply;
}

/** The reply object, or an empty map when the body is not a UTF-8 JSON object. */
export function decodeReply(bytes: Uint8Array): JsonMap {
  if (bytes.length === 0) return {};
  try {
    const value = parseJson(utf8.decode(bytes));
    return isJsonMap(value) ? value : foreignReply();
  } catch {
    return foreignReply();
  }
}

function judgeReply(response: HttpResponse): JsonMap {
  const reply = decodeReply(response.body);
  if (response.status >= 200 && response.status <= 299 && reply.ok !== false) return reply;
  const error = reply.error;
  const code = error === undefined || error === null ? `http_${response.status}` : asString(error);
  const message = asString(reply.message);
  throw new ApiError(response.status, code, message, reply);
}
