/*
 * Checks the list of owners who named the user, from the cards and the explanatory steps to
 * raising or opening a claim. setUp answers the list, the settings and two claim pages from a fake
 * HTTP layer, and the tests tap through the confirmation dialog and then compare the visible text,
 * the navigation stack and the number of requests. Those counts matter as much as the text,
 * because they fix when the list and the settings are loaded again. Two tests build their own
 * screen, since they need replies in sequence or a way to enter the screen twice.
 */
import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';

import { stackNames } from '@/features/home/testing/NavTestRoot';
import { deferred, jsonReply, textReply, type FakeAnswer } from '@/platform/http/fake';

import { renderClaimScreen, settle, tap, textOf } from '../testing/claimTestKit';

import { ClaimStatusRoute } from './ClaimStatusScreen';
import { NominatedForScreen } from './NominatedForScreen';

/**
 * The three owners give the three kinds of card: may start a claim, may not yet, and already has
 * one. The name with $& is there because JavaScript's replace treats those characters in a
 * replacement string as "the matched text", so careless filling would garble it.
 */
const OWNERS = [
  { userId: 'u-1', fullName: '  asha   rani  mehta ', relationship: 'spouse', canClaim: true },
  { userId: 'u-2', fullName: 'Ravi $& Shah', relationship: 'father', canClaim: false },
  {
    userId: 'u-3',
    fullName: 'Meera',
    relationship: 'sister',
    canClaim: true,
    existingClaimId: 'c-3',
    claimState: 'Released',
  },
];

/**
 * Settings may be a promise, which lets a test keep them loading. Claim c-9 is the one created by
 * a POST in a test, and c-3 belongs to the third owner.
 */
function setUp(settings: FakeAnswer | Promise<FakeAnswer> = jsonReply(200, { waitPeriodDays: 7 })) {
  return renderClaimScreen(
    NominatedForScreen,
    (http) => {
      http.on('GET', '/v1/claims/nominated-for', jsonReply(200, { items: OWNERS }));
      http.on('GET', '/v1/reference/settings', () => settings);
      http.on('GET', '/v1/claims/c-9', jsonReply(200, { data: { id: 'c-9', state: 'submitted' } }));
      http.on('GET', '/v1/claims/c-3', jsonReply(200, { data: { id: 'c-3', state: 'released' } }));
    },
    { ClaimStatusScreen: ClaimStatusRoute },
  );
}

describe('NominatedForScreen', () => {
  it('shows each owner by their claim: start, disabled with a reason, or the existing claim', async () => {
    setUp();
    await settle();
    // First and last word of a name with extra spaces; the middle word is left out.
    expect(textOf('nominated-for-person-0-initials')).toBe('AM');
    expect(textOf('nominated-for-person-0-relationship')).toBe('Spouse');
    // Shown exactly as it was sent, unlike "spouse" above, which is translated.
    expect(textOf('nominated-for-person-1-relationship')).toBe('father');
    // The $& must come out unchanged.
    expect(textOf('nominated-for-person-1-sub')).toBe(
      'You can raise a claim on Ravi $& Shah once it is allowed.',
    );
    expect(screen.getByTestId('nominated-for-person-1-start')).toBeDisabled();
    expect(textOf('nominated-for-person-2-chip')).toBe('Released');
    expect(screen.queryByTestId('nominated-for-person-2-start')).toBeNull();
    expect(textOf('legacy-access-step-4')).toContain('7 days');
  });

  // A period of 0 days gives wording without a number. With failed or unfinished settings no
  // number has arrived, so the 7 days in those rows is the screen's own default.
  it.each<[string, FakeAnswer | 'pending', string]>([
    ['no waiting period', jsonReply(200, { waitPeriodDays: 0 }), 'A short waiting period'],
    ['failed settings', textReply(500, 'down'), '7 days'],
    ['settings still loading', 'pending', '7 days'],
  ])('speaks of the waiting period with %s', async (_name, answer, step4) => {
    // Used only by the pending row; resolving it at the end has no effect on the others.
    const held = deferred<FakeAnswer>();
    setUp(answer === 'pending' ? held.promise : answer);
    await settle();
    expect(textOf('legacy-access-step-4')).toContain(step4);
    await tap('nominated-for-person-0-start');
    // The dialog must agree with step 4: it names the days when the step does, and otherwise
    // speaks of approval alone.
    expect(textOf('claim-confirm-dialog')).toContain(
      step4 === '7 days' ? 'held for 7 days' : 'reviewed and approved before',
    );
    // Lets the held reply go, so no request timer outlives the test.
    held.resolve(textReply(500, 'late'));
    await settle();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const { calls } = setUp();
    await settle();
    await tap('nominated-for-person-0-start');
    await tap('claim-confirm-dialog-secondary');
    // Zero although the list was fetched from /v1/claims/nominated-for, so the count for this path
    // doesn't include the longer one.
    expect(calls('/v1/claims')).toBe(0);
    expect(screen.queryByTestId('claim-confirm-dialog')).toBeNull();
  });

  it('raises the claim, reloads the list and opens the new claim', async () => {
    const { http, calls } = setUp();
    http.on('POST', '/v1/claims', jsonReply(201, { data: { id: 'c-9' } }));
    await settle();
    await tap('nominated-for-person-0-start');
    await tap('claim-confirm-dialog-primary');
    await settle();
    // Picks the request by method, so a GET to the same path couldn't be mistaken for it.
    const post = http.requestsTo('/v1/claims').find((r) => r.method === 'POST')!;
    // Compared as text, which fixes the key order too. The relationship travels as the raw code
    // "spouse", not as the translated label.
    expect(new TextDecoder().decode(post.body)).toBe(
      '{"userId":"u-1","claimantRelationship":"spouse"}',
    );
    // The first load plus one reload after the claim was accepted.
    expect(calls('/v1/claims/nominated-for')).toBe(2);
    expect(stackNames()).toEqual(['First', 'ClaimStatusScreen']);
    expect(screen.getByTestId('claim-evidence-prompt')).toBeTruthy();
  });

  it('shows the server message of a refused claim and stays', async () => {
    const { http, calls } = setUp();
    http.on(
      'POST',
      '/v1/claims',
      jsonReply(409, { errors: [{ code: 'DUP', message: 'Already claimed' }] }),
    );
    await settle();
    await tap('nominated-for-person-0-start');
    await tap('claim-confirm-dialog-primary');
    await settle();
    expect(screen.getByText('Already claimed')).toBeTruthy();
    // A refusal changes nothing in the list, so no reload follows.
    expect(calls('/v1/claims/nominated-for')).toBe(1);
    expect(stackNames()).toEqual(['First']);
  });

  it('opens an existing claim, and coming back does not reload the list', async () => {
    const { calls } = setUp();
    await settle();
    await tap('nominated-for-person-2-action');
    await settle();
    expect(screen.getByTestId('claim-open-disclosure')).toBeTruthy();
    await tap('app-back-button');
    await settle();
    // Coming back from an existing claim uses the data already loaded, unlike the case of a newly
    // raised one.
    expect(calls('/v1/claims/nominated-for')).toBe(1);
    expect(calls('/v1/reference/settings')).toBe(1);
  });

  it('keeps the error on screen while a retry runs, then shows the list', async () => {
    // Holds the reply to the retry, so the screen is examined while that request is still under
    // way.
    const second = deferred<FakeAnswer>();
    renderClaimScreen(NominatedForScreen, (http) => {
      http.once('GET', '/v1/claims/nominated-for', textReply(500, 'down'));
      http.once('GET', '/v1/claims/nominated-for', () => second.promise);
    });
    await settle();
    await tap('nominated-for-error-retry');
    expect(screen.getByTestId('nominated-for-error')).toBeTruthy();
    second.resolve(jsonReply(200, { items: [] }));
    await settle();
    expect(screen.getByTestId('nominated-for-empty')).toBeTruthy();
  });

  // Starts from an empty page and pushes the real screen, because only a new mount can show what
  // is loaded on opening.
  it('loads the list and the settings again when opened anew, and only the list on a pull', async () => {
    const kit = renderClaimScreen(
      () => null,
      (http) => {
        http.on('GET', '/v1/claims/nominated-for', jsonReply(200, { items: OWNERS }));
        http.on('GET', '/v1/reference/settings', jsonReply(200, { waitPeriodDays: 7 }));
      },
      { NominatedForScreen },
    );
    for (let visit = 1; visit <= 2; visit++) {
      await act(async () => AppNavigator.push('NominatedForScreen'));
      await settle();
      // Both counts equal the visit number: 1 and 1, then 2 and 2. Nothing is carried over from
      // the earlier visit.
      expect([kit.calls('/nominated-for'), kit.calls('/settings')]).toEqual([visit, visit]);
      // After the second visit the screen stays open, as the pull below needs its list.
      if (visit === 1) await tap('app-back-button');
    }
    // A pull gesture can't be made in this renderer, so the handler is taken from the list's
    // refresh control and called directly.
    await act(async () => {
      const list = screen.getByTestId('nominated-for-list').props as {
        refreshControl: { props: { onRefresh: () => void } };
      };
      list.refreshControl.props.onRefresh();
    });
    await settle();
    // The pull adds a third list request and leaves the settings at two.
    expect([kit.calls('/nominated-for'), kit.calls('/settings')]).toEqual([3, 2]);
    expect(screen.getByTestId('nominated-for-person-0')).toBeTruthy();
  });
});
