import http from 'node:http';

import { createStore } from 'jotai';

import { buildServer } from '../../../../devserver/src/server';
import type { BlobStore } from '../../../../devserver/src/blobs';
import { AppConfig } from '@/core/config/appConfig';
import { ApiException } from '@/core/network/apiException';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import type { HttpTransport } from '@/platform/http/types';

import { enrolmentApiProvider } from './enrolmentApi';

// The enrolment client against the local server and its controls.

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
const KEY = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE';

const servers: Array<{ close(): Promise<unknown> }> = [];
afterEach(async () => {
  for (const app of servers.splice(0)) await app.close();
});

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

async function setUp(seed: object = {}) {
  const server = await buildServer({
    blobs: { clear: async () => undefined } as unknown as BlobStore,
  });
  server.state.reset({
    ...seed,
    auth: { sessions: [{ userId: ASHA, accessToken: 'at_enrol', refreshToken: 'rt_enrol' }] },
  });
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  servers.push(server.app);
  const transport = localTransport(Number(new URL(url).port));
  const control = async (method: 'GET' | 'POST', path: string, payload?: object) => {
    const reply = await transport.send({
      method,
      url: AppConfig.apiBaseUrl + path,
      headers: payload ? { 'content-type': 'application/json' } : {},
      ...(payload ? { body: new TextEncoder().encode(JSON.stringify(payload)) } : {}),
    });
    const body = await reply.readBody();
    return JSON.parse(new TextDecoder().decode(body)) as Record<string, unknown>;
  };
  const store = createStore();
  store.set(httpTransportProvider, transport);
  store.get(tokenStoreProvider).set('at_enrol', 'rt_enrol');
  return { control, api: store.get(enrolmentApiProvider) };
}

describe('enrolment against the local server', () => {
  it('holds a verified request, and the control moves it on', async () => {
    const { api, control } = await setUp();
    const id = await api.request('asha@example.in', KEY);
    const wrong = await api.verifyEmail(id, '').catch((e: unknown) => e);
    expect((wrong as ApiException).statusCode).toBe(400);

    const { code } = await control('GET', '/__test/enrolment/last-code?email=asha%40example.in');
    const held = await api.verifyEmail(id, code as string);
    expect(held.isHolding).toBe(true);
    expect(held.holdUntil!.getTime()).toBeGreaterThan(Date.now());
    await expect(api.status(id)).resolves.toMatchObject({ state: 'Holding' });

    for (const to of ['Denied', 'Expired', 'Issued']) {
      await control('POST', '/__test/enrolment/move', { state: to });
      await expect(api.status(id)).resolves.toMatchObject({ state: to, holdUntil: null });
    }
  });

  it('issues at once when switched to, and refuses a request without a key', async () => {
    const { api, control } = await setUp({ enrolment: { issueDirectly: true } });
    const id = await api.request('asha@example.in', KEY);
    const { code } = await control('GET', '/__test/enrolment/last-code?email=asha%40example.in');
    await expect(api.verifyEmail(id, code as string)).resolves.toMatchObject({ state: 'Issued' });
    await expect(api.request('asha@example.in', '')).rejects.toMatchObject({ statusCode: 400 });
    await expect(api.status('no-such-id')).rejects.toMatchObject({ statusCode: 404 });
  });
});
