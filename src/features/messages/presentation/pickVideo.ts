import type { MediaPicker, MediaSource, PickedFile } from '@/platform/mediaPicker/types';
import type { VideoCompressor } from '@/platform/videoCompressor/types';
import type { VideoPlayerFacility } from '@/platform/videoPlayer/types';
import { VIDEO_LIMIT_BYTES } from '@/features/messages/data/videoChunks';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

export const MAX_VIDEO_SECONDS = 300;

/** "1.0 MB" from 1,048,576 bytes up, else whole kilobytes. */
export function fmtSize(bytes: number): string {
  if (bytes > 1_048_575) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(0)} KB`;
}

/** A video file's length in whole seconds, 0 when it cannot be read. */
export async function durationSeconds(player: VideoPlayerFacility, uri: string): Promise<number> {
  let playback;
  try {
    playback = player.open(uri);
    await playback.initialize();
    const seconds = Math.floor(playback.state.duration);
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  } catch {
    return 0;
  } finally {
    playback?.release();
  }
}

export interface PickDeps {
  picker: MediaPicker;
  compressor: VideoCompressor;
  player: VideoPlayerFacility;
  tr: (key: string) => string;
  now?: () => number;
}

/** What the screen shows while a pick is processed. */
export interface PickProgress {
  /** Busy begins: the compress icon, progress 0, "Processing video…". */
  processing(): void;
  /** One compressor event, a percentage. */
  compressing(percent: number): void;
  /** The second pass begins. */
  optimizing(): void;
}

export type PickOutcome =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'held'; readonly bytes: Uint8Array; readonly durationSeconds: number }
  | { readonly kind: 'refused'; readonly error: string };

interface InHand {
  /** The address to read; the picked file's own or a compressor output. */
  uri: string;
  /** Set when the file is a compressor output this pick owns. */
  output: string | null;
}

function sizeError(bytes: number, camera: boolean, tr: (key: string) => string): string {
  const text = `Video file size (${(bytes / 1_048_576).toFixed(1)} MB) exceeds 250 MB limit.`;
  return camera ? `${text}\n${tr('messages.compose.gallerySavedSuggestion')}` : text;
}

function failureText(error: unknown, camera: boolean, tr: (key: string) => string): string {
  let text = textForm(error);
  if (text.startsWith('Exception: ')) text = text.slice('Exception: '.length);
  text = text.trim() || tr('error.loadFailed');
  return camera ? `${text}\n${tr('messages.compose.gallerySavedSuggestion')}` : text;
}

/**
 * Records or picks one video, checks its length, compresses it in up to two
 * passes and reads it. Compressor outputs and the picker's own copy are
 * deleted once read or given up, and no file over the limit is read at all.
 */
export async function pickVideo(
  deps: PickDeps,
  source: MediaSource,
  ui: PickProgress,
): Promise<PickOutcome> {
  const { picker, compressor, tr } = deps;
  const now = deps.now ?? Date.now;
  const camera = source === 'camera';
  let picked: PickedFile | null = null;
  const outputs = new Set<string>();
  try {
    picked = await picker.pickVideo({ source, maxDurationSeconds: MAX_VIDEO_SECONDS });
    if (!picked) return { kind: 'cancelled' };
    const duration = await durationSeconds(deps.player, picked.uri);
    if (duration > MAX_VIDEO_SECONDS)
      return { kind: 'refused', error: tr('messages.compose.tooLong') };

    ui.processing();
    let bytes: Uint8Array | null = null;
    let size: number;
    try {
      let hand: InHand = { uri: picked.uri, output: null };
      const first = await compressor.compress(
        { source: hand.uri, preset: 'medium', outputName: `legacy_720p_${now()}.mp4` },
        (percent) => ui.compressing(percent),
      );
      if (first.status === 'success') {
        outputs.add(first.output);
        hand = { uri: first.output, output: first.output };
      }
      size = hand.output ? await compressor.size(hand.output) : await picked.size();
      if (size > VIDEO_LIMIT_BYTES) {
        ui.optimizing();
        const second = await compressor.compress(
          { source: hand.uri, preset: 'low', outputName: `legacy_pass2_${now()}.mp4` },
          (percent) => ui.compressing(percent),
        );
        if (second.status === 'success') {
          outputs.add(second.output);
          hand = { uri: second.output, output: second.output };
          size = await compressor.size(second.output);
        }
      }
      if (size <= VIDEO_LIMIT_BYTES)
        bytes = hand.output ? await compressor.readBytes(hand.output) : await picked.readBytes();
    } catch (error) {
      debugLog(`Video compression fell back to the picked file: ${textForm(error)}`);
      size = await picked.size();
      bytes = size <= VIDEO_LIMIT_BYTES ? await picked.readBytes() : null;
    }
    if (bytes === null || bytes.length > VIDEO_LIMIT_BYTES)
      return { kind: 'refused', error: sizeError(bytes?.length ?? size, camera, tr) };
    return { kind: 'held', bytes, durationSeconds: duration };
  } catch (error) {
    return { kind: 'refused', error: failureText(error, camera, tr) };
  } finally {
    for (const output of outputs) await compressor.discard(output).catch(() => undefined);
    await picked?.discard().catch(() => undefined);
  }
}
