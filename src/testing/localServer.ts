import type { FastifyInstance } from 'fastify';

import { MemoryBlobStore, type BlobBackend } from '../../devserver/src/blobs';
import type { Seed } from '../../devserver/src/seed';
import { buildServer, type DevServer } from '../../devserver/src/server';
import { AppConfig } from '@/core/config/appConfig';
import type { HttpMethod, HttpTransport } from '@/platform/http/types';

import { nodeHttpSend } from './nodeHttp';

// The local stand-in server on a loopback port, for tests of the app's clients
// against the same bytes the app sends. Blob addresses go to an in-process
// blob host that keeps the bytes, or to another host (Azurite) by prefix.

export interface LocalServer {
  server: DevServer;
  /** The blob host the server hands out addresses of. */
  blobs: BlobBackend;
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

export interface LocalServerOptions {
  seed?: Partial<Seed>;
  routes?: (server: DevServer) => void;
  /** The blob host; an in-process MemoryBlobStore when not given. */
  blobs?: BlobBackend;
  /** Address prefixes the transport sends elsewhere: a public name to a real host. */
  forward?: ReadonlyArray<{ from: string; to: string }>;
}

export async function startLocalServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  const blobs = options.blobs ?? new MemoryBlobStore();
  const server = await buildServer({ blobs });
  options.routes?.(server);
  if (options.seed) server.state.reset(options.seed);
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  running.push(server.app);
  const transport = localTransport(Number(new URL(url).port), blobs, options.forward ?? []);
  return {
    server,
    blobs,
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

/**
 * Node's own HTTP client, aimed at the local server whatever base the app's
 * build names; blob addresses go to the blob host.
 */
function localTransport(
  port: number,
  blobs: BlobBackend,
  forward: ReadonlyArray<{ from: string; to: string }>,
): HttpTransport {
  return {
    send: (request) => {
      if (blobs instanceof MemoryBlobStore && blobs.handles(request.url)) {
        const reply = blobs.handle(request);
        return Promise.resolve({
          status: reply.status,
          headers: reply.headers,
          readBody: () => Promise.resolve(reply.body),
        });
      }
      const route = forward.find((f) => request.url.startsWith(f.from));
      const address = route
        ? route.to + request.url.slice(route.from.length)
        : `http://127.0.0.1:${port}${request.url.slice(AppConfig.apiBaseUrl.length)}`;
      return nodeHttpSend(address, request);
    },
  };
}
