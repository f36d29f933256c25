/*
 * Pins the pure rules behind the claim pages: the status shown for a nominating owner, error
 * wording, the timeline's phases and approval segments, and the tones used for text. Two builders
 * supply complete records, and each case overrides just the fields it is about. Expectations
 * mostly name translation keys, with the English bundle used where filled-in wording matters. The
 * cases share no changing state, so they can run in any order.
 */
import { bundledLocalizations } from '@/core/l10n/bundledTranslations';

import type { ClaimStatus, NominatedFor } from '../data/claimRecords';

import { AppTheme } from '@/shared/theme/appTheme';
import { contrastRatio, over, withOpacity } from '@/shared/theme/colors';

import {
  CLAIM_AMBER,
  CLAIM_BLUE,
  CLAIM_GREEN,
  CLAIM_RED,
  claimTone,
  statusFor,
} from './claimStatusView';
import { claimErrorText, fillFirst } from './claimText';
import { approvalSegments, buildSteps, stepPhases } from './claimTimeline';
import { CryptoException } from '@/core/crypto/cryptoException';
import { ApiException } from '@/core/network/apiException';

/**
 * Answers with the key itself, so expectations do not depend on wording. A key holds no
 * placeholders, so counts filled into a text do not show up in the result.
 */
const keys = (key: string) => key;

/**
 * The overrides are spread last so that they win over the defaults. Inside both builders the
 * parameter `over` hides the imported colour function of that name, which the last test uses.
 */
const owner = (over: Partial<NominatedFor>): NominatedFor => ({
  userId: 'u-1',
  fullName: 'Asha Mehta',
  relationship: 'spouse',
  canClaim: false,
  existingClaimId: 'c-1',
  claimState: null,
  approvalsGiven: 0,
  approvalsRequired: 2,
  additionalDocRequested: false,
  ...over,
});

/**
 * States of this record begin in lower case (`submitted`, `released`), whereas the owner's
 * `claimState` is recognised as `Released` or `WaitingPeriod`. The cases below rely on both
 * spellings.
 */
const status = (over: Partial<ClaimStatus>): ClaimStatus => ({
  id: 'c-1',
  state: 'submitted',
  message: '',
  daysRemaining: null,
  additionalDocRequested: false,
  additionalDocNote: null,
  approvalsGiven: 0,
  approvalsRequired: 2,
  rejectedReason: null,
  waitPeriodDays: 7,
  ...over,
});

describe('statusFor', () => {
  // The columns are name, overrides, label, action, colour and filled. A requested document wins
  // even over a release. State names match exactly: `released` and `waitingPeriod` are not
  // recognised and fall through to the approval count, where 0 gives `sentToApprover` and 1 gives
  // `approvedCount`, both without a colour.
  it.each<[string, Partial<NominatedFor>, string, string, string | null, boolean]>([
    [
      'a requested document over a release',
      { additionalDocRequested: true, claimState: 'Released' },
      'legacyAccess.status.docNeeded',
      'legacyAccess.action.uploadDoc',
      CLAIM_AMBER,
      true,
    ],
    [
      'a release',
      { claimState: 'Released' },
      'legacyAccess.status.open',
      'disclosure.open',
      CLAIM_GREEN,
      true,
    ],
    [
      'a waiting period',
      { claimState: 'WaitingPeriod', approvalsGiven: 2 },
      'legacyAccess.status.approved',
      'claim.view',
      CLAIM_GREEN,
      false,
    ],
    [
      'a lower-case release without approvals',
      { claimState: 'released' },
      'legacyAccess.status.sentToApprover',
      'claim.view',
      null,
      false,
    ],
    [
      'a lower-case waiting period with one approval',
      { claimState: 'waitingPeriod', approvalsGiven: 1 },
      'legacyAccess.status.approvedCount',
      'claim.view',
      null,
      false,
    ],
  ])('shows %s', (_name, over, label, action, color, filled) => {
    const view = statusFor(owner(over), keys);
    expect([view.label, view.actionKey, view.color, view.filled]).toEqual([
      label,
      action,
      color,
      filled,
    ]);
  });

  // The remainder is required minus given, never below zero: 2 - 1 leaves 1, while 2 - 3 would be
  // -1 and shows 0. The given count itself is not capped, hence "3 of 2".
  it.each([
    [1, 2, '1 of 2 approvals received, 1 to go.'],
    [3, 2, '3 of 2 approvals received, 0 to go.'],
  ])('counts %i of %i approvals with the remainder kept in range', (given, required, line) => {
    // Real English texts are needed here, since the numbers appear only once a template's
    // placeholders are filled.
    const en = bundledLocalizations('en');
    const view = statusFor(owner({ approvalsGiven: given, approvalsRequired: required }), (k) =>
      en.tr(k),
    );
    expect(view.label).toBe(`${given} of ${required} approved`);
    expect(view.subLine).toBe(line);
  });
});

describe('claim texts', () => {
  it('fills only the first occurrence, and takes "$" in a value literally', () => {
    // In a plain string replacement `$&` stands for the matched text, which would turn this into
    // "A {name} B and {name}".
    expect(fillFirst('{name} and {name}', [['{name}', 'A $& B']])).toBe('A $& B and {name}');
  });

  // A server message with any visible character is kept with its blanks, while one of blanks alone
  // counts as none. For other errors a leading "Exception: " is removed and the rest trimmed, so
  // "Exception: boom " becomes "boom". In "CryptoException: operation failed" the same words start
  // at index 6, not at 0, so they stay.
  it.each<[string, unknown, string]>([
    [
      'the server message untrimmed',
      new ApiException(400, '/v1/claims', 'X', '  Not allowed '),
      '  Not allowed ',
    ],
    [
      'the generic text for a rejected call without one',
      new ApiException(500, '/v1/claims', null, ''),
      'error.loadFailed',
    ],
    [
      'the generic text for a server message of blanks',
      new ApiException(409, '/v1/claims', 'X', ' \t\n '),
      'error.loadFailed',
    ],
    [
      'a crypto failure whole, the prefix being removed only at the start',
      new CryptoException('operation failed'),
      'CryptoException: operation failed',
    ],
    ['the text form of another error', new Error('Exception: boom '), 'boom'],
    ['the generic text for an empty error', new Error(' '), 'error.loadFailed'],
  ])('says %s', (_name, error, text) => {
    expect(claimErrorText(error, keys)).toBe(text);
  });
});

describe('the claim timeline', () => {
  // Pairs each step's key with the phase at the same index, so the two lists must run in parallel.
  // `toEqual` then also catches an `additionalDoc` step that appears without a request or is
  // absent despite one.
  const phases = (over: Partial<ClaimStatus>) => {
    const s = status(over);
    const steps = buildSteps(s);
    const list = stepPhases(s, steps);
    return Object.fromEntries(steps.map((step, i) => [step.key, list[i]]));
  };

  // A requested document makes `additionalDoc` the current step in each state tried here: the
  // steps before it are done and those after it pending, even for a released claim. Without a
  // request the claim's state picks the current step. `Released` with a capital is unknown to the
  // timeline, so no step is current or done.
  it.each<[string, Partial<ClaimStatus>, Record<string, string>]>([
    [
      'submitted',
      {},
      {
        submitted: 'current',
        underReview: 'pending',
        waitingPeriod: 'pending',
        released: 'pending',
      },
    ],
    [
      'under review with a document asked',
      { state: 'underReview', additionalDocRequested: true },
      {
        submitted: 'done',
        underReview: 'done',
        additionalDoc: 'current',
        waitingPeriod: 'pending',
        released: 'pending',
      },
    ],
    [
      'submitted with a document asked',
      { additionalDocRequested: true },
      {
        submitted: 'done',
        underReview: 'done',
        additionalDoc: 'current',
        waitingPeriod: 'pending',
        released: 'pending',
      },
    ],
    [
      'released',
      { state: 'released' },
      { submitted: 'done', underReview: 'done', waitingPeriod: 'done', released: 'current' },
    ],
    [
      'released with a document asked',
      { state: 'released', additionalDocRequested: true },
      {
        submitted: 'done',
        underReview: 'done',
        additionalDoc: 'current',
        waitingPeriod: 'pending',
        released: 'pending',
      },
    ],
    [
      'in an unknown state',
      { state: 'Released' },
      {
        submitted: 'pending',
        underReview: 'pending',
        waitingPeriod: 'pending',
        released: 'pending',
      },
    ],
  ])('marks the steps of a claim %s', (_name, over, expected) => {
    expect(phases(over)).toEqual(expected);
  });

  // A required count of 0 or -4 is drawn as 2 segments. The given count is then held between 0 and
  // the number drawn: 5 of 3 fills 3, -1 of 2 fills none, and 1 of -4 fills 1 of the 2.
  it.each([
    [0, 0, 0, 2],
    [5, 3, 3, 3],
    [-1, 2, 0, 2],
    [1, -4, 1, 2],
  ])('draws %i of %i approvals as %i of %i segments', (given, required, filled, segments) => {
    expect(
      approvalSegments(status({ approvalsGiven: given, approvalsRequired: required })),
    ).toEqual({
      given: filled,
      required: segments,
    });
  });
});

describe('claimTone', () => {
  // Text in a state's tone sits on the page or a card under a tint of that tone.
  it.each([CLAIM_GREEN, CLAIM_AMBER, CLAIM_RED, CLAIM_BLUE])(
    'keeps %s as it is in the light theme and readable in the dark one',
    (color) => {
      // The light theme must return the very same colour, not merely a similar one.
      expect(claimTone(color, false)).toBe(color);
      const tone = claimTone(color, true);
      // Read from the theme rather than written out, so a change of the dark palette is checked
      // against the tones too.
      const { pageBackground } = AppTheme.dark.app.colors;
      // Two grounds and two tint strengths make four checks per tone. The tint is blended onto the
      // ground first, because the text's real background is that mixture. It is made from the
      // adjusted tone itself, so lightening the tone lightens the background as well, and contrast
      // against the bare ground would come out too favourable.
      for (const ground of [pageBackground, AppTheme.dark.colors.surface])
        for (const tint of [0.08, 0.16])
          expect(contrastRatio(tone, over(withOpacity(tone, tint), ground))).toBeGreaterThanOrEqual(
            4.5,
          );
    },
  );
});
