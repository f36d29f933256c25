/*
 * Supplies the claims data a development server starts with: the owners who named a nominee,
 * claims already part of the way along, and vault contents keyed by owner id. The claim store is
 * built over a structured clone of the seed, so edits such as dropping a deleted user from an
 * owner's nominees leave these constants alone. Small builders fill in the repeated fields. Ids
 * tie the pieces together: a claim points to its owner by user id, and an attachment or a message
 * with media shares its id with an entry in the media list.
 */
import type { Claim } from './claim';

/**
 * The claimant of every claim made by the builder below and the sole nominee of each default
 * owner. The nominated-for list compares it with the signed-in user's id, so that user must carry
 * exactly this value to see these owners.
 */
const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';

/** Someone who named users as nominees. */
export interface SeedOwner {
  userId: string;
  fullName: string;
  /** Under which the owner named the nominee. */
  relationship: string;
  /**
   * Compared with the caller's user id when owners are listed and when a claim is raised. Dropping
   * a deleted account's claims replaces this array in the store's copy.
   */
  nomineeIds: string[];
  /** The server lets a nominee raise a claim on this owner now. */
  canClaim: boolean;
  /**
   * Read when a claim is raised, where leaving it out means 2. A claim keeps the number it was
   * raised with.
   */
  approvalsRequired?: number;
}

/** One medium of a disclosure: its bytes are made when the disclosure is sealed. */
export interface SeedMedium {
  /**
   * In the default seed each one equals a message id or an attachment's blob id, which is how the
   * two are matched.
   */
  id: string;
  kind: 'clip' | 'tone' | 'picture' | 'document';
}

/** A released vault as the server hands it to a nominee (records as plaintext JSON). */
export interface SeedDisclosure {
  ownerName: string;
  /** Days from the seeding until the disclosure expires; null: no expiry named. */
  expiresInDays: number | null;
  /**
   * Both parts are optional so a seed can hold damaged records: the default has one whose text is
   * not JSON and one with an id alone.
   */
  records: Array<{ recordId?: string; plaintextJson?: unknown }>;
  messages: Array<Record<string, unknown>>;
  nominees: Array<Record<string, unknown>>;
  media: SeedMedium[];
}

export interface ClaimSeed {
  owners: SeedOwner[];
  /**
   * Evidence is left out because the store gives each seeded claim its own empty list. Without
   * this field the store starts with no claims.
   */
  claims?: Array<Omit<Claim, 'evidence'>>;
  /** By owner id. */
  disclosures: Record<string, SeedDisclosure>;
}

/**
 * This owner has a full disclosure but no seeded claim, so a claim must be raised and released
 * before the vault can be read.
 */
export const VIKRAM = 'c5a1e7d2-3b4f-4a6c-8d9e-0f1a2b3c4d5e';
/**
 * This owner's claim is seeded as released and the disclosure has empty lists and no expiry, which
 * covers the empty vault without any transitions.
 */
const SUNITA = 'd6b2f8e3-4c5a-4b7d-9e0f-1a2b3c4d5e6f';

/**
 * The overrides are spread last and win over the defaults. With only approvalsGiven: 1 given, the
 * claim stays under review at 1 of 2, so a single further approval starts a waiting period of 7
 * days.
 */
const claim = (id: string, ownerId: string, over: Partial<Claim>): Omit<Claim, 'evidence'> => ({
  id,
  ownerId,
  claimantId: ASHA,
  relationship: 'child',
  state: 'underReview',
  message: '',
  approvalsGiven: 0,
  approvalsRequired: 2,
  additionalDocRequested: false,
  additionalDocNote: null,
  rejectedReason: null,
  daysRemaining: null,
  waitPeriodDays: 7,
  ...over,
});

/**
 * The category and fields are encoded to a string here, since a sealed record carries its
 * plaintext as JSON text and not as an object.
 */
const record = (recordId: string, category: string, fields: Record<string, unknown>) => ({
  recordId,
  plaintextJson: JSON.stringify({ category, fields }),
});

/**
 * The size is whatever the seed states; it is not measured from the medium with the same id.
 */
const attachment = (blobId: string, name: string, mime: string, size: number) => ({
  blobId,
  name,
  mime,
  size,
});

/**
 * Each of these ids is used twice, once by an attachment or message and once in the media list.
 * Change both uses together, or the reference points at no medium.
 */
const DEED = '4f1e2d3c-5b6a-4978-8a9b-0c1d2e3f4a5b';
const STATEMENT = '5a2f3e4d-6c7b-4a89-9bac-1d2e3f4a5b6c';
const WALKTHROUGH = '6b3a4f5e-7d8c-4b9a-8cbd-2e3f4a5b6c7d';
const VIDEO_MESSAGE = '7c4b5a6f-8e9d-4cab-9dce-3f4a5b6c7d8e';
const AUDIO_MESSAGE = '8d5c6b7a-9f0e-4dbc-8edf-4a5b6c7d8e9f';

/**
 * The seeded nominee "Asha Mehta" was named by six owners, one in each view
 * of the list: no claim yet, not yet claimable, released, waiting, one of
 * two approvals, and a document asked for.
 */
export const defaultClaimSeed: ClaimSeed = {
  owners: [
    {
      userId: VIKRAM,
      fullName: 'Vikram Mehta',
      relationship: 'child',
      nomineeIds: [ASHA],
      canClaim: true,
    },
    {
      userId: SUNITA,
      fullName: 'Sunita Rao',
      relationship: 'niece',
      nomineeIds: [ASHA],
      canClaim: true,
    },
    {
      userId: 'e7c3a9f4-5d6b-4c8e-8f0a-2b3c4d5e6f7a',
      fullName: 'Kiran Desai',
      relationship: 'friend',
      nomineeIds: [ASHA],
      canClaim: false,
    },
    {
      userId: 'f8d4b0a5-6e7c-4d9f-9a1b-3c4d5e6f7a8b',
      fullName: 'नीलम जोशी',
      relationship: 'niece',
      nomineeIds: [ASHA],
      canClaim: true,
    },
    {
      userId: 'a9e5c1b6-7f8d-4e0a-8b2c-4d5e6f7a8b9c',
      fullName: 'Farah Khan',
      relationship: 'sister-in-law',
      nomineeIds: [ASHA],
      canClaim: true,
    },
    {
      userId: 'b0f6d2c7-8a9e-4f1b-9c3d-5e6f7a8b9c0d',
      fullName: 'લીલા પટેલ',
      relationship: 'granddaughter',
      nomineeIds: [ASHA],
      canClaim: true,
    },
  ],
  claims: [
    claim('1a2b3c4d-0001-4e5f-8a9b-0c1d2e3f4a5b', SUNITA, {
      state: 'released',
      approvalsGiven: 2,
      message: 'The vault has been released to you.',
    }),
    claim('1a2b3c4d-0002-4e5f-8a9b-0c1d2e3f4a5b', 'f8d4b0a5-6e7c-4d9f-9a1b-3c4d5e6f7a8b', {
      state: 'waitingPeriod',
      approvalsGiven: 2,
      daysRemaining: 3,
    }),
    claim('1a2b3c4d-0003-4e5f-8a9b-0c1d2e3f4a5b', 'a9e5c1b6-7f8d-4e0a-8b2c-4d5e6f7a8b9c', {
      approvalsGiven: 1,
    }),
    claim('1a2b3c4d-0004-4e5f-8a9b-0c1d2e3f4a5b', 'b0f6d2c7-8a9e-4f1b-9c3d-5e6f7a8b9c0d', {
      additionalDocRequested: true,
      additionalDocNote: 'A notarised copy of the death certificate, please.',
    }),
  ],
  disclosures: {
    [VIKRAM]: {
      ownerName: 'Vikram Mehta',
      expiresInDays: 30,
      records: [
        record('2b3c4d5e-0001-4f6a-9b0c-1d2e3f4a5b6c', 'bank_account', {
          bankName: 'State Bank of India',
          accountNumber: '30218874567',
          ifscCode: 'SBIN0001234',
          jointHolders: ['Vikram Mehta', 'Asha Mehta'],
          balance: { currency: 'INR', amount: 250000 },
          statements: [attachment(STATEMENT, 'March statement.png', 'image/png', 48210)],
        }),
        record('2b3c4d5e-0002-4f6a-9b0c-1d2e3f4a5b6c', 'real_estate', {
          propertyAddress: 'Plot 14, Sector 21, Navi Mumbai 400706',
          ownershipShare: 0.5,
          deeds: [
            attachment(DEED, 'Sale deed.png', 'image/png', 1572864),
            attachment(WALKTHROUGH, 'Walkthrough.mp4', 'video/mp4', 20282),
            { name: 'Missing scan' },
          ],
        }),
        record('2b3c4d5e-0003-4f6a-9b0c-1d2e3f4a5b6c', 'locker', {
          bankName: 'बैंक ऑफ़ बड़ौदा',
          lockerNumber: 'L-208',
          keyKeptWith: 'अलमारी की ऊपरी दराज़',
          nomineeRegistered: true,
        }),
        {
          recordId: '2b3c4d5e-0004-4f6a-9b0c-1d2e3f4a5b6c',
          plaintextJson: 'not a readable record',
        },
        { recordId: '2b3c4d5e-0005-4f6a-9b0c-1d2e3f4a5b6c' },
      ],
      messages: [
        {
          messageId: VIDEO_MESSAGE,
          format: 'video',
          durationSeconds: 2,
          title: 'For my daughter',
          body: 'Watch this when you are ready.',
          hasMedia: true,
        },
        {
          messageId: AUDIO_MESSAGE,
          format: 'audio',
          durationSeconds: 3,
          title: '',
          hasMedia: true,
        },
        {
          messageId: '9e6d7c8b-0a1f-4ecd-9fe0-5b6c7d8e9f0a',
          format: 'text',
          title: 'Where things are',
          body: 'The house papers are with Mr. Kulkarni, our lawyer. The car keys are in the blue box.',
          hasMedia: false,
        },
      ],
      nominees: [
        { fullName: 'Asha Mehta', relationship: 'child', phoneMasked: '+91 ••••• •3210' },
        { fullName: 'Rohan  Vikram Mehta', relationship: 'grandchild', phoneMasked: '' },
      ],
      media: [
        { id: VIDEO_MESSAGE, kind: 'clip' },
        { id: WALKTHROUGH, kind: 'clip' },
        { id: AUDIO_MESSAGE, kind: 'tone' },
        { id: DEED, kind: 'picture' },
        { id: STATEMENT, kind: 'document' },
      ],
    },
    [SUNITA]: {
      ownerName: 'Sunita Rao',
      expiresInDays: null,
      records: [],
      messages: [],
      nominees: [],
      media: [],
    },
  },
};
