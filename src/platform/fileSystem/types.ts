/** A file in the app's private cache folder, written by this app. */
export interface TempFile {
  /** Local address: file:// on Android, an object URL on web. */
  readonly uri: string;
  readonly name: string;
}

/** A file being written piece by piece (a video decrypted chunk by chunk). */
export interface TempFileWriter {
  append(bytes: Uint8Array): Promise<void>;
  /** Flushes and closes; the file is complete once this resolves. */
  finish(): Promise<TempFile>;
  /** Closes and deletes the partial file; safe after finish or twice. */
  abort(): Promise<void>;
}

/** A GET whose reply body goes straight into a file, never whole into memory. */
export interface FileDownload {
  readonly url: string;
  /** Lower-case names, sent as given. */
  readonly headers: Readonly<Record<string, string>>;
  /** Called whenever bytes have arrived, so the caller can time the gaps. */
  readonly onBytes: () => void;
  /** Aborting stops the transfer: it rejects and leaves no file behind. */
  readonly signal: AbortSignal;
}

/** How a download ended: the file on 200, else the status and what error body could be read. */
export type DownloadOutcome =
  | { readonly status: 200; readonly file: TempFile }
  | {
      readonly status: number;
      readonly file: null;
      readonly errorBody: Uint8Array | null;
      readonly contentType: string | null;
    };

/**
 * The one private cache folder for decrypted temporaries. Names are plain
 * file names (see `tempFileName`); anything with a path separator is refused.
 */
export interface PrivateFiles {
  /** Writes the whole file, replacing one of the same name, flushed before it resolves. */
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
  /** Starts a file of that name, replacing one of the same name. */
  openWriter(name: string): Promise<TempFileWriter>;
  /**
   * Downloads into a new file of this name, replacing one of the same name;
   * a failed or aborted download leaves no file. The other side could not be
   * reached: it rejects with a TransportError.
   */
  download(name: string, request: FileDownload): Promise<DownloadOutcome>;
  /** Byte count of a local file, asked without reading it. */
  size(uri: string): Promise<number>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** Deletes a file of this folder; a missing one is no failure. */
  delete(file: TempFile): Promise<void>;
  /** Empties the folder (start-up: nothing decrypted outlives a run). */
  purge(): Promise<void>;
}

/** A file handed over by a picker, not yet read. */
export interface PickedFile {
  /** The last segment of its path as the picker names it. */
  readonly name: string;
  /** The type the picker reports, when it reports one. */
  readonly mimeType: string | null;
  /** Local address, for readers that take one (video compressor, player). */
  readonly uri: string;
  /** A video's length as the picker reports it, in milliseconds. */
  readonly durationMs: number | null;
  /** Byte count, known before any byte is read. */
  size(): Promise<number>;
  readBytes(): Promise<Uint8Array>;
  /** Deletes the app's own copies (picker cache, resize output); safe twice. */
  discard(): Promise<void>;
}
