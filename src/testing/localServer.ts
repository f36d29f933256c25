import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { BlobStore } from '../../devserver/src/blobs';
import type { Seed } from '../../devserver/src/seed';
import { buildServer, type DevServer } from '../../devserver/src/server';
import { AppConfig } from '@/core/config/appConfig';
import type { HttpMethod, HttpTransport } from '@/platform/http/types';

// The local stand-in server on a loopback port, for tests of the app's clients
// against the same bytes the app sends. Blobs are not needed by these tests.

export interface LocalServer {
  server: DevServer;
  /** Sends the app's requests (addressed to the build's base) to this server. */
  transport: HttpTransport;
  /** A plain request, for the server's test controls (or a call with a chosen bearer). */
  request(
    method: HttpMethod,
    path: string,
    payload?: object,
    headers?: Record<string, string>,
  ): Promise<{ status: number; text(): string; json(): Record<string, unknown> }>;
}

const running: FastifyInstance[] = [];

/** Closes every server started since the last call; tests run it in afterEach. */
export async function closeLocalServers(): Promise<void> {
  for (const app of running.splice(0)) await app.close();
}

export async function startLocalServer(
  options: { seed?: Partial<Seed>; routes?: (server: DevServer) => void } = {},
): Promise<LocalServer> {
  const server = await buildServer({
    blobs: { clear: async () => undefined } as unknown as BlobStore,
  });
  options.routes?.(server);
  if (options.seed) server.state.reset(options.seed);
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  running.push(server.app);
  const transport = localTransport(Number(new URL(url).port));
  return {
    server,
    transport,
    request: async (method, path, payload, headers = {}) => {
      const reply = await transport.send({
        method,
        url: AppConfig.apiBaseUrl + path,
        headers: payload ? { ...headers, 'content-type': 'application/json' } : headers,
        ...(payload ? { body: new TextEncoder().encode(JSON.stringify(payload)) } : {}),
      });
      const body = await reply.readBody();
      const text = () => new TextDecoder().decode(body);
      return {
        status: reply.status,
        text,
        json: () => JSON.parse(text()) as Record<string, unknown>,
      };
    },
  };
}

/** Node's own HTTP client, aimed at the local server whatever base the app's build names. */
function localTransport(port: number): HttpTransport {
  return {
    send: (request) =>
      new Promise((resolve, reject) => {
        const path = request.url.slice(AppConfig.apiBaseUrl.length);
        const req = http.request(
          { host: '127.0.0.1', port, path, method: request.method, headers: request.headers },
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
          },
        );
        req.on('error', reject);
        if (request.body) req.write(Buffer.from(request.body));
        req.end();
      }),
  };
}
