/*
 * Drives the real compose screen through its test IDs, with an in-memory HTTP layer and file
 * picker in place of the network and the device. Each test registers its answers on the kit from
 * setup, lets the first load finish, walks from recipient to kind to form, then checks both the
 * visible text and the requests that were sent. The two video tests switch to fake timers before
 * rendering, so that the retry waits pass without real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CryptoConfig } from '@/core/crypto/cryptoService';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { FakePickedFile } from '@/platform/fileSystem/fake';
import { jsonReply, textReply } from '@/platform/http/fake';

import { jsonOf, listReply, messagesStore, nomineesReply } from '../testing/messagesTestKit';
import { VIDEO_CHUNK_BYTES } from '../data/videoChunks';
import { ComposeMessageScreen } from './ComposeMessageScreen';

/**
 * An empty async act gives pending promises, such as the first nominee load, a turn to resolve and
 * re-render before the next expectation.
 */
const settle = () => act(async () => undefined);
const tap = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * The text input inside a field carries the field's own ID plus "-input", so compose-title is
 * typed into through compose-title-input.
 */
const type = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
  });
};

/**
 * Both GET answers are registered before the render so that a load started on mount finds them. It
 * does not wait for that load; callers settle first.
 */
function setup(nominees = nomineesReply()) {
  const kit = messagesStore();
  kit.http.on('GET', '/v1/nominees', nominees);
  kit.http.on('GET', '/v1/messages', listReply([]));
  render(<NavTestRoot store={kit.store} first={ComposeMessageScreen} />);
  return kit;
}

const inits = (kit: ReturnType<typeof setup>) => kit.http.requestsTo('/v1/messages/init');

afterEach(() => {
  // The key lives in module state that outlasts a single test, so it is cleared here; real timers
  // come back even after a failed expectation.
  CryptoConfig.vmk = null;
  jest.useRealTimers();
});

describe('ComposeMessageScreen', () => {
  it('offers only the add button while the owner has no nominee', async () => {
    setup(nomineesReply([]));
    await settle();
    expect(screen.getByTestId('compose-no-contacts')).toBeTruthy();
    expect(screen.getByTestId('compose-add-contact')).toBeTruthy();
    expect(screen.queryByTestId('compose-kind-text')).toBeNull();
  });

  it('checks a letter before sending and sends it with the notification asked for', async () => {
    const kit = setup();
    kit.http.on('POST', '/v1/messages/init', textReply(201, ''));
    kit.http.on('POST', /\/complete$/, textReply(204, ''));
    await settle();
    await tap('compose-contact-n-rohan');
    expect(screen.getByTestId('compose-for')).toHaveTextContent(/For Rohan Mehta/);
    await tap('compose-kind-text');
    // Three spaces trim to an empty title, so the title check fires although the body is filled
    // in.
    await type('compose-title', '   ');
    await type('compose-body', 'Dear Rohan');
    await tap('compose-save');
    expect(screen.getByText('Please give the message a title.')).toBeTruthy();
    expect(inits(kit)).toHaveLength(0);

    await type('compose-title', '  Letter  ');
    // With a usable title the check moves on to the body, which also trims to nothing.
    await type('compose-body', '   ');
    await tap('compose-save');
    expect(screen.getByText('Please write your message.')).toBeTruthy();

    await type('compose-body', ' Dear Rohan ');
    // The row is the one checkbox a reader meets; the drawn box inside it is not read apart.
    expect(screen.getAllByRole('checkbox')).toEqual([screen.getByTestId('compose-notify')]);
    expect(screen.getByTestId('compose-notify')).not.toBeChecked();
    await tap('compose-notify');
    expect(screen.getByTestId('compose-notify')).toBeChecked();
    await tap('compose-save');
    await settle();
    expect(jsonOf(inits(kit)[0]!)).toMatchObject({
      format: 'text',
      recipientType: 'nominee',
      recipientNomineeId: 'n-rohan',
      notifyNominee: true,
    });
    expect(screen.getByText('Message saved securely')).toBeTruthy();
  });

  it('pauses at the chunk that failed five times and resumes there without a second message', async () => {
    jest.useFakeTimers();
    const kit = setup();
    // Six full chunks plus 10 bytes make 18,874,378 bytes: seven chunks, the last of 10 bytes,
    // shown as 18.0 MB.
    kit.picker.answers.push(
      new FakePickedFile({ name: 'v.mp4', size: 6 * VIDEO_CHUNK_BYTES + 10 }),
    );
    const urls = Array.from({ length: 7 }, (_, i) => `https://blobs.test/m/${i}?sig=s`);
    kit.http.on('POST', '/v1/messages/init', jsonReply(201, { data: { uploadUrls: urls } }));
    // Index 3 is the fourth chunk, which is why the texts below say chunk 4.
    kit.http.on('PUT', '/m/3?sig=s', textReply(503, ''));
    kit.http.on('PUT', /blobs\.test/, textReply(201, ''));
    kit.http.on('POST', /\/complete$/, textReply(204, ''));
    await settle();
    await tap('compose-contact-n-meera');
    await tap('compose-kind-video');
    await tap('compose-upload');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('compose-video-ready')).toHaveTextContent(/Video ready \(18\.0 MB\)/);
    await type('compose-title', 'For Meera');
    await tap('compose-save');
    // The waits between five attempts are 600, 1200, 1800 and 2400 ms, 6 seconds together, so 20
    // seconds is ample. Small async steps let promise callbacks run and set the next timer.
    for (let i = 0; i < 20; i += 1) await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(kit.http.requestsTo('/m/3?sig=s')).toHaveLength(5);
    expect(screen.getByText(/Upload paused at chunk 4 of 7 due to network drop\./)).toBeTruthy();
    expect(screen.getByTestId('compose-save')).toHaveTextContent('Resume Upload (from chunk 4)');
    expect(kit.http.requestsTo(/\/complete$/)).toHaveLength(0);

    kit.http.once('PUT', '/m/3?sig=s', textReply(201, ''));
    await type('compose-title', 'A changed title');
    await tap('compose-save');
    for (let i = 0; i < 5; i += 1) await act(() => jest.advanceTimersByTimeAsync(100));
    // Still a single init after the second save: the resumed upload reuses the first message, even
    // with a changed title.
    expect(inits(kit)).toHaveLength(1);
    // One request for index 2 across both saves shows that finished chunks are not sent again;
    // index 6 goes out only after the resume.
    expect(kit.http.requestsTo('/m/2?sig=s')).toHaveLength(1);
    expect(kit.http.requestsTo('/m/6?sig=s')).toHaveLength(1);
    expect(kit.http.requestsTo(/\/complete$/)).toHaveLength(1);
    expect(screen.getByText('Message saved securely')).toBeTruthy();
  });

  it('shows a letter save its own failure after an interrupted video, never the paused text', async () => {
    jest.useFakeTimers();
    const kit = setup();
    kit.picker.answers.push(new FakePickedFile({ name: 'v.mp4', size: 10 }));
    // The video gets no upload address although its 10 bytes need one chunk, so it stops at chunk
    // 1 of 1. The letter is refused with a message of its own.
    kit.http.on('POST', '/v1/messages/init', (request) =>
      jsonOf(request)['format'] === 'video'
        ? jsonReply(201, { data: { uploadUrls: [] } })
        : jsonReply(400, { errors: [{ code: 'BAD', message: 'Letter refused' }] }),
    );
    await settle();
    await tap('compose-contact-n-rohan');
    await tap('compose-kind-video');
    await tap('compose-upload');
    await act(() => jest.advanceTimersByTimeAsync(100));
    await type('compose-title', 'Clip');
    await tap('compose-save');
    for (let i = 0; i < 10; i += 1) await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(/Upload paused at chunk 1 of 1/)).toBeTruthy();

    expect(screen.getByTestId('compose-back')).toHaveProp('accessibilityLabel', 'Back');
    // Going back clears the kind but keeps the title and the resume point, so the letter is saved
    // while a paused video is still remembered.
    await tap('compose-back');
    await tap('compose-kind-text');
    await type('compose-body', 'Words');
    await tap('compose-save');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Letter refused')).toBeTruthy();
    expect(screen.queryByText(/Upload paused/)).toBeNull();
  });
});
