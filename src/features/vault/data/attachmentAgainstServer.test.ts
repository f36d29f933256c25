/*
 * Runs the attachment service against a local vault server and an in-memory blob host, so an
 * upload or download can be judged from both ends. Each test takes a fresh set from `setUp`,
 * uploads bytes made by `fileOf`, and then looks at the stored chunks, the recorded requests or
 * the failure the caller gets. Failures are staged through the blob host's `intercept`, the
 * server's test control route or damage to stored bytes. Such settings must be in place before the
 * call they are meant to affect.
 */
import { MemoryBlobStore } from '../../../../devserver/src/blobs';
import { cryptoServiceProvider } from '@/core/crypto/cryptoService';
import { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import { UnsafeAddressError } from '@/core/network/networkErrors';
import { recordUuidToBytes } from '@/shared/utils/uuid';
import { closeLocalServers } from '@/testing/localServer';

import { startVaultServer } from '../testing/vaultServer';
import { attachmentServiceProvider, CHUNK_SIZE } from './attachmentService';

const RECORD_ID = '5f0c7e2a-9b1d-4c3e-8a7f-6b5d4c3e2a10';

/** Bytes that differ from chunk to chunk, so a misplaced chunk shows. */
function fileOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >>> 12)) & 0xff;
  return bytes;
}

/**
 * The service and the crypto service come from the same store, so a test can open with
 * `crypto.session` what the service sealed. The blob store is handed to the server and also
 * returned, which gives tests direct access to the sealed chunks.
 */
async function setUp() {
  const blobs = new MemoryBlobStore();
  const server = await startVaultServer({ blobs });
  const service = await server.store.get(attachmentServiceProvider);
  const crypto = await server.store.get(cryptoServiceProvider);
  return { server, blobs, service, crypto };
}

// Runs after failed tests too, so no server outlives the test that started it.
afterEach(closeLocalServers);

describe('attachments through the local server and a blob host that keeps the bytes', () => {
  // The sizes sit on the edges of the cutting: an empty file is still one chunk, an exact multiple
  // gets no empty chunk at its end, and one byte more makes a second chunk of length 1.
  it.each([
    [0, [0]],
    [CHUNK_SIZE, [CHUNK_SIZE]],
    [CHUNK_SIZE + 1, [CHUNK_SIZE, 1]],
    [5 * CHUNK_SIZE, [CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE, CHUNK_SIZE]],
  ])('cuts %i bytes into chunks of %j, each sealed under the blob id', async (size, plainSizes) => {
    const { server, blobs, service, crypto } = await setUp();
    const bytes = fileOf(size);
    const ref = await service.upload({
      bytes,
      mime: 'application/pdf',
      name: 'deed.pdf',
      recordId: RECORD_ID,
    });
    // Comparing entries instead of the object also pins the order of the keys.
    expect(Object.entries(ref)).toEqual([
      ['blobId', ref.blobId],
      ['name', 'deed.pdf'],
      ['mime', 'application/pdf'],
      ['size', size],
    ]);
    // `totalBytes` is the plain size, not the larger sealed one, and an empty file announces one
    // chunk with 0 bytes.
    const [init] = server.received('POST', '/v1/vault/blobs/init');
    expect(init!.body).toEqual({
      recordId: RECORD_ID,
      chunkCount: plainSizes.length,
      totalBytes: size,
    });

    // The blob id is what the chunks are sealed under. The record id is just as valid a UUID,
    // which makes it a fair wrong identity for the check below.
    const identity = recordUuidToBytes(ref.blobId);
    const otherIdentity = recordUuidToBytes(RECORD_ID);
    const names = await blobs.list();
    expect(names).toEqual(plainSizes.map((_, i) => `${ref.blobId}/${i}`));
    const plain = names.map((name) =>
      crypto.session.decryptRecord(identity, blobs.blobs.get(name)!),
    );
    expect(plain.map((p) => p.length)).toEqual(plainSizes);
    for (const name of names) {
      expect(() => crypto.session.decryptRecord(otherIdentity, blobs.blobs.get(name)!)).toThrow();
    }

    const back = await service.download(ref);
    expect(back.length).toBe(size);
    expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);

    // The blob host saw only its own headers: never the bearer.
    expect(blobs.requests.length).toBe(plainSizes.length * 2);
    for (const request of blobs.requests) expect(request.headers['authorization']).toBeUndefined();
    expect(
      blobs.requests.filter((r) => r.method === 'PUT').map((r) => r.headers['x-ms-blob-type']),
    ).toEqual(plainSizes.map(() => 'BlockBlob'));
  });

  it('gives two blobs of the same bytes different identities', async () => {
    const { blobs, service, crypto } = await setUp();
    const bytes = fileOf(1000);
    const a = await service.upload({
      bytes,
      mime: 'image/jpeg',
      name: 'a.jpg',
      recordId: RECORD_ID,
    });
    const b = await service.upload({
      bytes,
      mime: 'image/jpeg',
      name: 'b.jpg',
      recordId: RECORD_ID,
    });
    expect(a.blobId).not.toBe(b.blobId);
    // 1000 bytes fit in one chunk, so index 0 is the whole blob. Equal contents do not make chunks
    // interchangeable: B's chunk does not open under A's identity.
    const chunkOfB = blobs.blobs.get(`${b.blobId}/0`)!;
    expect(() => crypto.session.decryptRecord(recordUuidToBytes(a.blobId), chunkOfB)).toThrow();
  });

  it('stops at a failing chunk: the earlier chunk stays, no complete is sent, the caller gets the failure', async () => {
    const { server, blobs, service } = await setUp();
    // Only the second chunk's PUT gets the 500; for other requests null lets the host answer as
    // usual.
    blobs.intercept = (request, name) =>
      request.method === 'PUT' && name.endsWith('/1')
        ? { status: 500, headers: {}, body: new Uint8Array(0) }
        : null;
    // The rejection is turned into a value so that both its class and its status can be checked.
    // An upload that succeeded would yield a reference and fail the first check.
    const failure = await service
      .upload({
        bytes: fileOf(CHUNK_SIZE + 10),
        mime: 'image/png',
        name: 'scan.png',
        recordId: RECORD_ID,
      })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(500);
    const names = await blobs.list();
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/\/0$/);
    expect(server.local.server.state.requests.some((r) => r.path.endsWith('/complete'))).toBe(
      false,
    );
  });

  it('fails at the first chunk without an address, after sending the earlier ones', async () => {
    const { server, blobs, service } = await setUp();
    // Two chunks are needed but the server hands out one address. The service notices the gap only
    // on reaching chunk 2, so exactly one PUT has gone out by then.
    await server.control('/__test/vault', { uploadUrlLimit: 1 });
    await expect(
      service.upload({
        bytes: fileOf(CHUNK_SIZE + 1),
        mime: 'image/png',
        name: 'x.png',
        recordId: RECORD_ID,
      }),
    ).rejects.toThrow(RangeError);
    expect(blobs.requests.map((r) => r.method)).toEqual(['PUT']);
    expect(server.local.server.state.requests.some((r) => r.path.endsWith('/complete'))).toBe(
      false,
    );
  });

  it('refuses addresses that are not absolute before any byte is sent', async () => {
    const { server, blobs, service } = await setUp();
    await server.control('/__test/vault', { addressForm: 'relative' });
    await expect(
      service.upload({ bytes: fileOf(10), mime: 'text/plain', name: 'n.txt', recordId: RECORD_ID }),
    ).rejects.toBeInstanceOf(UnsafeAddressError);
    // Addresses are checked ahead of the sending loop, unlike a missing address, which is found
    // inside it.
    expect(blobs.requests).toEqual([]);
  });

  it('accepts a complete that answers 200 with a body that is not JSON', async () => {
    const { server, service } = await setUp();
    // `BlobApi.complete` ignores the reply's body. Parsing it would fail an upload whose chunks
    // are all stored.
    await server.control('/__test/vault', { completeReply: 'text' });
    const ref = await service.upload({
      bytes: fileOf(10),
      mime: 'text/plain',
      name: 'n.txt',
      recordId: RECORD_ID,
    });
    expect(ref.size).toBe(10);
  });

  it('returns nothing of a download whose second chunk does not decrypt', async () => {
    const { blobs, service } = await setUp();
    const ref = await service.upload({
      bytes: fileOf(CHUNK_SIZE + 100),
      mime: 'application/pdf',
      name: 'will.pdf',
      recordId: RECORD_ID,
    });
    const second = blobs.blobs.get(`${ref.blobId}/1`)!;
    // Flips one bit in the host's own array, so the next download is served the damaged chunk. The
    // first chunk still decrypts, yet the caller must get none of it.
    second[second.length - 1]! ^= 1;
    await expect(service.download(ref)).rejects.toThrow();
    // A reference may also be a map. Without a `blobId` it is refused before the server is asked
    // for addresses.
    await expect(service.download(new Map([['name', 'no id']]))).rejects.toBeInstanceOf(TypeError);
  });

  it('asks for the next chunk before decrypting one, and never for two ahead', async () => {
    const { blobs, service, crypto } = await setUp();
    // Four full chunks and 7 bytes make five chunks.
    const size = 4 * CHUNK_SIZE + 7;
    const bytes = fileOf(size);
    const ref = await service.upload({ bytes, mime: 'x', name: 'x', recordId: RECORD_ID });
    let fetched = 0;
    const askedAtDecrypt: number[] = [];
    const original = ApiClient.prototype.getBytes;
    // A `function`, not an arrow, because the real method needs the client it was called on as
    // `this`.
    const getSpy = jest.spyOn(ApiClient.prototype, 'getBytes').mockImplementation(function (
      this: ApiClient,
      address: string,
    ) {
      fetched += 1;
      return original.call(this, address);
    });
    // Taken before the spy is installed; taken afterwards, the mock would call itself without end.
    const decrypt = crypto.session.decryptRecord.bind(crypto.session);
    const decryptSpy = jest
      .spyOn(crypto.session, 'decryptRecord')
      .mockImplementation((ad: Uint8Array, envelope: Uint8Array) => {
        askedAtDecrypt.push(fetched);
        return decrypt(ad, envelope);
      });
    try {
      const back = await service.download(ref);
      expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);
      // Before chunk 1 is decrypted, chunk 2 has been asked for, so the count is 2; it grows by
      // one per chunk up to 5. At the last chunk nothing is left to ask for, so 5 appears twice.
      expect(askedAtDecrypt).toEqual([2, 3, 4, 5, 5]);

      // A bad second chunk ends the download before a fourth is asked for.
      const second = blobs.blobs.get(`${ref.blobId}/1`)!;
      second[0]! ^= 1;
      fetched = 0;
      await expect(service.download(ref)).rejects.toThrow();
      // Chunks 1 and 2 are asked for before the first decryption and chunk 3 before the second,
      // which throws: three requests.
      expect(fetched).toBe(3);
    } finally {
      // This spy sits on the prototype that all clients share, so leaving it in place would reach
      // into later tests.
      getSpy.mockRestore();
      decryptSpy.mockRestore();
    }
  });

  it('deletes every chunk of a removed blob', async () => {
    const { blobs, service } = await setUp();
    const ref = await service.upload({
      bytes: fileOf(CHUNK_SIZE + 1),
      mime: 'image/png',
      name: 'x.png',
      recordId: RECORD_ID,
    });
    await service.remove(ref.blobId);
    expect(await blobs.list()).toEqual([]);
    // Removing is not repeatable: the server's 404 for a blob already gone reaches the caller.
    await expect(service.remove(ref.blobId)).rejects.toMatchObject({ statusCode: 404 });
  });
});
