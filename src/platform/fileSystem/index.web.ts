/*
 * Holds temporary files as blobs behind object URLs, with one shared map from file name to the URL
 * currently valid for it. Writes, finished writers and completed downloads all register their blob
 * through the same helper, which revokes the URL a reused name had before. Reading goes the other
 * way, fetching the object URL to get the blob back. A URL that is never dropped keeps its blob in
 * memory, so callers have to delete or purge.
 */
import { TransportError } from '@/platform/http/transportError';

import { assertSafeFileName } from './names';
import type {
  DownloadOutcome,
  FileDownload,
  PrivateFiles,
  TempFile,
  TempFileWriter,
} from './types';

// The browser has no private folder: temporaries live as object URLs in memory,
// gone with the page, and "purge" revokes whatever is still held.
const held = new Map<string, string>();

function keep(name: string, blob: Blob): TempFile {
  // Without this the earlier URL would fall out of the map and could no longer be revoked.
  drop(name);
  const uri = URL.createObjectURL(blob);
  held.set(name, uri);
  return { uri, name };
}

function drop(name: string): void {
  const uri = held.get(name);
  if (uri === undefined) return;
  held.delete(name);
  URL.revokeObjectURL(uri);
}

async function blobAt(uri: string): Promise<Blob> {
  const reply = await fetch(uri);
  // A revoked object URL already makes fetch itself reject, so callers must expect either error.
  if (!reply.ok) throw new Error('File not found');
  return reply.blob();
}

/** Object URLs still held; the e2e page reads it to prove a preview left nothing behind. */
export function webHeldTempFiles(): string[] {
  return [...held.keys()];
}

export function createPrivateFiles(): PrivateFiles {
  return {
    write: async (name, bytes) => {
      assertSafeFileName(name);
      return keep(name, new Blob([bytes.slice()]));
    },
    openWriter: async (name) => {
      assertSafeFileName(name);
      drop(name);
      // Null marks the writer as closed; unlike an empty list, which is a valid file of no bytes.
      let parts: Uint8Array<ArrayBuffer>[] | null = [];
      const writer: TempFileWriter = {
        append: async (bytes) => {
          if (!parts) throw new Error('Temporary file is closed');
          // The blob is built only in finish, so a copy is needed in case the caller reuses its
          // buffer meanwhile.
          parts.push(bytes.slice());
        },
        finish: async () => {
          if (!parts) throw new Error('Temporary file is closed');
          const blob = new Blob(parts);
          parts = null;
          return keep(name, blob);
        },
        abort: async () => {
          parts = null;
          // After finish this revokes the finished file's URL; before it, there is normally
          // nothing held under the name.
          drop(name);
        },
      };
      return writer;
    },
    download: (name, request) => download(name, request),
    size: async (uri) => (await blobAt(uri)).size,
    readBytes: async (uri) => new Uint8Array(await (await blobAt(uri)).arrayBuffer()),
    delete: async (file) => {
      // The URL must match too: if the name was written again since, an old TempFile must not
      // revoke the newer file.
      if (held.get(file.name) === file.uri) drop(file.name);
    },
    purge: async () => {
      for (const name of [...held.keys()]) drop(name);
    },
  } satisfies PrivateFiles;
}

// Pieces are folded into the file's blob every few MiB, so the page holds at
// most that much of a long medium while it arrives.
const FOLD_BYTES = 4 * 1024 * 1024;

async function download(name: string, request: FileDownload): Promise<DownloadOutcome> {
  assertSafeFileName(name);
  // The previous file of this name goes before the request starts, so it is lost even when the
  // download fails.
  drop(name);
  let reply: Response;
  try {
    reply = await fetch(request.url, { headers: { ...request.headers }, signal: request.signal });
  } catch (error) {
    // An abort through the signal also rejects fetch and surfaces as this error.
    throw new TransportError('connection failed', { cause: error });
  }
  if (reply.status !== 200) {
    // An unreadable error body becomes null, so the caller still learns the status.
    const errorBody = await reply.arrayBuffer().then(
      (bytes) => new Uint8Array(bytes),
      () => null,
    );
    return {
      status: reply.status,
      file: null,
      errorBody,
      contentType: reply.headers.get('content-type'),
    };
  }
  let blob = new Blob([]);
  try {
    const reader = reply.body?.getReader();
    if (!reader) {
      blob = await reply.blob();
      // Without a stream there is no progress to report, so the whole body counts as one arrival.
      request.onBytes();
    } else {
      let batch: Uint8Array<ArrayBuffer>[] = [];
      let batched = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        batch.push(value);
        batched += value.length;
        request.onBytes();
        // With 1 MiB pieces, a 10 MiB file folds at 4 and 8 MiB; the last 2 MiB are added after
        // the loop.
        if (batched >= FOLD_BYTES) {
          blob = new Blob([blob, ...batch]);
          batch = [];
          batched = 0;
        }
      }
      blob = new Blob([blob, ...batch]);
    }
  } catch (error) {
    throw new TransportError('reply body could not be read', { cause: error });
  }
  // Registered only once the body is complete, so a broken download leaves no URL to revoke.
  return { status: 200, file: keep(name, blob) };
}
