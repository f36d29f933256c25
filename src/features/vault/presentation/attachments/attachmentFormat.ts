import { isJsonMap, mapGet, type AnyJsonMap } from '@/shared/schema/json';

/** One attachment reference as the field and the preview read it. */
export type AttachmentMap = AnyJsonMap;

/** The largest file the vault takes: 15 MiB, exactly that much passes. */
export const ATTACHMENT_MAX_BYTES = 15_728_640;
export const DEFAULT_ATTACHMENT_LIMIT = 3;

function text(map: AttachmentMap, key: string): string | null {
  const value = mapGet(map, key);
  return typeof value === 'string' ? value : null;
}

export function blobIdOf(map: AttachmentMap): string | null {
  return text(map, 'blobId');
}

export function nameOf(map: AttachmentMap): string | null {
  return text(map, 'name');
}

/** The maps of a field value, each element read as a map; other elements are skipped. */
export function attachmentMaps(value: readonly unknown[]): AttachmentMap[] {
  return value.filter((item): item is AttachmentMap => isJsonMap(item));
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'application/pdf',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  doc: 'application/msword',
  docx: 'application/msword',
});

/** The media type of a file name by its extension (a name without "." is its own extension). */
export function mimeFor(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_BY_EXTENSION, extension)
    ? MIME_BY_EXTENSION[extension]!
    : 'application/octet-stream';
}

/** The size text of a map's "size": B below 1 KiB, KB rounded, MB with one decimal. */
export function sizeText(map: AttachmentMap): string {
  const raw = mapGet(map, 'size');
  const n = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  if (n < 1024) return `${n} B`;
  if (n >= 1_048_576) return `${(Math.round((n / 1_048_576) * 10) / 10).toFixed(1)} MB`;
  return `${Math.round(n / 1024)} KB`;
}

/** The attachment field's PDF test: by media type or by name. */
export function isPdfAttachment(map: AttachmentMap): boolean {
  const mime = (text(map, 'mime') ?? '').toLowerCase();
  const name = (nameOf(map) ?? '').toLowerCase();
  return mime === 'application/pdf' || name.endsWith('.pdf');
}

const IMAGE_NAME = /\.(jpg|jpeg|png|webp|gif|bmp)$/;

/** How the preview reads a map: its title, type and kind (an image wins over a PDF). */
export function previewFacts(map: AttachmentMap) {
  const name = (nameOf(map) ?? 'attachment').trim();
  const mime = (text(map, 'mime') ?? '').toLowerCase();
  const lowerName = name.toLowerCase();
  const isImage = mime.startsWith('image/') || IMAGE_NAME.test(lowerName);
  const isPdf = !isImage && (mime === 'application/pdf' || lowerName.endsWith('.pdf'));
  return { name, mime, isImage, isPdf, hasSize: mapGet(map, 'size') !== undefined };
}

const COPY_NAME_MAX = 200;
// Longer than this after the last ".", it is part of the name, not a type.
const EXTENSION_MAX = 16;

/**
 * The plain copy's file name: every UTF-16 unit but ASCII letters, digits,
 * "_", "." and "-" becomes "_"; a name that would leave the folder ("", ".",
 * "..") gets a fixed stem. A longer name is cut to 200 units before its
 * extension, so the app it is handed to still knows the type.
 */
export function externalCopyName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9_.-]/g, '_');
  if (safe === '' || /^\.+$/.test(safe)) return 'attachment.pdf';
  if (safe.length <= COPY_NAME_MAX) return safe;
  const dot = safe.lastIndexOf('.');
  const extension = dot > 0 && safe.length - dot <= EXTENSION_MAX ? safe.slice(dot) : '';
  return safe.slice(0, COPY_NAME_MAX - extension.length) + extension;
}
