import type { PrivateFiles, TempFile } from '@/platform/fileSystem/types';
import { tempFileName } from '@/platform/fileSystem/names';

/** What a disclosure media tile stands for, and what kind of opening it gets. */
export interface MediaKind {
  readonly isVideo: boolean;
  readonly isAudio: boolean;
  readonly isImage: boolean;
}

/** Exact, case-sensitive: an attachment's media type or a message's format. */
export function mediaKind(mime: string | undefined, format: string | undefined): MediaKind {
  return {
    isVideo: format === 'video' || (mime !== undefined && mime.startsWith('video/')),
    isAudio: format === 'audio' || (mime !== undefined && mime.startsWith('audio/')),
    isImage: mime !== undefined && mime.startsWith('image/'),
  };
}

export interface MediaOpening {
  kind: MediaKind;
  blobId: string;
  /** The whole medium in memory: for an image. */
  fetch(): Promise<Uint8Array>;
  /** The medium written into a file of that name as it arrives: for what is played. */
  download(name: string): Promise<TempFile>;
  files: PrivateFiles;
  isOnScreen(): boolean;
  /** Resolves once the player page is closed; the page deletes the file. */
  play(file: TempFile, audio: boolean): Promise<void>;
  /** Resolves once the image dialog is closed. */
  showImage(bytes: Uint8Array): Promise<void>;
  notify(key: 'disclosure.media.noPreview' | 'disclosure.media.failed'): void;
}

// Each opening gets a name of its own, so two tiles of one medium never
// delete each other's file; the folder is emptied at start-up anyway.
let openings = 0;

/**
 * Downloads the medium and opens it: playable media through a temporary file
 * the player page owns, images from memory, anything else with a notice.
 */
export async function openDisclosureMedia(opening: MediaOpening): Promise<void> {
  const { kind } = opening;
  try {
    if (kind.isVideo || kind.isAudio) {
      const extension = kind.isAudio ? 'm4a' : 'mp4';
      const name = tempFileName('disc_', `${opening.blobId}`, `${++openings}.${extension}`);
      const file = await opening.download(name);
      if (!opening.isOnScreen()) {
        void opening.files.delete(file).catch(() => undefined);
        return;
      }
      await opening.play(file, kind.isAudio);
      return;
    }
    const bytes = await opening.fetch();
    if (!opening.isOnScreen()) return;
    if (kind.isImage) {
      await opening.showImage(bytes);
    } else {
      opening.notify('disclosure.media.noPreview');
    }
  } catch {
    opening.notify('disclosure.media.failed');
  }
}
