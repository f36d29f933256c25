/*
 * Tests the dossier export from the button press to the bytes handed to the share sheet. A fake
 * share sheet records the files, and the PDF helpers open them to check encryption and text. The
 * cases cover refused input, a protected and an unprotected export, lists that fail to load and a
 * share sheet that throws. After each kind of failure during generation, the same page has to
 * succeed on a second try.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fontFilesProvider, shareSheetProvider } from '@/core/state/platformProviders';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { createNodeFontFiles } from '@/platform/fontFiles/fake';
import { createFakeShareSheet } from '@/platform/share/fake';
import { closeLocalServers } from '@/testing/localServer';

import { pdfEncryption, pdfText, qpdfOpens } from '../testing/pdfTools';
import { seedRecords, WAIT } from '../testing/vaultListTesting';
import { OWNER, startVaultServer, type VaultServer } from '../testing/vaultServer';
import { ExportDossierScreen } from './ExportDossierScreen';

// React Native defines it; the PDF writer's bundle reads it at load.
(globalThis as { navigator?: unknown }).navigator ??= { product: 'ReactNative' };

afterEach(closeLocalServers);
// Raised for the whole file, because most tests here build a real PDF and wait for it.
jest.setTimeout(60_000);

/**
 * The fakes go into the store before the render, so the screen picks them up on its first build.
 * The returned share sheet is where a test looks for the files produced.
 */
async function openExport(server: VaultServer) {
  const share = createFakeShareSheet();
  server.store.set(shareSheetProvider, share);
  server.store.set(fontFilesProvider, createNodeFontFiles());
  render(<NavTestRoot store={server.store} first={ExportDossierScreen} />);
  await screen.findByTestId('export-dossier-screen', {}, WAIT);
  return share;
}

/**
 * The async act flushes the state changes the press causes at once, such as a refusal. It doesn't
 * wait for the finished PDF, so tests that expect a file poll with waitFor.
 */
async function generate() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('dossier-generate'));
  });
}

/**
 * Gives undefined when no error box is shown, so one helper serves both to match a message and to
 * prove there is none.
 */
const errorText = () => screen.queryByTestId('dossier-error-text')?.props.children as unknown;

/**
 * Works only while protection is on, since the inputs aren't rendered otherwise.
 */
function typePasswords(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('dossier-password-input'), password);
  fireEvent.changeText(screen.getByTestId('dossier-confirm-input'), confirmation);
}

describe('ExportDossierScreen', () => {
  // The rows follow the order of the checks. The first one breaks two rules at once, with no
  // category and no password, and expects the category message. The third has five characters but
  // only three after trimming, which is below the minimum of 4.
  it.each([
    ['nothing chosen comes first', true, '', '', 'Please select at least one category to include.'],
    [
      'an empty password',
      false,
      '   ',
      '',
      'Please enter a password to protect your Emergency Dossier.',
    ],
    [
      'three letters among blanks',
      false,
      ' abc ',
      ' abc ',
      'Password must be at least 4 characters long.',
    ],
    ['a different confirmation', false, 'abcd', 'abce', 'Passwords do not match. Please re-enter.'],
  ])('refuses %s and writes nothing', async (_name, clear, password, confirmation, message) => {
    const server = await startVaultServer();
    const share = await openExport(server);
    if (clear) fireEvent.press(screen.getByTestId('dossier-clear-all'));
    typePasswords(password, confirmation);
    await generate();
    expect(errorText()).toBe(message);
    // The refusal comes before any list is read or any PDF is built, so the share sheet must stay
    // untouched.
    expect(share.shared).toHaveLength(0);
  });

  it('shares a dossier under the password, trimmed, with the year in its name', async () => {
    const server = await startVaultServer();
    // One record stays in the dossier and the other is deselected below. The Devanagari title also
    // checks that text outside Latin script can be read back from the PDF.
    await seedRecords(server, [
      ['locker', { title: 'लॉकर पुणे', lockerNumber: 'L-42' }],
      ['bank_account', { title: 'HDFC savings', bankName: 'HDFC', accountNumber: '5010023456' }],
    ]);
    const share = await openExport(server);
    expect(screen.getByTestId('dossier-category-locker-count')).toHaveTextContent('1 record(s)');
    expect(screen.getByTestId('dossier-category-crypto-count')).toHaveTextContent('0 records');
    // All 23 categories start selected, although only two of them have records.
    expect(screen.getByTestId('dossier-selected-count')).toHaveTextContent(
      'Include Categories (23/23)',
    );
    // This press takes bank accounts out of the selection, so the HDFC record must be missing from
    // the text further down.
    fireEvent.press(screen.getByTestId('dossier-category-bank_account'));
    // The blanks around the first entry must not count, neither in the comparison with the
    // confirmation nor in the password that opens the file.
    typePasswords('  s3cret ', 's3cret');
    await generate();
    await waitFor(() => expect(share.shared).toHaveLength(1), WAIT);
    expect(await screen.findByText('Emergency Dossier generated successfully!')).toBeTruthy();
    const [file] = share.shared;
    expect(file!.fileName).toBe(`Velmora_Emergency_Dossier_${new Date().getFullYear()}.pdf`);
    expect(file!.mimeType).toBe('application/pdf');
    // Both checks are needed: the first shows that the trimmed password works, the second that the
    // file doesn't open without one.
    expect(qpdfOpens(file!.bytes, 's3cret')).toBe(true);
    expect(qpdfOpens(file!.bytes)).toBe(false);
    const text = pdfText(file!.bytes, 's3cret');
    expect(text).toContain('लॉकर पुणे');
    expect(text).not.toContain('HDFC savings');
    expect(text).toContain('Page 1 of 1');
    expect(errorText()).toBeUndefined();
  });

  it('without protection hides the inputs, ignores what they held and does not encrypt', async () => {
    const server = await startVaultServer();
    const share = await openExport(server);
    // These entries are too short and don't match, so they would be refused if the check still
    // looked at them with protection off.
    typePasswords('ab', 'xy');
    fireEvent(screen.getByTestId('dossier-protect-switch'), 'valueChange', false);
    expect(screen.queryByTestId('dossier-password-input')).toBeNull();
    expect(screen.getByText('Generate PDF Dossier')).toBeTruthy();
    await generate();
    await waitFor(() => expect(share.shared).toHaveLength(1), WAIT);
    expect(pdfEncryption(share.shared[0]!.bytes)).toMatch(/File is not encrypted/);
  });

  // Each row names a list, its control path, the setting that makes the server answer 503 and the
  // one that undoes it.
  it.each([
    ['vault', '/__test/vault', { listFailWith: 503 }, { listFailWith: null }],
    ['nominee', '/__test/nominees', { failWith: 503 }, { failWith: null }],
  ])(
    'a %s list that failed stops the dossier with a plain message, then loads again on the next try',
    async (_name, path, fail, mend) => {
      const server = await startVaultServer();
      // Set before the page opens, so the first load of the list already fails.
      await server.control(path, { userId: OWNER, ...fail });
      const share = await openExport(server);
      fireEvent(screen.getByTestId('dossier-protect-switch'), 'valueChange', false);
      await generate();
      await waitFor(
        () =>
          expect(errorText()).toBe(
            "Your vault or nominee list couldn't be loaded, so the Emergency Dossier wasn't created. Check your connection and try again.",
          ),
        WAIT,
      );
      expect(share.shared).toHaveLength(0);
      // Nothing on the page is reopened or refreshed after the mend; the second press alone must
      // load the list again.
      await server.control(path, { userId: OWNER, ...mend });
      await generate();
      await waitFor(() => expect(share.shared).toHaveLength(1), WAIT);
      expect(errorText()).toBeUndefined();
    },
  );

  it('a share sheet that fails shows its text and the page can try again', async () => {
    const server = await startVaultServer();
    const share = await openExport(server);
    // The PDF itself is built here; only the handover fails. The message must carry the error's
    // own text without an "Error:" prefix.
    share.failWith = new Error('no app to share with');
    fireEvent(screen.getByTestId('dossier-protect-switch'), 'valueChange', false);
    await generate();
    await waitFor(
      () => expect(errorText()).toBe('Failed to generate PDF: no app to share with'),
      WAIT,
    );
    share.failWith = null;
    await generate();
    await waitFor(() => expect(share.shared).toHaveLength(1), WAIT);
    expect(errorText()).toBeUndefined();
  });
});
