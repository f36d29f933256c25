import { TransportError } from '@/platform/http/transportError';

import type { DownloadOutcome, FileDownload } from './types';

/** What this code uses of expo-file-system's download task. */
export interface DownloadTaskLike {
  /** Settles with the file, or null when paused; a cancelled task may never settle. */
  downloadAsync(): Promise<unknown>;
  cancel(): void;
  release(): void;
}

export type CreateDownloadTask = (
  url: string,
  options: { headers: Record<string, string>; onProgress: () => void },
) => DownloadTaskLike;

/** The file the task writes, already made in the private folder. */
export interface DownloadTarget {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}

// The download task's client waits 60 s for a connection and for each read,
// so a slow body that keeps flowing is never cut off; the body goes from the
// socket into the file, never through JavaScript.
export async function downloadInto(
  create: CreateDownloadTask,
  target: DownloadTarget,
  name: string,
  request: FileDownload,
): Promise<DownloadOutcome> {
  const task = create(request.url, {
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
function statusOfRefusal(error: unknown): number | null {
  const match = /\bHTTP (\d{3})\b/.exec(error instanceof Error ? error.message : '');
  return match ? Number(match[1]) : null;
}
