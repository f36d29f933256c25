import { randomUUID } from 'node:crypto';

import type { DevState } from '../state';

import type { Claim, ClaimState, EvidenceRecord } from './claim';
import { defaultClaimSeed, type ClaimSeed, type SeedOwner } from './claimSeed';

export class ClaimTransitionError extends Error {}

const TERMINAL: ReadonlySet<ClaimState> = new Set(['released', 'rejected', 'cancelled']);

/** The list spells its states capitalised, unlike the status endpoint. */
export function listState(state: ClaimState): string {
  return state.charAt(0).toUpperCase() + state.slice(1);
}

/**
 * Every claim over one state machine: raised as submitted, evidence moves it
 * under review, approvals move it into the waiting period, which counts down
 * to the release. A reviewer may ask for a document at any open step; a
 * rejection or the owner's cancellation ends it.
 */
export class ClaimStore {
  readonly claims = new Map<string, Claim>();
  /** Set by a control: the next evidence upload answers 401. */
  evidenceUnauthorized = false;

  constructor(
    readonly seed: ClaimSeed,
    private readonly waitPeriodDays: () => number,
  ) {
    for (const claim of seed.claims ?? []) this.claims.set(claim.id, { ...claim, evidence: [] });
  }

  owner(ownerId: string): SeedOwner | undefined {
    return this.seed.owners.find((o) => o.userId === ownerId);
  }

  /** The owners who named this user, with the user's latest claim on each. */
  ownersOf(nomineeId: string): Array<{ owner: SeedOwner; claim: Claim | null }> {
    return this.seed.owners
      .filter((owner) => owner.nomineeIds.includes(nomineeId))
      .map((owner) => ({ owner, claim: this.latest(owner.userId, nomineeId) }));
  }

  latest(ownerId: string, claimantId: string): Claim | null {
    let found: Claim | null = null;
    for (const claim of this.claims.values())
      if (claim.ownerId === ownerId && claim.claimantId === claimantId) found = claim;
    return found;
  }

  raise(owner: SeedOwner, claimantId: string, relationship: string): Claim {
    const open = this.latest(owner.userId, claimantId);
    if (open && open.state !== 'rejected' && open.state !== 'cancelled')
      throw new ClaimTransitionError('A claim on this person is already open.');
    if (!owner.canClaim) throw new ClaimTransitionError('A claim cannot be raised yet.');
    const days = this.waitPeriodDays();
    const claim: Claim = {
      id: randomUUID(),
      ownerId: owner.userId,
      claimantId,
      relationship,
      state: 'submitted',
      message: 'We have received your claim. Please upload a supporting document.',
      approvalsGiven: 0,
      approvalsRequired: owner.approvalsRequired ?? 2,
      additionalDocRequested: false,
      additionalDocNote: null,
      rejectedReason: null,
      daysRemaining: null,
      waitPeriodDays: days,
      evidence: [],
    };
    this.claims.set(claim.id, claim);
    return claim;
  }

  private open(claim: Claim): void {
    if (TERMINAL.has(claim.state)) throw new ClaimTransitionError(`The claim is ${claim.state}.`);
  }

  addEvidence(claim: Claim, evidence: EvidenceRecord): void {
    this.open(claim);
    claim.evidence.push(evidence);
    claim.additionalDocRequested = false;
    claim.additionalDocNote = null;
    if (claim.state === 'submitted') {
      claim.state = 'underReview';
      claim.message = 'Your documents are with the approvers.';
    }
  }

  approve(claim: Claim): void {
    if (claim.state !== 'underReview')
      throw new ClaimTransitionError('Only a claim under review can be approved.');
    claim.approvalsGiven += 1;
    if (claim.approvalsGiven >= claim.approvalsRequired) {
      claim.state = 'waitingPeriod';
      claim.daysRemaining = claim.waitPeriodDays;
      claim.message = 'Approved. The owner can still cancel during the waiting period.';
    }
  }

  /** Counts the waiting period down by days; a day past its end releases the claim. */
  advance(claim: Claim, days: number): void {
    if (claim.state !== 'waitingPeriod')
      throw new ClaimTransitionError('The claim is not waiting.');
    const left = (claim.daysRemaining ?? 0) - days;
    if (left < 0) this.release(claim);
    else claim.daysRemaining = left;
  }

  release(claim: Claim): void {
    this.open(claim);
    claim.state = 'released';
    claim.daysRemaining = null;
    claim.additionalDocRequested = false;
    claim.message = 'The vault has been released to you.';
  }

  reject(claim: Claim, reason: string | null): void {
    this.open(claim);
    claim.state = 'rejected';
    claim.rejectedReason = reason;
    claim.message = '';
  }

  askForDocument(claim: Claim, note: string | null): void {
    this.open(claim);
    claim.additionalDocRequested = true;
    claim.additionalDocNote = note;
  }

  cancel(claim: Claim): void {
    this.open(claim);
    claim.state = 'cancelled';
    claim.message = 'The owner cancelled this claim.';
  }
}

const stores = new WeakMap<object, ClaimStore>();

/** The claims of this server state; a reset (a new seed object) starts afresh. */
export function claimStoreOf(state: DevState, waitPeriodDays: () => number): ClaimStore {
  let store = stores.get(state.seed);
  if (!store) {
    const seeded = (state.seed as { claims?: ClaimSeed }).claims;
    store = new ClaimStore(structuredClone(seeded ?? defaultClaimSeed), waitPeriodDays);
    stores.set(state.seed, store);
  }
  return store;
}

/** Forgets the claims a deleted account raised, and its place among owners' nominees. */
export function dropClaimsOf(state: DevState, userId: string): void {
  const store = stores.get(state.seed);
  if (!store) return;
  for (const [id, claim] of store.claims) if (claim.claimantId === userId) store.claims.delete(id);
  for (const owner of store.seed.owners)
    owner.nomineeIds = owner.nomineeIds.filter((nominee) => nominee !== userId);
}

/** What the status endpoint tells the claimant. */
export function statusJson(claim: Claim) {
  return {
    id: claim.id,
    state: claim.state,
    message: claim.message,
    daysRemaining: claim.daysRemaining,
    additionalDocRequested: claim.additionalDocRequested,
    additionalDocNote: claim.additionalDocNote,
    approvalsGiven: claim.approvalsGiven,
    approvalsRequired: claim.approvalsRequired,
    rejectedReason: claim.rejectedReason,
    waitPeriodDays: claim.waitPeriodDays,
  };
}
