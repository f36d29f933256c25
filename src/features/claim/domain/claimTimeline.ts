import type { ClaimStatus } from '../data/claimRecords';

import { CLAIM_AMBER, CLAIM_BLUE, CLAIM_GREEN, CLAIM_RED } from './claimStatusView';

export interface TimelineStep {
  readonly color: string;
  readonly icon: string;
  /** A state name, or "additionalDoc" for the requested-document step. */
  readonly key: string;
}

export type StepPhase = 'done' | 'current' | 'pending';

export function buildSteps(status: ClaimStatus): TimelineStep[] {
  const steps: TimelineStep[] = [
    { key: 'submitted', color: CLAIM_GREEN, icon: 'send-outline' },
    { key: 'underReview', color: CLAIM_GREEN, icon: 'clipboard-check-outline' },
  ];
  if (status.additionalDocRequested)
    steps.push({ key: 'additionalDoc', color: CLAIM_AMBER, icon: 'clipboard-alert-outline' });
  steps.push(
    { key: 'waitingPeriod', color: CLAIM_GREEN, icon: 'timer-sand' },
    { key: 'released', color: CLAIM_GREEN, icon: 'lock-open-outline' },
  );
  return steps;
}

/** A requested document is the current step whatever the state; an unknown state has none. */
export function stepPhases(status: ClaimStatus, steps: readonly TimelineStep[]): StepPhase[] {
  const currentKey = status.additionalDocRequested ? 'additionalDoc' : status.state;
  const current = steps.findIndex((step) => step.key === currentKey);
  return steps.map((_, i) =>
    current < 0 ? 'pending' : i < current ? 'done' : i === current ? 'current' : 'pending',
  );
}

/** The header card's colour and icon by state. */
export function heroLook(state: string): { color: string; icon: string } {
  switch (state) {
    case 'released':
      return { color: CLAIM_GREEN, icon: 'check-decagram-outline' };
    case 'waitingPeriod':
      return { color: CLAIM_AMBER, icon: 'timer-sand' };
    case 'rejected':
    case 'cancelled':
      return { color: CLAIM_RED, icon: 'close-circle-outline' };
    default:
      return { color: CLAIM_BLUE, icon: 'clipboard-check-outline' };
  }
}

/** The approval bar's segments: at least one is needed, and no more are given than needed. */
export function approvalSegments(status: ClaimStatus): { given: number; required: number } {
  const required = status.approvalsRequired < 1 ? 2 : status.approvalsRequired;
  const given = Math.min(Math.max(status.approvalsGiven, 0), required);
  return { given, required };
}
