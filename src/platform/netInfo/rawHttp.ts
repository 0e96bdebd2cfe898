// Reading a plain HTTP/1.x reply from its raw bytes, as the phone's socket
// delivers them: status line, headers, and a body that may be cut short.
import type { LanPageResponse } from './types';

export class MalformedHttpReplyError extends Error {
  constructor(why: string) {
    super(`malformed HTTP reply: ${why}`);
    this.name = 'MalformedHttpReplyError';
  }
}

function headerEnd(bytes: Uint8Array): { end: number; gap: number } | null {
  for (let i = 0; i < bytes.length - 1; i++) {
    if (bytes[i] !== 0x0a) continue;
    if (bytes[i + 1] === 0x0a) return { end: i, gap: 2 };
    if (bytes[i + 1] === 0x0d && bytes[i + 2] === 0x0a) return { end: i, gap: 3 };
  }
  return null;
}

/** A chunked body decoded as far as it arrived; a cut or broken chunk ends it. */
export function decodeChunked(bytes: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = bytes.indexOf(0x0a, at);
    if (lineEnd < 0) break;
    const sizeText = new TextDecoder('latin1').decode(bytes.subarray(at, lineEnd)).split(';')[0].trim();
    if (!/^[0-9a-fA-F]+$/.test(sizeText)) break;
    const size = parseInt(sizeText, 16);
    if (size === 0) break;
    const start = lineEnd + 1;
    parts.push(bytes.subarray(start, Math.min(start + size, bytes.length)));
    if (start + size >= bytes.length) break;
    at = start + size;
    if (bytes[at] === 0x0d) at++;
    if (bytes[at] === 0x0a) at++;
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

export function parseRawHttpReply(bytes: Uint8Array): LanPageResponse {
  const split = headerEnd(bytes);
  if (!split) throw new MalformedHttpReplyError('no end of headers');
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, split.end)).replace(/\r$/, '');
  const [statusLine, ...lines] = head.split(/\r?\n/);
  const status = /^HTTP\/\d(?:\.\d)?\s+(\d{3})(?:\s|$)/.exec(statusLine);
  if (!status) throw new MalformedHttpReplyError('no status line');
  // A Map: a header named "constructor" or "__proto__" is a header like any other.
  const headers = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    if (!headers.has(name)) headers.set(name, line.slice(colon + 1).trim());
  }
  let body = bytes.subarray(split.end + split.gap);
  if ((headers.get('transfer-encoding') ?? '').toLowerCase().includes('chunked')) body = decodeChunked(body);
  // fromEntries defines own properties, so no name reaches the prototype.
  return { status: Number(status[1]), headers: Object.fromEntries(headers), body };
}
