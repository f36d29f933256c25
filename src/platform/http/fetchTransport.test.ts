/*
 * Checks the fetch transport against hand-made fetch functions, so the declared length and the
 * bytes that really arrive can be made to disagree. Most tests pass such a function straight to
 * createFetchTransport; one goes through createHttpTransport with expo/fetch mocked, to show that
 * the phone's wiring turns the length check on. A short body fails in readBody, not in send, which
 * has by then resolved with status and headers.
 */
import { createFetchTransport, type FetchLike } from './fetchTransport';
import { createHttpTransport } from './index.native';
import { TransportError } from './transportError';

/**
 * Jest lifts jest.mock above the imports and lets its factory use only outer variables whose names
 * begin with "mock", so the prefix must stay.
 */
const mockExpoFetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>();
jest.mock('expo/fetch', () => ({
  // The wrapper looks up the mock at call time; naming it directly would read the constant before
  // it is set, as the factory runs during the imports.
  fetch: (...args: Parameters<FetchLike>) => mockExpoFetch(...args),
}));

function fetchReturning(headers: Record<string, string>, body: number[]): FetchLike {
  return async () => ({
    status: 200,
    headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)) },
    arrayBuffer: async () => Uint8Array.from(body).buffer,
  });
}

describe('fetch transport', () => {
  it('fails a body shorter than its declared length on the phone', async () => {
    // The capitals matter: the length is found only because the transport lower-cases header
    // names.
    const transport = createFetchTransport(fetchReturning({ 'Content-Length': '4' }, [1, 2]), {
      verifyLength: true,
    });
    const reply = await transport.send({ method: 'GET', url: 'https://b/x', headers: {} });
    await expect(reply.readBody()).rejects.toThrow('reply body incomplete (2 of 4 bytes)');
  });

  it("checks the length on the phone's own transport", async () => {
    mockExpoFetch.mockImplementation(fetchReturning({ 'content-length': '4' }, [1, 2]));
    const reply = await createHttpTransport().send({
      method: 'GET',
      url: 'https://b/x',
      headers: {},
    });
    await expect(reply.readBody()).rejects.toBeInstanceOf(TransportError);
  });

  it.each([
    ['matching length', { 'content-length': '2' }, true],
    ['no declared length', {}, true],
    ['a compressed body', { 'content-length': '9', 'content-encoding': 'gzip' }, true],
    ['the browser, which checks itself', { 'content-length': '9' }, false],
  ])('accepts %s', async (_name, headers, verifyLength) => {
    // With gzip the declared 9 is the compressed size, so 2 received bytes are no mismatch; in the
    // last row the check is off.
    const transport = createFetchTransport(fetchReturning(headers, [1, 2]), { verifyLength });
    const reply = await transport.send({ method: 'GET', url: 'https://b/x', headers: {} });
    await expect(reply.readBody()).resolves.toEqual(Uint8Array.from([1, 2]));
  });

  it('reads a streamed body piece by piece for a caller that times the gaps, and checks its length', async () => {
    const streamed = (declared: string): FetchLike => {
      // Reading uses the pieces up, so each transport below gets its own streamed call.
      const pieces = [Uint8Array.of(1, 2), Uint8Array.of(3)];
      return async () => ({
        status: 200,
        headers: { forEach: (cb) => cb(declared, 'content-length') },
        body: {
          getReader: () => ({
            read: async () => {
              const value = pieces.shift();
              return value ? { done: false, value } : { done: true };
            },
          }),
        },
        arrayBuffer: () => Promise.reject(new Error('the stream is the only way in')),
      });
    };
    const heard: number[] = [];
    const whole = await createFetchTransport(streamed('3'), { verifyLength: true })
      .send({ method: 'GET', url: 'https://b/x', headers: {} })
      .then((reply) => reply.readBody((count) => heard.push(count)));
    expect(whole).toEqual(Uint8Array.of(1, 2, 3));
    expect(heard).toEqual([2, 1]);
    const cut = await createFetchTransport(streamed('4'), { verifyLength: true }).send({
      method: 'GET',
      url: 'https://b/x',
      headers: {},
    });
    // The callback is what selects the stream; without it readBody would use arrayBuffer, which
    // rejects here, and the message would differ.
    await expect(cut.readBody(() => undefined)).rejects.toThrow(
      'reply body incomplete (3 of 4 bytes)',
    );
  });

  it('turns a failed fetch into a TransportError with a stable text', async () => {
    const transport = createFetchTransport(
      async () => {
        throw new TypeError('Network request failed');
      },
      { verifyLength: true },
    );
    const error = await transport
      .send({ method: 'GET', url: 'https://b/x', headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    // The engine's own wording must not show in the text; it is kept as the cause.
    expect(String(error)).toBe('TransportError: connection failed');
  });
});
