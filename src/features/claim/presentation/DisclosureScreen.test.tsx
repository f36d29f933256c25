/*
 * Checks the disclosure screen and its media tiles from the outside, by testID and visible text,
 * with HTTP and the private file store replaced by fakes. setUp renders the screen for claim c-1,
 * answers its requests from a vault object and a map of media replies, and puts a FakePrivateFiles
 * into the same store the components read. A test then settles the first load, taps a tile,
 * settles again, and looks at three results: the text on screen, the navigation stack and the
 * names left in the file store. The last suite renders a tile alone, because it has to remove the
 * tile while a download is still running.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { privateFilesProvider } from '@/core/state/platformProviders';
import { stackNames } from '@/features/home/testing/NavTestRoot';
import { FakePrivateFiles } from '@/platform/fileSystem/fake';
import { deferred, jsonReply, textReply, type FakeAnswer } from '@/platform/http/fake';

import { renderClaimScreen, settle, tap, textOf } from '../testing/claimTestKit';

import { DisclosureMediaTile } from './DisclosureMediaTile';
import { DisclosureScreen } from './DisclosureScreen';
import { MediaPlayerRoute } from './MediaPlayerScreen';

/**
 * One reply that holds both ordinary and awkward data, so the index in a testID matters. Field 2
 * of r-1 lists four deeds, but the second has no blobId and gets no tile, so b-1, b-2 and b-3
 * become media 0, 1 and 2. The record body is JSON inside a string, and r-2 carries text that
 * doesn't parse.
 */
const VAULT = {
  ownerName: 'Asha Mehta',
  expiresAt: null,
  messages: [
    {
      messageId: 'm-1',
      format: 'video',
      title: '',
      durationSeconds: 42,
      hasMedia: true,
      body: 'For you',
    },
    { messageId: 'm-2', format: 'video', title: 'No medium', hasMedia: false },
    { messageId: 'm-3', format: 'text', title: 'Letter', hasMedia: true },
  ],
  nominees: [
    { fullName: '  ravi  kumar   shah ', relationship: 'son', phoneMasked: '' },
    { fullName: 'Asha', relationship: 'child', phoneMasked: '' },
  ],
  records: [
    {
      recordId: 'r-1',
      plaintextJson: JSON.stringify({
        category: 'real_estate',
        fields: {
          metals: ['gold', 'silver'],
          worth: { currency: 'INR', amount: 5000 },
          deeds: [
            { blobId: 'b-1', name: 'deed.png', mime: 'image/png', size: 1536 },
            { name: 'lost' },
            { blobId: 'b-2', mime: 'application/pdf', size: '12' },
            { blobId: 'b-3', name: 'tour.mov', mime: 'video/quicktime', size: 1048576 },
          ],
        },
      }),
    },
    { recordId: 'r-2', plaintextJson: 'not json' },
  ],
};

/**
 * Keys of media are message ids or blob ids, since both are fetched under the same media path. The
 * default vault is typed unknown so that a test can pass an incomplete one.
 */
function setUp(
  vault: unknown = VAULT,
  media: Record<string, FakeAnswer | Promise<FakeAnswer>> = {},
) {
  const kit = renderClaimScreen(
    () => <DisclosureScreen claimId="c-1" />,
    (http) => {
      http.on('GET', '/v1/claims/c-1/disclosure', jsonReply(200, { data: vault }));
      // The answer is given through a function because it may be a promise that a test resolves
      // later.
      for (const [id, answer] of Object.entries(media))
        http.on('GET', `/v1/claims/c-1/disclosure/media/${id}`, () => answer);
    },
    { MediaPlayerScreen: MediaPlayerRoute },
  );
  const files = new FakePrivateFiles(kit.http);
  // Set after the first render, which is early enough because the tests touch files only after
  // tapping a tile.
  kit.store.set(privateFilesProvider, files);
  return { ...kit, files };
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('DisclosureScreen', () => {
  it('shows the owner, the messages, the nominees and the records with their values', async () => {
    setUp();
    await settle();
    expect(textOf('disclosure-expiry')).toBe('Available for a limited time');
    // Message 0 has an empty title, so the generic word stands in for it.
    expect(textOf('disclosure-message-0-title')).toBe('Message');
    expect(textOf('disclosure-message-0-media-subtitle')).toBe('42 seconds');
    expect(shown('disclosure-message-1-media')).toBe(false);
    // A medium whose format isn't playable offers "View", while the video deed below offers
    // "Play".
    expect(textOf('disclosure-message-2-media-open')).toContain('View');
    // The name has stray and doubled spaces. The first and last words, ravi and shah, give RS, and
    // kumar is left out.
    expect(textOf('disclosure-nominee-0-initials')).toBe('RS');
    expect(shown('disclosure-nominee-0-phone')).toBe(false);
    // The form's own codes are translated; any other text is the owner's own words.
    expect(textOf('disclosure-nominee-0-relationship')).toBe('son');
    expect(textOf('disclosure-nominee-1-relationship')).toBe('Child');
    expect(textOf('disclosure-record-0-title')).toBe('Real estate');
    // Lists and objects inside a record are written out as plain text, without JSON quotes.
    expect(textOf('disclosure-record-0-field-0-value')).toBe('[gold, silver]');
    expect(textOf('disclosure-record-0-field-1-value')).toBe('{currency: INR, amount: 5000}');
    // 1536 bytes are 1.5 KB, shown rounded up to 2 KB.
    expect(textOf('disclosure-record-0-field-2-media-0-subtitle')).toBe('2 KB');
    // The size of b-2 is the string '12', not a number, so the tile has no size line.
    expect(shown('disclosure-record-0-field-2-media-1-subtitle')).toBe(false);
    expect(textOf('disclosure-record-0-field-2-media-2-open')).toContain('Play');
    // Proves that the deed without a blobId is dropped and doesn't leave an empty tile or a gap in
    // the numbering.
    expect(shown('disclosure-record-0-field-2-media-3')).toBe(false);
    // A record that can't be parsed still gets a card, so one bad record doesn't hide the others.
    expect(textOf('disclosure-record-1-title')).toBe('Unknown');
  });

  it('leaves out empty sections, and says so for an empty vault', async () => {
    setUp({ ownerName: 'A', expiresAt: '2026-03-05T12:00:00' });
    await settle();
    expect(shown('disclosure-messages-heading')).toBe(false);
    expect(shown('disclosure-nominees-heading')).toBe(false);
    expect(shown('disclosure-empty')).toBe(true);
    // The text puts the day before the month: 2026-03-05 is 5 March, hence 5/3/2026.
    expect(textOf('disclosure-expiry')).toBe('Available until 5/3/2026');
  });

  it('shows the generic failure for a malformed reply, and loads again on retry', async () => {
    const { http } = renderClaimScreen(
      () => <DisclosureScreen claimId="c-1" />,
      (h) => {
        // The one-time answer serves the first load and the lasting one serves the retry. A
        // numeric expiresAt makes the reply malformed, whereas an empty object is accepted and
        // counts as an empty vault.
        h.once('GET', '/v1/claims/c-1/disclosure', jsonReply(200, { data: { expiresAt: 5 } }));
        h.on('GET', '/v1/claims/c-1/disclosure', jsonReply(200, { data: {} }));
      },
    );
    await settle();
    expect(textOf('disclosure-error')).toContain("Couldn't load this right now");
    await tap('disclosure-error-retry');
    expect(shown('disclosure-empty')).toBe(true);
    // One request from the first load and one from the retry, so nothing is retried on its own.
    expect(http.requestsTo('/disclosure')).toHaveLength(2);
  });
});

describe('DisclosureMediaTile', () => {
  it('plays a video from a temporary file that goes when the player page closes', async () => {
    const { files } = setUp(VAULT, { 'm-1': { status: 200, body: new Uint8Array([7, 7]) } });
    await settle();
    await tap('disclosure-message-0-media-open');
    await settle();
    expect(stackNames()).toEqual(['First', 'MediaPlayerScreen']);
    // The name joins the message id, a run of digits and the extension, and this is the one file
    // in the store while the page is open.
    expect(files.names).toEqual([expect.stringMatching(/^disc_m-1\.\d+\.mp4$/)]);
    await tap('app-back-button');
    await settle();
    // Going back unmounts the player page, whose effect cleanup deletes the file.
    expect(files.names).toEqual([]);
  });

  it('writes a video into its file as it arrives, then plays it', async () => {
    // Holds the download between its two pieces, so the test can look at the half-written file.
    const rest = deferred<void>();
    async function* pieces() {
      yield Uint8Array.of(1, 2);
      await rest.promise;
      yield Uint8Array.of(3);
    }
    const { files } = setUp(VAULT, { 'm-1': { status: 200, pieces: pieces() } });
    await settle();
    await tap('disclosure-message-0-media-open');
    await settle();
    expect(shown('disclosure-message-0-media-busy')).toBe(true);
    const [name] = files.names;
    // The first piece is already in the file while the tile is still busy, which shows that the
    // medium isn't collected in memory first.
    expect([...files.files.get(name!)!]).toEqual([1, 2]);
    await act(async () => rest.resolve());
    await settle();
    expect(stackNames()).toEqual(['First', 'MediaPlayerScreen']);
    // Read under the name taken earlier, so the later piece was appended to the same file and
    // didn't start a new one.
    expect([...files.files.get(name!)!]).toEqual([1, 2, 3]);
  });

  // The PDF tile appears twice with different replies. A 200 ends in "can't be previewed" and a
  // 404 in "Couldn't open", so the notice depends on the outcome of the download as well as on the
  // type.
  it.each<[string, string, FakeAnswer, string]>([
    [
      'a message of format text',
      'disclosure-message-2-media-open',
      textReply(200, 'x'),
      "This file can't be previewed.",
    ],
    [
      'a PDF attachment',
      'disclosure-record-0-field-2-media-1-open',
      textReply(200, 'x'),
      "This file can't be previewed.",
    ],
    [
      'a failed download',
      'disclosure-record-0-field-2-media-1-open',
      textReply(404, ''),
      "Couldn't open this file.",
    ],
  ])('answers %s with a notice and writes nothing', async (_name, button, answer, notice) => {
    // Both ids get the row's answer, since a row taps just one of the two tiles.
    const { files } = setUp(VAULT, { 'm-3': answer, 'b-2': answer });
    await settle();
    await tap(button);
    await settle();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(files.names).toEqual([]);
    expect(stackNames()).toEqual(['First']);
  });

  it('shows an image in its dialog from memory', async () => {
    const { files } = setUp(VAULT, {
      'b-1': { status: 200, body: new Uint8Array([137, 80, 78, 71]) },
    });
    await settle();
    await tap('disclosure-record-0-field-2-media-0-open');
    await settle();
    // The four bytes 137, 80, 78, 71 become the eight base64 characters iVBORw==, and the type in
    // the data URI matches the deed's mime. No file is written, as the next check confirms.
    expect(screen.getByTestId('disclosure-image-content').props.source).toEqual([
      { uri: 'data:image/png;base64,iVBORw==' },
    ]);
    expect(files.names).toEqual([]);
    await tap('disclosure-image-close');
    expect(shown('disclosure-image-dialog')).toBe(false);
  });
});

describe('opening a medium from a tile that leaves the screen', () => {
  it('shows nothing afterwards and leaves no file', async () => {
    // Kept open until the tile is gone, so the reply is certain to arrive too late.
    const reply = deferred<FakeAnswer>();
    // Stands in for a screen that drops its tile: pressing "hide" unmounts the tile while the rest
    // stays mounted.
    function Host() {
      const [on, setOn] = useState(true);
      return (
        <>
          <Pressable testID="hide" onPress={() => setOn(false)} />
          {on ? (
            <DisclosureMediaTile
              testID="tile"
              claimId="c-1"
              blobId="b-9"
              title="Clip"
              format="video"
            />
          ) : null}
        </>
      );
    }
    const kit = renderClaimScreen(
      Host,
      (h) => h.on('GET', '/v1/claims/c-1/disclosure/media/b-9', () => reply.promise),
      {
        MediaPlayerScreen: MediaPlayerRoute,
      },
    );
    const files = new FakePrivateFiles(kit.http);
    kit.store.set(privateFilesProvider, files);
    await tap('tile-open');
    expect(shown('tile-busy')).toBe(true);
    await tap('hide');
    // The bytes arrive for an unmounted tile. No player page may open now, and without that page
    // nobody would delete a file, so none may remain.
    await act(async () => reply.resolve({ status: 200, body: new Uint8Array([1]) }));
    await settle();
    expect(files.names).toEqual([]);
    expect(stackNames()).toEqual(['First']);
  });
});
