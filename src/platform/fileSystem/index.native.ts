import { TransportError } from '@/platform/http/transportError';

import { assertSafeFileName } from './names';
import type {
  DownloadOutcome,
  FileDownload,
  PrivateFiles,
  TempFile,
  TempFileWriter,
} from './types';

type FileSystemModule = typeof import('expo-file-system');

const FOLDER = 'velmora-private';

// Loaded on first use so that start-up never touches the native module.
let loaded: FileSystemModule | null = null;
async function fileSystem(): Promise<FileSystemModule> {
  loaded ??= await import('expo-file-system');
  return loaded;
}

async function folder() {
  const fs = await fileSystem();
  const dir = new fs.Directory(fs.Paths.cache, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return { fs, dir };
}

async function fileIn(name: string) {
  assertSafeFileName(name);
  const { fs, dir } = await folder();
  const file = new fs.File(dir, name);
  if (file.exists) file.delete();
  file.create();
  return file;
}

export function createPrivateFiles(): PrivateFiles {
  return {
    write: async (name, bytes) => {
      const file = await fileIn(name);
      // A handle's close flushes; write() alone leaves that to the platform.
      const handle = file.open();
      try {
        handle.writeBytes(bytes);
      } finally {
        handle.close();
      }
      return { uri: file.uri, name };
    },
    openWriter: async (name) => {
      const file = await fileIn(name);
      const handle = file.open();
      let open = true;
      const close = () => {
        if (!open) return;
        open = false;
        handle.close();
      };
      const writer: TempFileWriter = {
        append: async (bytes) => {
          if (!open) throw new Error('Temporary file is closed');
          handle.writeBytes(bytes);
        },
        finish: async () => {
          close();
          return { uri: file.uri, name };
        },
        abort: async () => {
          close();
          if (file.exists) file.delete();
        },
      };
      return writer;
    },
    download: (name, request) => download(name, request),
    size: async (uri) => {
      const fs = await fileSystem();
      const info = new fs.File(uri).info();
      if (!info.exists) throw new Error('File not found');
      return info.size ?? 0;
    },
    readBytes: async (uri) => {
      const fs = await fileSystem();
      return new fs.File(uri).bytes();
    },
    delete: async (file: TempFile) => {
      assertSafeFileName(file.name);
      const { fs, dir } = await folder();
      const target = new fs.File(dir, file.name);
      if (target.exists) target.delete();
    },
    purge: async () => {
      const fs = await fileSystem();
      const dir = new fs.Directory(fs.Paths.cache, FOLDER);
      if (dir.exists) dir.delete();
      dir.create({ intermediates: true, idempotent: true });
    },
  } satisfies PrivateFiles;
}

// The download task's client waits 60 s for a connection and for each read,
// so a slow body that keeps flowing is never cut off; the body goes from the
// socket into the file, never through JavaScript.
async function download(name: string, request: FileDownload): Promise<DownloadOutcome> {
  const fs = await fileSystem();
  const target = await fileIn(name);
  const task = fs.File.createDownloadTask(request.url, target, {
    headers: { ...request.headers },
    onProgress: () => request.onBytes(),
  });
  let stop: (() => void) | null = null;
  // A cancelled task does not always settle, so an abort ends the wait here.
  const aborted = new Promise<never>((_, reject) => {
    stop = () => {
      task.cancel();
      reject(new TransportError('download stopped'));
    };
    if (request.signal.aborted) stop();
    else request.signal.addEventListener('abort', stop, { once: true });
  });
  try {
    const done = await Promise.race([task.downloadAsync(), aborted]);
    if (!done) throw new TransportError('download stopped');
    return { status: 200, file: { uri: target.uri, name } };
  } catch (error) {
    if (target.exists) target.delete();
    const status = request.signal.aborted ? null : statusOfRefusal(error);
    if (status !== null) return { status, file: null, errorBody: null, contentType: null };
    throw error instanceof TransportError
      ? error
      : new TransportError('download failed', { cause: error });
  } finally {
    if (stop) request.signal.removeEventListener('abort', stop);
    task.release();
  }
}

/** The status of a reply the task refused ("HTTP 404"); null when none came. */
export function statusOfRefusal(error: unknown): number | null {
  const match = /\bHTTP (\d{3})\b/.exec(error instanceof Error ? error.message : '');
  return match ? Number(match[1]) : null;
}
