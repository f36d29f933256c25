// A claim as the server keeps it; the store moves it and the seed names some.
export type ClaimState =
  'submitted' | 'underReview' | 'waitingPeriod' | 'released' | 'rejected' | 'cancelled';

export interface EvidenceRecord {
  issuingCountry: string;
  contentType: string;
  fileName: string;
  size: number;
}

export interface Claim {
  id: string;
  ownerId: string;
  claimantId: string;
  relationship: string;
  state: ClaimState;
  message: string;
  approvalsGiven: number;
  approvalsRequired: number;
  additionalDocRequested: boolean;
  additionalDocNote: string | null;
  rejectedReason: string | null;
  daysRemaining: number | null;
  waitPeriodDays: number;
  evidence: EvidenceRecord[];
}
