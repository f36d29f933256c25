/*
 * Stands in for the private folder and for picked files with plain in-memory byte arrays. Whole
 * writes, writers and downloads end in one map from name to bytes, and a file's address is a fixed
 * prefix plus its name, which reads turn back into a map key. A download takes the scripted
 * server's answer and feeds its pieces through the same writer that callers get, so scripted write
 * and append errors reach downloads too. Bytes are copied on the way in and out, so a caller
 * changing its buffer cannot alter a stored file.
 */
import { bodyBytes, type FakeHttpTransport } from '@/platform/http/fake';
import { TransportError } from '@/platform/http/transportError';

import { assertSafeFileName } from './names';
import type {
  DownloadOutcome,
  FileDownload,
  PickedFile,
  PrivateFiles,
  TempFile,
  TempFileWriter,
} from './types';
import { concatBytes } from '@/shared/utils/bytes';

const FOLDER = 'fake://private/';

/**
 * An in-memory private folder; `failNext` makes the next call of that kind
 * reject. Downloads are answered by the scripted server it is given, piece
 * by piece into the file.
 */
export class FakePrivateFiles implements PrivateFiles {
  constructor(private readonly server: FakeHttpTransport | null = null) {}

  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  purges = 0;
  /**
   * An entry stays armed until a call of its kind consumes it. 'write' covers openWriter as well,
   * and through it a download answered with 200.
   */
  failNext: Partial<Record<'write' | 'read' | 'delete' | 'append' | 'purge', Error>> = {};

  /** Names of the files the folder holds now. */
  get names(): string[] {
    return [...this.files.keys()];
  }

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    // Runs before the name check, so a scripted error wins over a bad name.
    this.take('write');
    assertSafeFileName(name);
    this.files.set(name, bytes.slice());
    return { uri: FOLDER + name, name };
  }

  async openWriter(name: string): Promise<TempFileWriter> {
    this.take('write');
    assertSafeFileName(name);
    const parts: Uint8Array[] = [];
    // The empty entry appears at once, so the name is listed before any append.
    this.files.set(name, new Uint8Array(0));
    let open = true;
    return {
      append: async (bytes) => {
        this.take('append');
        if (!open) throw new Error('Temporary file is closed');
        parts.push(bytes.slice());
        // Rebuilt on every append, so readers see the partial file: after pieces of 3 and 2 bytes,
        // size goes from 3 to 5.
        this.files.set(name, concatBytes(parts));
      },
      finish: async () => {
        open = false;
        return { uri: FOLDER + name, name };
      },
      abort: async () => {
        open = false;
        // Also removes the file when finish already ran.
        this.files.delete(name);
      },
    };
  }

  async download(name: string, request: FileDownload): Promise<DownloadOutcome> {
    if (!this.server) throw new TransportError('no server to download from');
    const { signal } = request;
    const answer = await untilAborted(
      this.server.answer({ method: 'GET', url: request.url, headers: request.headers }),
      signal,
    );
    // Returns before a writer is opened, so a refused download leaves the folder untouched. The
    // header is looked up by its lower-case key.
    if (answer.status !== 200)
      return {
        status: answer.status,
        file: null,
        errorBody: bodyBytes(answer),
        contentType: answer.headers['content-type'] ?? null,
      };
    const writer = await this.openWriter(name);
    try {
      // An answer without pieces becomes a single piece, so onBytes still fires once.
      const pieces = each(answer.pieces ?? [bodyBytes(answer)]);
      for (;;) {
        const next = await untilAborted(pieces.next(), signal);
        if (next.done) break;
        await writer.append(next.value);
        request.onBytes();
      }
      return { status: 200, file: await writer.finish() };
    } catch (error) {
      // An abort or a failed append must not leave a half-filled file behind.
      await writer.abort();
      throw error;
    }
  }

  async size(uri: string): Promise<number> {
    return this.at(uri).length;
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    this.take('read');
    return this.at(uri).slice();
  }

  async delete(file: TempFile): Promise<void> {
    this.take('delete');
    this.deleted.push(file.name);
    this.files.delete(file.name);
  }

  async purge(): Promise<void> {
    this.take('purge');
    this.purges += 1;
    this.files.clear();
  }

  private at(uri: string): Uint8Array {
    const bytes = uri.startsWith(FOLDER) ? this.files.get(uri.slice(FOLDER.length)) : undefined;
    // An empty file is still an array and passes; only an unknown name or foreign prefix throws.
    if (!bytes) throw new Error('File not found');
    return bytes;
  }

  private take(kind: keyof FakePrivateFiles['failNext']): void {
    const error = this.failNext[kind];
    if (!error) return;
    // Disarmed before throwing, so a retry succeeds.
    delete this.failNext[kind];
    throw error;
  }
}

/**
 * Turns plain and async iterables alike into one async generator, whose next() gives a promise
 * that can be raced against the signal.
 */
async function* each(pieces: AsyncIterable<Uint8Array> | Iterable<Uint8Array>) {
  for await (const piece of pieces) yield piece;
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new TransportError('download stopped'));
    // A signal that has already aborted fires no further event, so it is checked by hand.
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    // Whichever settles first wins; the work itself is not cancelled. Removing the listener keeps
    // a download of many pieces from piling them up on one signal.
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

export interface FakePickedFileInit {
  name: string;
  mimeType?: string | null;
  /** The bytes; or only a size, so a large file costs nothing until it is read. */
  bytes?: Uint8Array;
  size?: number;
  durationMs?: number | null;
  readError?: Error;
}

/** A picked file that counts its reads, so a test can tell the size was checked first. */
export class FakePickedFile implements PickedFile {
  readonly name: string;
  readonly mimeType: string | null;
  readonly uri: string;
  readonly durationMs: number | null;
  reads = 0;
  discarded = 0;
  private readonly init: FakePickedFileInit;

  constructor(init: FakePickedFileInit) {
    this.init = init;
    this.name = init.name;
    this.mimeType = init.mimeType ?? null;
    this.uri = `fake://picked/${init.name}`;
    this.durationMs = init.durationMs ?? null;
  }

  async size(): Promise<number> {
    // Given bytes win over a given size: 3 bytes with size 10 answers 3.
    return this.init.bytes?.length ?? this.init.size ?? 0;
  }

  async readBytes(): Promise<Uint8Array> {
    // Counted before the scripted error, so failed reads show up too.
    this.reads += 1;
    if (this.init.readError) throw this.init.readError;
    return this.init.bytes?.slice() ?? new Uint8Array(this.init.size ?? 0);
  }

  async discard(): Promise<void> {
    this.discarded += 1;
  }
}
