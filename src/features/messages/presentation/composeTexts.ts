/*
 * Turns errors, upload interruptions and progress numbers into the texts and icons the composer
 * shows. The functions are pure and independent of each other, and just the error texts go through
 * the translations.
 */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';
import { userErrorText } from '@/core/network/userErrorText';
import type { UploadInterruption } from '@/features/messages/data/messageRepository';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

/** The composer's text for a failed save: known codes first, then the usual rule. */
export function composeErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiException && error.code !== null) {
    // This check must come before the translation lookup, or a translated entry for the code would
    // replace the fixed text.
    if (error.code === 'FILE_TOO_LARGE') return 'Video file exceeds the 250 MB size limit.';
    const key = `messages.error.${error.code}`;
    if (l10n.has(key)) return l10n.tr(key);
  }
  return userErrorText(error, (key) => l10n.tr(key));
}

/**
 * Chunk indexes count from 0 and the text from 1, so index 3 of 7 reads "chunk 4 of 7".
 */
export function pausedText(point: Pick<UploadInterruption, 'chunkIndex' | 'chunkCount'>): string {
  return (
    `Upload paused at chunk ${point.chunkIndex + 1} of ${point.chunkCount} due to network drop.\n` +
    'Tap "Resume Upload" below to continue without re-recording or re-compressing.'
  );
}

export function resumeLabel(point: Pick<UploadInterruption, 'chunkIndex'>): string {
  return `Resume Upload (from chunk ${point.chunkIndex + 1})`;
}

// The whole percent as the exact fraction gives it: 0.7 is 50 %, not the 49.999… of floating point.
function percent(value: number): number {
  // The small addition comes before the floor, so a value a hair below a whole percent still
  // reaches it.
  return Math.min(Math.max(Math.floor(value * 100 + 1e-9), 0), 100);
}

/** What the overlay shows for the repository's progress fraction. */
export function uploadProgressLook(fraction: number): {
  progress: number;
  icon: FieldIconName;
  label: string;
} {
  // Encrypting fills the first 0.4 of the bar and uploading the other 0.6; each label restarts at
  // 0 %. A fraction of 0.7 gives (0.7 - 0.4) / 0.6, or 50 %.
  const progress = Math.min(Math.max(fraction, 0), 1);
  if (fraction < 0.4)
    return {
      progress,
      icon: 'lock-outline',
      label: `Encrypting video… ${percent(fraction / 0.4)}%`,
    };
  return {
    progress,
    icon: 'cloud-upload-outline',
    label: `Uploading secure video… ${percent((fraction - 0.4) / 0.6)}%`,
  };
}

/**
 * The bar keeps the decimals and the label drops them: 45.7 gives 0.457 and "45%".
 */
export function compressingLook(percentDone: number): { progress: number; label: string } {
  return {
    progress: Math.min(Math.max(percentDone / 100, 0), 1),
    label: `Compressing to 720p HD… ${Math.floor(percentDone)}%`,
  };
}
