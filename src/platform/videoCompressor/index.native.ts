import type { CompressionPreset, VideoCompressor } from './types';

type CompressorModule = typeof import('react-native-compressor');
type FileSystemModule = typeof import('expo-file-system');

let fileSystem: FileSystemModule | null = null;
async function fileAt(uri: string) {
  fileSystem ??= await import('expo-file-system');
  return new fileSystem.File(uri.startsWith('/') ? `file://${uri}` : uri);
}

// The library has no quality presets of its own: these bound the longer side
// and the bitrate the way a 720p pass and a harder second pass would.
const PRESETS: Record<CompressionPreset, { maxSize: number; bitrate: number }> = {
  medium: { maxSize: 1280, bitrate: 2_500_000 },
  low: { maxSize: 854, bitrate: 1_000_000 },
};

export function createVideoCompressor(): VideoCompressor {
  // Loaded on first use so that start-up never touches the native module.
  let compressor: CompressorModule | null = null;
  return {
    compress: async ({ source, preset }, onProgress) => {
      compressor ??= await import('react-native-compressor');
      const output = await compressor.Video.compress(
        source,
        {
          compressionMethod: 'manual',
          ...PRESETS[preset],
          progressDivider: 1,
        },
        (fraction) => onProgress(fraction * 100),
      );
      // Some modes hand back the input itself: that is no new file to own.
      if (!output || output === source) return { status: 'failed' };
      return { status: 'success', output };
    },
    size: async (output) => (await fileAt(output)).size,
    readBytes: async (output) => (await fileAt(output)).bytes(),
    discard: async (output) => {
      const file = await fileAt(output);
      if (file.exists) file.delete();
    },
  } satisfies VideoCompressor;
}
