import http from 'node:http';

import { createStore } from 'jotai';

import { buildServer } from '../../../../devserver/src/server';
import { requireUser } from '../../../../devserver/src/auth';
import type { BlobStore } from '../../../../devserver/src/blobs';
import { AppConfig } from '@/core/config/appConfig';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { SecureStoreKeys } from '@/core/security/secureStore';
import { httpTransportProvider, keyValueStorageProvider } from '@/core/state/platformProviders';
import { AddressInput } from '@/features/auth/data/authTypes';
import type { HttpTransport } from '@/platform/http/types';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';

import { sessionNotifier, sessionProvider } from './sessionNotifier';

// The app's sign-in against the local stand-in server, through Fastify's
// in-process requests: the same bytes the app would send, without a port.

const KNOWN = '+919876543210';

const servers: Array<{ close(): Promise<void> }> = [];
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

async function setUp(seed?: object) {
  const blobs = { clear: async () => undefined } as unknown as BlobStore;
  const server = await buildServer({ blobs });
  server.app.get('/v1/test/whoami', async (request, reply) => {
    const user = requireUser(server.state, request, reply);
    if (!user) return reply;
    return { data: { id: user.id } };
  });
  if (seed) server.state.reset(seed);
  const url = await server.app.listen({ host: '127.0.0.1', port: 0 });
  servers.push(server.app);
  const port = Number(new URL(url).port);
  const transport = localTransport(port);
  const control = async (method: 'GET' | 'POST', path: string, payload?: object) => {
    const reply = await transport.send({
      method,
      url: AppConfig.apiBaseUrl + path,
      headers: payload ? { 'content-type': 'application/json' } : {},
      ...(payload ? { body: new TextEncoder().encode(JSON.stringify(payload)) } : {}),
    });
    const body = await reply.readBody();
    return {
      status: reply.status,
      json: () => JSON.parse(new TextDecoder().decode(body)) as Record<string, unknown>,
    };
  };
  const store = createStore();
  const storage = new FakeKeyValueStorage();
  store.set(httpTransportProvider, transport);
  store.set(keyValueStorageProvider, storage);
  return {
    server,
    store,
    storage,
    control,
    session: sessionNotifier(store),
    client: store.get(apiClientProvider),
  };
}

describe('sign-in against the local server', () => {
  it('signs a known user in by code, then keeps the session across an expired access token', async () => {
    const env = await setUp();
    await expect(env.session.requestOtp(KNOWN, 'IN')).resolves.toEqual({
      otpSent: true,
      verificationMethod: 'otp',
    });
    const issued = await env.control(
      'GET',
      `/__test/auth/last-code?phone=${encodeURIComponent(KNOWN)}`,
    );
    const code = issued.json().code as string;
    expect(code).toBe('123456');

    const result = await env.session.verifyOtp(KNOWN, code);
    expect(result.isNewUser).toBe(false);
    expect(env.store.get(sessionProvider)).toBe(true);
    const firstAccess = env.storage.values.get(SecureStoreKeys.accessToken);

    const user = env.server.state.seed.users[0]!.id;
    await expect(env.client.getJson('/v1/test/whoami')).resolves.toEqual({ data: { id: user } });
    await env.control('POST', '/__test/auth/expire-access');
    await expect(env.client.getJson('/v1/test/whoami')).resolves.toEqual({ data: { id: user } });
    expect(env.storage.values.get(SecureStoreKeys.accessToken)).not.toBe(firstAccess);
    expect(env.store.get(sessionProvider)).toBe(true);
  });

  it('refuses a wrong code with 400, never 401, and stops guessing with 429', async () => {
    const env = await setUp({ auth: { testCode: '654321', maxVerifyAttempts: 2 } });
    await env.session.requestOtp(KNOWN, 'IN');
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const error = (await env.session
        .verifyOtp(KNOWN, '000000')
        .catch((e: unknown) => e)) as ApiException;
      statuses.push(error.statusCode);
    }
    expect(statuses).toEqual([400, 400, 429]);
    expect(env.store.get(sessionProvider)).toBe(false);
  });

  it('registers a new phone and signs it in', async () => {
    const env = await setUp();
    const phone = '+919812345678';
    await env.session.requestOtp(phone, 'IN');
    const result = await env.session.verifyOtp(phone, '123456');
    expect(result).toMatchObject({ isNewUser: true, accessToken: null });
    expect(env.store.get(sessionProvider)).toBe(false);

    const address = new AddressInput({
      line1: '4 Ring Rd',
      line2: '',
      city: 'Surat',
      state: 'GJ',
      postalCode: '395003',
      country: 'IN',
    });
    const badToken = await env.session
      .completeRegistration({
        registrationToken: 'nope',
        fullName: 'Ravi',
        email: 'r@x.in',
        countryCode: 'IN',
        permanentAddress: address,
        currentAddressSameAsPermanent: true,
      })
      .catch((e: unknown) => e);
    expect(badToken).toMatchObject({ statusCode: 400 });

    await env.session.completeRegistration({
      registrationToken: result.registrationToken!,
      fullName: 'Ravi Patel',
      email: 'ravi@example.in',
      countryCode: 'IN',
      dateOfBirth: '1988-02-29',
      permanentAddress: address,
      currentAddressSameAsPermanent: true,
    });
    expect(env.store.get(sessionProvider)).toBe(true);
    expect(env.server.state.seed.users.map((u) => u.phoneE164)).toContain(phone);
  });

  it('follows a link sign-in from pending to verified', async () => {
    const env = await setUp({ auth: { startMethod: 'link' } });
    await expect(env.session.requestOtp(KNOWN, 'IN')).resolves.toEqual({
      otpSent: true,
      verificationMethod: 'link',
    });
    await expect(env.session.checkVerificationStatus(KNOWN)).resolves.toEqual({
      status: 'pending',
      response: null,
    });
    expect((await env.control('POST', '/__test/auth/link-tapped', { phone: KNOWN })).status).toBe(
      204,
    );
    const polls = await Promise.all([
      env.session.checkVerificationStatus(KNOWN),
      env.session.checkVerificationStatus(KNOWN),
    ]);
    expect(polls.map((p) => p.status)).toEqual(['verified', 'verified']);
    expect(polls[0].response).toEqual(polls[1].response);
    expect(env.store.get(sessionProvider)).toBe(true);
  });

  it('answers 429 after too many starts and signs out when the refresh token is refused', async () => {
    const env = await setUp({ auth: { maxStarts: 1 } });
    await env.session.requestOtp(KNOWN, 'IN');
    await expect(env.session.requestOtp(KNOWN, 'IN')).rejects.toMatchObject({ statusCode: 429 });

    const signedIn = await setUp({
      auth: {
        sessions: [
          {
            userId: '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f',
            accessToken: 'at_seed',
            refreshToken: 'rt_seed',
          },
        ],
      },
    });
    signedIn.storage.values.set(SecureStoreKeys.accessToken, 'at_seed');
    signedIn.storage.values.set(SecureStoreKeys.refreshToken, 'rt_other');
    await signedIn.session.restore();
    await expect(signedIn.client.getJson('/v1/test/whoami')).resolves.toBeTruthy();
    await signedIn.control('POST', '/__test/auth/expire-access');
    await expect(signedIn.client.getJson('/v1/test/whoami')).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(signedIn.store.get(sessionProvider)).toBe(false);
  });
});
