import http from 'node:http';

import type { HttpReply, HttpRequest, HttpTransport } from '@/platform/http/types';

// Keeps connections open between requests, as a phone's HTTP stack does.
const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });

/** Sends one request to the given plain-http address with Node's own client. */
export function nodeHttpSend(address: string, request: HttpRequest): Promise<HttpReply> {
  const target = new URL(address);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: Number(target.port),
        path: target.pathname + target.search,
        method: request.method,
        // As a phone's client does: the length up front, never a chunked body.
        headers: request.body
          ? { ...request.headers, 'content-length': String(request.body.byteLength) }
          : request.headers,
        agent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers))
            if (v !== undefined) headers[k] = String(v);
          const body = new Uint8Array(Buffer.concat(chunks));
          resolve({ status: res.statusCode ?? 0, headers, readBody: async () => body });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (request.body)
      req.write(Buffer.from(request.body.buffer, request.body.byteOffset, request.body.byteLength));
    req.end();
  });
}

/** A transport that sends every request where its address says (plain http only). */
export function nodeHttpTransport(): HttpTransport {
  return { send: (request) => nodeHttpSend(request.url, request) };
}
