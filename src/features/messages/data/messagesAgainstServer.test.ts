/*
 * Runs the messages code against a local vault server and a blob host that keeps what it is sent,
 * with the repository and the API taken from the server's store. One test follows a video through
 * upload, listing, download and a reader with another key; the other checks the error codes for an
 * unfinished and an oversized video.
 */
import { ApiException } from '@/core/network/apiException';
import { closeLocalServers } from '@/testing/localServer';
import { newRecordUuid } from '@/shared/utils/uuid';
import { startVaultServer } from '@/features/vault/testing/vaultServer';

import { messageRepositoryProvider, messagesApiProvider } from './messageRepositoryProvider';
import { VIDEO_CHUNK_BYTES } from './videoChunks';

afterEach(closeLocalServers);

function video(length: number): Uint8Array {
  // The second term changes every 65,536 bytes: index 0 gives 0 and index 65,536 gives 1.
  // Stretches that would otherwise repeat therefore differ.
  return Uint8Array.from({ length }, (_, i) => (i * 13 + (i >>> 16)) & 0xff);
}

describe('messages through the local server and a blob host that keeps the bytes', () => {
  it('stores a two-chunk video sealed, lists it, gives it back whole, and locks it for another key', async () => {
    const server = await startVaultServer();
    const repository = await server.store.get(messageRepositoryProvider);
    // Seven bytes past one chunk, which forces a second, very short chunk.
    const bytes = video(VIDEO_CHUNK_BYTES + 7);
    await repository.composeVideo({
      durationSeconds: 4,
      notifyNominee: true,
      onProgress: () => undefined,
      onUploadInterrupted: () => undefined,
      recipientNomineeId: '0b7e4c1a-2f3d-4e5a-9b8c-7d6e5f4a3b21',
      recipientType: 'nominee',
      startChunk: 0,
      title: 'Hello',
      videoBytes: bytes,
    });
    const [listed] = await repository.loadAll();
    expect(listed).toMatchObject({ format: 'video', title: 'Hello', locked: false });
    // Blob names begin with the message id, which picks out this message's chunks.
    const names = (await server.blobs.list()).filter((n) => n.startsWith(listed!.id));
    expect(names).toHaveLength(2);
    // The blob host never holds the plain video.
    const stored = await server.blobs.read(names[1]!);
    // The second chunk has 7 plain bytes, so a copy stored without encryption would fail here.
    expect(stored!.length).toBeGreaterThan(7);
    expect(
      Buffer.from(await repository.loadVideoBytes(listed!.id)).equals(Buffer.from(bytes)),
    ).toBe(true);

    // The same server read with a different key: the message is still listed, but as a locked
    // entry without a title.
    const other = await server.otherKeyStore().get(messageRepositoryProvider);
    expect((await other.loadAll())[0]).toMatchObject({ locked: true, title: undefined });
  });

  it('answers the codes the app acts on: an unfinished video and one over the limit', async () => {
    const server = await startVaultServer();
    const api = server.store.get(messagesApiProvider);
    const messageId = newRecordUuid();
    // Three arbitrary bytes serve as the envelope, since this test never decrypts it.
    const init = {
      chunkCount: 1,
      durationSeconds: 1,
      envelope: Uint8Array.of(1, 2, 3),
      messageId,
      notifyNominee: false,
      recipientNomineeId: undefined,
      recipientType: 'everyone',
      totalBytes: 100,
    };
    expect(await api.initMedia(init)).toHaveLength(1);
    // The init was accepted, but no chunk was uploaded and complete was never called, so a
    // download is refused.
    await expect(api.download(messageId)).rejects.toMatchObject({ code: 'MESSAGE_INCOMPLETE' });
    // Only the announced total is too large; the refusal comes at the init, before any bytes are
    // uploaded. The error is caught into a value so that its class and its members can both be
    // checked.
    const tooLarge = await api
      .initMedia({ ...init, messageId: newRecordUuid(), totalBytes: 262_144_000 + 2048 })
      .catch((error: unknown) => error);
    expect(tooLarge).toBeInstanceOf(ApiException);
    expect(tooLarge).toMatchObject({ statusCode: 413, code: 'FILE_TOO_LARGE' });
  });
});
