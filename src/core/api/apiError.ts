import type { JsonMap } from '../../lib/json';

/** The one failure type of every server call. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly body: JsonMap;

  constructor(status: number, code: string, message = '', body: JsonMap = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.body = body;
  }

  override toString(): string {
    return `ApiError(${this.status}, ${this.code})`;
  }
}

/** No reply within the time-out. */
export const timeoutError = new ApiError(0, 'timeout');
/** No connection: socket, HTTP client, abort or TLS failure. */
export const networkError = new ApiError(0, 'network');

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

export function isConnectivityError(e: unknown): boolean {
  return e instanceof ApiError && (e.code === 'network' || e.code === 'timeout');
}

export function isRouterProblem(e: unknown): boolean {
  return e instanceof ApiError && (e.code === 'router_offline' || e.code === 'router_clock');
}

/** 401 means the session expired, unless it is a wrong password on a sign-in. */
export function isSessionExpired(e: unknown): boolean {
  return e instanceof ApiError && e.status === 401 && e.code !== 'bad_login';
}
