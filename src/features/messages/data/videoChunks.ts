/** Plain bytes per video chunk: 3 MiB. */
export const VIDEO_CHUNK_BYTES = 3_145_728;
/** The largest video a message may carry: 250 MiB. */
export const VIDEO_LIMIT_BYTES = 262_144_000;
/** Attempts per chunk before the upload counts as interrupted. */
export const CHUNK_ATTEMPTS = 5;
/** The wait after failed attempt k is k times this. */
export const RETRY_STEP_MS = 600;

/** The number of chunks of a video of this many bytes; none for an empty one. */
export function chunkCountOf(length: number): number {
  return Math.ceil(length / VIDEO_CHUNK_BYTES);
}

/** A view of chunk i, not a copy. */
export function chunkView(video: Uint8Array, index: number): Uint8Array {
  const start = index * VIDEO_CHUNK_BYTES;
  return video.subarray(start, Math.min(start + VIDEO_CHUNK_BYTES, video.length));
}

/** Lets the UI thread draw between two long synchronous steps. */
export function yieldToUi(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The download of a video that its screen no longer wants. */
export class VideoOpeningStopped extends Error {
  constructor() {
    super('video opening stopped');
    this.name = 'VideoOpeningStopped';
  }
}

export function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new VideoOpeningStopped();
}
