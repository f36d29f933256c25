import http from 'node:http';

import { createStore } from 'jotai';

import { buildServer } from '../../../../devserver/src/server';
import type { BlobStore } from '../../../../devserver/src/blobs';
import { AppConfig } from '@/core/config/appConfig';
import { ApiException } from '@/core/network/apiException';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import type { HttpTransport } from '@/platform/http/types';

import { profileApiProvider } from './profileApiProviders';

// The profile client against the local server, through Fastify's in-process
// requests: the same bytes the app sends, without a port.

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
const RADHA = '3f9a8b7c-6d5e-4f4a-8b3c-2d1e0f9a8b7c';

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

async function setUp(userId = ASHA) {
  const server = await buildServer({
    blobs: { clear: async () => undefined } as unknown as BlobStore,
  });
  const token = `at_test_${userId}`;
  server.state.reset({
    auth: { sessions: [{ userId, accessToken: token, refreshToken: `rt_${userId}` }] },
  });
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  servers.push(server.app);
  const transport = localTransport(Number(new URL(url).port));
  const inject = async (method: 'GET' | 'POST', path: string) => {
    const reply = await transport.send({ method, url: AppConfig.apiBaseUrl + path, headers: {} });
    const body = await reply.readBody();
    return {
      status: reply.status,
      json: () => JSON.parse(new TextDecoder().decode(body)) as Record<string, unknown>,
    };
  };
  const store = createStore();
  store.set(httpTransportProvider, transport);
  store.get(tokenStoreProvider).set(token, `rt_${userId}`);
  return { server, inject, api: store.get(profileApiProvider) };
}

async function lastCode(inject: Awaited<ReturnType<typeof setUp>>['inject'], to: string) {
  const reply = await inject('GET', `/__test/profile/last-code?to=${encodeURIComponent(to)}`);
  return reply.json().code as string;
}

describe('the profile against the local server', () => {
  it('reads the seeded profiles, Hindi names and an address without a country included', async () => {
    const asha = await (await setUp()).api.me();
    expect(asha).toEqual({
      fullName: 'Asha Mehta',
      email: 'asha.mehta@example.in',
      phoneE164: '+919876543210',
      dateOfBirth: '1984-03-05',
      permanentAddress: {
        line1: '14 Linking Road',
        line2: 'Flat 3B',
        city: 'Mumbai',
        state: 'Maharashtra',
        postalCode: '400050',
        country: 'IN',
      },
    });
    const radha = await (await setUp(RADHA)).api.me();
    expect(radha.fullName).toBe('राधा कृष्णन शर्मा');
    expect(radha.permanentAddress).toMatchObject({ city: 'जयपुर', country: 'IN', line2: null });
  });

  it('stores the address and date of birth the app sends', async () => {
    const { api } = await setUp();
    await api.updateBasics(
      {
        line1: '9 Park St',
        line2: '',
        city: 'Kolkata',
        state: null,
        postalCode: '',
        country: 'IN',
      },
      '1985-12-01',
    );
    await expect(api.me()).resolves.toMatchObject({
      dateOfBirth: '1985-12-01',
      permanentAddress: { line1: '9 Park St', line2: null, city: 'Kolkata', postalCode: null },
    });
  });

  it('changes the number by code: a wrong code is a 400, the right one makes the change', async () => {
    const { api, inject } = await setUp();
    await api.phoneStart('+919811122233', 'IN');
    const wrong = await api.phoneVerify('+919811122233', '000000x').catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(ApiException);
    expect((wrong as ApiException).statusCode).toBe(400);
    await api.phoneVerify('+919811122233', await lastCode(inject, '+919811122233'));
    await expect(api.me()).resolves.toMatchObject({ phoneE164: '+919811122233' });
  });

  it('changes the e-mail address by code, and refuses a number another account holds', async () => {
    const { api, inject } = await setUp();
    await api.emailStart('asha.new@example.in');
    await api.emailVerify('asha.new@example.in', await lastCode(inject, 'asha.new@example.in'));
    await expect(api.me()).resolves.toMatchObject({ email: 'asha.new@example.in' });
    await expect(api.phoneStart('+919800011111', 'IN')).rejects.toMatchObject({ statusCode: 409 });
  });

  it('answers 401 only without a valid session', async () => {
    const { inject } = await setUp();
    expect((await inject('GET', '/v1/me')).status).toBe(401);
  });
});
