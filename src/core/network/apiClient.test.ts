/*
 * Drives ApiClient against a scripted transport and pins down when a request is sent, repeated,
 * refused or given up. Each test builds its own client, token store and call counters through one
 * set-up function, scripts the replies, then checks the outcome and often the list of requests
 * that went out. Replies and refreshes held open by a deferred promise let a test change the
 * tokens while a call is in flight, and fake timers do the same for the time limits.
 */
import { deferred, FakeHttpTransport, jsonReply, textReply } from '@/platform/http/fake';
import { FakeSecureRandom } from '@/platform/random/fake';
import { JsonEncodeError } from '@/shared/utils/json';

import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import type { JsonBody } from './jsonBody';
import {
  ReplyFormatError,
  SignedOutError,
  TimeoutError,
  TransportError,
  UnsafeAddressError,
} from './networkErrors';
import { TokenStore } from './tokenStore';

const BASE = 'https://api.test';

/**
 * Starts signed in with `old-token`. The counters tell a refresh that ran and failed from one that
 * never started. Without a `refresh` option the refresh is counted and answers false, which stands
 * for a refused one.
 */
function setUp(options: { refresh?: () => Promise<boolean>; base?: string } = {}) {
  const transport = new FakeHttpTransport();
  const tokens = new TokenStore();
  tokens.set('old-token', 'refresh-1');
  const calls = { refresh: 0, signOut: 0 };
  const client = new ApiClient({
    transport,
    baseUrl: options.base ?? BASE,
    // The client gets functions instead of values, so a token or epoch that a test changes in the
    // middle of a call shows up at the client's next read.
    accessToken: () => tokens.accessToken,
    sessionEpoch: () => tokens.epoch,
    onUnauthorized: async () => {
      calls.signOut += 1;
      // Emptying the store makes a sign-out visible there too: a test that still finds a token at
      // the end knows this callback did not run after it was set.
      tokens.clear();
    },
    refresh: async () => {
      calls.refresh += 1;
      return options.refresh ? options.refresh() : false;
    },
    random: new FakeSecureRandom(),
    jsonTimeoutMs: 15_000,
    transferTimeoutMs: 60_000,
  });
  return { transport, tokens, calls, client };
}

/** 401 for the old token, 200 for the new one. */
function byToken(ok: () => ReturnType<typeof jsonReply>) {
  // The choice is made from the header when the request arrives, so one handler serves both the
  // first try and the resend. Any bearer other than `new-token` gets the 401, including the
  // `b-token` of the account switch test.
  return (request: { headers: Readonly<Record<string, string>> }) =>
    request.headers.authorization === 'Bearer new-token' ? ok() : jsonReply(401, {});
}

describe('ApiClient refresh and resend', () => {
  it('shares one refresh among three 401s and resends each once with the new token', async () => {
    // Keeps the refresh open until all three requests have met their 401. If it ended at once, a
    // slower 401 could arrive after it and rightly start a refresh of its own, and the count of 1
    // would prove nothing about sharing.
    const gate = deferred<boolean>();
    const env = setUp({ refresh: () => gate.promise });
    env.transport.on(
      'GET',
      '/v1/a',
      byToken(() => jsonReply(200, { a: 1 })),
    );
    env.transport.on(
      'POST',
      '/v1/b',
      byToken(() => jsonReply(201, { b: 2 })),
    );
    env.transport.on(
      'DELETE',
      '/v1/c',
      byToken(() => textReply(204, '')),
    );

    const results = Promise.all([
      env.client.getJson('/v1/a'),
      env.client.postJson('/v1/b', { x: 1 }),
      env.client.delete('/v1/c'),
    ]);
    // A zero-delay timer fires only after the queued promise callbacks have run, which gives the
    // three first tries time to be answered and to start waiting on the gate.
    await new Promise((r) => setTimeout(r, 0));
    // The new token has to be in the store before the gate opens, because the waiting requests
    // resend once the refresh answers true and take their bearer from the store.
    env.tokens.set('new-token', 'refresh-2');
    gate.resolve(true);

    await expect(results).resolves.toEqual([{ a: 1 }, { b: 2 }, undefined]);
    expect(env.calls.refresh).toBe(1);
    expect(env.calls.signOut).toBe(0);
    for (const path of ['/v1/a', '/v1/b', '/v1/c']) {
      const sent = env.transport.requestsTo(path).map((r) => r.headers.authorization);
      // Exactly two entries in this order: the first try with the old token and one resend with
      // the new one. The 201 and 204 replies count as success on the resend just as the 200 does.
      expect(sent).toEqual(['Bearer old-token', 'Bearer new-token']);
    }
  });

  // The if-match header makes the PUT conditional on the version the caller last saw. A resend
  // that lost it would be unconditional and could overwrite a change made in the meantime.
  it('keeps the if-match value of a PUT on its resend, with the new bearer', async () => {
    const env = setUp({
      refresh: async () => {
        env.tokens.set('new-token', 'refresh-2');
        return true;
      },
    });
    env.transport.on(
      'PUT',
      '/v1/vault/records/r1',
      byToken(() => textReply(204, '')),
    );

    await env.client.put(
      '/v1/vault/records/r1',
      { envelope: 'x' },
      { ifMatch: '2024-05-01T10:00:00Z' },
    );

    const sent = env.transport.requestsTo('/v1/vault/records/r1');
    expect(sent.map((r) => [r.headers.authorization, r.headers['if-match']])).toEqual([
      ['Bearer old-token', '2024-05-01T10:00:00Z'],
      ['Bearer new-token', '2024-05-01T10:00:00Z'],
    ]);
    expect(sent[1]!.headers['content-type']).toBe('application/json');
  });

  it('signs out once when the refresh is refused, and every request fails with 401', async () => {
    const gate = deferred<boolean>();
    const env = setUp({ refresh: () => gate.promise });
    env.transport.on('*', /\/v1\//, jsonReply(401, { errors: [{ code: 'TOKEN_EXPIRED' }] }));

    const outcomes = Promise.allSettled([
      env.client.getJson('/v1/a'),
      env.client.postJson('/v1/b', {}),
      env.client.patch('/v1/me', { fullName: 'A' }),
    ]);
    await new Promise((r) => setTimeout(r, 0));
    gate.resolve(false);

    const settled = await outcomes;
    expect(env.calls.refresh).toBe(1);
    // Three requests fail but the session ends once: they share the outcome of the refresh, and
    // the sign-out must not be repeated for each of them.
    expect(env.calls.signOut).toBe(1);
    for (const outcome of settled) {
      expect(outcome.status).toBe('rejected');
      const error = (outcome as PromiseRejectedResult).reason as ApiException;
      expect(error).toBeInstanceOf(ApiException);
      expect(error.statusCode).toBe(401);
      expect(error.code).toBe('TOKEN_EXPIRED');
    }
    // Three first tries and no resend, since a refused refresh leaves no new token to try with.
    expect(env.transport.requests).toHaveLength(3);
  });

  it('resends at most once: a second 401 after a good refresh signs out', async () => {
    const env = setUp({ refresh: async () => true });
    env.transport.on('GET', '/v1/a', jsonReply(401, {}));
    await expect(env.client.getJson('/v1/a')).rejects.toMatchObject({ statusCode: 401 });
    // The first try plus one resend. The refresh keeps answering true and the server keeps
    // answering 401, so without a limit on resends this pair would repeat forever.
    expect(env.transport.requests).toHaveLength(2);
    expect(env.calls).toEqual({ refresh: 1, signOut: 1 });
  });

  it.each([
    ['succeeded', async () => true],
    [
      'failed in transport',
      async (): Promise<boolean> => {
        throw new TransportError('connection failed');
      },
    ],
  ])('starts a new refresh for a later 401 after one that %s', async (_, first) => {
    let refreshes = 0;
    // The counter is raised before it is compared, so the first refresh takes the outcome of the
    // table row and later ones succeed.
    const env = setUp({ refresh: () => (++refreshes === 1 ? first() : Promise.resolve(true)) });
    env.transport.once('GET', '/v1/a', jsonReply(401, {})).on('GET', '/v1/a', jsonReply(200, {}));
    // In the first row this call succeeds on its resend; in the second it rejects with the
    // transport error, which is swallowed because only the state left behind matters. A finished
    // refresh that was still being shared would answer the later 401 as well, and the count would
    // stay at 1 instead of reaching 2.
    await env.client.getJson('/v1/a').catch(() => undefined);
    env.transport.once('GET', '/v1/a', jsonReply(401, {}));
    await expect(env.client.getJson('/v1/a')).resolves.toEqual({});
    expect(env.calls.refresh).toBe(2);
  });

  // Neither reply says anything about a current session: the first comes from another host, the
  // second arrives when there is no session to renew or end. The refresh here would succeed, so a
  // count of 0 means it was not asked.
  it.each([
    ['a blob-store 401', (c: ApiClient) => c.getBytes('https://blobs.test/c/x?sig=secret')],
    [
      'a 401 of a sign-in step while no token is held',
      (c: ApiClient) => c.getJson('/v1/auth/method'),
    ],
  ])('%s neither refreshes nor signs out', async (name, call) => {
    const env = setUp({ refresh: async () => true });
    // The row's title selects the set-up. Rewording it so that it no longer contains "no token"
    // would leave the token in place and change what is tested.
    if (name.includes('no token')) env.tokens.clear();
    env.transport.on('*', /./, textReply(401, ''));
    await expect(call(env.client)).rejects.toBeInstanceOf(ApiException);
    expect(env.calls).toEqual({ refresh: 0, signOut: 0 });
    expect(env.transport.requests).toHaveLength(1);
  });

  it.each([
    ['GET', (c: ApiClient) => c.getJson('/v1/me')],
    ['POST', (c: ApiClient) => c.postJson('/v1/nominees', { a: 1 })],
    ['DELETE', (c: ApiClient) => c.delete('/v1/vault/records/r1')],
    ['byte download', (c: ApiClient) => c.getBytes('/v1/claims/c1/media/m1')],
    [
      'multipart',
      (c: ApiClient) => c.postMultipart('/v1/claims/c1/evidence', new Uint8Array(1), {}, 'f'),
    ],
  ])('never sends a signed-in %s while no token is held', async (_, call) => {
    const env = setUp();
    env.tokens.clear();
    // The transport would answer 200 to anything, so the rejection can only come from the client's
    // own check before sending.
    env.transport.on('*', /./, jsonReply(200, {}));
    await expect(call(env.client)).rejects.toBeInstanceOf(SignedOutError);
    expect(env.transport.requests).toHaveLength(0);
  });

  // Steps that work without a session must not be stopped by the signed-out check. Two of the
  // paths carry a query string and one has an id in the middle, so the exemption has to hold for
  // those shapes as well.
  it.each([
    '/v1/auth/start',
    '/v1/auth/session-status?phone=%2B91',
    '/v1/liveness/confirm-token',
    '/v1/liveness/nominee-check?token=t',
    '/v1/claims/c1/cancel',
  ])('sends %s without a bearer while no token is held', async (path) => {
    const env = setUp();
    env.tokens.clear();
    env.transport.on('*', /./, jsonReply(200, {}));
    await env.client.postJson(path, {});
    expect(env.transport.requests[0]!.headers.authorization).toBeUndefined();
  });

  it('never lets a 401 of the previous account refresh, resend or sign out under the next one', async () => {
    const env = setUp({ refresh: async () => true });
    const reply = deferred<ReturnType<typeof jsonReply>>();
    env.transport.once('POST', '/v1/vault/records', () => reply.promise);
    const call = env.client.postJson('/v1/vault/records', { secret: 'a' });
    // Lets the request leave under the first account's token before the accounts change.
    await new Promise((r) => setTimeout(r, 0));
    // Account A signs out, account B signs in, then A's request is answered.
    env.tokens.clear();
    // A token is held again when the 401 arrives, so checking only that someone is signed in would
    // not be enough. The client has to notice that the session is no longer the one the request
    // was sent under.
    env.tokens.set('b-token', 'b-refresh');
    reply.resolve(jsonReply(401, {}));

    await expect(call).rejects.toMatchObject({ statusCode: 401 });
    expect(env.calls).toEqual({ refresh: 0, signOut: 0 });
    expect(env.transport.requests).toHaveLength(1);
    expect(env.tokens.accessToken).toBe('b-token');
  });

  it('lets a refresh of the previous account that ends after a switch neither resend nor sign out', async () => {
    const first = deferred<boolean>();
    const env = setUp({
      refresh: async () => {
        // The counter has already been raised when this runs, so 1 is the first account's refresh,
        // which stays open, and 2 is the second account's, which stores a new token and succeeds.
        if (env.calls.refresh === 1) return first.promise;
        env.tokens.set('new-token', 'b-refresh-2');
        return true;
      },
    });
    env.transport.on(
      'GET',
      '/v1/a',
      byToken(() => jsonReply(200, { a: 1 })),
    );
    // Turning the error into a value at once keeps a rejection from being reported as unhandled
    // while the test is still busy with other steps.
    const stale = env.client.getJson('/v1/a').catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 0));
    expect(env.calls.refresh).toBe(1);
    env.tokens.clear();
    env.tokens.set('b-token', 'b-refresh');
    // B's own 401 starts B's refresh instead of joining A's.
    const fresh = env.client.getJson('/v1/a').catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 0));
    expect(env.calls.refresh).toBe(2);
    // The refusal comes only after the second account has begun its own refresh. Taken as an
    // answer about the current session, it would sign out the wrong account.
    first.resolve(false);

    expect(await stale).toMatchObject({ statusCode: 401 });
    expect(await fresh).toEqual({ a: 1 });
    expect(env.calls.signOut).toBe(0);
    expect(env.tokens.accessToken).toBe('new-token');
    // A's request went out once, never again under B's bearer.
    expect(env.transport.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer old-token',
      'Bearer b-token',
      'Bearer new-token',
    ]);
  });

  it('fails the waiting requests with the transport error of a refresh that could not reach the server', async () => {
    const env = setUp({
      refresh: async () => {
        throw new TransportError('connection failed');
      },
    });
    env.transport.on('GET', /\/v1\/[ab]$/, jsonReply(401, {}));
    const results = await Promise.allSettled([
      env.client.getJson('/v1/a'),
      env.client.getJson('/v1/b'),
    ]);
    for (const r of results) {
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(TransportError);
    }
    // Both requests wait on one refresh and both get its error. Failing to reach the server does
    // not show that the refresh token is invalid, so the session and its old token stay.
    expect(env.calls).toEqual({ refresh: 1, signOut: 0 });
    expect(env.tokens.accessToken).toBe('old-token');
  });

  it('signs out at once on a multipart 401, without a refresh or a resend', async () => {
    const env = setUp({ refresh: async () => true });
    env.transport.on('POST', '/v1/claims/c1/evidence', textReply(401, ''));
    await expect(
      env.client.postMultipart('/v1/claims/c1/evidence', new Uint8Array([1]), { a: 'b' }, 'x.jpg'),
    ).rejects.toMatchObject({ statusCode: 401 });
    // The refresh was set to succeed, so 0 shows that a multipart call does not even ask for one.
    expect(env.calls).toEqual({ refresh: 0, signOut: 1 });
    expect(env.transport.requests).toHaveLength(1);
  });

  // A refresh call that answered its own 401 by refreshing would end up waiting on itself, which
  // `allowRefresh: false` prevents. The session still ends on that 401, although the request
  // carried no bearer.
  it('does not refresh the refresh call itself; its 401 signs out', async () => {
    const env = setUp({ refresh: async () => true });
    env.transport.on('POST', '/v1/auth/refresh', jsonReply(401, {}));
    await expect(
      env.client.postJson(
        '/v1/auth/refresh',
        { refreshToken: 'r' },
        { includeAuth: false, allowRefresh: false },
      ),
    ).rejects.toMatchObject({ statusCode: 401 });
    expect(env.transport.requests[0]!.headers.authorization).toBeUndefined();
    expect(env.calls).toEqual({ refresh: 0, signOut: 1 });
  });
});

describe('ApiClient success rules and replies', () => {
  // Which 2xx codes count as success depends on the method. A 201 fails here for getJson and
  // getBytes, while the refresh tests accept it from postJson; delete accepts 204 there but not a
  // redirect.
  it.each([
    ['getJson answering 204', (c: ApiClient) => c.getJson('/v1/x'), 204],
    ['getJson answering 201', (c: ApiClient) => c.getJson('/v1/x'), 201],
    ['getBytes answering 201', (c: ApiClient) => c.getBytes('/v1/x'), 201],
    ['delete answering 302', (c: ApiClient) => c.delete('/v1/x'), 302],
  ])('%s fails with ApiException', async (_name, call, status) => {
    const env = setUp();
    env.transport.on('*', '/v1/x', textReply(status, ''));
    await expect(call(env.client)).rejects.toMatchObject({ statusCode: status, path: '/v1/x' });
  });

  // Callers of postJson must be ready for null, which stands both for an empty body and for a
  // reply they asked to ignore. A put gives no reply back, so text that is not JSON does no harm
  // there.
  it('reads an empty 2xx body as none, and fails a 2xx body that is not JSON unless it is ignored', async () => {
    const env = setUp();
    env.transport.on('POST', '/v1/empty', textReply(204, ''));
    env.transport.on('POST', '/v1/html', textReply(200, '<html>ok</html>', 'text/html'));
    await expect(env.client.postJson('/v1/empty', {})).resolves.toBeNull();
    await expect(env.client.postJson('/v1/html', {})).rejects.toBeInstanceOf(ReplyFormatError);
    await expect(env.client.postJson('/v1/html', {}, { ignoreReply: true })).resolves.toBeNull();
    env.transport.on('PUT', '/v1/html', textReply(200, 'not json'));
    await expect(env.client.put('/v1/html', {})).resolves.toBeUndefined();
  });

  it('sends JSON bodies as UTF-8 with the JSON type, and GET and DELETE without a type', async () => {
    const env = setUp();
    env.transport.on('*', /./, textReply(200, '{}', 'application/json'));
    // A plain object would list its integer-like keys first, giving 1, 2, name. The Map keeps the
    // order of insertion, 2, name, 1, and the exact string below depends on that.
    await env.client.postJson(
      '/v1/p',
      new Map<string, string | number>([
        ['2', 'b'],
        ['name', 'अ'],
        ['1', 1],
      ]),
    );
    await env.client.getJson('/v1/g');
    await env.client.delete('/v1/d');
    const [post, get, del] = env.transport.requests;
    expect(new TextDecoder().decode(post!.body)).toBe('{"2":"b","name":"अ","1":1}');
    expect(post!.headers['content-type']).toBe('application/json');
    expect(post!.url).toBe(`${BASE}/v1/p`);
    for (const r of [get!, del!]) {
      expect(r.headers['content-type']).toBeUndefined();
      expect(r.body).toBeUndefined();
    }
  });

  // JSON.stringify would write NaN as null and drop an undefined property without any error, so
  // the server would get something other than what the caller passed. Refusing before sending also
  // means that no request goes out with half its data.
  it.each<[string, () => JsonBody]>([
    ['NaN', () => ({ amount: NaN })],
    ['undefined', () => ({ note: undefined as unknown as string })],
    ['a Date, which would quietly become {}', () => ({ at: new Date(0) as unknown as string })],
    [
      'a cycle',
      () => {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return loop as JsonBody;
      },
    ],
  ])('refuses a body with %s before anything is sent', async (_, body) => {
    const env = setUp();
    await expect(env.client.postJson('/v1/p', body())).rejects.toBeInstanceOf(JsonEncodeError);
    expect(env.transport.requests).toHaveLength(0);
  });
});

describe('ApiClient byte transfers', () => {
  it('sends an absolute PUT without the bearer and with the block-blob type; a path gets the bearer', async () => {
    const env = setUp();
    env.transport.on('PUT', /./, textReply(201, ''));
    // Schemes are case-insensitive, so the upper-case form must still count as absolute. Taken for
    // a path, it would be joined to the base address and sent with the bearer.
    await env.client.putBytes('HTTPS://blobs.test/c/1?sig=s', new Uint8Array([1, 2]));
    await env.client.putBytes('/v1/vault/blobs/b1/raw', new Uint8Array([3]));
    const [blob, api] = env.transport.requests;
    expect(blob!.url).toBe('HTTPS://blobs.test/c/1?sig=s');
    // Comparing the whole header object makes a stray authorization header fail the test. The
    // signature in the query is what grants access here, and the session's bearer must not reach
    // another host.
    expect(blob!.headers).toEqual({
      'content-type': 'application/octet-stream',
      'x-ms-blob-type': 'BlockBlob',
    });
    expect(api!.url).toBe(`${BASE}/v1/vault/blobs/b1/raw`);
    expect(api!.headers).toEqual({
      'content-type': 'application/octet-stream',
      authorization: 'Bearer old-token',
    });
  });

  it('refuses a plain-http transfer address while the API is reached over https', async () => {
    const env = setUp();
    await expect(env.client.getBytes('http://blobs.test/c/1')).rejects.toBeInstanceOf(
      UnsafeAddressError,
    );
    // This check throws directly instead of returning a rejected promise, hence the wrapping
    // function. A relative path fails it too, although getBytes and putBytes accept one.
    expect(() => env.client.assertTransferAddress('/v1/relative')).toThrow(UnsafeAddressError);
    expect(env.transport.requests).toHaveLength(0);

    // The rule follows the base address: with an API reached over plain http, a plain-http
    // transfer is allowed, even on another port (10000 against 8080).
    const local = setUp({ base: 'http://127.0.0.1:8080' });
    local.transport.on('GET', /./, { status: 200, body: new Uint8Array([9]) });
    await expect(local.client.getBytes('http://127.0.0.1:10000/c/1')).resolves.toEqual(
      new Uint8Array([9]),
    );
  });

  it('keeps the whole address in ApiException.path and only the path in its text form', async () => {
    const env = setUp();
    env.transport.on('GET', /./, textReply(403, 'AuthorizationFailure'));
    const error = (await env.client
      .getBytes('https://blobs.test/c/1?sv=1&sig=secret')
      .catch((e: unknown) => e)) as ApiException;
    expect(error.path).toBe('https://blobs.test/c/1?sv=1&sig=secret');
    // Everything from the question mark on is dropped, because the query holds the signature and
    // an error's text is easily printed. Code that needs the full address reads `path`.
    expect(String(error)).toBe(
      'ApiException(403 - AuthorizationFailure) for https://blobs.test/c/1',
    );
  });
});

describe('ApiClient time-outs', () => {
  // Runs after a failed test as well, so a fake clock cannot leak into a test that waits on a real
  // timer.
  afterEach(() => jest.useRealTimers());

  it('fails a JSON call after 15 s and drops the late reply', async () => {
    jest.useFakeTimers();
    const env = setUp();
    const late = deferred<ReturnType<typeof jsonReply>>();
    env.transport.on('GET', '/v1/slow', () => late.promise);
    const call = env.client.getJson('/v1/slow');
    const outcome = call.catch((e: unknown) => e);
    // One millisecond short of the 15,000 given in the set-up, so the reply still counts. The
    // second half advances the full 15,000 and gets the error, whose text gives the limit in
    // seconds.
    await jest.advanceTimersByTimeAsync(14_999);
    late.resolve(jsonReply(200, {}));
    // Reply arrived in time: the call succeeds.
    await expect(outcome).resolves.toEqual({});

    const late2 = deferred<ReturnType<typeof jsonReply>>();
    env.transport.on('GET', '/v1/slower', () => late2.promise);
    const call2 = env.client.getJson('/v1/slower').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(15_000);
    const error = await call2;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(String(error)).toBe('TimeoutError: no reply within 15 s');
    late2.resolve(jsonReply(200, {}));
  });

  it.each([
    ['a byte download', (c: ApiClient) => c.getBytes('https://blobs.test/b?sig=s')],
    ['a byte upload', (c: ApiClient) => c.putBytes('/v1/blobs/b1', new Uint8Array(1))],
    [
      'a multipart reply head',
      (c: ApiClient) => c.postMultipart('/v1/claims/c/evidence', new Uint8Array(), {}, 'f'),
    ],
  ])('fails %s that has no answer after 60 s, not before', async (_, call) => {
    jest.useFakeTimers();
    const env = setUp();
    // With a send that never settles, only the client's own timer can end the call.
    env.transport.send = () => new Promise<never>(() => {});
    const outcome = call(env.client).catch((e: unknown) => e);
    const pending = Symbol('pending');
    await jest.advanceTimersByTimeAsync(59_999);
    // The race is a way to look at a promise without waiting for it. The outcome is listed first
    // and would win if it had settled, so getting the symbol back proves the call is still open at
    // 59,999 ms.
    expect(await Promise.race([outcome, Promise.resolve(pending)])).toBe(pending);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  /** A body whose pieces come after these gaps, then ends, or goes silent for good when told. */
  async function* trickle(gapsMs: number[], silentAfter = false) {
    for (const [i, gap] of gapsMs.entries()) {
      await new Promise((resolve) => setTimeout(resolve, gap));
      // Numbering the pieces from 1 lets the joined result show that none was lost or reordered.
      yield Uint8Array.of(i + 1);
    }
    // Holds the body open with neither an end nor an error, like a connection that has gone quiet.
    if (silentAfter) await new Promise<never>(() => {});
  }

  it('lets a byte download flow past 60 s while no 60 s pass without a byte', async () => {
    jest.useFakeTimers();
    const env = setUp();
    env.transport.on('GET', '/b?sig=s', {
      status: 200,
      pieces: trickle([59_000, 59_000, 59_000, 59_000]),
    });
    const call = env.client.getBytes('https://blobs.test/b?sig=s');
    // The pieces take 236 s in all, almost four times the limit, yet no single gap exceeds 59 s.
    // The download succeeds only if the limit starts again with each piece.
    await jest.advanceTimersByTimeAsync(4 * 59_000);
    await expect(call).resolves.toEqual(Uint8Array.of(1, 2, 3, 4));
  });

  it('fails a byte download after 60 s in which no byte came, not sooner', async () => {
    jest.useFakeTimers();
    const env = setUp();
    env.transport.on('GET', '/b?sig=s', { status: 200, pieces: trickle([30_000], true) });
    const outcome = env.client.getBytes('https://blobs.test/b?sig=s').catch((e: unknown) => e);
    const pending = Symbol('pending');
    // The byte at 30 s restarts the count, so the limit falls at 90 s and not at 60 s; this stops
    // one millisecond before it.
    await jest.advanceTimersByTimeAsync(30_000 + 59_999);
    expect(await Promise.race([outcome, Promise.resolve(pending)])).toBe(pending);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  it('bounds the multipart upload by 60 s up to the head of the reply only', async () => {
    jest.useFakeTimers();
    const env = setUp();
    const body = deferred<Uint8Array>();
    // Written by hand so that the head arrives at once while the body stays open until the test
    // releases it.
    env.transport.send = async (request) => {
      env.transport.requests.push(request);
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        readBody: () => body.promise,
      };
    };
    const call = env.client.postMultipart('/v1/claims/c/evidence', new Uint8Array(), {}, 'f');
    // Twice the limit passes with the body still open and the call goes on to succeed. A byte
    // download differs, since 60 s of silence within its body makes it fail.
    await jest.advanceTimersByTimeAsync(120_000);
    body.resolve(new TextEncoder().encode('{"data":{}}'));
    await expect(call).resolves.toEqual({ data: {} });
  });
});
