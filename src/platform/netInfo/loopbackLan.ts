// Tests only: router page requests sent to a server on 127.0.0.1 instead of the
// address asked for, read from the raw socket the way the phone's plugin reads
// them, so that no test ever reaches a private or outside address.
import { connect } from 'node:net';
import { parseRawHttpReply } from './rawHttp';
import type { LanPageRequest, LanPageResponse } from './types';

export function loopbackLan(port: number): (request: LanPageRequest) => Promise<LanPageResponse> {
  return (request) =>
    new Promise<Uint8Array>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let headerEnd = -1;
      const socket = connect({ host: '127.0.0.1', port });
      const fail = (e: Error) => {
        clearTimeout(headersTimer);
        clearTimeout(pageTimer);
        socket.destroy();
        reject(e);
      };
      const connectTimer = setTimeout(() => fail(new Error('connect timed out')), request.connectTimeoutMs);
      let headersTimer: ReturnType<typeof setTimeout> | undefined;
      let pageTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        clearTimeout(connectTimer);
        clearTimeout(headersTimer);
        clearTimeout(pageTimer);
        socket.destroy();
        if (headerEnd < 0) reject(new Error('no reply'));
        else resolve(new Uint8Array(Buffer.concat(chunks)));
      };
      socket.on('connect', () => {
        clearTimeout(connectTimer);
        headersTimer = setTimeout(() => fail(new Error('headers timed out')), request.headersTimeoutMs);
        pageTimer = setTimeout(() => fail(new Error('page timed out')), request.totalTimeoutMs);
        socket.write(`GET ${request.path} HTTP/1.0\r\nHost: ${request.address}\r\nConnection: close\r\n\r\n`);
      });
      socket.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        if (headerEnd < 0) {
          headerEnd = Buffer.concat(chunks).indexOf('\r\n\r\n');
          if (headerEnd >= 0) clearTimeout(headersTimer);
        }
        if (headerEnd >= 0 && size - (headerEnd + 4) > request.maxBodyBytes) finish();
      });
      socket.on('end', finish);
      socket.on('error', fail);
    }).then(parseRawHttpReply);
}
