/*
 * Turns decoded replies about claims into readonly records. An interface and the const of the same
 * name go together: the first is the shape, the second holds the fromJson that builds it.
 * Identifying texts are read through requiredText and throw ReplyFormatError when missing, while
 * other fields fall back to null or a default. DisclosedVault.fromJson passes its list elements on
 * to the other parsers; a record's content is itself JSON text inside the reply, so recordPayload
 * decodes it separately.
 */
import { ReplyFormatError } from '@/core/network/networkErrors';
import {
  isJsonObject,
  optionalBool,
  optionalInteger,
  optionalText,
  type ReplyObject,
} from '@/features/auth/data/replyReading';
import { readJson, type JsonMap, type JsonValue } from '@/shared/utils/json';
import { parseIsoDateTime } from '@/shared/utils/isoDateTime';

/** One owner who named the signed-in user, with the user's own claim on that owner. */
export interface NominatedFor {
  readonly userId: string;
  readonly fullName: string;
  readonly relationship: string;
  readonly canClaim: boolean;
  /**
   * Null when the reply names no claim by the user on this owner.
   */
  readonly existingClaimId: string | null;
  /** Capitalised here ("Released", "WaitingPeriod"), unlike the status's states. */
  readonly claimState: string | null;
  readonly approvalsGiven: number;
  readonly approvalsRequired: number;
  readonly additionalDocRequested: boolean;
}

/** One claim as its claimant sees it. */
export interface ClaimStatus {
  readonly id: string;
  /**
   * Spelled in lower camel case, such as "underReview" or "waitingPeriod". The timeline compares
   * it exactly, so another spelling matches no step.
   */
  readonly state: string;
  readonly message: string;
  /**
   * Null when the reply carries no count, which differs from 0, a wait that has run out.
   */
  readonly daysRemaining: number | null;
  readonly additionalDocRequested: boolean;
  readonly additionalDocNote: string | null;
  readonly approvalsGiven: number;
  readonly approvalsRequired: number;
  readonly rejectedReason: string | null;
  readonly waitPeriodDays: number;
}

export interface ClaimSettings {
  readonly waitPeriodDays: number;
}

export interface DisclosedRecord {
  readonly category: string;
  /** In the order of the owner's plaintext; nested objects are Maps too. */
  readonly fields: ReadonlyMap<string, JsonValue>;
}

export interface DisclosedMessage {
  readonly messageId: string;
  readonly format: string;
  readonly durationSeconds: number;
  readonly title: string;
  /**
   * Stays null when the reply has no body, whereas a missing title becomes an empty string.
   */
  readonly body: string | null;
  readonly hasMedia: boolean;
}

export interface DisclosedNominee {
  readonly fullName: string;
  readonly relationship: string;
  readonly phoneMasked: string;
}

export interface DisclosedVault {
  readonly ownerName: string;
  readonly expiresAt: Date | null;
  readonly records: readonly DisclosedRecord[];
  readonly messages: readonly DisclosedMessage[];
  readonly nominees: readonly DisclosedNominee[];
}

/**
 * The check is for null alone, so an empty string handed back by optionalText is accepted.
 */
export function requiredText(object: ReplyObject, key: string): string {
  const value = optionalText(object, key);
  if (value === null) throw new ReplyFormatError(`"${key}" is missing`);
  return value;
}

/** A list whose every element must be an object; absent or null gives an empty list. */
function optionalObjectList(object: ReplyObject, key: string): ReplyObject[] {
  // Only the object's own keys count; a plain lookup of a name such as "constructor" would find
  // the inherited member and mistake it for reply data.
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError(`"${key}" is not a list`);
  // One element of the wrong kind fails the whole list; it is not skipped.
  return value.map((element: unknown) => {
    if (!isJsonObject(element))
      throw new ReplyFormatError(`an element of "${key}" is not an object`);
    return element;
  });
}

/**
 * Adds only the refusal of an absent or null list and leaves the type checks to
 * optionalObjectList. An empty list is valid.
 */
export function requiredObjectList(object: ReplyObject, key: string): ReplyObject[] {
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) throw new ReplyFormatError(`"${key}" is missing`);
  return optionalObjectList(object, key);
}

export const NominatedFor = {
  fromJson(json: ReplyObject): NominatedFor {
    // The three texts must be present. Missing approvals read as 0 of 2, and a missing canClaim
    // reads as false, so an incomplete reply does not offer a claim.
    return {
      userId: requiredText(json, 'userId'),
      fullName: requiredText(json, 'fullName'),
      relationship: requiredText(json, 'relationship'),
      canClaim: optionalBool(json, 'canClaim') ?? false,
      existingClaimId: optionalText(json, 'existingClaimId'),
      claimState: optionalText(json, 'claimState'),
      approvalsGiven: optionalInteger(json, 'approvalsGiven') ?? 0,
      approvalsRequired: optionalInteger(json, 'approvalsRequired') ?? 2,
      additionalDocRequested: optionalBool(json, 'additionalDocRequested') ?? false,
    };
  },
};

export const ClaimStatus = {
  fromJson(json: ReplyObject): ClaimStatus {
    // Only the id and the state are required. A missing daysRemaining stays null, since a default
    // number would look like a real countdown.
    return {
      id: requiredText(json, 'id'),
      state: requiredText(json, 'state'),
      message: optionalText(json, 'message') ?? '',
      daysRemaining: optionalInteger(json, 'daysRemaining'),
      additionalDocRequested: optionalBool(json, 'additionalDocRequested') ?? false,
      additionalDocNote: optionalText(json, 'additionalDocNote'),
      approvalsGiven: optionalInteger(json, 'approvalsGiven') ?? 0,
      approvalsRequired: optionalInteger(json, 'approvalsRequired') ?? 2,
      rejectedReason: optionalText(json, 'rejectedReason'),
      waitPeriodDays: optionalInteger(json, 'waitPeriodDays') ?? 7,
    };
  },
};

export const ClaimSettings = {
  /** The key sits at the top level of the reply; a "data" member is not read. */
  fromJson(json: ReplyObject): ClaimSettings {
    return { waitPeriodDays: optionalInteger(json, 'waitPeriodDays') ?? 7 };
  },
};

/**
 * One shared map for every unreadable record, so it must not be changed. It has no "fields" entry,
 * which makes the finished record's fields an empty map.
 */
const UNREADABLE: JsonMap = new Map<string, JsonValue>([['category', 'unknown']]);

/** The owner's plaintext, or the unknown-category stand-in when it cannot be read. */
function recordPayload(json: ReplyObject): JsonMap {
  const raw = Object.prototype.hasOwnProperty.call(json, 'plaintextJson')
    ? json.plaintextJson
    : undefined;
  // No plaintext at all is not the same as an unreadable one: the empty map leads to the category
  // "record", while UNREADABLE leads to "unknown".
  if (raw === undefined || raw === null) return new Map();
  if (typeof raw !== 'string') return UNREADABLE;
  try {
    const decoded = readJson(raw);
    // Valid JSON that is not an object, such as [1], also counts as unreadable, because readJson
    // gives a Map only for an object.
    return decoded instanceof Map ? decoded : UNREADABLE;
  } catch {
    // The parse error is swallowed here so that one damaged record does not cost the reader the
    // rest of the vault.
    return UNREADABLE;
  }
}

export const DisclosedRecord = {
  fromJson(json: ReplyObject): DisclosedRecord {
    const payload = recordPayload(json);
    optionalText(json, 'recordId');
    const category = payload.get('category');
    // Plaintext that decodes but holds a category of the wrong type does throw, and the error
    // passes through DisclosedVault.fromJson, so the whole vault fails.
    if (category !== undefined && category !== null && typeof category !== 'string')
      throw new ReplyFormatError('"category" is not text');
    const fields = payload.get('fields');
    // Nested objects arrive as Maps, so a list or a plain text under "fields" is refused here.
    if (fields !== undefined && fields !== null && !(fields instanceof Map))
      throw new ReplyFormatError('"fields" is not an object');
    // {"category":"locker"} gives "locker" with no fields; {"category":null} gives "record".
    return { category: category ?? 'record', fields: fields ?? new Map() };
  },
};

export const DisclosedMessage = {
  fromJson(json: ReplyObject): DisclosedMessage {
    // Nothing is required here: an object without these keys becomes a "text" message of 0 seconds
    // with empty id and title and a null body.
    return {
      messageId: optionalText(json, 'messageId') ?? '',
      format: optionalText(json, 'format') ?? 'text',
      durationSeconds: optionalInteger(json, 'durationSeconds') ?? 0,
      title: optionalText(json, 'title') ?? '',
      body: optionalText(json, 'body'),
      hasMedia: optionalBool(json, 'hasMedia') ?? false,
    };
  },
};

export const DisclosedNominee = {
  fromJson(json: ReplyObject): DisclosedNominee {
    return {
      fullName: optionalText(json, 'fullName') ?? '',
      relationship: optionalText(json, 'relationship') ?? '',
      phoneMasked: optionalText(json, 'phoneMasked') ?? '',
    };
  },
};

export const DisclosedVault = {
  fromJson(json: ReplyObject): DisclosedVault {
    // The shape of all three lists is checked before the first element is parsed.
    const records = optionalObjectList(json, 'records');
    const messages = optionalObjectList(json, 'messages');
    const nominees = optionalObjectList(json, 'nominees');
    const ownerName = optionalText(json, 'ownerName') ?? '';
    const expires = optionalText(json, 'expiresAt');
    return {
      ownerName,
      expiresAt: expires === null ? null : parseIsoDateTime(expires),
      records: records.map((r) => DisclosedRecord.fromJson(r)),
      messages: messages.map((m) => DisclosedMessage.fromJson(m)),
      nominees: nominees.map((n) => DisclosedNominee.fromJson(n)),
    };
  },
};
