/*
 * Picks images and videos with expo-image-picker and wraps the result as a file whose cached
 * copies the caller releases through discard. Both picks load the libraries, then launch the
 * camera or gallery, where a cancel ends as null. An image larger than its bounds is also resized
 * and saved again, which leaves two copies on disk under one picked file. The loaded modules are
 * kept at module level and shared by all pickers.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { fitWithin, lastSegment, type MediaPicker, type PickedFile } from './types';

type PickerModule = typeof import('expo-image-picker');
type ManipulatorModule = typeof import('expo-image-manipulator');
type FileSystemModule = typeof import('expo-file-system');

interface Libraries {
  picker: PickerModule;
  files: FileSystemModule;
}

// Loaded on first use so that start-up never touches the native modules.
let libraries: Libraries | null = null;
async function load(): Promise<Libraries> {
  // Assigned only after both imports succeed, so a failed import leaves this null and the next
  // pick tries again.
  libraries ??= {
    picker: await import('expo-image-picker'),
    files: await import('expo-file-system'),
  };
  return libraries;
}
let manipulatorModule: ManipulatorModule | null = null;

/**
 * Has a class of its own so that a caller can tell a refused camera from other failures.
 */
export class MediaPermissionError extends Error {
  constructor() {
    super('Camera permission refused');
    this.name = 'MediaPermissionError';
  }
}

/** A file the picker copied into the app's cache; every copy is the app's to delete. */
function pickedFile(
  files: FileSystemModule,
  uri: string,
  asset: ImagePickerAsset,
  owned: readonly string[],
): PickedFile {
  let discarded = false;
  return {
    // The picker's copy has a generated name; the user's own name comes first.
    name: asset.fileName ?? lastSegment(uri),
    mimeType: asset.mimeType ?? null,
    uri,
    durationMs: typeof asset.duration === 'number' ? asset.duration : null,
    size: async () => {
      // Looked up at each call, so a file deleted since the pick is reported as gone rather than
      // given an old size.
      const info = new files.File(uri).info();
      if (!info.exists) throw new Error('Picked file is gone');
      return info.size ?? 0;
    },
    readBytes: () => new files.File(uri).bytes(),
    discard: async () => {
      if (discarded) return;
      // Set before the deletions, so a repeated discard does nothing, even after a copy could not
      // be deleted.
      discarded = true;
      for (const copy of owned) {
        // Each copy has its own try, so one failure does not keep the remaining copies from being
        // deleted.
        try {
          const file = new files.File(copy);
          if (file.exists) file.delete();
        } catch {
          // A copy that cannot be deleted now is swept with the cache by the system.
        }
      }
    },
  };
}

async function launch(
  { picker }: Libraries,
  source: 'camera' | 'gallery',
  options: import('expo-image-picker').ImagePickerOptions,
): Promise<ImagePickerAsset | null> {
  // Only the camera asks for permission here; the gallery is opened directly.
  if (source === 'camera') {
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new MediaPermissionError();
  }
  const result =
    source === 'camera'
      ? await picker.launchCameraAsync({ ...options, cameraType: picker.CameraType.back })
      : await picker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  return result.assets[0] ?? null;
}

/**
 * PNG and WebP keep their format, which can hold transparency; other types, and a missing one, are
 * saved as JPEG.
 */
function formatFor(manipulator: ManipulatorModule, mimeType: string | undefined) {
  if (mimeType === 'image/png') return manipulator.SaveFormat.PNG;
  if (mimeType === 'image/webp') return manipulator.SaveFormat.WEBP;
  return manipulator.SaveFormat.JPEG;
}

export function createMediaPicker(): MediaPicker {
  return {
    pickImage: async ({ source, maxWidth, maxHeight, quality }) => {
      const libs = await load();
      const asset = await launch(libs, source, {
        mediaTypes: ['images'],
        quality: quality / 100,
        allowsMultipleSelection: false,
        exif: false,
      });
      if (!asset) return null;
      // The picker cannot bound the pixel size itself; a second pass does.
      const target = fitWithin(asset.width, asset.height, maxWidth, maxHeight);
      // A null target means that no resize applies: an 800 by 600 photo within 1920 by 1920 keeps
      // the picker's file, its only copy.
      if (!target) return pickedFile(libs.files, asset.uri, asset, [asset.uri]);
      try {
        manipulatorModule ??= await import('expo-image-manipulator');
        const image = await manipulatorModule.ImageManipulator.manipulate(asset.uri)
          .resize(target)
          .renderAsync();
        const format = formatFor(manipulatorModule, asset.mimeType);
        const saved = await image.saveAsync({ compress: quality / 100, format });
        // The format's value doubles as the MIME subtype, such as "jpeg", so the type describes
        // the saved file and not the original.
        const mimeType = `image/${format}`;
        // Both files are owned: the resized one that is read, and the picker's original, which
        // would otherwise stay in the cache after discard.
        return pickedFile(libs.files, saved.uri, { ...asset, mimeType }, [saved.uri, asset.uri]);
      } catch (error) {
        // The caller gets no picked file to discard when resizing fails, so the picker's copy is
        // deleted here before the error goes on.
        await pickedFile(libs.files, asset.uri, asset, [asset.uri]).discard();
        throw error;
      }
    },
    pickVideo: async ({ source, maxDurationSeconds }) => {
      const libs = await load();
      const asset = await launch(libs, source, {
        mediaTypes: ['videos'],
        videoMaxDuration: maxDurationSeconds,
        allowsMultipleSelection: false,
      });
      if (!asset) return null;
      return pickedFile(libs.files, asset.uri, asset, [asset.uri]);
    },
  } satisfies MediaPicker;
}
