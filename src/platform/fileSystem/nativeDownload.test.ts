/*
 * Drives downloadInto through a scripted download task, with no device or network. Each test calls
 * start, which begins the download at once and returns the handles to steer it: settle ends the
 * task, stop aborts the request, and the flags on task and target show what was cleaned up. The
 * outcome promise stays pending until the test settles or aborts.
 */
import { TransportError } from '@/platform/http/transportError';

import { downloadInto, type CreateDownloadTask } from './nativeDownload';

const NAME = 'disc_m-1.1.mp4';
const URI = `file:///cache/velmora-private/${NAME}`;

/** A download task the test settles, over a target file that is there until deleted. */
function start() {
  const target = {
    uri: URI,
    exists: true,
    delete() {
      this.exists = false;
    },
  };
  // downloadInto runs synchronously up to its first await, so options and settle are already
  // filled when start returns; the tests' non-null marks rely on that.
  const task = {
    options: null as Parameters<CreateDownloadTask>[1] | null,
    cancelled: false,
    released: false,
    settle: null as { resolve: (file: unknown) => void; reject: (e: Error) => void } | null,
  };
  const create: CreateDownloadTask = (_url, options) => {
    task.options = options;
    const done = new Promise((resolve, reject) => {
      task.settle = { resolve, reject };
    });
    return {
      downloadAsync: () => done,
      cancel: () => {
        task.cancelled = true;
      },
      release: () => {
        task.released = true;
      },
    };
  };
  const stop = new AbortController();
  let heard = 0;
  const outcome = downloadInto(create, target, NAME, {
    url: 'https://api.test/v1/claims/c/disclosure/media/m-1',
    headers: { authorization: 'Bearer t' },
    onBytes: () => {
      heard += 1;
    },
    signal: stop.signal,
  });
  // heard is a function because a plain number would be copied here while still 0.
  return { outcome, task, target, stop, heard: () => heard };
}

describe('the phone download into a private file', () => {
  it('hands the bearer to the download task, hears its progress and gives the file', async () => {
    const run = start();
    expect(run.task.options!.headers).toEqual({ authorization: 'Bearer t' });
    run.task.options!.onProgress();
    run.task.options!.onProgress();
    run.task.settle!.resolve({ uri: URI });
    await expect(run.outcome).resolves.toEqual({ status: 200, file: { uri: URI, name: NAME } });
    expect(run.heard()).toBe(2);
    expect(run.task.released).toBe(true);
    expect(run.target.exists).toBe(true);
  });

  it.each<[string, string, number | null]>([
    ['a refused reply as its status', 'Unable to download: HTTP 404', 404],
    ['a broken connection as a transport failure', 'timeout', null],
  ])('reports %s and leaves no file', async (_name, message, status) => {
    const run = start();
    // The status is read out of the message: "HTTP 404" gives 404, while "timeout" has no such
    // part and becomes a TransportError.
    run.task.settle!.reject(new Error(message));
    if (status === null) await expect(run.outcome).rejects.toBeInstanceOf(TransportError);
    else await expect(run.outcome).resolves.toMatchObject({ status, file: null });
    expect(run.target.exists).toBe(false);
  });

  it('stops at once when aborted, though the task itself never settles', async () => {
    const run = start();
    // Nothing calls settle here, so only the abort listener can end the wait.
    run.stop.abort();
    await expect(run.outcome).rejects.toBeInstanceOf(TransportError);
    expect(run.task.cancelled).toBe(true);
    expect(run.target.exists).toBe(false);
  });
});
