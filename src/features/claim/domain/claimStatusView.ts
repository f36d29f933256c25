import type { NominatedFor } from '../data/claimRecords';

import { fillFirst } from './claimText';

export const CLAIM_GREEN = '#0e7a5f';
export const CLAIM_AMBER = '#b07a16';
export const CLAIM_RED = '#a1381f';
export const CLAIM_BLUE = '#2a5e86';

// Lighter ones of the same hues, so a state's text and tints still read on the dark theme's surfaces.
const DARK_TONES: Readonly<Record<string, string>> = {
  [CLAIM_GREEN]: '#15b78e',
  [CLAIM_AMBER]: '#da971b',
  [CLAIM_RED]: '#e58f7a',
  [CLAIM_BLUE]: '#77acd4',
};

/** A state colour as text, icon or tint in the given theme; a filled button keeps the colour itself. */
export function claimTone(color: string, dark: boolean): string {
  return dark ? (DARK_TONES[color] ?? color) : color;
}

/** What an owner's card shows of the user's existing claim on them. */
export interface ClaimStatusView {
  readonly label: string;
  readonly subLine: string;
  /** Null: the theme's primary colour. */
  readonly color: string | null;
  readonly actionKey: string;
  readonly actionIcon: string;
  readonly subLineIcon: string;
  readonly filled: boolean;
}

/**
 * The first matching row wins. The list spells its states capitalised, so
 * "released" or "waitingPeriod" here fall through to the approval rows.
 */
export function statusFor(owner: NominatedFor, tr: (key: string) => string): ClaimStatusView {
  if (owner.additionalDocRequested) {
    return {
      label: tr('legacyAccess.status.docNeeded'),
      subLine: tr('legacyAccess.sub.docNeeded'),
      color: CLAIM_AMBER,
      actionKey: 'legacyAccess.action.uploadDoc',
      actionIcon: 'file-upload-outline',
      subLineIcon: 'clipboard-alert-outline',
      filled: true,
    };
  }
  if (owner.claimState === 'Released') {
    return {
      label: tr('legacyAccess.status.open'),
      subLine: tr('legacyAccess.sub.open'),
      color: CLAIM_GREEN,
      actionKey: 'disclosure.open',
      actionIcon: 'lock-open-outline',
      subLineIcon: 'check-decagram-outline',
      filled: true,
    };
  }
  if (owner.claimState === 'WaitingPeriod') {
    return {
      label: tr('legacyAccess.status.approved'),
      subLine: tr('legacyAccess.sub.waiting'),
      color: CLAIM_GREEN,
      actionKey: 'claim.view',
      actionIcon: 'eye-outline',
      subLineIcon: 'timer-sand',
      filled: false,
    };
  }
  if (owner.approvalsGiven < 1) {
    return {
      label: tr('legacyAccess.status.sentToApprover'),
      subLine: tr('legacyAccess.sub.pending'),
      color: null,
      actionKey: 'claim.view',
      actionIcon: 'eye-outline',
      subLineIcon: 'timer-sand-empty',
      filled: false,
    };
  }
  const given = owner.approvalsGiven;
  const required = owner.approvalsRequired;
  // Limited to 0 first, then to the number required: a negative requirement gives itself.
  const remaining = Math.min(Math.max(required - given, 0), required);
  return {
    label: fillFirst(tr('legacyAccess.status.approvedCount'), [
      ['{given}', String(given)],
      ['{required}', String(required)],
    ]),
    subLine: fillFirst(tr('legacyAccess.sub.oneApproved'), [
      ['{given}', String(given)],
      ['{required}', String(required)],
      ['{remaining}', String(remaining)],
    ]),
    color: null,
    actionKey: 'claim.view',
    actionIcon: 'eye-outline',
    subLineIcon: 'account-check-outline',
    filled: false,
  };
}
