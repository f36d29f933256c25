import type { PickedFile } from '@/platform/fileSystem/types';

export type { PickedFile } from '@/platform/fileSystem/types';

export type MediaSource = 'camera' | 'gallery';

export interface ImagePickRequest {
  source: MediaSource;
  /** The picked image is scaled down, proportions kept, to fit these bounds. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG/WebP quality, 0 to 100. */
  quality: number;
}

export interface VideoPickRequest {
  source: MediaSource;
  /** Recording stops at this length; the gallery offers any (the caller checks it). */
  maxDurationSeconds: number;
}

/** The phone's camera and gallery; the rear camera is preferred. */
export interface MediaPicker {
  /** One image, or null when the user cancels. A refused permission rejects. */
  pickImage(request: ImagePickRequest): Promise<PickedFile | null>;
  /** One video, or null when the user cancels. A refused permission rejects. */
  pickVideo(request: VideoPickRequest): Promise<PickedFile | null>;
}

/** The bounds every attachment and evidence photo is picked with. */
export const BOUNDED_PHOTO = { maxWidth: 1920, maxHeight: 1920, quality: 80 } as const;

/** Size that fits inside the bounds with the proportions kept; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The last segment of a path or address, without its query. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
