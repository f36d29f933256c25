/*
 * Works the messages tab as a signed-in owner and compares the screens with what the server holds,
 * read through the /__test/messages route. The first test is one long chain in which later steps
 * need the earlier ones: a letter is saved, a video recorded in the page is uploaded with planned
 * failures and resumed, and that same video is then played, edited and deleted. The second test
 * takes the list and composer pictures in the remaining languages and themes. In both, the locked
 * message is planted after the reset and before sign-in, so it is there when the list first loads.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signInAsExistingUser, type Language, type ThemeName } from './support/flows';
import { startHarness, type Harness } from './support/harness';

// The owner's messages against the local server and Azurite: a letter, a
// video whose upload is cut and resumed, playback, edit, delete, and a
// message sealed under another key.

let harness: Harness;
const LONG = { timeout: 30_000 };
/**
 * Must be the id of the account that signInAsExistingUser signs in. Otherwise the planted message
 * would not appear in the list, and serverMessages would look under the wrong user.
 */
const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
/**
 * Three MiB, 3 × 1,048,576 bytes. It has to agree with the app's own chunk size, because the
 * expected chunk count is worked out from it: a 4,000,000-byte video makes 2 chunks.
 */
const CHUNK = 3_145_728;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

interface StoredMessage {
  id: string;
  format: string;
  title?: string;
  recipientNomineeId?: string;
  complete: boolean;
  totalBytes: number;
  chunkCount: number;
  /**
   * Holds one entry per chunk, with null for a chunk that has not been stored.
   */
  storedChunkSizes: Array<number | null>;
}

/**
 * The messages are those of one user, with an empty list when the server has no entry for that
 * user. The init count is passed on as the server reports it.
 */
async function serverMessages(): Promise<{ initCalls: number; messages: StoredMessage[] }> {
  const reply = (await harness.control('/__test/messages')) as {
    initCalls: number;
    users: Array<{ userId: string; messages: StoredMessage[] }>;
  };
  return {
    initCalls: reply.initCalls,
    messages: reply.users.find((u) => u.userId === ASHA)?.messages ?? [],
  };
}

/** A message under an id and key of nobody on this phone: it lists as locked. */
async function addLockedMessage() {
  // The envelope is 80 random bytes that no key on the phone can open. The id is fixed so that the
  // second test can wait for this very card.
  await harness.control('/__test/messages', {
    userId: ASHA,
    add: {
      id: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
      format: 'text',
      envelope: randomBytes(80).toString('base64'),
    },
  });
}

/** A few seconds of noise as a WebM the browser made itself, large enough for two chunks. */
async function recordVideo(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can't reach variables of this file. Its result must
  // survive being serialised, so the bytes travel as base64 and become a Buffer again at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 360;
    const context = canvas.getContext('2d')!;
    const stream = canvas.captureStream(30);
    // At the requested 25 Mbit/s, 2.5 seconds would come to about 7.8 MB, well over one chunk. The
    // encoder may stay below that rate, so the caller checks the real size.
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 25_000_000,
    });
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    // Set up before the recorder starts. The last data event comes before the stop event, so parts
    // is complete once this promise resolves.
    const done = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.start();
    const image = context.createImageData(640, 360);
    const started = performance.now();
    while (performance.now() - started < 2500) {
      // One call may fill at most 65,536 bytes, while a frame has 640 × 360 × 4 = 921,600. The
      // first block is therefore random and the rest is copied from it. Noise compresses badly,
      // which keeps the file large.
      crypto.getRandomValues(image.data.subarray(0, 65536));
      for (let i = 65536; i < image.data.length; i += 65536)
        image.data.copyWithin(i, (i * 7) % 65536, Math.min(i + 65536, image.data.length));
      context.putImageData(image, 0, 0);
      // Waiting for the next animation frame lets the canvas stream pick up each picture; a loop
      // without a pause would block the page.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    // Converted in pieces of 8,192 bytes, because spreading megabytes into one call would exceed
    // the limit on arguments.
    for (let i = 0; i < bytes.length; i += 8192)
      text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

async function openMessagesTab(page: Page) {
  await page.getByTestId('nav-messages').click();
  await page.getByTestId('messages-screen').waitFor(LONG);
}

async function startCompose(page: Page, nomineeName: string) {
  await page.getByTestId('messages-record-new').click();
  await page.getByTestId('compose-message-screen').waitFor(LONG);
  // The exact match keeps longer texts that merely contain the name from being clicked.
  await page.getByText(nomineeName, { exact: true }).click();
}

async function toast(page: Page, text: string) {
  await page.getByTestId('app-toast-message').getByText(text).waitFor(LONG);
}

test('an owner writes, records, plays, edits and deletes messages; a cut upload resumes at its chunk', async () => {
  await harness.reset();
  await addLockedMessage();
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await signInAsExistingUser(page, harness);
  await openMessagesTab(page);
  await page.getByText('Locked message').waitFor(LONG);
  await harness.screenshot(page, 'messages-list-locked-en-light');

  // A letter for Rohan, with the notification.
  await startCompose(page, 'Rohan Mehta');
  await harness.screenshot(page, 'messages-compose-kind-en-light');
  await page.getByTestId('compose-kind-text').click();
  await page.getByTestId('compose-title-input').fill('To my son');
  await page.getByTestId('compose-body-input').fill('The house papers are in the blue file.');
  await page.getByTestId('compose-notify').click();
  await harness.screenshot(page, 'messages-compose-letter-en-light');
  await page.getByTestId('compose-save').click();
  await toast(page, 'Message saved securely');
  // Searched within the messages screen, so the title must show in the list and not merely remain
  // in the composer.
  await page.getByTestId('messages-screen').getByText('To my son').waitFor(LONG);

  // A video whose second chunk fails five times in three ways, then resumes there.
  const video = await recordVideo(page);
  // The faults below hit the second chunk. With a recording of one chunk they would never fire,
  // and the wait for the paused state would fail without a clear reason.
  assert.ok(
    video.length > CHUNK,
    `the recording has ${video.length} bytes, too few for two chunks`,
  );
  // Chunks are counted from 0 here, so chunk 1 is the one the screen calls chunk 2. The faults are
  // set after the letter is saved and add up to 2 + 2 + 1 = 5.
  await harness.control('/__test/messages', {
    chunkFaults: [
      { chunk: 1, kind: '5xx', times: 2 },
      { chunk: 1, kind: 'cut', times: 2 },
      { chunk: 1, kind: 'expired', times: 1 },
    ],
  });
  await startCompose(page, 'Rohan Mehta');
  await page.getByTestId('compose-kind-video').click();
  // The wait begins before the click so that the event can't be missed. Awaiting it here would
  // hang, as the chooser opens only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('compose-upload').click();
  await (await chooser).setFiles({ name: 'farewell.webm', mimeType: 'video/webm', buffer: video });
  await page.getByTestId('compose-video-ready').waitFor(LONG);
  await page.getByTestId('compose-title-input').fill('A few words');
  await harness.screenshot(page, 'messages-compose-video-ready-en-light');
  await page.getByTestId('compose-save').click();
  const chunks = Math.ceil(video.length / CHUNK);
  await page
    .getByText(`Upload paused at chunk 2 of ${chunks} due to network drop.`, { exact: false })
    .waitFor(LONG);
  await page.getByText('Resume Upload (from chunk 2)').waitFor(LONG);
  await harness.screenshot(page, 'messages-compose-paused-en-light');
  // The save button doubles as the resume button while the upload is paused.
  await page.getByTestId('compose-save').click();
  await toast(page, 'Message saved securely');

  const stored = await serverMessages();
  const videos = stored.messages.filter((m) => m.format === 'video');
  // Resuming must go on with the upload already begun; starting afresh would bring the count to 3.
  // The planted message adds nothing to it.
  assert.equal(stored.initCalls, 2, 'one init for the letter and one for the video');
  assert.equal(videos.length, 1);
  const [sent] = videos;
  assert.ok(sent!.complete);
  assert.equal(sent!.chunkCount, chunks);
  assert.ok(sent!.storedChunkSizes.every((size) => size !== null));
  // The stored sizes must add up to the announced total, so no chunk is missing or cut short after
  // the failures. Nulls are ruled out just above, and the fallback to 0 only satisfies the types.
  assert.equal(
    sent!.storedChunkSizes.reduce<number>((sum, size) => sum + (size ?? 0), 0),
    sent!.totalBytes,
  );

  // Open and play it, full screen and back.
  await page.getByTestId('messages-screen').getByText('A few words').click();
  await page.getByTestId('message-detail-screen').waitFor(LONG);
  await page.getByTestId('message-video-play').click();
  await page.getByTestId('inline-video-player').waitFor(LONG);
  await harness.screenshot(page, 'messages-detail-playing-en-light');
  await page.getByTestId('inline-video-player-fullscreen').click();
  await page.getByTestId('fullscreen-video-page').waitFor(LONG);
  // A function and not a value, because the state is read twice: true in full screen, and false
  // again after leaving it.
  const barsHidden = () =>
    page.evaluate(
      () =>
        (window as unknown as { velmoraSystemUi: { look: { barsHidden: boolean } } })
          .velmoraSystemUi.look.barsHidden,
    );
  assert.equal(await barsHidden(), true);
  await harness.screenshot(page, 'messages-fullscreen-en-light');
  await page.getByTestId('fullscreen-video-exit').click();
  // The full screen page has to be gone before the bars are read again, or the check could run
  // ahead of the change.
  await page.getByTestId('fullscreen-video-page').waitFor({ state: 'detached', ...LONG });
  assert.equal(await barsHidden(), false);

  // Edit its title and recipient.
  await page.getByTestId('message-detail-edit').click();
  await page.getByTestId('edit-message-screen').waitFor(LONG);
  await page.getByTestId('edit-title-input').fill('For my sister');
  await page.getByTestId('edit-recipient-current').click();
  await page.getByText('मीरा मेहता').click();
  await harness.screenshot(page, 'messages-edit-en-light');
  await page.getByTestId('edit-save').click();
  await toast(page, 'Message updated');
  await page.getByTestId('message-detail-screen').getByText('For my sister').waitFor(LONG);
  await page.getByTestId('message-detail-recipient').getByText('मीरा मेहता').waitFor(LONG);
  // Found by the id of the uploaded video, so the edit must have changed that message in place and
  // not stored a new one.
  const edited = (await serverMessages()).messages.find((m) => m.id === sent!.id);
  assert.equal(edited?.recipientNomineeId, '5c2d9e8f-1a0b-4c3d-8e7f-6a5b4c3d2e10');

  // Delete it from the detail.
  await page.getByTestId('message-detail-delete').click();
  await page.getByTestId('message-delete-dialog-primary').click();
  await toast(page, 'Message deleted');
  await page.getByTestId('messages-screen').waitFor(LONG);
  await page.getByTestId('message-detail-screen').waitFor({ state: 'detached', ...LONG });
  const left = (await serverMessages()).messages;
  // Two texts remain: the letter and the planted message, which was added with the text format.
  // The video is gone from the server as well as from the screen.
  assert.deepEqual(left.map((m) => m.format).sort(), ['text', 'text']);
  assert.deepEqual(problems, []);
  await context.close();
});

/**
 * English in light is left out because the first test already takes its pictures in that look.
 */
const looks: Array<[Language, ThemeName]> = [
  ['en', 'dark'],
  ['hi', 'light'],
  ['hi', 'dark'],
  ['gu', 'light'],
  ['gu', 'dark'],
];

test('the messages tab and the composer in every language and theme', async () => {
  for (const [language, theme] of looks) {
    // Each round starts from a reset server and a new page, so the sign-in runs in full and the
    // locked message has to be planted again.
    await harness.reset();
    await addLockedMessage();
    const { context, page } = await harness.newPage();
    await signInAsExistingUser(page, harness, { language, theme });
    await openMessagesTab(page);
    // Waits by test id, since the visible wording changes with the language. The contact below is
    // chosen by id for the same reason.
    await page.getByTestId('message-card-9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d').waitFor(LONG);
    await harness.screenshot(page, `messages-list-locked-${language}-${theme}`);
    await page.getByTestId('messages-record-new').click();
    await page.getByTestId('compose-contact-0b7e4c1a-2f3d-4e5a-9b8c-7d6e5f4a3b21').click();
    await page.getByTestId('compose-kind-text').click();
    // Pressed with title and body still empty, so the picture shows how the composer answers an
    // incomplete letter.
    await page.getByTestId('compose-save').click();
    await harness.screenshot(page, `messages-compose-letter-${language}-${theme}`);
    await context.close();
  }
});
