import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;
const SAFE_NAME = /^[A-Za-z0-9_.-]{1,255}$/;

/**
 * A temporary file name built from an id: the id itself when it is plain,
 * else a digest of it, so an id from outside never shapes a path.
 */
export function tempFileName(prefix: string, id: string, extension: string): string {
  const stem = SAFE_ID.test(id) ? id : bytesToHex(sha256(utf8ToBytes(id))).slice(0, 32);
  return `${prefix}${stem}.${extension}`;
}

/** Whether a name stays inside its folder: plain characters, never "." or "..". */
export function isSafeFileName(name: string): boolean {
  return SAFE_NAME.test(name) && name !== '.' && name !== '..';
}

export function assertSafeFileName(name: string): void {
  if (!isSafeFileName(name)) throw new Error('Unsafe temporary file name');
}
