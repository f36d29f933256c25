/*
 * Drives the message detail and edit screens through a faked server, file store and video player.
 * Requests, the files left behind and the players' state can thus be checked after each tap. A
 * test builds its screen, registers the replies it needs, taps, then lets the pending promises run
 * before looking. The video tests share one rule: whatever way an opening ends, a file or player
 * no longer in use must be gone. The edit tests read back what was sent and decrypt it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CryptoConfig } from '@/core/crypto/cryptoService';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { deferred, jsonReply, textReply, type FakeAnswer } from '@/platform/http/fake';
import { recordUuidToBytes } from '@/shared/utils/uuid';

import type { DecryptedMessage } from '../data/remoteMessage';
import {
  jsonOf,
  listReply,
  messagesStore,
  nomineesReply,
  sealedRow,
} from '../testing/messagesTestKit';
import { EditMessageScreen } from './EditMessageScreen';
import { MessageDetailScreen } from './MessageDetailScreen';

const ID = '44444444-4444-4444-8444-444444444444';
/**
 * The number before .mp4 comes from a counter that runs on across the tests in this module, so the
 * pattern accepts any digits instead of expecting 1.
 */
const FILE = new RegExp(`^legacy_${ID}\\.\\d+\\.mp4$`);
const video: DecryptedMessage = {
  id: ID,
  format: 'video',
  recipientType: 'nominee',
  createdAt: '',
  title: 'For you',
  body: undefined,
  recipientNomineeId: 'n-rohan',
  locked: false,
};
/**
 * An empty async act lets promise callbacks that are already queued run and applies the state they
 * set. Without it, an assertion could look at the screen before a reply has been handled.
 */
const settle = () => act(async () => undefined);
/**
 * The async act also covers work the press handler starts but does not return. getByTestId throws
 * when the element is absent, so each tap checks that its target is on screen too.
 */
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Registers an empty message list, so the detail screen finds no newer copy by id and draws the
 * message passed in. Screen can be swapped for the edit screen, which takes the same prop.
 */
function setup(
  message: DecryptedMessage,
  Screen: typeof MessageDetailScreen = MessageDetailScreen,
) {
  const kit = messagesStore();
  kit.http.on('GET', '/v1/nominees', nomineesReply());
  kit.http.on('GET', '/v1/messages', listReply([]));
  const First = () => <Screen message={message} />;
  const view = render(<NavTestRoot store={kit.store} first={First} />);
  return { ...kit, view };
}

/**
 * Answers the download request with one URL per part, in order. Each part is encrypted separately
 * under the message's id, so the screen must decrypt chunk by chunk and join the results.
 */
function serveVideo(kit: ReturnType<typeof setup>, parts: Uint8Array[]) {
  const urls = parts.map((_, i) => `https://blobs.test/d/${i}?sig=s`);
  kit.http.on(
    'GET',
    `/v1/messages/${ID}/download`,
    jsonReply(200, { data: { downloadUrls: urls } }),
  );
  parts.forEach((part, i) =>
    kit.http.on('GET', urls[i]!, {
      status: 200,
      body: kit.crypto.session.encryptRecord(recordUuidToBytes(ID), part),
    }),
  );
}

// CryptoConfig is shared by the tests here, so vmk goes back to null to keep one test's value from
// reaching the next.
afterEach(() => {
  CryptoConfig.vmk = null;
});

describe('MessageDetailScreen', () => {
  it('fetches nothing until the poster is tapped, then plays the decrypted file and deletes it on close', async () => {
    const kit = setup(video);
    // Chunks of three bytes and one byte show that the plain pieces are appended in order: the
    // file must read 1, 2, 3, 4.
    serveVideo(kit, [Uint8Array.of(1, 2, 3), Uint8Array.of(4)]);
    await settle();
    expect(kit.http.requestsTo('/download')).toHaveLength(0);
    expect(screen.queryByTestId('message-detail-body')).toBeNull();
    await tap('message-video-play');
    await settle();
    expect(kit.files.names).toEqual([expect.stringMatching(FILE)]);
    const name = kit.files.names[0]!;
    expect([...kit.files.files.get(name)!]).toEqual([1, 2, 3, 4]);
    const player = kit.player.players[0]!;
    expect(player.uri).toBe(`fake://private/${name}`);
    expect(player.looping).toBe(false);
    expect(player.state.playing).toBe(true);
    expect(screen.getByTestId('inline-video-player')).toBeTruthy();

    // Unmounting releases the player at once, but deleting the file is asynchronous, so the file
    // check has to wait for another settle.
    kit.view.unmount();
    await settle();
    expect(player.released).toBe(true);
    expect(kit.files.names).toEqual([]);
  });

  // The 409 carries the code MESSAGE_INCOMPLETE, which selects its own text. The 500 has no such
  // code and falls through to the general one.
  it.each([
    [
      'an incomplete upload',
      jsonReply(409, { errors: [{ code: 'MESSAGE_INCOMPLETE' }] }),
      'This video has not finished uploading. Tap to try again.',
    ],
    ['any other failure', textReply(500, ''), 'The video could not be opened. Tap to try again.'],
  ])('shows %s on its poster, leaves no file, and retries on a tap', async (_name, reply, text) => {
    const kit = setup(video);
    // This reply serves the first tap only. The lasting replies are registered after the failure,
    // so the retry has to ask for the download URLs again.
    kit.http.once('GET', `/v1/messages/${ID}/download`, reply);
    await settle();
    await tap('message-video-play');
    await settle();
    // The full stops are escaped to match literally, and the unanchored pattern allows other text
    // around the sentence.
    expect(screen.getByTestId('message-video-retry')).toHaveTextContent(
      new RegExp(text.replace(/\./g, '\\.')),
    );
    expect(kit.files.names).toEqual([]);
    serveVideo(kit, [Uint8Array.of(9)]);
    await tap('message-video-retry');
    await settle();
    expect(screen.getByTestId('inline-video-player')).toBeTruthy();
  });

  it('leaves no player and no file when closed while the video is being prepared', async () => {
    const kit = setup(video);
    serveVideo(kit, [Uint8Array.of(1)]);
    // Holds the player's initialisation open, so the screen can be closed after the file is
    // written but before playback starts.
    kit.player.nextOpening = 'pending';
    await settle();
    await tap('message-video-play');
    await settle();
    expect(screen.getByTestId('message-video-loading')).toBeTruthy();
    kit.view.unmount();
    // Initialisation succeeds only after the unmount. The opening must then notice that its screen
    // is gone, release the player without playing and delete the file itself.
    await act(async () => kit.player.players[0]!.finishOpening({ duration: 3, aspectRatio: 1 }));
    await settle();
    expect(kit.player.players[0]!.released).toBe(true);
    expect(kit.player.players[0]!.calls).not.toContain('play');
    expect(kit.files.names).toEqual([]);
  });

  it('stops fetching chunks once closed, and leaves the file of a reopened screen alone', async () => {
    const kit = setup(video);
    serveVideo(kit, [Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(3)]);
    const held = deferred<FakeAnswer>();
    const firstChunk = 'https://blobs.test/d/0?sig=s';
    // Only the first request for this chunk is held back. The reopened screen's request gets the
    // ordinary reply and can overtake it.
    kit.http.once('GET', firstChunk, () => held.promise);
    await settle();
    await tap('message-video-play');
    await settle();
    kit.view.unmount();

    const again = render(
      <NavTestRoot store={kit.store} first={() => <MessageDetailScreen message={video} />} />,
    );
    await settle();
    await tap('message-video-play');
    await settle();
    const live = kit.player.players[0]!;
    expect(live.state.playing).toBe(true);
    const liveFile = live.uri.replace('fake://private/', '');
    expect(liveFile).toMatch(FILE);

    // The late answer is a valid chunk, so a decryption error cannot be what ends the closed
    // screen's opening. Only its abort keeps it from asking for chunk 1.
    await act(async () =>
      held.resolve({
        status: 200,
        body: kit.crypto.session.encryptRecord(recordUuidToBytes(ID), Uint8Array.of(1)),
      }),
    );
    await settle();
    // The closed screen fetched its first chunk only; the live one fetched all three.
    expect(kit.http.requestsTo(firstChunk)).toHaveLength(2);
    expect(kit.http.requestsTo('https://blobs.test/d/1?sig=s')).toHaveLength(1);
    // Its partial file is gone; the live screen's file is not.
    expect(kit.files.names).toEqual([liveFile]);
    // The closed screen's opening never got as far as creating a player, so the live one is still
    // the only one.
    expect(kit.player.players).toHaveLength(1);
    expect(live.released).toBe(false);
    again.unmount();
  });

  it('lets a player that failed go, with its file, before opening the video again', async () => {
    const kit = setup(video);
    serveVideo(kit, [Uint8Array.of(5)]);
    await settle();
    await tap('message-video-play');
    await settle();
    const failed = kit.player.players[0]!;
    const failedFile = kit.files.names[0]!;
    // A player error during playback sets no opening error, so the screen goes back to the play
    // poster, not the retry poster. That is why the next tap uses message-video-play.
    await act(async () => failed.update({ status: 'error', playing: false }));
    await tap('message-video-play');
    await settle();
    expect(failed.released).toBe(true);
    expect(kit.player.players).toHaveLength(2);
    expect(kit.files.names).toEqual([expect.stringMatching(FILE)]);
    expect(kit.files.names).not.toContain(failedFile);
    expect(kit.player.players[1]!.state.playing).toBe(true);
    expect(screen.getByTestId('inline-video-player')).toBeTruthy();
  });

  it('deletes a partial file when a chunk does not decrypt', async () => {
    const kit = setup(video);
    serveVideo(kit, [Uint8Array.of(1)]);
    // Three bare bytes are not a valid encrypted record. The failure comes after the writer was
    // opened but before any player was, so only a partial file needs removing.
    kit.http.once('GET', 'https://blobs.test/d/0?sig=s', {
      status: 200,
      body: Uint8Array.of(1, 2, 3),
    });
    await settle();
    await tap('message-video-play');
    await settle();
    expect(screen.getByTestId('message-video-retry')).toBeTruthy();
    expect(kit.files.names).toEqual([]);
    expect(kit.player.players).toHaveLength(0);
  });
});

describe('EditMessageScreen', () => {
  // Keeps the video's id but becomes a text message. The recipient id 'nobody' is there to match
  // no nominee.
  const letter: DecryptedMessage = {
    ...video,
    format: 'text',
    title: 'Old',
    body: 'Old body',
    recipientNomineeId: 'nobody',
  };

  it('stores the untitled text for a blank title, keeps an unknown recipient, and trims the body', async () => {
    const kit = setup(letter, EditMessageScreen);
    kit.http.on('PUT', `/v1/messages/${ID}`, textReply(204, ''));
    await settle();
    // The unmatched recipient is displayed as Everyone, yet the request below must still carry
    // 'nobody'. Saving an untouched recipient must not change who receives the message.
    expect(screen.getByTestId('edit-recipient-current')).toHaveTextContent(/Everyone/);
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-title-input'), '   '));
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('edit-body-input'), '  New body '),
    );
    await tap('edit-save');
    await settle();
    const body = jsonOf(kit.http.requestsTo(`/v1/messages/${ID}`)[0]!);
    expect(body).toMatchObject({ recipientType: 'nominee', recipientNomineeId: 'nobody' });
    // The envelope travels as base64 inside the JSON and is decrypted under the message's id. The
    // entries are compared in order, title before body.
    const envelope = kit.crypto.decrypt(
      recordUuidToBytes(ID),
      Buffer.from(body['envelope'] as string, 'base64'),
    );
    expect([...envelope]).toEqual([
      ['title', 'Untitled message'],
      ['body', 'New body'],
    ]);
    expect(screen.getByText('Message updated')).toBeTruthy();
  });

  // The server refuses the save once with a 500. Its own message must be shown, and the nominee
  // just picked must still be selected afterwards.
  it('sends the chosen nominee, needs no body for a video, and keeps the fields after a failure', async () => {
    const kit = setup(video, EditMessageScreen);
    kit.http.once(
      'PUT',
      `/v1/messages/${ID}`,
      jsonReply(500, { errors: [{ message: 'Try later' }] }),
    );
    await settle();
    expect(screen.getByTestId('edit-video-note')).toBeTruthy();
    await tap('edit-recipient-current');
    await tap('edit-recipient-n-meera');
    await tap('edit-save');
    await settle();
    expect(screen.getByText('Try later')).toBeTruthy();
    expect(jsonOf(kit.http.requestsTo(`/v1/messages/${ID}`)[0]!)).toMatchObject({
      recipientNomineeId: 'n-meera',
    });
    expect(screen.getByTestId('edit-recipient-current')).toHaveTextContent(/मीरा मेहता/);
  });

  // Builds its own store because setup always serves an empty list. The row has the same id as the
  // message passed in but another title, so 'Renamed' can only come from the list.
  it('shows an edit on the detail once the list has reloaded', async () => {
    const kit = messagesStore();
    kit.http.on('GET', '/v1/nominees', nomineesReply());
    kit.http.on(
      'GET',
      '/v1/messages',
      listReply([sealedRow(kit.crypto, ID, { title: 'Renamed' }, { format: 'video' })]),
    );
    const First = () => <MessageDetailScreen message={video} />;
    render(<NavTestRoot store={kit.store} first={First} />);
    await settle();
    expect(screen.getByTestId('message-detail-title')).toHaveTextContent('Renamed');
  });
});
