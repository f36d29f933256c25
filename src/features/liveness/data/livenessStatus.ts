/*
 * Turns the JSON replies of the check-in endpoints into typed, read-only values. The parse
 * functions first unwrap the "data" object, then hand it to readers that go member by member.
 * Absent or null members generally take a default or null, whereas a wrong type throws and so
 * rejects the whole reply. Dates are the exception, because an unreadable one becomes null. Some
 * members are read only to check their type and are then dropped.
 */
import { ReplyFormatError } from '@/core/network/networkErrors';
import {
  dataOnly,
  isJsonObject,
  optionalBool,
  optionalInteger,
  optionalObject,
  optionalText,
  type ReplyObject,
} from '@/features/auth/data/replyReading';
import { parseIsoDateTime } from '@/shared/utils/isoDateTime';

/** Day offsets of the escalation steps. */
export interface LivenessSchedule {
  readonly inAppToWhatsAppDays: number;
  readonly whatsAppToEmailDays: number;
  readonly emailToSmsDays: number;
  readonly smsToTeamDays: number;
}

/** One confirmed check-in. */
export interface LivenessHistoryItem {
  /**
   * Null when the server sent no readable date; the item is still kept in the list.
   */
  readonly confirmedAt: Date | null;
  /** A source code such as "app-signin". */
  readonly confirmedVia: string | null;
}

/** The owner's check-in settings and state as the server last told them. */
export interface LivenessStatus {
  readonly enabled: boolean;
  readonly intervalDays: number;
  readonly channelWhatsApp: boolean;
  readonly channelEmail: boolean;
  readonly channelSms: boolean;
  readonly channelCall: boolean;
  readonly contactNominees: boolean;
  readonly smsServiceEnabled: boolean;
  /**
   * Null when the server sent no schedule; an empty object instead gives a schedule of default
   * days.
   */
  readonly schedule: LivenessSchedule | null;
  readonly lastSeenAt: Date | null;
  readonly lastSeenSource: string | null;
  /** 1 active, 2 due, 3 escalating, 6 paused; other codes look active. */
  readonly state: number | null;
  readonly cycleStart: Date | null;
  readonly dueAt: Date | null;
  readonly history: readonly LivenessHistoryItem[];
  readonly historyHasMore: boolean;
}

export interface LivenessHistoryPage {
  readonly items: readonly LivenessHistoryItem[];
  readonly hasMore: boolean;
}

/** What a nominee's wellbeing inquiry shows. */
export interface LivenessNomineeCheckView {
  readonly subjectName: string;
  readonly answered: boolean;
}

/**
 * The reader passes the state code through without checking it against these four, so callers must
 * also cope with null and with other numbers.
 */
export const LIVENESS_STATE_ACTIVE = 1;
export const LIVENESS_STATE_DUE = 2;
export const LIVENESS_STATE_ESCALATING = 3;
export const LIVENESS_STATE_PAUSED = 6;

/**
 * Counts own properties only, so a name inherited from Object.prototype reads as absent and not as
 * a function.
 */
function member(object: ReplyObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** A date-time member never fails the reply: anything unreadable is no date. */
function dateTime(object: ReplyObject, key: string): Date | null {
  const value = member(object, key);
  // A number such as 12 or an empty text counts as no date here, where the other readers would
  // throw on a wrong type.
  if (typeof value !== 'string' || value === '') return null;
  return parseIsoDateTime(value);
}

function bool(object: ReplyObject, key: string, fallback: boolean): boolean {
  // The fallback replaces null only, so an explicit false from the server survives a default of
  // true.
  return optionalBool(object, key) ?? fallback;
}

function integer(object: ReplyObject, key: string, fallback: number): number {
  // As with booleans, a 0 from the server is kept; only an absent or null member takes the
  // fallback.
  return optionalInteger(object, key) ?? fallback;
}

export function readLivenessSchedule(object: ReplyObject): LivenessSchedule {
  // The result is discarded: the call is there so that a graceDays of the wrong type still fails
  // the reply.
  optionalInteger(object, 'graceDays');
  return {
    inAppToWhatsAppDays: integer(object, 'inAppToWhatsAppDays', 3),
    whatsAppToEmailDays: integer(object, 'whatsAppToEmailDays', 2),
    emailToSmsDays: integer(object, 'emailToSmsDays', 2),
    smsToTeamDays: integer(object, 'smsToTeamDays', 2),
  };
}

export function readLivenessHistoryItem(value: unknown): LivenessHistoryItem {
  if (!isJsonObject(value)) throw new ReplyFormatError('history item is not an object');
  // The id is required but not returned, so an item without a text id is refused although nothing
  // later uses the id.
  if (typeof member(value, 'id') !== 'string')
    throw new ReplyFormatError('history item has no "id"');
  optionalInteger(value, 'state');
  return {
    confirmedAt: dateTime(value, 'confirmedAt'),
    confirmedVia: optionalText(value, 'confirmedVia'),
  };
}

function historyList(object: ReplyObject, key: string): LivenessHistoryItem[] {
  const value = member(object, key);
  // Absent and null both mean an empty list; any other value that is not an array fails.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReplyFormatError(`"${key}" is not a list`);
  // One bad item throws out of the map, so a list is returned whole or not at all.
  return (value as unknown[]).map(readLivenessHistoryItem);
}

/** Reads a status object; a member of the wrong type fails the whole reply. */
export function readLivenessStatus(object: ReplyObject): LivenessStatus {
  // Absent or null gives null here, while {} is an object and goes on to the schedule reader,
  // which fills in 3, 2, 2 and 2 days.
  const schedule = optionalObject(object, 'schedule');
  // Read for their types only; the app gives them no behaviour.
  optionalInteger(object, 'rung');
  optionalInteger(object, 'minIntervalDays');
  optionalInteger(object, 'maxIntervalDays');
  return {
    enabled: bool(object, 'enabled', false),
    intervalDays: integer(object, 'intervalDays', 30),
    channelWhatsApp: bool(object, 'channelWhatsApp', true),
    channelEmail: bool(object, 'channelEmail', true),
    channelSms: bool(object, 'channelSms', true),
    channelCall: bool(object, 'channelCall', true),
    contactNominees: bool(object, 'contactNominees', true),
    smsServiceEnabled: bool(object, 'smsServiceEnabled', false),
    schedule: schedule ? readLivenessSchedule(schedule) : null,
    lastSeenAt: dateTime(object, 'lastSeenAt'),
    lastSeenSource: optionalText(object, 'lastSeenSource'),
    state: optionalInteger(object, 'state'),
    cycleStart: dateTime(object, 'cycleStart'),
    dueAt: dateTime(object, 'dueAt'),
    history: historyList(object, 'history'),
    historyHasMore: bool(object, 'historyHasMore', false),
  };
}

/** {"data": status}; an empty body or any other shape fails. */
export function parseLivenessStatusReply(reply: unknown): LivenessStatus {
  // Unwrapping comes first, so a reply like {"enabled": true} without "data" fails instead of
  // reading as a status full of defaults.
  return readLivenessStatus(dataOnly(reply));
}

/**
 * Uses the same item reader as the status, so both histories follow the same rules. {"data":
 * {"items": null}} gives an empty page with hasMore false, which ends paging.
 */
export function parseLivenessHistoryReply(reply: unknown): LivenessHistoryPage {
  const data = dataOnly(reply);
  return { items: historyList(data, 'items'), hasMore: bool(data, 'hasMore', false) };
}

/**
 * A null or absent name becomes an empty string, so the view's subjectName is never null and
 * callers test for emptiness instead.
 */
export function parseNomineeCheckReply(reply: unknown): LivenessNomineeCheckView {
  const data = dataOnly(reply);
  return {
    subjectName: optionalText(data, 'subjectName') ?? '',
    answered: bool(data, 'answered', false),
  };
}
