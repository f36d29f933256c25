/*
 * Keeps each seeded vault and its media encrypted in the blob store and decrypts them on request.
 * A read first waits for the owner's sealing, which writes the vault and then the media once, and
 * then fetches and opens the one blob asked for. The key is made when the module loads, so blobs
 * sealed by an earlier process cannot be opened by this one.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import type { BlobBackend } from '../blobs';

import { gradientPng, messageClip, toneWav } from './mediaFixtures';
import type { SeedDisclosure, SeedMedium } from './claimSeed';

// A released vault rests encrypted in the blob store under a key this server
// run holds only in memory; it is opened only to answer the nominee.
const KEY = randomBytes(32);

/**
 * Lays the result out as 12 bytes of nonce, 16 of tag, then ciphertext; open() slices at the same
 * offsets, so both must change together. GCM needs a fresh nonce for each blob under one key.
 */
function seal(plain: Buffer): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', KEY, iv);
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

/**
 * Throws from final() when the tag does not match, so altered bytes are not returned.
 */
function open(sealed: Buffer): Buffer {
  const decipher = createDecipheriv('aes-256-gcm', KEY, sealed.subarray(0, 12));
  decipher.setAuthTag(sealed.subarray(12, 28));
  return Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]);
}

/**
 * The bytes depend on the kind alone: two pictures with different ids hold the same image.
 */
function mediumBytes(medium: SeedMedium): Buffer {
  switch (medium.kind) {
    case 'clip':
      return messageClip();
    case 'tone':
      return toneWav(3);
    case 'picture':
      return gradientPng(480, 320, 0x0e7a5f, 0x2a5e86);
    case 'document':
      return gradientPng(360, 480, 0xf1efe8, 0xb07a16);
  }
}

/** The released vaults of one seed, sealed on first use (a reset empties the blob store). */
export class SealedDisclosures {
  /**
   * Holds the promise rather than a done flag, so requests that arrive during sealing wait for the
   * same writes.
   */
  private readonly ready = new Map<string, Promise<void>>();
  private readonly seededAt = Date.now();

  constructor(
    private readonly shelf: BlobBackend,
    private readonly seeds: Record<string, SeedDisclosure>,
  ) {}

  has(ownerId: string): boolean {
    // An own-property check keeps inherited names such as "constructor" from counting as owners.
    return Object.prototype.hasOwnProperty.call(this.seeds, ownerId);
  }

  /**
   * Expects an owner that has() accepts, since the seed is read without a check.
   */
  private sealOnce(ownerId: string): Promise<void> {
    let pending = this.ready.get(ownerId);
    if (!pending) {
      const seed = this.seeds[ownerId]!;
      // Counted from when this object was constructed, not from the first read; null means no
      // expiry.
      const expiresAt =
        seed.expiresInDays === null
          ? null
          : new Date(this.seededAt + seed.expiresInDays * 86_400_000).toISOString();
      const vault = {
        ownerName: seed.ownerName,
        expiresAt,
        records: seed.records,
        messages: seed.messages,
        nominees: seed.nominees,
      };
      pending = (async () => {
        await this.shelf.write(
          `disclosures/${ownerId}/vault`,
          seal(Buffer.from(JSON.stringify(vault))),
        );
        for (const medium of seed.media)
          await this.shelf.write(
            `disclosures/${ownerId}/media/${medium.id}`,
            seal(mediumBytes(medium)),
          );
      })();
      // A failed write clears the entry so that the next call seals again, while callers already
      // waiting still receive the rejection.
      pending.catch(() => this.ready.delete(ownerId));
      this.ready.set(ownerId, pending);
    }
    return pending;
  }

  async vault(ownerId: string): Promise<unknown> {
    await this.sealOnce(ownerId);
    const sealed = await this.shelf.read(`disclosures/${ownerId}/vault`);
    return sealed ? (JSON.parse(open(sealed).toString('utf8')) as unknown) : null;
  }

  async medium(ownerId: string, id: string): Promise<Buffer | null> {
    // An id the seed does not list answers null before anything is sealed or read.
    if (!this.seeds[ownerId]?.media.some((m) => m.id === id)) return null;
    await this.sealOnce(ownerId);
    const sealed = await this.shelf.read(`disclosures/${ownerId}/media/${id}`);
    return sealed ? open(sealed) : null;
  }
}
