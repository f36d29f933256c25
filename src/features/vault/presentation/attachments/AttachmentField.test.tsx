/*
 * Renders the attachment input against a local vault server, with the document and media pickers
 * replaced by fakes whose queued answers stand for the user's choice. renderField puts the fakes
 * into the server's store and mounts a stateful host, so a reported list comes back as the field's
 * value and is also logged in changes. choose goes through the add button and the source sheet.
 * The cases then compare what the field reported, what the server received and what became of the
 * picked file.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { documentPickerProvider, mediaPickerProvider } from '@/core/state/platformProviders';
import { FakeDocumentPicker } from '@/platform/documentPicker/fake';
import { FakePickedFile } from '@/platform/fileSystem/fake';
import { FakeMediaPicker } from '@/platform/mediaPicker/fake';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';
import { closeLocalServers } from '@/testing/localServer';

import { startVaultServer, type VaultServer } from '../../testing/vaultServer';

import { AttachmentField } from './AttachmentField';
import { AttachmentRemovalsContext, DeferredBlobRemovals } from './deferredRemovals';

const RECORD = '3f2a1b0c-9d8e-4f7a-8b6c-5d4e3f2a1b0c';
/**
 * 15 × 1024 × 1024 = 15,728,640 bytes, the largest size still accepted; the size cases use this
 * value and one byte more.
 */
const LIMIT = 15_728_640;
/**
 * An upload encrypts and sends over a local server, so these waits get 20 s. The 15 MiB case
 * raises its own test timeout to 30 s, so that the wait can fail first and name what is missing.
 */
const WAIT = { timeout: 20_000 };

interface Rendered {
  server: VaultServer;
  media: FakeMediaPicker;
  documents: FakeDocumentPicker;
  changes: unknown[][];
}

/**
 * The fake pickers are set in the store before the render, so no press can reach a real one.
 */
async function renderField(
  options: {
    value?: unknown[];
    maxItems?: number;
    removals?: DeferredBlobRemovals;
  } = {},
): Promise<Rendered> {
  const server = await startVaultServer();
  const media = new FakeMediaPicker();
  const documents = new FakeDocumentPicker();
  server.store.set(mediaPickerProvider, media);
  server.store.set(documentPickerProvider, documents);
  const changes: unknown[][] = [];
  // The field shows only the value it is given. Without setValue here a reported list would never
  // come back, and added or removed rows would not change on screen.
  function Host() {
    const [value, setValue] = useState<readonly unknown[]>(options.value ?? []);
    return (
      <AttachmentRemovalsContext.Provider value={options.removals ?? null}>
        <AttachmentField
          recordId={RECORD}
          label="Documents"
          required={false}
          value={value}
          onChanged={(list) => {
            // Copied, so the log keeps the list as it was at the time of the call.
            changes.push([...list]);
            setValue(list);
          }}
          icon="paperclip"
          errorText={null}
          {...(options.maxItems !== undefined ? { maxItems: options.maxItems } : {})}
        />
      </AttachmentRemovalsContext.Provider>
    );
  }
  render(
    <KitTestRoot store={server.store}>
      <Host />
    </KitTestRoot>,
  );
  return { server, media, documents, changes };
}

/**
 * Resolves once the source row is pressed, not when the pick or the upload is done, so a case has
 * to wait for its own outcome afterwards.
 */
function choose(source: 'pdf' | 'gallery' | 'camera') {
  fireEvent.press(screen.getByTestId('attachment-field-add'));
  return screen.findByTestId(`attachment-source-${source}`).then((row) => fireEvent.press(row));
}

afterEach(closeLocalServers);

describe('AttachmentField', () => {
  it('uploads 15 MiB exactly under the form record id and hands the list its reference', async () => {
    const { server, documents, changes } = await renderField();
    // Exactly the limit must pass: only sizes above it are refused.
    const file = new FakePickedFile({ name: 'deed.pdf', mimeType: 'application/pdf', size: LIMIT });
    documents.answers.push(file);
    await choose('pdf');
    await waitFor(() => expect(changes).toHaveLength(1), WAIT);
    const [init] = server.received('POST', '/v1/vault/blobs/init');
    // The declared total is the plain length of the file, with nothing added for encryption.
    expect(init!.body).toEqual({ recordId: RECORD, chunkCount: 5, totalBytes: LIMIT });
    expect(changes[0]).toEqual([
      expect.objectContaining({ name: 'deed.pdf', mime: 'application/pdf', size: LIMIT }),
    ]);
    expect(documents.requests[0]!.extensions).toEqual(
      expect.arrayContaining(['pdf', 'jpg', 'jpeg', 'png', 'webp', 'doc', 'docx']),
    );
    // The picker's own copy does not outlive the upload.
    expect(file.discarded).toBe(1);
  }, 30_000);

  // Gallery and camera share the photo wording; a picked document has its own.
  it.each([
    ['pdf', 'File exceeds the 15 MB limit. Please select a smaller document or compress it.'],
    ['gallery', 'Photo exceeds the 15 MB limit. Please select a smaller photo.'],
    ['camera', 'Photo exceeds the 15 MB limit. Please select a smaller photo.'],
  ] as const)('refuses one byte over the limit from %s before reading it', async (source, text) => {
    const { server, media, documents, changes } = await renderField();
    const file = new FakePickedFile({ name: 'big.jpg', size: LIMIT + 1 });
    (source === 'pdf' ? documents : media).answers.push(file);
    await choose(source);
    expect(await screen.findByText(text)).toBeTruthy();
    // The size alone decides, so the content is not read and no init request is sent, yet the
    // picked copy is still discarded once.
    expect(file.reads).toBe(0);
    expect(file.discarded).toBe(1);
    expect(changes).toEqual([]);
    expect(server.received('POST', '/v1/vault/blobs/init')).toEqual([]);
    if (source !== 'pdf') {
      expect(media.imageRequests[0]).toEqual({
        source,
        maxWidth: 1920,
        maxHeight: 1920,
        quality: 80,
      });
    }
  });

  it('names an untyped file without extension as octet-stream', async () => {
    const { documents, changes } = await renderField();
    // Neither a type nor an extension to derive one from, which leaves only the generic type.
    documents.answers.push(new FakePickedFile({ name: 'scan', bytes: new Uint8Array([1, 2]) }));
    await choose('pdf');
    await waitFor(() => expect(changes).toHaveLength(1), WAIT);
    expect(changes[0]![0]).toMatchObject({ name: 'scan', mime: 'application/octet-stream' });
  });

  it('keeps the list on a cancelled sheet or pick, and on a failed upload shows its fixed text', async () => {
    const { server, documents, changes } = await renderField();
    fireEvent.press(screen.getByTestId('attachment-field-add'));
    // Dismissing the sheet chooses no source, so the document picker must not be asked at all.
    fireEvent.press(await screen.findByTestId('overlay-barrier'));
    // Lets the dismissed add finish before the next one starts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(documents.requests).toEqual([]);
    await choose('pdf'); // the picker answers nothing: cancelled
    // Shows that the add button works again after the dismissed sheet: had the field's running
    // guard stayed set, this press would have been ignored.
    await waitFor(() => expect(documents.requests).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText("Couldn't attach the file. Please try again.")).toBeNull();

    // From here on an upload fails, so the message that a cancelled pick must not show now has to
    // appear.
    await server.control('/__test/vault', { uploadUrlLimit: 0 });
    documents.answers.push(new FakePickedFile({ name: 'a.pdf', bytes: new Uint8Array([7]) }));
    await choose('pdf');
    expect(
      await screen.findByText("Couldn't attach the file. Please try again.", {}, WAIT),
    ).toBeTruthy();
    expect(changes).toEqual([]);
  });

  it('holds the add button at the schema maximum and refuses a fourth without one', async () => {
    // The second map has no size and reads as 0 B. The third one added further down has only a
    // blobId, so its name falls back to the general title.
    const two = [
      { blobId: '11111111-1111-4111-8111-111111111111', name: 'a.pdf', size: 10 },
      { blobId: '22222222-2222-4222-8222-222222222222', name: 'b.png', mime: 'image/png' },
    ];
    // Two of two: the button itself is disabled, and a press cannot get as far as the add code.
    await renderField({ value: two, maxItems: 2 });
    expect(screen.getByTestId('attachment-field-add')).toBeDisabled();
    expect(screen.getByTestId('attachment-field-item-1-size')).toHaveTextContent('0 B');
    await closeLocalServers();
    screen.unmount();

    // Three items without maxItems: the button stays enabled, and the refusal comes on the press,
    // before the source sheet opens.
    await renderField({ value: [...two, { blobId: '33333333-3333-4333-8333-333333333333' }] });
    expect(screen.getByTestId('attachment-field-item-2-name')).toHaveTextContent('Attachment');
    fireEvent.press(screen.getByTestId('attachment-field-add'));
    expect(await screen.findByText('Maximum 3 attachments allowed per record.')).toBeTruthy();
    expect(screen.queryByTestId('attachment-source-sheet')).toBeNull();
  });

  it('removes every map of the blob and deletes it once, unless the saved record holds it', async () => {
    const blobId = '44444444-4444-4444-8444-444444444444';
    // Two maps of one blob. Removing either row has to take both, or the one left would refer to a
    // deleted blob.
    const twice = [
      { blobId, name: 'a.pdf' },
      { blobId, name: 'a copy.pdf' },
    ];
    const first = await renderField({ value: twice });
    fireEvent.press(screen.getByTestId('attachment-field-item-0-remove'));
    expect(first.changes).toEqual([[]]);
    // Without deferred removals the blob is deleted on the server right away, with one request
    // although two maps went.
    await waitFor(() =>
      expect(first.server.received('DELETE', `/v1/vault/blobs/${blobId}`)).toHaveLength(1),
    );
    await closeLocalServers();
    screen.unmount();

    // Here the saved record still refers to the blob, so removing the row must change the list
    // without deleting the blob yet.
    const removals = new DeferredBlobRemovals(new Map([['docs', twice]]));
    const saved = await renderField({ value: twice, removals });
    fireEvent.press(screen.getByTestId('attachment-field-item-1-remove'));
    expect(saved.changes).toEqual([[]]);
    // The id is handed out by takeRemovable while the server has seen no DELETE: the deletion is
    // left to whoever takes the ids.
    expect(removals.takeRemovable(new Map())).toEqual([blobId]);
    expect(saved.server.received('DELETE', `/v1/vault/blobs/${blobId}`)).toEqual([]);
  });
});
