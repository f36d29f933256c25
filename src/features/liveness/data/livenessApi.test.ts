import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createStore } from 'jotai';

import { buildServer } from '../../../../devserver/src/server';
import type { BlobBackend as BlobStore } from '../../../../devserver/src/blobs';
import { ApiException } from '@/core/network/apiException';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply, textReply } from '@/platform/http/fake';

import { livenessApiProvider } from './livenessApi';

function setUp() {
  const store = createStore();
  const transport = new FakeHttpTransport();
  store.set(httpTransportProvider, transport);
  store.get(tokenStoreProvider).set('acc-1', 'ref-1');
  return { api: store.get(livenessApiProvider), transport };
}

describe('LivenessApi.heartbeat', () => {
  it('posts the sign-in source with the bearer token', async () => {
    const { api, transport } = setUp();
    transport.on('POST', '/v1/liveness/heartbeat', textReply(204, ''));
    await api.heartbeat();
    const [request] = transport.requestsTo('/v1/liveness/heartbeat');
    expect(new TextDecoder().decode(request!.body)).toBe('{"source":"app-signin"}');
    expect(request!.headers.authorization).toBe('Bearer acc-1');
  });

  it.each([
    ['an empty 204', textReply(204, '')],
    ['a 200 that is not JSON', textReply(200, 'OK', 'text/plain')],
    ['a JSON reply', jsonReply(200, { data: { enabled: true } })],
  ])('does not read the reply: %s settles', async (_name, reply) => {
    const { api, transport } = setUp();
    transport.on('POST', '/v1/liveness/heartbeat', reply);
    await expect(api.heartbeat()).resolves.toBeUndefined();
  });

  it('lets a refusal through to the caller', async () => {
    const { api, transport } = setUp();
    transport.on('POST', '/v1/liveness/heartbeat', jsonReply(500, {}));
    await expect(api.heartbeat()).rejects.toBeInstanceOf(ApiException);
  });
});

/** One request to the local server over a real socket (Fastify's inject needs ES modules Jest does not load). */
function call(port: number, method: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    if (method === 'POST') {
      req.setHeader('content-type', 'application/json');
      req.write('{"source":"app-signin"}');
    }
    req.end();
  });
}

describe('the local server heartbeat', () => {
  it('needs a signed-in user and records the source', async () => {
    const blobs = { clear: async () => undefined } as unknown as BlobStore;
    const { app, state } = await buildServer({ blobs });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as AddressInfo).port;
      const userId = state.seed.users[0]!.id;
      state.reset({ auth: { sessions: [{ userId, accessToken: 'at-1', refreshToken: 'rt-1' }] } });
      expect((await call(port, 'POST', '/v1/liveness/heartbeat')).status).toBe(401);
      const bearer = { authorization: 'Bearer at-1' };
      expect((await call(port, 'POST', '/v1/liveness/heartbeat', bearer)).status).toBe(204);
      const log = await call(port, 'GET', '/__test/liveness/heartbeats');
      expect(JSON.parse(log.body)).toMatchObject({ items: [{ userId, source: 'app-signin' }] });
    } finally {
      await app.close();
    }
  });
});
