import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createStore } from 'jotai';

import type { BlobStore } from '../../../../devserver/src/blobs';
import type { Seed } from '../../../../devserver/src/seed';
import { buildServer } from '../../../../devserver/src/server';
import { AppConfig } from '@/core/config/appConfig';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import type { AppStore } from '@/core/state/appStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import type { HttpTransport } from '@/platform/http/types';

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
              for (const [k, v] of Object.entries(res.headers)) {
                if (v !== undefined) headers[k] = String(v);
              }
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

export interface LocalServer {
  /** A store whose API client reaches the server, signed in as the user. */
  store: AppStore;
  /** A plain request to the server (its test controls, say). */
  call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: string }>;
  close(): Promise<void>;
}

/** The local server on a free port, seeded, with a session for the user. */
export async function startLocalServer(
  userId: string,
  seed: Partial<Seed> = {},
): Promise<LocalServer> {
  const server = await buildServer({
    blobs: { clear: async () => undefined } as unknown as BlobStore,
  });
  const token = `at_test_${userId}`;
  server.state.reset({
    ...seed,
    auth: { sessions: [{ userId, accessToken: token, refreshToken: `rt_${userId}` }] },
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as AddressInfo).port;
  const store = createStore();
  store.set(httpTransportProvider, localTransport(port));
  store.get(tokenStoreProvider).set(token, `rt_${userId}`);
  const call: LocalServer['call'] = (method, path, body, bearer = token) =>
    new Promise((resolve, reject) => {
      const text = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> = { authorization: `Bearer ${bearer}` };
      if (text !== undefined) headers['content-type'] = 'application/json';
      const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let out = '';
        res.on('data', (chunk: Buffer) => (out += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: out }));
      });
      req.on('error', reject);
      if (text !== undefined) req.write(text);
      req.end();
    });
  return { store, call, close: () => server.app.close() };
}
