// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nativeFailure, nativeReply } from './native';
import { TransportError } from './types';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('native HTTP replies', () => {
  it.each([
    [
      'a parsed JSON reply',
      200,
      'application/json; charset=utf-8',
      { ok: true, n: [1, 'x'] },
      '{"ok":true,"n":[1,"x"]}',
    ],
    ['JSON that the plugin could not parse', 200, 'application/json', 'not json', 'not json'],
    ['a base64 body', 200, 'image/png', 'AP8H\n', '\u0000\ufffd\u0007'],
    ['an error page as text', 500, 'text/html', '<b>down</b>', '<b>down</b>'],
    ['an API error in vnd.api+json', 422, 'application/vnd.api+json', { error: 'bad' }, '{"error":"bad"}'],
    ['an empty reply', 204, '', '', ''],
  ])('%s', (_, status, type, data, body) => {
    const reply = nativeReply({ status, headers: { 'Content-Type': type }, data });
    expect(reply.status).toBe(status);
    expect(text(reply.body)).toBe(body);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('keeps binary bytes exact', () => {
    const reply = nativeReply({ status: 200, headers: { 'content-type': 'audio/mp4' }, data: 'AP8HgA==' });
    expect(reply.body).toEqual(new Uint8Array([0, 255, 7, 128]));
  });

  it.each([
    ['SocketTimeoutException', 'timeout'],
    ['UnknownHostException', 'network'],
    ['ConnectException', 'network'],
    ['SSLHandshakeException', 'network'],
  ])('maps %s to %s', (code, kind) => {
    const mapped = nativeFailure(Object.assign(new Error('x'), { code }));
    expect(mapped).toBeInstanceOf(TransportError);
    expect((mapped as TransportError).kind).toBe(kind);
  });

  it('lets other native failures through', () => {
    const odd = Object.assign(new Error('x'), { code: 'JSONException' });
    expect(nativeFailure(odd)).toBe(odd);
  });
});
