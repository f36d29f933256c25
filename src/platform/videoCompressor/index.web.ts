import type { VideoCompressor } from './types';

/**
 * The browser has no compressor: the picked file is kept as it is, with the
 * progress a real pass would report, so the screen behaves the same.
 */
export function createVideoCompressor(): VideoCompressor {
  return {
    compress: async (_request, onProgress) => {
      for (const percent of [0, 25, 50, 75, 100]) {
        onProgress(percent);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return { status: 'failed' };
    },
    // No pass ever makes an output here.
    size: () => Promise.reject(new Error('no compressor output on the web')),
    readBytes: () => Promise.reject(new Error('no compressor output on the web')),
    discard: async () => undefined,
  } satisfies VideoCompressor;
}
