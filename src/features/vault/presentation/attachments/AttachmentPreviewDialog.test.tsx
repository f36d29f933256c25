/*
 * Runs the attachment preview dialog against a local vault server with fakes for files, the file
 * opener, the web view and push. Each test uploads an attachment through the service, opens the
 * dialog with a map describing it, and checks what is shown and which decrypted copies exist in
 * the fake file store. Many of them turn on timing: closing during a download or a write, or
 * signing out with the dialog open, must leave no plain copy behind.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  fileOpenerProvider,
  keyValueStorageProvider,
  pdfWebViewProvider,
  privateFilesProvider,
  pushServiceProvider,
} from '@/core/state/platformProviders';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import { watchSignOut } from '@/features/auth/presentation/SessionStackGuard';
import { FakeFileOpener } from '@/platform/fileOpener/fake';
import { FakePrivateFiles } from '@/platform/fileSystem/fake';
import type { TempFile } from '@/platform/fileSystem/types';
import { FakePdfWebViews } from '@/platform/pdfView/fake';
import { FakePushService } from '@/platform/push/fake';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';
import { base64Encode } from '@/shared/utils/base64';
import { showAppBottomSheet } from '@/shared/widgets/overlay/overlayStore';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';
import { closeLocalServers } from '@/testing/localServer';

import { attachmentServiceProvider } from '../../data/attachmentService';
import { startVaultServer } from '../../testing/vaultServer';

import { AttachmentPreviewDialog } from './AttachmentPreviewDialog';

const RECORD = '6b7c8d9e-0f1a-4b2c-9d3e-4f5a6b7c8d9e';
/**
 * Just the opening looks like a PDF. That is enough because the tests compare bytes and nothing
 * renders them.
 */
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4 fake');
/**
 * Used for finds that must wait for a download from the local server and its decryption.
 */
const WAIT = { timeout: 20_000 };

/**
 * Puts the fakes in the store before the dialog can read them, then uploads so that the map points
 * to a blob the server holds. A null mime uploads an empty type and leaves the key out of the map,
 * so the dialog has the name alone to go by.
 */
async function setUp(name: string, mime: string | null) {
  const server = await startVaultServer();
  const files = new FakePrivateFiles();
  const opener = new FakeFileOpener();
  server.store.set(privateFilesProvider, files);
  server.store.set(fileOpenerProvider, opener);
  const service = await server.store.get(attachmentServiceProvider);
  const ref = await service.upload({
    bytes: PDF_BYTES,
    mime: mime ?? '',
    name,
    recordId: RECORD,
  });
  const map: Record<string, string | number> = { blobId: ref.blobId, name, size: ref.size };
  if (mime !== null) map['mime'] = mime;
  render(<KitTestRoot store={server.store}>{null}</KitTestRoot>);
  return { server, files, opener, map };
}

/**
 * Returns the promise that settles when the dialog closes, so a test can open it, act on it and
 * await the closing later. The assignment is certain because act runs its callback before it
 * returns.
 */
function show(map: Record<string, string | number>): Promise<void> {
  let closed!: Promise<void>;
  act(() => {
    closed = AttachmentPreviewDialog.show(map);
  });
  return closed;
}

afterEach(closeLocalServers);

describe('AttachmentPreviewDialog', () => {
  it('closes at sign-out, with every other dialog and sheet, and its plain copy goes', async () => {
    const { server, files, map } = await setUp('will.pdf', 'application/pdf');
    // Set before the sign-out runs, so that it works on fakes and not on the platform's storage
    // and push service.
    server.store.set(keyValueStorageProvider, new FakeKeyValueStorage());
    server.store.set(pushServiceProvider, new FakePushService());
    const stop = watchSignOut(server.store);
    let sheet!: Promise<unknown>;
    // Opened before the preview, so the sign-out has two stacked overlays to close.
    act(() => {
      sheet = showAppBottomSheet(<Text>sheet under the preview</Text>);
    });
    const closed = show(map);
    fireEvent.press(await screen.findByTestId('attachment-preview-open-external', {}, WAIT));
    // Waits until the copy exists; without this the empty list checked after the sign-out could
    // pass with nothing ever written.
    await waitFor(() => expect(files.names).toEqual(['will.pdf']));
    await act(() => sessionNotifier(server.store).signOut());
    // The watcher is stopped after the sign-out, as it has to be listening while that happens.
    stop();
    expect(screen.queryByText('will.pdf')).toBeNull();
    expect(screen.queryByText('sheet under the preview')).toBeNull();
    expect(files.names).toEqual([]);
    // Code awaiting an overlay must not hang after a sign-out: both promises have to settle, the
    // sheet's with undefined.
    await closed;
    await expect(sheet).resolves.toBeUndefined();
  });

  it('hands a PDF to another app through a safely named copy, deleted when it closes', async () => {
    // With no mime in the map, the PDF type expected below has to come from the name.
    const { files, opener, map } = await setUp('my file (1).pdf', null);
    const closed = show(map);
    expect(screen.getByText('Downloading and decrypting…')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('attachment-preview-open-external', {}, WAIT));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    // Both spaces and both brackets turn into underscores, one for one, so "my file (1).pdf"
    // becomes "my_file__1_.pdf".
    expect(opener.opened[0]!.file.name).toBe('my_file__1_.pdf');
    expect(opener.opened[0]!.mimeType).toBe('application/pdf');
    expect(files.files.get('my_file__1_.pdf')).toEqual(PDF_BYTES);
    fireEvent.press(screen.getByTestId('attachment-preview-close'));
    await closed;
    await waitFor(() => expect(files.names).toEqual([]));
  });

  it('deletes a copy whose write ends after the preview closed', async () => {
    const { files, map } = await setUp('deed.pdf', 'application/pdf');
    let release!: () => void;
    const written = new Promise<void>((resolve) => (release = resolve));
    const write = files.write.bind(files);
    // Lets the fake store the file first and then holds back the result, so the dialog closes when
    // the copy exists but its write has not yet returned.
    files.write = async (name: string, bytes: Uint8Array): Promise<TempFile> => {
      const file = await write(name, bytes);
      await written;
      return file;
    };
    void show(map);
    fireEvent.press(await screen.findByTestId('attachment-preview-open-external', {}, WAIT));
    await waitFor(() => expect(files.names).toEqual(['deed.pdf']));
    fireEvent.press(screen.getByTestId('attachment-preview-close'));
    await act(async () => release());
    await waitFor(() => expect(files.names).toEqual([]));
    // The copy is deleted exactly once, even though closing and the end of the write both happen
    // after it was created.
    expect(files.deleted).toEqual(['deed.pdf']);
  });

  it('closed while downloading, it shows nothing later and writes nothing', async () => {
    const { server, files, map } = await setUp('photo.png', 'image/png');
    const service = await server.store.get(attachmentServiceProvider);
    const download = service.download.bind(service);
    let pending: Promise<Uint8Array> | null = null;
    // Keeps the promise of the real download, so the test can wait for its end after the dialog
    // has gone.
    service.download = (reference) => (pending = download(reference));
    const closed = show(map);
    fireEvent.press(screen.getByTestId('attachment-preview-close'));
    await closed;
    // The download may not have begun when the dialog closes, so the test waits for the call
    // before awaiting its result.
    await waitFor(() => expect(pending).not.toBeNull());
    // Awaiting inside act flushes updates that follow the download, so a late render would be seen
    // by the checks below.
    await act(async () => {
      await pending;
    });
    expect(screen.queryByTestId('attachment-preview')).toBeNull();
    expect(files.names).toEqual([]);
  });

  it('says when no app takes the PDF, and keeps the dialog open', async () => {
    const { opener, map } = await setUp('deed.pdf', 'application/pdf');
    // Makes the fake opener report that no app took the file.
    opener.answer = false;
    void show(map);
    fireEvent.press(await screen.findByTestId('attachment-preview-open-external', {}, WAIT));
    expect(await screen.findByText("Couldn't attach the file. Please try again.")).toBeTruthy();
    expect(screen.getByTestId('attachment-preview')).toBeTruthy();
  });

  describe('a PDF shown in the web view', () => {
    // Sets the web view fake before the dialog opens and waits for the view to appear, which
    // happens after the download. The page has sent no message yet, so each test decides what it
    // says first.
    async function showPdf() {
      const setup = await setUp('deed.pdf', 'application/pdf');
      const webViews = new FakePdfWebViews();
      setup.server.store.set(pdfWebViewProvider, webViews);
      void show(setup.map);
      const web = await screen.findByTestId('attachment-preview-pdf-web', {}, WAIT);
      return { web, webViews };
    }

    it('hands the page the document once the page is ready', async () => {
      const { web, webViews } = await showPdf();
      // Nothing may be posted before the page reports "ready"; after that the document goes over
      // once, as base64.
      expect(webViews.posted).toEqual([]);
      fireEvent(web, 'message', { nativeEvent: { data: 'ready' } });
      expect(webViews.posted).toEqual([base64Encode(PDF_BYTES)]);
    });

    // One case is an event of the web view itself, the other a message from its page; both must
    // end in the same unreadable state. The first entry of each row serves the test title alone.
    it.each([
      ['its renderer is gone', 'renderProcessGone', { nativeEvent: { didCrash: true } }],
      ['its page cannot read the document', 'message', { nativeEvent: { data: 'error' } }],
    ])('shows the failure state when %s', async (_case, event, data) => {
      const { web } = await showPdf();
      fireEvent(web, event, data);
      expect(await screen.findByTestId('attachment-preview-unreadable')).toBeTruthy();
      expect(screen.queryByTestId('attachment-preview-pdf')).toBeNull();
    });
  });

  it('shows an image by its type over its name, without the open button', async () => {
    // Name and type disagree on purpose: the type must win, so the file is treated as an image and
    // gets no open button.
    const { map } = await setUp('scan.pdf', 'image/png');
    void show(map);
    expect(await screen.findByTestId('attachment-preview-image', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('attachment-preview-icon-image')).toBeTruthy();
    expect(screen.queryByTestId('attachment-preview-open-external')).toBeNull();
  });

  it('shows other files as a card, and a header without a size line when the map has none', async () => {
    const { map } = await setUp('notes.txt', 'text/plain');
    // Without a size the header leaves its line out, while the file card still shows one and falls
    // back to "0 B".
    delete map['size'];
    void show(map);
    expect(await screen.findByTestId('attachment-preview-file', {}, WAIT)).toBeTruthy();
    expect(screen.getByTestId('attachment-preview-file-size')).toHaveTextContent('0 B');
    expect(screen.queryByTestId('attachment-preview-size')).toBeNull();
  });

  it('fails without the cause, and retries through the loading view', async () => {
    const { server, map } = await setUp('deed.pdf', 'application/pdf');
    // Comes after the upload in setUp, so the map names a blob whose download now fails.
    await server.control('/__test/reset', {});
    void show(map);
    expect(
      await screen.findByText("Couldn't attach the file. Please try again.", {}, WAIT),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-error-state-retry'));
    // The loading text must be back right after the press. The server was not filled again, so the
    // second try ends in the error state too.
    expect(screen.getByText('Downloading and decrypting…')).toBeTruthy();
    expect(await screen.findByTestId('app-error-state', {}, WAIT)).toBeTruthy();
  });
});
