import { randomBytes, randomUUID } from 'node:crypto';

import type { DevState } from '../state';

const DAY_MS = 24 * 60 * 60 * 1000;
const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';

export const STATE_ACTIVE = 1;
export const STATE_DUE = 2;
export const STATE_ESCALATING = 3;
export const STATE_PAUSED = 6;

export interface HistoryEntry {
  id: string;
  confirmedAt: string;
  confirmedVia: string;
  state: number;
  dueAt: string | null;
}

export interface Settings {
  enabled: boolean;
  intervalDays: number;
  channelWhatsApp: boolean;
  channelEmail: boolean;
  channelSms: boolean;
  channelCall: boolean;
  contactNominees: boolean;
}

/** One owner's check-in: the settings the owner chose and where the cycle stands. */
export interface OwnerCheckIn {
  settings: Settings;
  smsServiceEnabled: boolean;
  state: number | null;
  rung: number | null;
  lastSeenAt: string | null;
  lastSeenSource: string | null;
  cycleStart: string | null;
  dueAt: string | null;
  pausedUntil: string | null;
  /** Newest first. */
  history: HistoryEntry[];
  /** One-time confirmation tokens handed out with reminders; used ones are removed. */
  confirmTokens: Set<string>;
}

/** A wellbeing inquiry sent to one nominee about an owner. */
export interface NomineeInquiry {
  token: string;
  ownerId: string;
  subjectName: string;
  answer: string | null;
}

interface CheckInStore {
  owners: Map<string, OwnerCheckIn>;
  inquiries: Map<string, NomineeInquiry>;
}

const DEFAULT_SETTINGS: Settings = {
  enabled: false,
  intervalDays: 30,
  channelWhatsApp: true,
  channelEmail: true,
  channelSms: true,
  channelCall: true,
  contactNominees: true,
};

export const MIN_INTERVAL_DAYS = 30;
export const MAX_INTERVAL_DAYS = 360;

// Check-ins of this server state; a reset (a new seed object) starts afresh.
const storesOf = new WeakMap<object, CheckInStore>();

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function freshOwner(): OwnerCheckIn {
  return {
    settings: { ...DEFAULT_SETTINGS },
    smsServiceEnabled: false,
    state: null,
    rung: null,
    lastSeenAt: null,
    lastSeenSource: null,
    cycleStart: null,
    dueAt: null,
    pausedUntil: null,
    history: [],
    confirmTokens: new Set(),
  };
}

/**
 * The source code every check-in reports, whichever road it came by (the
 * hub, a reminder's link, an unlock): the only code the app has a text of its
 * own for; any other reads as a sign-in there anyway.
 */
export const CHECK_IN_SOURCE = 'app-signin';

/**
 * The seeded owner has confirmed now and then over the past year (more than
 * one page of history) but has not switched the check-in on yet.
 */
function seededOwner(now: number): OwnerCheckIn {
  const owner = freshOwner();
  for (let i = 0; i < 25; i += 1) {
    const at = now - (i + 1) * 13 * DAY_MS;
    owner.history.push({
      id: randomUUID(),
      confirmedAt: iso(at),
      confirmedVia: CHECK_IN_SOURCE,
      state: STATE_ACTIVE,
      dueAt: iso(at + 30 * DAY_MS),
    });
  }
  owner.lastSeenAt = owner.history[0]!.confirmedAt;
  owner.lastSeenSource = owner.history[0]!.confirmedVia;
  return owner;
}

function checkInStore(state: DevState): CheckInStore {
  let store = storesOf.get(state.seed);
  if (!store) {
    store = { owners: new Map([[ASHA, seededOwner(Date.now())]]), inquiries: new Map() };
    storesOf.set(state.seed, store);
  }
  return store;
}

export function ownerCheckIn(state: DevState, userId: string): OwnerCheckIn {
  const store = checkInStore(state);
  let owner = store.owners.get(userId);
  if (!owner) {
    owner = freshOwner();
    store.owners.set(userId, owner);
  }
  return owner;
}

export function dropCheckInOf(state: DevState, userId: string): void {
  const store = checkInStore(state);
  store.owners.delete(userId);
  for (const [token, inquiry] of store.inquiries) {
    if (inquiry.ownerId === userId) store.inquiries.delete(token);
  }
}

export function inquiryOf(state: DevState, token: string): NomineeInquiry | undefined {
  return checkInStore(state).inquiries.get(token);
}

function startCycle(owner: OwnerCheckIn, now: number): void {
  owner.state = STATE_ACTIVE;
  owner.rung = 0;
  owner.pausedUntil = null;
  owner.cycleStart = iso(now);
  owner.dueAt = iso(now + owner.settings.intervalDays * DAY_MS);
  owner.confirmTokens.clear();
}

/** A confirmation by any road: a new cycle and one more history entry. */
export function checkIn(owner: OwnerCheckIn, now = Date.now()): void {
  owner.lastSeenAt = iso(now);
  owner.lastSeenSource = CHECK_IN_SOURCE;
  owner.history.unshift({
    id: randomUUID(),
    confirmedAt: iso(now),
    confirmedVia: CHECK_IN_SOURCE,
    state: owner.state ?? STATE_ACTIVE,
    dueAt: owner.dueAt,
  });
  if (owner.settings.enabled) startCycle(owner, now);
}

export function applySettings(owner: OwnerCheckIn, settings: Settings, now = Date.now()): void {
  const wasEnabled = owner.settings.enabled;
  const intervalChanged = settings.intervalDays !== owner.settings.intervalDays;
  owner.settings = { ...settings };
  if (!settings.enabled) {
    owner.state = null;
    owner.rung = null;
    owner.cycleStart = null;
    owner.dueAt = null;
    owner.pausedUntil = null;
    owner.confirmTokens.clear();
  } else if (!wasEnabled || (intervalChanged && owner.state === STATE_ACTIVE)) {
    startCycle(owner, now);
  }
}

export function pause(owner: OwnerCheckIn, until: string): void {
  owner.state = STATE_PAUSED;
  owner.pausedUntil = until;
}

export function resume(owner: OwnerCheckIn, now = Date.now()): void {
  startCycle(owner, now);
}

function newToken(): string {
  return randomBytes(18).toString('base64url');
}

/**
 * Moves the cycle on as reminders would: "due" once the check-in falls due,
 * "escalating" while the ladder climbs. Each move hands out a confirmation
 * token (what a push or link would carry); reaching the nominees' rung with
 * their contact allowed opens an inquiry per nominee name given.
 */
export function advance(
  state: DevState,
  userId: string,
  target: { state: number; rung?: number; dueAt?: string; nomineeNames?: string[] },
  subjectName: string,
): { token: string; inquiries: string[] } {
  const owner = ownerCheckIn(state, userId);
  owner.state = target.state;
  if (target.rung !== undefined) owner.rung = target.rung;
  if (target.dueAt !== undefined) owner.dueAt = target.dueAt;
  const token = newToken();
  owner.confirmTokens.add(token);
  const inquiries: string[] = [];
  for (const _name of target.nomineeNames ?? []) {
    const inquiry = { token: newToken(), ownerId: userId, subjectName, answer: null };
    checkInStore(state).inquiries.set(inquiry.token, inquiry);
    inquiries.push(inquiry.token);
  }
  return { token, inquiries };
}

/** The owner whose unused confirmation token this is, or null. */
export function ownerOfConfirmToken(state: DevState, token: string): OwnerCheckIn | null {
  for (const owner of checkInStore(state).owners.values()) {
    if (owner.confirmTokens.has(token)) return owner;
  }
  return null;
}

export function tokensOf(state: DevState, userId: string) {
  const owner = ownerCheckIn(state, userId);
  const inquiries = [...checkInStore(state).inquiries.values()].filter((i) => i.ownerId === userId);
  return {
    confirm: [...owner.confirmTokens],
    nomineeCheck: inquiries.map((i) => ({ token: i.token, answer: i.answer })),
  };
}

/** The status object as the app reads it. */
export function statusJson(owner: OwnerCheckIn) {
  return {
    ...owner.settings,
    smsServiceEnabled: owner.smsServiceEnabled,
    schedule: {
      inAppToWhatsAppDays: 3,
      whatsAppToEmailDays: 2,
      emailToSmsDays: 2,
      smsToTeamDays: 2,
      graceDays: null,
    },
    lastSeenAt: owner.lastSeenAt,
    lastSeenSource: owner.lastSeenSource,
    state: owner.state,
    cycleStart: owner.cycleStart,
    dueAt: owner.dueAt,
    pausedUntil: owner.pausedUntil,
    rung: owner.rung,
    minIntervalDays: MIN_INTERVAL_DAYS,
    maxIntervalDays: MAX_INTERVAL_DAYS,
    history: owner.history.slice(0, 3),
    historyHasMore: owner.history.length > 3,
  };
}
