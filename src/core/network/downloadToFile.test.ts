/*
 * Checks that a download streams into a private file, survives a slow but live body, refreshes
 * once on a 401 and leaves no file on failure. Each test scripts the reply on a fake transport,
 * starts the download through a real client and token store, then inspects the files, the recorded
 * requests and the tokens. Tests that need control over arrival feed the body through gates they
 * open themselves.
 */
import { FakePrivateFiles } from '@/platform/fileSystem/fake';
import { deferred, FakeHttpTransport, jsonReply } from '@/platform/http/fake';
import { FakeSecureRandom } from '@/platform/random/fake';

import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { TimeoutError } from './networkErrors';
import { TokenStore } from './tokenStore';

const PATH = '/v1/claims/c-1/disclosure/media/m-1';

function setUp(refresh: () => Promise<boolean> = async () => false) {
  const transport = new FakeHttpTransport();
  // The client hands the download to the file layer instead of sending it itself, so both fakes
  // share one transport for the requests to be recorded there.
  const files = new FakePrivateFiles(transport);
  const tokens = new TokenStore();
  tokens.set('old-token', 'refresh-1');
  const client = new ApiClient({
    transport,
    baseUrl: 'https://api.test',
    accessToken: () => tokens.accessToken,
    sessionEpoch: () => tokens.epoch,
    // The client calls this synchronously before it throws, so the token is already gone when a
    // test catches the error.
    onUnauthorized: () => tokens.clear(),
    refresh: async () => {
      const ok = await refresh();
      // The client resends only if the session epoch is the same after the refresh, so storing the
      // new pair must not change it.
      if (ok) tokens.set('new-token', 'refresh-2');
      return ok;
    },
    random: new FakeSecureRandom(),
    jsonTimeoutMs: 15_000,
    transferTimeoutMs: 60_000,
  });
  const download = () => client.downloadToFile(PATH, files, 'disc_m-1.1.mp4');
  return { transport, files, tokens, download };
}

/** Pieces a test lets through one at a time. */
function gatedPieces(count: number) {
  const gates = Array.from({ length: count }, () => deferred<void>());
  async function* pieces() {
    for (const [i, gate] of gates.entries()) {
      await gate.promise;
      // Piece i is two bytes of value i + 1, so gates 0 and 1 yield 1, 1, 2, 2.
      yield Uint8Array.of(i + 1, i + 1);
    }
  }
  return { pieces: pieces(), open: (i: number) => gates[i]!.resolve() };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives an opened piece time to
 * reach the file.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ApiClient.downloadToFile', () => {
  it('writes each piece into the file as it arrives, with the bearer, never waiting for the whole', async () => {
    const env = setUp();
    const body = gatedPieces(2);
    env.transport.on('GET', PATH, { status: 200, pieces: body.pieces });
    const done = env.download();
    body.open(0);
    await tick();
    // Half the medium is on disk while the rest is still on its way.
    expect([...env.files.files.get('disc_m-1.1.mp4')!]).toEqual([1, 1]);
    body.open(1);
    await expect(done).resolves.toEqual({
      uri: 'fake://private/disc_m-1.1.mp4',
      name: 'disc_m-1.1.mp4',
    });
    expect([...env.files.files.get('disc_m-1.1.mp4')!]).toEqual([1, 1, 2, 2]);
    expect(env.transport.requests[0]!.headers).toEqual({ authorization: 'Bearer old-token' });
  });

  it('lets a long body flow for minutes, but gives up after 60 s without a byte and leaves no file', async () => {
    jest.useFakeTimers();
    try {
      const env = setUp();
      const body = gatedPieces(6);
      env.transport.on('GET', PATH, { status: 200, pieces: body.pieces });
      // Catching at once turns the later rejection into a value, so it is not reported as
      // unhandled while the clock advances.
      const outcome = env.download().catch((e: unknown) => e);
      for (let i = 0; i < 5; i += 1) {
        // Five waits of 59 s make 295 s in all, far past the 60 s limit, yet each arriving piece
        // restarts the timer.
        await jest.advanceTimersByTimeAsync(59_000);
        body.open(i);
      }
      await jest.advanceTimersByTimeAsync(59_999);
      const pending = Symbol('pending');
      // The download comes first in the race, so it would win had it already settled.
      expect(await Promise.race([outcome, Promise.resolve(pending)])).toBe(pending);
      expect(env.files.files.get('disc_m-1.1.mp4')).toHaveLength(10);
      // This millisecond completes 60,000 since the fifth piece; the sixth gate stays shut.
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TimeoutError);
      await jest.advanceTimersByTimeAsync(0);
      expect(env.files.names).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('refreshes once on a 401 and resends with the new token', async () => {
    const env = setUp(async () => true);
    env.transport.on('GET', PATH, (request) =>
      request.headers.authorization === 'Bearer new-token'
        ? { status: 200, body: Uint8Array.of(9) }
        : jsonReply(401, {}),
    );
    await expect(env.download()).resolves.toMatchObject({ name: 'disc_m-1.1.mp4' });
    expect(env.transport.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer old-token',
      'Bearer new-token',
    ]);
  });

  it.each([
    ['a refusal with its code and message', 404, { errors: [{ code: 'GONE', message: 'गया' }] }],
    ['a 401 that no refresh mends, which signs out', 401, {}],
  ])('fails on %s and leaves no file', async (_name, status, body) => {
    const env = setUp();
    env.transport.on('GET', PATH, jsonReply(status, body));
    const error = await env.download().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, path: PATH });
    // The non-ASCII message matches only if the error bytes are decoded as UTF-8; Latin-1 would
    // garble it.
    if (status === 404) expect(error).toMatchObject({ code: 'GONE', serverMessage: 'गया' });
    else expect(env.tokens.accessToken).toBeNull();
    expect(env.files.names).toEqual([]);
  });
});
