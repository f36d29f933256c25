/*
 * Checks the fetch transport's body length rule and its error wrapping, with scripted fetch
 * functions in place of a network. Most cases build the transport directly and choose verifyLength
 * themselves; one goes through the phone's factory with expo/fetch mocked, to prove that the
 * factory switches the check on.
 */
import { createFetchTransport, type FetchLike } from './fetchTransport';
import { createHttpTransport } from './index.native';
import { TransportError } from './transportError';

const mockExpoFetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>();
jest.mock('expo/fetch', () => ({
  // Jest hoists this mock above the imports, so the factory can run before mockExpoFetch has its
  // value. The arrow function puts off reading it until a request is sent.
  fetch: (...args: Parameters<FetchLike>) => mockExpoFetch(...args),
}));

function fetchReturning(headers: Record<string, string>, body: number[]): FetchLike {
  // Mirrors the callback order of Headers.forEach, value before name. Names go through unchanged,
  // so a test can pass mixed case to exercise the transport's lower-casing.
  return async () => ({
    status: 200,
    headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)) },
    arrayBuffer: async () => Uint8Array.from(body).buffer,
  });
}

describe('fetch transport', () => {
  it('fails a body shorter than its declared length on the phone', async () => {
    const transport = createFetchTransport(fetchReturning({ 'Content-Length': '4' }, [1, 2]), {
      verifyLength: true,
    });
    // send itself succeeds, because the length is compared only once readBody has the bytes.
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

  // Two bytes arrive in each case. The gzip row declares 9, but that counts compressed bytes and
  // is not compared; the last row declares 9 with the check switched off.
  it.each([
    ['matching length', { 'content-length': '2' }, true],
    ['no declared length', {}, true],
    ['a compressed body', { 'content-length': '9', 'content-encoding': 'gzip' }, true],
    ['the browser, which checks itself', { 'content-length': '9' }, false],
  ])('accepts %s', async (_name, headers, verifyLength) => {
    const transport = createFetchTransport(fetchReturning(headers, [1, 2]), { verifyLength });
    const reply = await transport.send({ method: 'GET', url: 'https://b/x', headers: {} });
    await expect(reply.readBody()).resolves.toEqual(Uint8Array.from([1, 2]));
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
    // The catch above turns a rejection into a value; had send resolved, the reply would fail
    // here.
    expect(error).toBeInstanceOf(TransportError);
    expect(String(error)).toBe('TransportError: connection failed');
  });
});
