import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAsset } from 'expo-image-picker';

import { fitWithin, type MediaPicker, type PickedFile } from './types';

/** A file the browser handed over; its object URL is released on discard. */
export function browserPickedFile(
  file: File,
  uri: string,
  durationMs: number | null = null,
): PickedFile {
  let discarded = false;
  return {
    name: file.name,
    mimeType: file.type === '' ? null : file.type,
    uri,
    durationMs,
    size: async () => file.size,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
    discard: async () => {
      if (discarded) return;
      discarded = true;
      URL.revokeObjectURL(uri);
    },
  };
}

async function decode(uri: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  return image;
}

/** The canvas stand-in for the phone's resize step: scale down to fit, re-encode. */
async function bounded(
  file: File,
  uri: string,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<PickedFile> {
  const image = await decode(uri).catch(() => null);
  const target = image && fitWithin(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  if (!image || !target) return browserPickedFile(file, uri);
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, target.width, target.height);
  const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, type, quality / 100),
  );
  URL.revokeObjectURL(uri);
  if (!blob) throw new Error('The picked image could not be scaled');
  const scaled = new File([blob], file.name, { type });
  return browserPickedFile(scaled, URL.createObjectURL(scaled));
}

/** The first picked asset with the browser's file behind it; null when cancelled. */
async function launch(
  source: 'camera' | 'gallery',
  options: ImagePicker.ImagePickerOptions,
): Promise<{ asset: ImagePickerAsset; file: File } | null> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({
          ...options,
          cameraType: ImagePicker.CameraType.back,
        })
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  const asset = result.assets[0];
  const file = asset?.file ?? null;
  return asset && file ? { asset, file } : null;
}

// The picker is imported at once: the web export cannot load a module later.
// expo's web picker opens a file input (with "capture" for the camera), so a
// browser test answers it with a file chooser.
export function createMediaPicker(): MediaPicker {
  return {
    pickImage: async ({ source, maxWidth, maxHeight, quality }) => {
      const options = { mediaTypes: ['images' as const], quality: quality / 100 };
      const picked = await launch(source, options);
      if (!picked) return null;
      const { asset, file } = picked;
      return bounded(file, asset.uri, maxWidth, maxHeight, quality);
    },
    pickVideo: async ({ source, maxDurationSeconds }) => {
      const options = { mediaTypes: ['videos' as const], videoMaxDuration: maxDurationSeconds };
      const picked = await launch(source, options);
      if (!picked) return null;
      const { asset, file } = picked;
      // The web picker reports seconds where the phone reports milliseconds.
      const seconds = typeof asset.duration === 'number' ? asset.duration : null;
      return browserPickedFile(file, asset.uri, seconds === null ? null : seconds * 1000);
    },
  } satisfies MediaPicker;
}
