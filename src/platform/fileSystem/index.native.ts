/*
 * Keeps temporary files in one folder under the app's cache directory, through a file system
 * module that is loaded once and shared. Whole writes, writers and downloads each start from a
 * freshly created empty file, so a reused name replaces the earlier file. Writing and deleting go
 * by checked name, while size and reading go by the address handed out earlier.
 */
import { assertSafeFileName } from './names';
import { downloadInto } from './nativeDownload';
import type { PrivateFiles, TempFile, TempFileWriter } from './types';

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
  // Checked on every use, because the system may clear the cache directory while the app is
  // running.
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return { fs, dir };
}

async function fileIn(name: string) {
  // Must come before the name is joined to the folder, since an existing file of that name is
  // deleted below.
  assertSafeFileName(name);
  const { fs, dir } = await folder();
  const file = new fs.File(dir, name);
  // Starting from an empty file keeps old bytes out: 5 new bytes written over 8 old ones would
  // otherwise leave a tail of 3.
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
        // Makes closing repeatable, so abort after finish does not close the handle twice and
        // still deletes the file.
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
          // Closed first, so the bytes are flushed before the address is handed out.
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
    download: async (name, request) => {
      const fs = await fileSystem();
      const target = await fileIn(name);
      // Fixes the target, leaving downloadInto to supply just the address and the task options.
      const create = (url: string, options: Parameters<typeof fs.File.createDownloadTask>[2]) =>
        fs.File.createDownloadTask(url, target, options);
      return downloadInto(create, target, name, request);
    },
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
      // Rebuilt from the checked name rather than taken from file.uri, so a delete stays inside
      // the folder.
      const target = new fs.File(dir, file.name);
      if (target.exists) target.delete();
    },
    purge: async () => {
      const fs = await fileSystem();
      // Built directly, as folder() would first create a missing directory just to have it deleted
      // here.
      const dir = new fs.Directory(fs.Paths.cache, FOLDER);
      if (dir.exists) dir.delete();
      dir.create({ intermediates: true, idempotent: true });
    },
  } satisfies PrivateFiles;
}
