/*
 * Runs the claim status screen against fake HTTP replies and a fake media picker, and checks what
 * is drawn and what is sent. Most tests go through one setup helper that registers the replies,
 * renders the screen and returns handles on the picker, the served claim and the recorded
 * requests. Table-driven cases cover how each state looks. The later tests walk the upload through
 * its source, picker and country steps. Each test has to settle after rendering before it looks
 * for anything that depends on the loaded claim.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { mediaPickerProvider } from '@/core/state/platformProviders';
import { stackNames } from '@/features/home/testing/NavTestRoot';
import { FakePickedFile } from '@/platform/fileSystem/fake';
import { jsonReply, textReply, type FakeAnswer } from '@/platform/http/fake';
import { FakeMediaPicker } from '@/platform/mediaPicker/fake';

import { renderClaimScreen, settle, tap, textOf } from '../testing/claimTestKit';

import { ClaimStatusScreen } from './ClaimStatusScreen';

/**
 * The claim's fields are merged over the fixed id that the screen asks for. Evidence uploads are
 * answered with an empty 204 unless a test passes another reply.
 */
function setUp(claim: Record<string, unknown>, evidence: FakeAnswer = textReply(204, '')) {
  let served = { id: 'c-1', ...claim };
  const kit = renderClaimScreen(
    () => <ClaimStatusScreen claimId="c-1" />,
    (http) => {
      // The reply is a function, so it reads the served claim at each request. A ready-made reply
      // would keep the first claim, and a later change would never reach the screen.
      http.on('GET', '/v1/claims/c-1', () => jsonReply(200, { data: served }));
      http.on('POST', '/v1/claims/c-1/evidence', evidence);
    },
    { DisclosureScreen: () => null },
  );
  const picker = new FakeMediaPicker();
  // The fake has to be in the store before a test taps a source, or the pick would not reach it.
  kit.store.set(mediaPickerProvider, picker);
  const serve = (next: Record<string, unknown>) => {
    served = { id: 'c-1', ...next };
  };
  // A function rather than a list, so the requests are looked up when a test asks, after its taps.
  const uploads = () => kit.http.requestsTo('/v1/claims/c-1/evidence');
  return { ...kit, picker, serve, uploads };
}

/**
 * The query form gives null for a missing element where the get form throws, so this can also
 * prove absence.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The style prop may be a nested array, and flattening merges it so that later entries win, as
 * they do on screen.
 */
const styleOf = (testID: string): TextStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as TextStyle);

describe('ClaimStatusScreen', () => {
  // A submitted claim takes the default blue of the header look. The light theme shows it
  // unchanged as #2a5e86, and the dark theme swaps it for its lighter tone #77acd4.
  it.each([
    ['light', false, '#2a5e86', '#d3d1c7'],
    ['dark', true, '#77acd4', '#3a3a36'],
  ])(
    'draws the state in a tone that reads on the %s theme, and outlines the progress card',
    async (_name, dark, title, outline) => {
      // Rendered directly because the setup helper has no parameter for the theme.
      renderClaimScreen(
        () => <ClaimStatusScreen claimId="c-1" />,
        (http) =>
          http.on(
            'GET',
            '/v1/claims/c-1',
            jsonReply(200, { data: { id: 'c-1', state: 'submitted' } }),
          ),
        {},
        { dark },
      );
      await settle();
      expect(styleOf('claim-hero-title').color).toBe(title);
      expect(styleOf('claim-timeline')).toMatchObject({ borderColor: outline, borderWidth: 0.5 });
    },
  );

  // Each row gives a name, the claim's fields, the test IDs that must be there and those that must
  // not. The absent list matters as much: a requested document, for instance, must hide the
  // approval bar.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'submitted with a requested document',
      { state: 'submitted', additionalDocRequested: true, additionalDocNote: 'Notarised copy' },
      ['claim-doc-request', 'claim-evidence-prompt', 'claim-timeline'],
      ['claim-approval-bar', 'claim-terminal'],
    ],
    [
      'under review with a requested document',
      { state: 'underReview', additionalDocRequested: true },
      ['claim-doc-request', 'claim-timeline'],
      ['claim-approval-bar', 'claim-evidence-prompt'],
    ],
    [
      'released',
      { state: 'released' },
      ['claim-open-disclosure', 'claim-timeline'],
      ['claim-evidence-prompt', 'claim-countdown'],
    ],
    [
      'waiting without days',
      { state: 'waitingPeriod' },
      ['claim-timeline'],
      ['claim-countdown', 'claim-open-disclosure'],
    ],
    [
      'cancelled',
      { state: 'cancelled', message: 'Cancelled by the owner' },
      ['claim-terminal'],
      ['claim-timeline', 'claim-contact', 'claim-rejected-reason'],
    ],
    ['rejected', { state: 'rejected' }, ['claim-terminal', 'claim-contact'], ['claim-timeline']],
    [
      'in an unknown state',
      { state: 'onHold' },
      ['claim-timeline'],
      ['claim-evidence-prompt', 'claim-doc-request'],
    ],
  ])('shows a claim %s', async (_name, claim, present, absent) => {
    setUp(claim);
    await settle();
    // The ID is compared along with the result, so a failure names the element concerned instead
    // of only saying that true was not false.
    for (const id of present) expect([id, shown(id)]).toEqual([id, true]);
    for (const id of absent) expect([id, shown(id)]).toEqual([id, false]);
  });

  // Each row gives a name, the claim's fields, a test ID and its exact text. Five approvals of
  // three are limited to three, hence "3 of 3 approvals, 0 to go". An unknown state is shown by
  // its own name with a capital first letter.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a rejected claim without a reason',
      { state: 'rejected' },
      'claim-rejected-reason',
      'No reason was given.',
    ],
    [
      'a cancelled claim with a message',
      { state: 'cancelled', message: 'Owner cancelled' },
      'claim-terminal-title',
      'Owner cancelled',
    ],
    ['a cancelled claim without one', { state: 'cancelled' }, 'claim-terminal-title', 'Cancelled'],
    [
      'a waiting period ending today',
      { state: 'waitingPeriod', daysRemaining: 0 },
      'claim-countdown',
      'The vault will be released within a day.',
    ],
    [
      'a requested document note',
      { state: 'underReview', additionalDocRequested: true, additionalDocNote: 'Copy' },
      'claim-doc-note',
      '\u201cCopy\u201d',
    ],
    [
      'no approvals yet',
      { state: 'underReview', approvalsRequired: 0 },
      'claim-approvals-line',
      'No approvals yet',
    ],
    [
      'more approvals than needed',
      { state: 'underReview', approvalsGiven: 5, approvalsRequired: 3 },
      'claim-approvals-line',
      '3 of 3 approvals, 0 to go',
    ],
    ['a state of its own', { state: 'onHold' }, 'claim-hero-title', 'OnHold'],
  ])('writes %s', async (_name, claim, testID, text) => {
    setUp(claim);
    await settle();
    expect(textOf(testID)).toBe(text);
  });

  // Zero required falls back to two segments, so 0 of 0 draws none filled and two open. Five given
  // of three is limited to three, so nothing stays open.
  it.each([
    [0, 0, 0, 2],
    [5, 3, 3, 0],
  ])(
    'draws %i given of %i required as %i filled and %i open segments',
    async (given, required, filled, open) => {
      setUp({ state: 'underReview', approvalsGiven: given, approvalsRequired: required });
      await settle();
      expect(screen.queryAllByTestId('claim-approval-given')).toHaveLength(filled);
      expect(screen.queryAllByTestId('claim-approval-open')).toHaveLength(open);
    },
  );

  it('opens the disclosure of a released claim by the id the status carries', async () => {
    setUp({ state: 'released' });
    await settle();
    await tap('claim-open-disclosure');
    // The first route stays underneath, so the disclosure was pushed and did not replace it.
    expect(stackNames()).toEqual(['First', 'DisclosureScreen']);
  });

  it('uploads the photo with its country, closes the loader, reloads the status and says so', async () => {
    const { picker, serve, uploads, calls } = setUp({ state: 'submitted' });
    // The name holds double quotes on purpose, to test how it is escaped in the multipart header.
    picker.answers.push(
      new FakePickedFile({ name: 'id "card".jpg', bytes: new Uint8Array([1, 2, 3]) }),
    );
    await settle();
    // Changed after the first load and before the upload, so only a reload can bring the new state
    // to the screen.
    serve({ state: 'underReview' });
    await tap('claim-evidence-upload');
    await tap('claim-source-gallery');
    await tap('claim-country-sheet-option-GB');
    await settle();
    expect(picker.imageRequests).toEqual([
      { source: 'gallery', maxWidth: 1920, maxHeight: 1920, quality: 80 },
    ]);
    // Latin-1 maps each byte to one character, so the image bytes in the body cannot upset the
    // text around them.
    const body = Buffer.from(uploads()[0]!.body!).toString('latin1');
    // In a multipart body a blank line parts a field's headers from its value. The pattern allows
    // other parts in between but needs the country before the content type.
    expect(body).toMatch(
      /name="issuingCountry"\r\n\r\nGB\r\n[\s\S]*name="contentType"\r\n\r\nimage\/jpeg\r\n/,
    );
    // A bare quote would end the filename parameter early, so each one is sent as %22.
    expect(body).toContain('filename="id %22card%22.jpg"');
    expect(shown('claim-secure-loader')).toBe(false);
    expect(screen.getByText('Document uploaded')).toBeTruthy();
    // One request for the first load and one for the reload after the upload.
    expect(calls('/v1/claims/c-1')).toBe(2);
    expect(shown('claim-evidence-prompt')).toBe(false);
  });

  // The reply's own message must reach the user word for word.
  it('shows a refused upload and keeps the status as it was', async () => {
    const { picker, calls } = setUp(
      { state: 'submitted' },
      jsonReply(413, { errors: [{ code: 'TOO_BIG', message: 'File too large' }] }),
    );
    picker.answers.push(
      new FakePickedFile({ name: 'p.png', mimeType: 'image/png', bytes: new Uint8Array(4) }),
    );
    await settle();
    await tap('claim-evidence-upload');
    await tap('claim-source-camera');
    await tap('claim-country-sheet-option-IN');
    await settle();
    expect(screen.getByText('File too large')).toBeTruthy();
    expect(shown('claim-secure-loader')).toBe(false);
    // Only the first load was made: a refused upload does not fetch the status again.
    expect(calls('/v1/claims/c-1')).toBe(1);
  });

  // The last column names the step at which the flow is broken off, and the conditions below steer
  // the taps by it.
  it.each([
    ['the source sheet is dismissed', 'source'],
    ['the pick is cancelled', 'pick'],
    ['the country sheet is dismissed', 'country'],
  ])('sends nothing when %s', async (_name, stop) => {
    const { picker, uploads } = setUp({ state: 'submitted' });
    const photo = new FakePickedFile({ name: 'p.jpg', bytes: new Uint8Array(2) });
    // For a cancelled pick the fake is left with no file to hand over.
    if (stop !== 'pick') picker.answers.push(photo);
    await settle();
    await tap('claim-evidence-upload');
    if (stop === 'source') await tap('overlay-barrier');
    else await tap('claim-source-camera');
    // By now a photo has been picked, so this shows that a photo without a country is not sent.
    if (stop === 'country') await tap('overlay-barrier');
    await settle();
    expect(uploads()).toHaveLength(0);
    expect(shown('claim-secure-loader')).toBe(false);
    expect(shown('claim-country-sheet')).toBe(false);
  });
});
