/** How hard a pass squeezes the video: "medium" aims at 720p, "low" goes further. */
export type CompressionPreset = 'medium' | 'low';

export interface CompressionRequest {
  /** The file to compress, as an address the platform reads. */
  source: string;
  preset: CompressionPreset;
  /** The output's file name, for example "legacy_720p_<epoch ms>.mp4". */
  outputName: string;
}

/** What a pass gives back: a new file, or word that it did not make one. */
export type CompressionOutcome =
  | { readonly status: 'success'; readonly output: string }
  | { readonly status: 'failed' | 'cancelled' };

/** The phone's video compressor. */
export interface VideoCompressor {
  /**
   * Compresses one file; `onProgress` gets percentages from 0 to 100. The
   * output belongs to the caller, who deletes it once read.
   */
  compress(
    request: CompressionRequest,
    onProgress: (percent: number) => void,
  ): Promise<CompressionOutcome>;
  /** Byte count of an output, asked without reading it. */
  size(output: string): Promise<number>;
  readBytes(output: string): Promise<Uint8Array>;
  /** Deletes an output once it has been read or given up; a missing one is no failure. */
  discard(output: string): Promise<void>;
}
